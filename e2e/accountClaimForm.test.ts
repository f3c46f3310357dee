/*
 * Checks that the account-claim form behaves as a layer over its screen: Escape and the back key
 * close the form without leaving the screen or losing its fields. The test finds an account
 * through the search, opens the form, then closes and reopens it both ways before it leaves for
 * the home tab.
 */
import { describe, expect, it } from 'vitest'
import { journeys, session } from './harness'
import { route, top } from './screens'

// the account search answers on the crawler's port 5007
const run = journeys({}, { crawlers: true })

const addScreen = '/pages/videoOfficialAccount/AddvideoOfficialAccount/AddvideoOfficialAccount'

describe('the account-claim form', () => {
  it('should close on the back key and on Escape keeping what was typed, and go home on the next back', async (ctx) => {
    run.needsStandIn(ctx, "finds an account in the stand-in's crawler directory")
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage, hash: `#${addScreen}` })
    await top(page).getByLabel('搜索视频号').fill('阿May的小厨房')
    await top(page).getByRole('button', { name: '搜索', exact: true }).click()
    await top(page).getByRole('button', { name: '认领视频号' }).first().click()
    const form = page.getByRole('dialog', { name: '视频号授权/认证信息' })
    await form.waitFor()
    const name = await form.getByPlaceholder('请填写视频号名称').inputValue()
    // The name is filled in from the account that was found. Were it empty, the comparisons after
    // each reopening would prove nothing.
    expect(name).not.toBe('')
    await form.getByPlaceholder('请填写粉丝数量').fill('1200')

    // Each round ends with the form open again, so the next way of closing starts from the same
    // state, and so does the final pair of back steps.
    for (const close of ['Escape', 'back key'] as const) {
      if (close === 'Escape') await page.keyboard.press('Escape')
      else await page.goBack()
      await form.waitFor({ state: 'detached' })
      expect(await route(page), close).toBe(addScreen)
      await top(page).getByRole('button', { name: '请点此处添加' }).click()
      await form.waitFor()
      expect(await form.getByPlaceholder('请填写视频号名称').inputValue(), close).toBe(name)
      expect(await form.getByPlaceholder('请填写粉丝数量').inputValue(), close).toBe('1200')
    }

    await page.goBack()
    // The form must be gone before the second back. That one step has to reach the home tab, so
    // the earlier rounds may leave no stray history entries behind.
    await form.waitFor({ state: 'detached' })
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages/index/index')
  })
})
