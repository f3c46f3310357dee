/*
 * Cuts the back end off before a screen opens, expects the failure line, then restores it and
 * expects "重试" to load the data. One phone walks through the screens in turn, so each step starts
 * where the last one ended.
 */
import { describe, expect, it } from 'vitest'
import { journeys, session } from './harness'
import { pressBack, top } from './screens'

const run = journeys()

const backEnd = '**/vorla/**'

describe('loading and failure states', () => {
  it('should show "重试" on the wallet, the withdrawal list and the growth screen while the back end is down, and load on it once it is back', async (ctx) => {
    run.needsStandIn(ctx, 'expects the seeded wallet and withdrawals')
    const { storage } = await session(run.stack)
    const phone = await run.open({ storage })
    const { page } = phone
    await page.locator('.tab-bar').getByText('我的').click()
    await top(page).getByText('可提现:￥128.6').waitFor()

    /** Opens a screen with the back end down: the failure line; then "重试" with it back: the data. */
    async function failThenRetry(open: string, data: string) {
      await page.route(backEnd, (route) => route.abort())
      await top(page).getByText(open, { exact: true }).click()
      await top(page).getByText('加载失败').waitFor()
      // A failed load must not pass for an empty list or a zero balance. "￥0" is caught but "￥0.5"
      // is not, and "0 我的Vorla币" is caught but "10 我的Vorla币" is not.
      expect(await top(page).innerText()).not.toMatch(/暂无内容|￥0(?![.\d])|(?<![\d.])0\s?我的Vorla币/)
      await page.unroute(backEnd)
      await top(page).getByRole('button', { name: '重试' }).click()
      await top(page).getByText(data).first().waitFor()
      await expect.poll(() => top(page).locator('.load-state').count()).toBe(0)
    }

    await failThenRetry('我的钱包', '￥128.6')
    // Opened from the wallet, hence two steps back to the tab page before the growth screen.
    await failThenRetry('提现明细', '零钱提现到：')
    await pressBack(page)
    await pressBack(page)
    await top(page).getByText('可提现:￥128.6').waitFor()
    await failThenRetry('成长任务', '日常任务')
    // requests the journey itself cut off are reported by the browser; nothing else may be
    phone.errors.splice(
      0,
      phone.errors.length,
      ...phone.errors.filter((e) => !/Failed to load resource/.test(e)),
    )
  })
})
