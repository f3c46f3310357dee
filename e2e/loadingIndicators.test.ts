import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { top } from './screens'
import { KUAISHOU, directory } from '../server/crawler/directory'

// the follow search asks the crawler, so its functions listen too
const run = journeys({}, { crawlers: true })

const addFollow = '/pages/myVideoLibrary/addAttention/addAttention'

/** The title of the loading indicator on screen: shown and not on its way out; null when none is. */
const loadingShown = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].find(
      (toast) => getComputedStyle(toast).display !== 'none' && !/leave/.test(toast.className),
    )
    return shown?.textContent?.trim() ?? null
  })

describe('loading indicators', () => {
  it("should keep a follow's loading up while it waits, although the search before it takes its own down", async (ctx) => {
    run.needsStandIn(ctx, "searches a creator of the crawler directory and holds the stand-in's follow reply")
    const name = directory.find((a) => a.platform === KUAISHOU && a.inCatalogue)!.nickname
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage, clock: true, hash: `#${addFollow}` })
    await top(page).getByPlaceholder('请输入关注的名称').waitFor()

    // the follow's reply waits until the journey lets it through
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/vorla/follow/save', async (route) => {
      await held
      await route.continue()
    })
    // from here the clock moves only as the journey says: the search's indicator goes a second after its
    // results, by then the follow's has taken its place
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await top(page).getByPlaceholder('请输入关注的名称').fill(name)
    await top(page).getByText('搜索', { exact: true }).click()
    await top(page).locator('.add-follow-name', { hasText: name }).first().waitFor()
    await top(page).getByText('+关注').first().click()
    await expect.poll(() => loadingShown(page)).toBe('关注更新中，请耐心等待')
    await page.clock.runFor(1500)
    expect(await loadingShown(page)).toBe('关注更新中，请耐心等待')

    // the follow's own reply takes it down a second later, on the library
    release()
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#/pages/myVideoLibrary/myVideoLibrary?type=1')
    expect(await loadingShown(page)).toBe('关注更新中，请耐心等待')
    await page.clock.runFor(1000)
    await expect.poll(() => loadingShown(page)).toBeNull()
  })
})
