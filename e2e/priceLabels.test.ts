/*
 * Follows two seeded promotions with different pricing types and checks that each price keeps its
 * label from screen to screen. The one priced by fans goes from the list through its details to
 * the settlement, the one priced by plays as far as its details.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { pressBack, top } from './screens'

const run = journeys()

const hash = (page: Page) => page.evaluate(() => location.hash)

/** The price line of the promotion's conditions on the screen on top. */
const priceLine = (page: Page) =>
  top(page).locator('.promotion-conditions li').nth(1).innerText({ timeout: 5000 })

describe('promotion prices', () => {
  it("should label a promotion's price by its pricing type in the list, the details and the settlement", async (ctx) => {
    run.needsStandIn(ctx, 'receives the seeded promotions with the demo account 山野旅记')
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage, hash: '#/pages/promotionProfit/promotionProfit' })

    // per thousand fans: 山野旅记 has 196 262 of them, at ￥1 a thousand
    const perFans = top(page).locator('.profit-row', { hasText: '新能源汽车免费试驾' })
    // The line break after the price keeps ￥1 from matching a longer number such as ￥10.
    await expect.poll(() => perFans.innerText({ timeout: 5000 })).toMatch(/千粉价：￥1\n/)
    await perFans.getByText('去接单').click()
    await expect.poll(() => priceLine(page)).toBe('千粉价：￥1')
    // 196 262 fans are 196.262 thousands; at ￥1 each that is 196.26 to two decimals.
    await top(page).getByText('此号本单预估最大结算收入:196.26元').waitFor({ timeout: 5000 })
    await top(page).getByText('我要接单').click()
    await expect.poll(() => hash(page)).toMatch(/settlementOrder\?id=\d+&state=0/)
    await expect.poll(() => priceLine(page)).toBe('千粉价：￥1')

    // per thousand plays
    await pressBack(page)
    // The first press leads from the settlement to the details, this one to the list, where the
    // second promotion's row is.
    await pressBack(page)
    await expect.poll(() => hash(page)).toBe('#/pages/promotionProfit/promotionProfit')
    const perPlays = top(page).locator('.profit-row', { hasText: '读书日好书推荐' })
    await expect.poll(() => perPlays.innerText({ timeout: 5000 })).toMatch(/千播价：￥0\.4\n/)
    await perPlays.getByText('去接单').click()
    await expect.poll(() => priceLine(page)).toBe('千播价：￥0.4')
  })
})
