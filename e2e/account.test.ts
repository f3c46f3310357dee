import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAs, journeys, session, startStack, type Stack } from './harness'
import { pick, tinyPng } from './files'
import { atRest } from './screens'

const run = journeys()
// a second stand-in that hands out launch adverts
let adverts: Stack
/**
 * Made while the module loads, so the paths exist before the first test picks a file; the last
 * hook removes the whole directory.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-account-'))
const picture = path.join(dir, 'shot.png')
fs.writeFileSync(picture, tinyPng)
/**
 * Plain text under a picture's file name: refusing it cannot rest on the extension, so it tests
 * the check of the content.
 */
const notes = path.join(dir, 'notes.png')
fs.writeFileSync(notes, 'not a picture at all')

beforeAll(async () => {
  if (run.onStandIn) adverts = await startStack({ VORLA_ADVERTS: '1' })
})
afterAll(async () => {
  await adverts?.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * Reads a local storage entry as the JSON it holds. An absent key gives an empty string rather
 * than null, so absence has to be checked on the raw entry, as the sign-out test does for the
 * token.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key)

describe('phone binding', () => {
  it('should bind a new WeChat account with the code and start on the home tab from then on', async (ctx) => {
    run.needsStandIn(ctx, "signs in by the demo build's simulated WeChat and reads the stand-in's users")
    const phone = await run.open()
    const { page } = phone
    await page.locator('.login-radio').click()
    await page.getByAltText('微信登录').click()
    await page.getByText('绑定手机号', { exact: true }).waitFor()
    expect(await page.getByText('跳过').count()).toBe(0)
    await page.getByPlaceholder('请输入你的手机号码').fill('13912345678')
    await page.locator('.register-code').click()
    // Matches 50 to 59 seconds left: "| 57s" passes and "| 49s" does not, so the poll has to see
    // the countdown within its first seconds.
    await expect.poll(() => page.locator('.register-code').innerText()).toMatch(/^\| 5\ds$/)
    // A wrong code goes first, to show that a refusal leaves the form open with the typed password
    // in it; after that only the code is filled in again.
    await page.getByPlaceholder('请输入验证码').fill('000000')
    await page.getByPlaceholder('请设置你的密码').fill('bind2026')
    await page.getByText('完成').click()
    await page.getByText('验证码错误').waitFor()
    expect(await page.getByPlaceholder('请设置你的密码').inputValue()).toBe('bind2026')

    await page.getByPlaceholder('请输入验证码').fill(run.stack.ctx.settings.verifyCode)
    await page.getByText('完成').click()
    await page.getByText('登陆成功').waitFor()
    await page.locator('.tab-bar').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    expect(await stored(page, 'userNamePhone')).toBe('13912345678')
    // Looks past the page into the user store: the number must now belong to an account, and its
    // password must be kept as a scrypt hash rather than as typed.
    const row = run.stack.ctx.stores.users.byPhone('13912345678')
    expect(row?.password_hash).toMatch(/^scrypt\$/)

    // A reload starts the app again from what it stored, so reaching the home tab proves that the
    // binding and the sign-in outlast the page.
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    expect(await page.getByText('欢迎来到Vorla号！').count()).toBe(0)
  })
})

describe('password reset', () => {
  it('should change the password with the code: the old one is refused and the new one signs in', async (ctx) => {
    run.needsStandIn(ctx, "changes the demo user's password with the stand-in's verification code")
    // The second demo user, because the new password stays for the rest of the run and the other
    // tests here take the default session.
    const demo = run.stack.ctx.settings.demoUsers[1]!
    const phone = await run.open()
    const { page } = phone
    await page.getByText('| 忘记密码').click()
    await page.getByPlaceholder('请输入手机号').fill(demo.phone)
    await page.getByText('下一步').click()
    await page.getByText(`验证码已发送至 ${demo.phone}`).waitFor()
    await expect.poll(() => page.getByText(/\d+秒后重新发送验证码/).innerText()).toMatch(/^5\d秒/)
    // Typed key by key, as the field reacts to input; the page goes on to the new password by
    // itself after the last digit, with no button pressed.
    await page.locator('.validcode input').pressSequentially(run.stack.ctx.settings.verifyCode)
    await page.getByText('重新设置密码').waitFor()
    await page.getByPlaceholder('请输入密码').fill('reset2026')
    await page.getByText('完成').click()
    await page.getByText('欢迎来到Vorla号！').waitFor()

    await page.getByPlaceholder('请输入你的手机号码').fill(demo.phone)
    // The old password is tried first. Its refusal leaves the phone number and the ticked
    // agreement in place, so the second attempt replaces only the password.
    await page.getByPlaceholder('请输入密码').fill(demo.password)
    await page.locator('.login-radio').click()
    await page.locator('.login-submit').click()
    await page.getByText('账号或密码错误').waitFor()
    await page.getByPlaceholder('请输入密码').fill('reset2026')
    await page.locator('.login-submit').click()
    await page.locator('.tab-bar').waitFor()
  })
})

describe('launch advert', () => {
  it('should count down from 10 and leave by the launch decision', async (ctx) => {
    run.needsStandIn(ctx, 'needs a stand-in that hands out a launch advert')
    const phone = await run.open({ clock: true }, adverts)
    const { page } = phone
    await page.locator('.advert-close').waitFor()
    // A second may pass between the advert showing and this read, so 9 is accepted beside 10.
    expect(await page.locator('.advert-close').innerText()).toMatch(/^(10|9) 关闭$/)
    await expect.poll(() => page.locator('.advert-picture, .advert-video').count()).toBe(1)
    // the clock stands still from here and moves only as the journey says (paused a second ahead: the
    // clock runs on while the page's time comes back, and it cannot be paused in its past)
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    // Read after the pause, since real time has already used up part of the countdown. From "9
    // 关闭", five seconds of the page's clock must give "4 关闭"; parseInt stops at the space and
    // drops the word.
    const before = await page.locator('.advert-close').innerText()
    await page.clock.runFor(5000)
    expect(await page.locator('.advert-close').innerText()).toBe(`${Number.parseInt(before) - 5} 关闭`)
    // Ten seconds in all have now run since the pause, enough to finish the countdown from
    // whichever number it stood at. This page has no token, so it leaves for the login page.
    await page.clock.runFor(5000)
    await page.getByText('欢迎来到Vorla号！').waitFor()
    expect(await page.locator('.advert-close').count()).toBe(0)
  })

  it('should leave at once on " 关闭", for the home tab with a token', async (ctx) => {
    run.needsStandIn(ctx, 'needs a stand-in that hands out a launch advert')
    const { storage } = await session(adverts)
    const phone = await run.open({ storage }, adverts)
    const { page } = phone
    await page.locator('.advert-close').click()
    // Three seconds is well short of the ten of the countdown, so arriving in time shows that the
    // tap closed the advert and not the clock.
    await page.locator('.tab-bar').waitFor({ timeout: 3000 })
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })

  it('should open the advert link in the advert web page, and back leads to the login page', async (ctx) => {
    run.needsStandIn(ctx, "opens the stand-in's seeded advert link")
    // This changes the store shared by the advert tests and is not undone, so a test added below
    // would see the reduced set of adverts.
    adverts.ctx.stores.adverts.removeUnlinked()
    const phone = await run.open({}, adverts)
    const { page } = phone
    await page.getByText('点击跳转至详情页面或第三方应用').click()
    const frame = page.frameLocator('iframe.web-page')
    await frame.getByText('创作者成长计划').first().waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/webView/ggy?url=/vorla-ad/')
    // Going back must not show the advert a second time: without a token the way out is the login
    // page.
    await page.goBack()
    await page.getByText('欢迎来到Vorla号！').waitFor()
  })
})

describe('settings, feedback and documents', () => {
  it('should store feedback with a picture, show the agreement and sign out to the login page', async (ctx) => {
    run.needsStandIn(ctx, "reads the stored feedback from the stand-in's store")
    const { id, storage } = await session(run.stack)
    const phone = await run.open({ storage, hash: '#/pages/setUp/setUp' })
    const { page } = phone
    await page.getByText('当前版本V2.1').waitFor()
    await page.getByText('用户协议').click()
    await page.frameLocator('iframe.web-page').getByText('一、账号').waitFor()
    await page.goBack()
    await page.getByText('意见反馈').click()

    // The refused file comes first, then the real picture through the same control, which shows
    // that a refusal does not block the next choice.
    await pick(page, () => page.locator('.feedback-upload').click(), notes)
    await page.getByText('只能上传图片或视频').waitFor()
    await pick(page, () => page.locator('.feedback-upload').click(), picture)
    await page.locator('.feedback-picture').waitFor()
    const address = await page.locator('.feedback-picture').getAttribute('src')
    expect(address).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
    // The test picture is one pixel wide. An address that failed to load would give a natural
    // width of 0, so this proves that the upload is served and decodes.
    expect(
      await page.locator('.feedback-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(1)
    await page.getByPlaceholder('请输入您要反馈得问题,谢谢!').fill('发布互助时图片加载很慢')
    await page.getByPlaceholder('您的手机/QQ/邮箱').fill('qq 10001')
    await page.getByText('提交', { exact: true }).click()
    await page.getByText('提交成功，我们将尽快与您取得联系！').waitFor()
    expect(run.stack.ctx.stores.feedback.all()).toEqual([
      expect.objectContaining({
        userId: id,
        content: '发布互助时图片加载很慢',
        image: address,
        linkMethod: 'qq 10001',
      }),
    ])
    // feedback leads back to the personal centre
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/personalCenter/personalCenter')

    // Going to an address that differs only in its hash does not load the document again, hence
    // the reload after it to start the app on the settings screen.
    await page.goto(`${run.stack.url}#/pages/setUp/setUp`)
    await page.reload()
    await page.getByText('联系我们').click()
    await page.getByText(/^电话：/).waitFor()
    await page.getByText('退出').click()
    await page.getByText('欢迎来到Vorla号！').waitFor()
    // Signing out drops the token but keeps the user's id in storage. The token is read raw
    // because null is what shows that the entry is gone.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await stored(page, 'id')).toBe(id)
  })
})

describe('profile editing', () => {
  it('should save nickname, sex, region and avatar and show them in the personal centre', async (ctx) => {
    run.needsStandIn(ctx, "expects the seeded region and changes the demo user's profile")
    const { id, storage } = await session(run.stack)
    const phone = await run.open({ storage, hash: '#/pages/editingModule/editingModule' })
    const { page } = phone
    // Waits for the loaded profile before anything is edited, so that a late reply cannot mix with
    // the typed values.
    await expect.poll(() => page.locator('.editing-account').innerText()).toBe(storage.userInfo.username)
    expect(await page.locator('.editing-region .region-picker-trigger').innerText()).toBe('广东省-深圳市')

    await pick(page, () => page.getByText('点击更换头像').click(), picture)
    // The save further down sends the picture's address, so the upload has to be finished and
    // shown before the test goes on.
    await expect.poll(() => page.locator('.editing-avatar img').getAttribute('src')).toMatch(/\/uploads\//)
    await page.locator('.editing-row input').fill('改过的昵称')
    await page.locator('.editing-sex').click()
    await page.getByRole('button', { name: '女' }).click()
    await expect.poll(() => page.locator('.editing-sex').innerText()).toBe('女')
    await page.locator('.region-picker-trigger').click()
    // a finger turns the wheel to an option out of its window; a tap on the option does the same
    await page.locator('.van-picker-column').nth(0).getByText('浙江省').dispatchEvent('click')
    await page.locator('.van-picker-column').nth(1).getByText('杭州市').dispatchEvent('click')
    // the wheels have turned to the options and stopped there
    await expect
      .poll(() => page.locator('.van-picker-column__item--selected').allInnerTexts())
      .toEqual(['浙江省', '杭州市'])
    // Confirming while the wheels still move could take another option than the ones checked
    // above.
    await atRest(page)
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('.region-picker-trigger').innerText()).toBe('浙江省-杭州市')
    await page.getByText('保存').click()
    await page.locator('.tab-bar').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/personalCenter/personalCenter')

    // Asks the back end directly, so the check does not depend on what the page holds in memory.
    // The choice 女 is stored as sex 1, and the avatar's address is compared with the personal
    // centre's below.
    const profile = (await callAs(run.stack, storage, 'GET', `/user/selectById/${id}`)) as {
      headPortrait: string
    }
    expect(profile).toMatchObject({
      nickname: '改过的昵称',
      sex: 1,
      province: '浙江省',
      city: '杭州市',
      headPortrait: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/),
    })
    await page.getByText('改过的昵称').waitFor()
    expect(await page.locator('.mine-avatar').getAttribute('src')).toBe(profile.headPortrait)
  })
})
