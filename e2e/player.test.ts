/*
 * Opens the player by its link in two failing situations and checks what it offers in each. In the
 * first the browser aborts the back end's requests, then lets them through again, so that a retry
 * brings the video to play. In the second the requests go through but the video is unknown, so a
 * retry ends at the same message and no video element appears.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAs, journeys, session, type Phone } from './harness'
import { openAt, route, screenQueries, top } from './screens'

// the play address comes from the crawler's port 5016
const run = journeys({}, { crawlers: true })

const player = '/pages/video/index/index'
/**
 * Only these addresses are cut, so the app itself still loads and can show its message.
 */
const backEnd = ['**/vorla/**', '**/static/clips/**']
const control = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
const retry = (page: Page) => top(page).getByRole('button', { name: '重试', exact: true })
/**
 * With `:visible` in the selector, a toast that is hidden but still in the document counts as
 * gone.
 */
const noLoading = (page: Page) => page.locator('.van-toast--loading:visible').waitFor({ state: 'detached' })

/** Requests the journey itself cut off are reported by the browser; nothing else may be. */
const forgetCutOff = (phone: Phone) =>
  phone.errors.splice(
    0,
    phone.errors.length,
    ...phone.errors.filter((e) => !/Failed to load resource/.test(e)),
  )

describe('the player', () => {
  it('should show what failed with "重试" while the back end is down, and play with every control once it is back', async (ctx) => {
    run.needsStandIn(ctx, 'opens a seeded video')
    const { storage } = await session(run.stack)
    const query = screenQueries(run.stack)[player]!
    // Taken from the link the page will open, so that the likes and nickname fetched here belong
    // to the video on the screen.
    const id = new URLSearchParams(query.slice(1)).get('id')
    const detail = (await callAs(run.stack, storage, 'GET', `/videoInfo/detail?id=${id}&type=0`)) as {
      nickname: string
      addLikeNum: number
    }
    const phone = await run.open({ storage })
    const { page } = phone
    await page.locator('.tab-bar').waitFor()

    // Routes stay with the page through the reload in `openAt`, so the restarted app finds the
    // back end down from its first request.
    for (const address of backEnd) await page.route(address, (r) => r.abort())
    await openAt(page, run.stack.url, `${player}${query}`)
    await top(page).getByText('视频加载失败').waitFor()
    await noLoading(page)
    // isDisabled reads the state once without waiting for a change, which is why the loading toast
    // must be gone first.
    for (const name of ['收藏', '下载']) expect(await control(page, name).isDisabled(), name).toBe(true)

    for (const address of backEnd) await page.unroute(address)
    await retry(page).click()
    await retry(page).waitFor({ state: 'detached' })
    const video = top(page).locator('video')
    // A play position above zero shows that the clip really runs; the element alone would not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.error)).toBe(true)
    await noLoading(page)
    for (const name of ['收藏', '下载']) expect(await control(page, name).isDisabled(), name).toBe(false)
    expect(await top(page).locator('.player-likes').innerText()).toContain(String(detail.addLikeNum))

    // the creator's name over the video opens their homepage
    await control(page, `@${detail.nickname}`).click()
    await expect.poll(() => route(page)).toBe('/pages/videoMaterial/personalHomepage/personalHomepage')
    // Comes last, when the failed loads of the cut have been recorded; errors of another kind stay
    // in the list.
    forgetCutOff(phone)
  })

  it('should say that a video has no play address, with "重试", and keep 收藏 and 下载 inert', async (ctx) => {
    run.needsStandIn(ctx, "asks the stand-in's crawler for a video it does not know")
    const { storage } = await session(run.stack)
    // a video the catalogue and the crawler do not know
    const query = '?type=1&videoId=sphv-none&id=999999&clickType=0'
    const { page } = await run.open({ storage })
    await page.locator('.tab-bar').waitFor()
    await openAt(page, run.stack.url, `${player}${query}`)
    await top(page).getByText('该视频暂无播放地址').waitFor()
    await noLoading(page)
    for (const name of ['收藏', '下载']) expect(await control(page, name).isDisabled(), name).toBe(true)
    await retry(page).click()
    await noLoading(page)
    await top(page).getByText('该视频暂无播放地址').waitFor()
    expect(await top(page).locator('video').count()).toBe(0)
  })
})
