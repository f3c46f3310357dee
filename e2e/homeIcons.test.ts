/*
 * Opens the app with a stored session instead of the login form, turns to the second icon page and
 * follows its one icon to the video list, checking the route and then the content.
 */
import { describe, expect, it } from 'vitest'
import { journeys, session } from './harness'
import { route, top } from './screens'

const run = journeys()

describe('the home icons', () => {
  it('should lead from the second icon page to the linked-product videos', async (ctx) => {
    run.needsStandIn(ctx, 'expects the seeded home icons and linked-product videos')
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage })
    await page.locator('.tab-bar').waitFor()
    await top(page).locator('.home-icon').first().waitFor()
    await top(page).getByRole('tab', { name: '第2页' }).click()
    // Polled because the first page's icons may still be there right after the tap.
    await expect.poll(() => top(page).locator('.home-icon').allInnerTexts()).toEqual(['挂链视频'])

    await top(page).getByRole('button', { name: '挂链视频' }).click()
    await expect.poll(() => route(page)).toBe('/pages/mountVideo/mountVideo')
    await top(page).getByText('视频拓展链接是变现的主要方式').waitFor()
    await top(page).locator('.video-com-card').first().waitFor()
  })
})
