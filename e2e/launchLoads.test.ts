import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { shownAlone, top } from './screens'

const run = journeys()

const materials = '/pages/videoMaterial/videoMaterial'
const homeRequests = [
  '/icon/list',
  '/carousel/list',
  '/new/getPageList',
  '/course/getAppPageLst',
  '/task/getAppList',
]

/** The paths of what the page has asked for (the back end, code, pictures), in the order the requests went out. */
const asked = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname))

/** Where in `paths` the first one ending with `end` is (-1 for none). */
const at = (paths: string[], end: string | RegExp) =>
  paths.findIndex((path) => (typeof end === 'string' ? path.endsWith(end) : end.test(path)))

describe('what a launch asks for first', () => {
  it("should send the material list's first requests at a link before its code and any of home's", async (ctx) => {
    run.needsStandIn(ctx, 'expects the seeded covers of the material list')
    const { storage } = await session(run.target)
    const { page } = await run.open({ storage, hash: `#${materials}` })
    await shownAlone(page, materials)
    await top(page).locator('.video-com-cover').first().waitFor()
    const launch = await asked(page)
    const [advert, categories, list] = [
      '/display/getRandomOne',
      '/type/list',
      '/videoInfo/getAppPageList',
    ].map((path) => at(launch, path))
    const code = at(launch, /\/page-videoMaterial-videoMaterial-[^/]*\.js$/)
    expect(Math.min(advert!, categories!, list!, code)).toBeGreaterThanOrEqual(0)
    // the advert's request first, then the list's, before the screen's code; the home tab under it asks for nothing
    expect(advert).toBeLessThan(Math.min(categories!, list!))
    expect(Math.max(categories!, list!)).toBeLessThan(code)
    expect(homeRequests.map((path) => at(launch, path))).toEqual(homeRequests.map(() => -1))
    // each cover was fetched once, whether asked for ahead or by the card that shows it
    const covers = launch.filter((path) => path.includes('/static/video/'))
    expect(covers.length).toBeGreaterThan(0)
    expect(new Set(covers).size).toBe(covers.length)

    // home loads once it is uncovered, after the list
    await page.locator('.title-bar-back').click()
    await top(page).locator('.home-icon').first().waitFor()
    const later = await asked(page)
    for (const path of homeRequests) expect(at(later, path)).toBeGreaterThan(list!)
  })

  it('should ask, at a launch to home, for no picture of the splash, the tab bar, the ticker or a section head', async () => {
    const { storage } = await session(run.target)
    const { page } = await run.open({ storage })
    await top(page).locator('.home-icon').first().waitFor()
    await top(page).locator('.home-news img').waitFor()
    const launch = await asked(page)
    expect(
      launch.filter((path) => /\/static\/(logo\.svg|tab\/|home\/(speaker|arrow)\.svg)/.test(path)),
    ).toEqual([])
    // the icons show all the same
    const shown = await page
      .locator('.tab-bar img, .home-news img, .section-head-more img')
      .evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0))
    expect(shown.length).toBeGreaterThanOrEqual(5)
    expect(shown.every(Boolean)).toBe(true)
  })
})
