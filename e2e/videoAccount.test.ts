import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { hash, top } from './screens'
import { pick, pictureFile } from './files'

// the Channels search runs on the crawler's port 5007, so its functions listen too
const run = journeys({}, { crawlers: true })

const listHash = '#/pages/videoOfficialAccount/videoOfficialAccount'
const addHash = '#/pages/videoOfficialAccount/AddvideoOfficialAccount/AddvideoOfficialAccount'
// a seeded Channels account whose name needs encoding: a space and an emoji
const seededName = '阿May的小厨房 🍳'

const screenshot = pictureFile('home.png')

/** On the add screen: searches the name and claims the first result. */
async function claim(page: Page, name: string) {
  await top(page).getByPlaceholder('请输入视频号名称').fill(name)
  await top(page).getByText('搜索', { exact: true }).click()
  await top(page).getByText('认领视频号').first().click()
  await expect.poll(() => top(page).getByPlaceholder('请填写视频号名称').inputValue()).toBe(name)
}

/** Fills the count and uploads the screenshot; `file` is what the phone's picker hands over. */
async function fillForm(page: Page, fans: string, file: typeof screenshot) {
  await top(page).getByPlaceholder('请填写粉丝数量').fill(fans)
  await pick(page, () => top(page).locator('.add-form-shot').click(), file)
}

const shotAddress = (page: Page) => top(page).locator('.add-form-shot img').getAttribute('src')

describe('video accounts', () => {
  it('should bind a Channels account found by name with a screenshot, in review and then passed', async (ctx) => {
    run.needsStandIn(ctx, "finds the account in the crawler directory and passes the stand-in's review")
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage })
    await page.locator('.tab-bar').waitFor()
    await page.getByText('我的视频号', { exact: true }).click()
    await expect.poll(() => hash(page)).toBe(listHash)
    await top(page).getByText('添加', { exact: true }).click()
    await expect.poll(() => hash(page)).toBe(addHash)

    // a name the crawler does not know: its text, an empty list and no link to add by hand
    await top(page).getByPlaceholder('请输入视频号名称').fill('没有这个号')
    await top(page).getByText('搜索', { exact: true }).click()
    await page.getByText(/暂未收录/).waitFor()
    expect(await top(page).getByText('请点此处添加').count()).toBe(0)

    // "&" and "#" reach the crawler intact: exactly the one account of that name comes back
    await top(page).getByPlaceholder('请输入视频号名称').fill('猫&狗 #日常')
    await top(page).getByText('搜索', { exact: true }).click()
    await expect
      .poll(() => top(page).locator('.add-result-name').allInnerTexts())
      .toEqual(['猫&狗 #日常生活'])

    await claim(page, seededName)
    // the example opens full-screen (its viewer loads with it); the back key closes it and stays here
    await top(page).getByText('[查看实例]').click()
    await page.locator('.van-image-preview').waitFor()
    await page.goBack()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    expect(await hash(page)).toBe(addHash)
    await top(page).getByText('立即添加').click()
    await page.getByText('请填写粉丝数量', { exact: true }).waitFor()
    await fillForm(page, '1200', { ...screenshot, name: 'notes.png', buffer: Buffer.from('not a picture') })
    await page.getByText('只能上传图片或视频').waitFor()
    expect(await shotAddress(page)).toBe('/static/videoAccount/screenshot.svg')
    expect(await top(page).getByPlaceholder('请填写粉丝数量').inputValue()).toBe('1200')
    await fillForm(page, '1200', screenshot)
    await expect.poll(() => shotAddress(page)).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
    await top(page).getByText('立即添加').click()

    await expect.poll(() => hash(page)).toBe(listHash)
    const row = top(page).locator('.list-data-row').first()
    await expect.poll(() => row.innerText()).toMatch(new RegExp(`${seededName}[\\s\\S]*待审核`))

    expect(run.stack.ctx.review.decideAll('videoAccount', true)).toBe(1)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    await page.getByText('我的视频号', { exact: true }).click()
    await expect.poll(() => top(page).locator('.list-data-row').first().innerText()).toMatch(/通过/)
    expect(await top(page).locator('.list-data-row').first().innerText()).not.toMatch(/待审核/)
  })

  it('should refuse a second user binding the same account and keep the form filled', async (ctx) => {
    run.needsStandIn(ctx, 'claims a seeded Channels account that the other demo user holds')
    const { storage } = await session(run.stack, 1)
    const { page } = await run.open({ storage, hash: addHash })
    await expect.poll(() => hash(page)).toBe(addHash)
    await claim(page, seededName)
    await fillForm(page, '88', screenshot)
    await expect.poll(() => shotAddress(page)).toMatch(/\/uploads\//)
    await top(page).getByText('立即添加').click()
    await page.getByText(/已被.*绑定/).waitFor()
    expect(await hash(page)).toBe(addHash)
    expect(await top(page).getByPlaceholder('请填写视频号名称').inputValue()).toBe(seededName)
    expect(await top(page).getByPlaceholder('请填写粉丝数量').inputValue()).toBe('88')
  })
})
