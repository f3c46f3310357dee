import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, signIn } from './harness'
import { atRest } from './screens'

const run = journeys()

/**
 * A function, because `run.user()` throws until the harness has started the target in its
 * `beforeAll`.
 */
const demo = () => run.user()

/**
 * Waits until the home tab has the replies of its show (icons, banners, news, courses, growth tasks): a
 * sign-in ended before they come would answer them with a sign-out of their own.
 */
const homeLoaded = (page: Page) =>
  Promise.all(
    [
      '.home-icon',
      '.picture-swiper-picture',
      '.home-news .news-ticker',
      '.home-cover',
      '.home .growth-task',
    ].map((shown) => page.locator(shown).first().waitFor()),
  )

describe('the screen host in a browser', () => {
  it('should take the browser back button as the back key and mirror the top page in the address', async () => {
    const phone = await run.open()
    const { page } = phone
    await page.getByText('| 忘记密码').click()
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#/pages/login/findThePassword/findThePassword')
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login')
    await page.getByPlaceholder('请输入你的手机号码').waitFor()
    // the title-bar arrow goes back as well
    await page.getByText('《用户协议》').click()
    await page.locator('.title-bar-back').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login')
  })

  it('should open the home tab and then the page of the address when a token is stored', async () => {
    const phone = await run.open()
    await signIn(phone.page, demo().phone, demo().password)
    await phone.page.goto(`${run.target.url}#/pages/setUp/setUp?from=link&token=abc`)
    // The `goto` above changes just the hash, which loads no document; the reload makes the app
    // start anew with the token already stored.
    await phone.page.reload()
    // `from` survives and `token` does not: `?from=link&token=abc` ends as `?from=link`.
    await expect.poll(() => phone.page.evaluate(() => location.hash)).toBe('#/pages/setUp/setUp?from=link')
    await phone.page.locator('.title-bar-back').click()
    await expect.poll(() => phone.page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await phone.page.locator('.tab-bar').waitFor()
  })

  it('should give a page back its scroll position when it shows again, and a new page its top', async () => {
    const phone = await run.open()
    const { page } = phone
    await signIn(page, demo().phone, demo().password)
    await page.getByRole('button', { name: '更多成长任务' }).waitFor()
    const home = page.locator('.host-page[data-route="/pages/index/index"]')
    await home.evaluate((box) => (box.scrollTop = 300))
    await page.getByRole('button', { name: '更多成长任务' }).click()
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#/pages/growthMotivatesMore/growthMotivatesMore')
    // The locator names no route, and `evaluate` fails on several matches, so this also requires
    // that a single host page is in the document.
    expect(await page.locator('.host-page').evaluate((box) => box.scrollTop)).toBe(0)
    await page.locator('.title-bar-back').click()
    await expect.poll(() => home.evaluate((box) => box.scrollTop)).toBe(300)
  })

  it('should bring the login page back with one dialog when the back end signs the user out', async (ctx) => {
    run.needsStandIn(ctx, "ends the sessions in the stand-in's store")
    const phone = await run.open()
    const { page } = phone
    await signIn(page, demo().phone, demo().password)
    await homeLoaded(page)
    // the sessions end on the back end; the personal centre then sends two requests that both answer 501
    run.stack.ctx.stores.sessions.endEveryone()
    await page.evaluate(() => performance.clearResourceTimings())
    await page.locator('.tab-bar').getByText('我的').click()
    await page.getByPlaceholder('请输入你的手机号码').waitFor()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login')
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    // both replies are in, and what they brought has come to rest
    await page.waitForFunction(() =>
      ['/vorla/user/getWallet', '/vorla/user/selectById/'].every((path) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(path)),
      ),
    )
    await atRest(page)
    expect(await page.locator('.van-dialog:visible').count()).toBe(1)
    expect(await dialog.innerText()).toContain('登录已失效，请重新登录')
    await dialog.getByText('确定').click()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    await page.getByPlaceholder('请输入你的手机号码').waitFor()
  })

  it('should close the sign-out dialog on the back key and stay in the app', async (ctx) => {
    run.needsStandIn(ctx, "ends the sessions in the stand-in's store")
    const phone = await run.open()
    const { page } = phone
    await signIn(page, demo().phone, demo().password)
    await homeLoaded(page)
    run.stack.ctx.stores.sessions.endEveryone()
    await page.locator('.tab-bar').getByText('我的').click()
    await page.locator('.van-dialog').waitFor()
    await page.evaluate(() => history.back())
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    // the back key is over: the address of the top page is back above the base (an app that leaves
    // would not put it back)
    await page.waitForFunction(() => (history.state as { vorla?: string } | null)?.vorla === 'top')
    expect(page.url()).toBe(`${run.stack.url}#/pages/login/login`)
    await page.getByPlaceholder('请输入你的手机号码').waitFor()
    // the press after it is the back key of the login page again: it leaves the app
    await page.evaluate(() => history.back())
    await expect.poll(() => page.url()).not.toContain('#/pages/')
  })
})
