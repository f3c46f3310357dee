/*
 * Takes a signed-in user through the material list, the player and a creator's page, in a browser
 * against a stack whose crawlers run. Each test opens the page with a session's storage, so it
 * does no sign-in of its own. The first test plays, collects and downloads one material and
 * follows its creator, comparing the screen with the stack's stores. The second holds the crawl
 * request back to see the creator's page before and after new works arrive.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { route, top } from './screens'
import { dayText } from '../server/lib/time.ts'
import { CHANNELS, DOUYIN, KUAISHOU, directory } from '../server/crawler/directory.ts'

// play addresses, crawls and the Douyin download run on the crawler's ports
const run = journeys({}, { crawlers: true })

const notice = '提示：正在更新最新作品，请等候！'
/** No loading indicator of the host is on screen. */
const noLoading = (page: Page) => page.locator('.van-toast--loading:visible').waitFor({ state: 'detached' })

/**
 * A function, so that run.stack is read when a test asks and not while the module loads.
 */
const stores = () => run.stack.ctx.stores

describe('video materials', () => {
  it('should browse materials, play one, collect and save it, then open its creator and follow them', async (ctx) => {
    run.needsStandIn(ctx, "browses the seeded materials and counts them in the stand-in's store")
    const { storage, id: userId } = await session(run.stack)
    const { page } = await run.open({ storage })
    await page.locator('.tab-bar').waitFor()
    await page.getByText('视频素材', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('/pages/videoMaterial/videoMaterial')

    // a category and a period: the cards follow them
    const [category] = stores().video.types()
    await top(page).locator('.video-com-card').first().waitFor()
    await top(page).locator('.tabs-item', { hasText: category!.typeName }).click()
    await top(page).locator('.tabs2-item', { hasText: '前7天' }).click()
    await expect.poll(() => top(page).locator('.tabs2-item.cf').innerText()).toBe('前7天')
    await top(page).locator('.video-com-card').first().waitFor()

    await top(page).locator('.video-com-card').first().click()
    await expect.poll(() => route(page)).toBe('/pages/video/index/index')
    const video = top(page).locator('video')
    await expect.poll(() => video.getAttribute('src')).toMatch(/\/static\/clips\/sample\d\.mp4$/)
    // A src alone does not prove playback: the position has to move past 0 with no media error.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.error)).toBe(true)
    await noLoading(page)

    // the overlay's controls are buttons, reached by their names
    const collect = top(page).getByRole('button', { name: '收藏', exact: true })
    await collect.click()
    // The store is read once below, without polling, so the pressed state is awaited first.
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('true')
    expect(stores().video.collected(userId, 0, 0).total).toBe(1)

    // Listening starts before the tap; a download that began during the click would otherwise be
    // missed.
    const downloaded = page.waitForEvent('download')
    await top(page).getByRole('button', { name: '下载', exact: true }).click()
    const file = await downloaded
    expect(file.suggestedFilename()).toMatch(/\.mp4$/)
    const saved = await file.path()
    expect(saved).toBeTruthy()
    await page.getByText('保存成功').waitFor()
    await expect.poll(() => stores().video.downloads(userId).length).toBe(1)

    const nickname = (await top(page).locator('.player-nickname').innerText()).replace(/^@/, '')
    await top(page).getByRole('button', { name: nickname, exact: true }).click()
    await expect.poll(() => route(page)).toBe('/pages/videoMaterial/personalHomepage/personalHomepage')
    await top(page).getByText(nickname, { exact: true }).waitFor()
    await top(page).getByText(notice).waitFor({ state: 'detached' })
    // The exact match keeps this off 取消关注, which contains 关注. The change to that name is awaited
    // before the follows are counted.
    await top(page).getByRole('button', { name: '关注', exact: true }).click()
    await top(page).getByRole('button', { name: '取消关注', exact: true }).waitFor()
    // one follow, of a Channels account (the player's creator)
    expect(
      ([KUAISHOU, DOUYIN, CHANNELS] as const).map(
        (platform) => stores().video.followed(userId, platform, 0, 0).total,
      ),
    ).toEqual([0, 0, 1])
    await noLoading(page)

    // back from the creator goes to the list that opened the player
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages/videoMaterial/videoMaterial')
  })

  it('should show the update notice for a creator last crawled yesterday, then its new works', async (ctx) => {
    run.needsStandIn(ctx, "reads a creator crawled yesterday from the stand-in's catalogue")
    const yesterday = dayText(new Date(Date.now() - 24 * 60 * 60 * 1000))
    // the first in the catalogue (the seed adds the directory's accounts in its order)
    const creator = directory
      .filter((account) => account.platform === CHANNELS)
      .map((account) => stores().video.creatorByUid(CHANNELS, account.uid, 0))
      .find((row) => row?.update_time?.startsWith(yesterday))
    if (!creator) throw new Error('the seed has a Channels account crawled yesterday')
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage })
    await page.locator('.tab-bar').waitFor()
    // the crawler takes its time, so the notice can be seen
    let release: () => void = () => {}
    // The executor runs at once, so release is already the promise's resolve when the route is set
    // up.
    const held = new Promise<void>((resolve) => (release = resolve))
    // the Channels crawl, on whichever port the crawler listens
    await page.route(/:\d+\/sph\/content/, async (route) => {
      // Matching requests wait on one shared promise: those before release() stay pending, later
      // ones pass straight through.
      await held
      await route.continue()
    })
    await page.goto(
      `${run.stack.url}#/pages/videoMaterial/personalHomepage/personalHomepage?uid=${creator.uid}`,
    )
    // A change of the hash alone does not load the document again; the reload starts the app
    // afresh on the creator's page.
    await page.reload()
    await top(page).getByText(notice).waitFor()
    // With the crawl still held, the tab has to show the stored count; the rise checked below is
    // measured from it.
    await expect.poll(() => top(page).locator('.tabs-item').first().innerText()).toBe(`视频${creator.works}`)
    release()
    await top(page).getByText(notice).waitFor({ state: 'detached' })
    // Strips the label and compares numbers: with 12 stored works, 视频13 reads as 13 and passes,
    // while 视频12 is polled again.
    await expect
      .poll(async () =>
        Number((await top(page).locator('.tabs-item').first().innerText()).replace('视频', '')),
      )
      .toBeGreaterThan(creator.works)
  })
})
