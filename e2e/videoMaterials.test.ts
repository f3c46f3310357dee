import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { top } from './screens'
import { dayText } from '../server/lib/time.ts'

// play addresses, crawls and the Douyin download run on the crawler's ports
const run = journeys({}, { crawlers: true })

/**
 * Keeps the "#" and drops the query, so expected values here start with "#/pages".
 */
const hash = (page: Page) => page.evaluate(() => location.hash.split('?')[0])
const notice = '提示：正在更新最新作品，请等候！'
/** No loading indicator of the host is on screen. */
const noLoading = (page: Page) => page.locator('.van-toast--loading:visible').waitFor({ state: 'detached' })

/**
 * The statement must name its result n; the values fill its "?" marks in order.
 */
const count = (sql: string, ...values: unknown[]) =>
  (run.stack.ctx.db.prepare(sql).get(...values) as { n: number }).n

describe('video materials', () => {
  it('should browse materials, play one, collect and save it, then open its creator and follow them', async (ctx) => {
    run.needsStandIn(ctx, "browses the seeded materials and counts them in the stand-in's database")
    const { storage, id: userId } = await session(run.stack)
    const { page } = await run.open({ storage })
    await page.locator('.tab-bar').waitFor()
    await page.getByText('视频素材', { exact: true }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/videoMaterial/videoMaterial')

    // a category and a period: the cards follow them
    const [category] = run.stack.ctx.db
      .prepare('SELECT type_name AS name FROM video_types ORDER BY sort LIMIT 1')
      .all() as { name: string }[]
    // Lets the unfiltered list arrive before the filters are tapped.
    await top(page).locator('.video-com-card').first().waitFor()
    // The category comes from the database, the first by sort, so the test does not depend on a
    // particular seeded name.
    await top(page).locator('.tabs-item', { hasText: category!.name }).click()
    await top(page).locator('.tabs2-item', { hasText: '前7天' }).click()
    await expect.poll(() => top(page).locator('.tabs2-item.cf').innerText()).toBe('前7天')
    await top(page).locator('.video-com-card').first().waitFor()

    await top(page).locator('.video-com-card').first().click()
    await expect.poll(() => hash(page)).toBe('#/pages/video/index/index')
    const video = top(page).locator('video')
    await expect.poll(() => video.getAttribute('src')).toMatch(/\/static\/clips\/sample\d\.mp4$/)
    // An address alone does not prove playback: the time must have moved past 0 with no media
    // error.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.error)).toBe(true)
    await noLoading(page)

    // the overlay's controls are buttons, reached by their names
    const collect = top(page).getByRole('button', { name: '收藏', exact: true })
    await collect.click()
    // The row is counted only once below, so the pressed state has to be awaited first.
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('true')
    expect(count('SELECT count(*) AS n FROM collects WHERE user_id = ?', userId)).toBe(1)

    const downloaded = page.waitForEvent('download')
    await top(page).getByRole('button', { name: '下载', exact: true }).click()
    const file = await downloaded
    expect(file.suggestedFilename()).toMatch(/\.mp4$/)
    // path() waits until the download has finished and throws if it failed, so this covers the
    // file itself and not only its name.
    const saved = await file.path()
    expect(saved).toBeTruthy()
    await page.getByText('保存成功').waitFor()
    // Polled, because the message on screen does not prove that the record is already written.
    await expect
      .poll(() => count('SELECT count(*) AS n FROM video_downloads WHERE user_id = ?', userId))
      .toBe(1)

    const nickname = (await top(page).locator('.player-nickname').innerText()).replace(/^@/, '')
    await top(page).getByRole('button', { name: nickname, exact: true }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/videoMaterial/personalHomepage/personalHomepage')
    await top(page).getByText(nickname, { exact: true }).waitFor()
    // Passes at once when the notice is not there, so it suits a creator with or without a pending
    // update.
    await top(page).getByText(notice).waitFor({ state: 'detached' })
    // exact matters here: "关注" is also part of "取消关注", the name the button takes after the tap.
    await top(page).getByRole('button', { name: '关注', exact: true }).click()
    await top(page).getByRole('button', { name: '取消关注', exact: true }).waitFor()
    expect(count('SELECT count(*) AS n FROM follows WHERE user_id = ?', userId)).toBe(1)
    await noLoading(page)

    // back from the creator goes to the list that opened the player
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/videoMaterial/videoMaterial')
  })

  it('should show the update notice for a creator last crawled yesterday, then its new works', async (ctx) => {
    run.needsStandIn(ctx, "reads a creator crawled yesterday from the stand-in's database")
    // The moment 24 hours ago as a day's text; the "%" added in the query lets any time of that
    // day match.
    const yesterday = dayText(new Date(Date.now() - 24 * 60 * 60 * 1000))
    const creator = run.stack.ctx.db
      .prepare(
        `SELECT c.uid, (SELECT count(*) FROM videos v WHERE v.creator_id = c.id) AS works
         FROM creators c WHERE c.platform = 2 AND c.update_time LIKE ? ORDER BY c.id LIMIT 1`,
      )
      .get(`${yesterday}%`) as { uid: string; works: number }
    // get returns undefined when no creator fits, and this says so before its uid is needed.
    expect(creator).toBeDefined()
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage })
    await page.locator('.tab-bar').waitFor()
    // the crawler takes its time, so the notice can be seen
    let release: () => void = () => {}
    // A promise runs its callback at once, so release already resolves held when the route is set
    // up. The route has to be in place before the creator's page opens, or the crawl could slip
    // past it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/:5008\/sph\/content/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(
      `${run.stack.url}#/pages/videoMaterial/personalHomepage/personalHomepage?uid=${creator.uid}`,
    )
    // Going to an address that differs only in its hash loads no new document; the reload makes
    // the client start on the creator's page.
    await page.reload()
    await top(page).getByText(notice).waitFor()
    // While the crawl is held, the tab must show the stored number: 12 works read "视频12". Only
    // then is the request released.
    await expect.poll(() => top(page).locator('.tabs-item').first().innerText()).toBe(`视频${creator.works}`)
    release()
    await top(page).getByText(notice).waitFor({ state: 'detached' })
    // Strips the label, so "视频14" becomes 14, and retries until the number exceeds the one stored
    // before the crawl.
    await expect
      .poll(async () =>
        Number((await top(page).locator('.tabs-item').first().innerText()).replace('视频', '')),
      )
      .toBeGreaterThan(creator.works)
  })
})
