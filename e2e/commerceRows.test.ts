/*
 * Checks that the picture and the title of a catalogue row both lead to the details of that same
 * product, going back to the list between the two.
 */
import { describe, expect, it } from 'vitest'
import { journeys, session } from './harness'
import { route, top } from './screens'

const run = journeys()

const details = '/pages/productDetails/productDetails'

describe('a union product row', () => {
  it('should open the product details from its picture and from its title', async (ctx) => {
    run.needsStandIn(ctx, 'expects the seeded union products')
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage })
    await page.locator('.tab-bar').getByText('带货', { exact: true }).click()
    const row = top(page).locator('.catalogue-row').first()
    await row.waitFor()
    const title = (await row.locator('.commerce-title').innerText()).trim()

    for (const part of ['.commerce-thumb', '.commerce-title']) {
      await row.locator(part).click()
      // The message names the part that was tapped, so a failure tells the picture from the title.
      await expect.poll(() => route(page), { message: part }).toBe(details)
      await top(page).locator('.details-title').getByText(title).waitFor()
      await page.goBack()
      await expect.poll(() => route(page)).toBe('/pages/commerce/commerce')
    }
  })
})
