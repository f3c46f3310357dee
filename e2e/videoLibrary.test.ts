/*
 * Drives the video library against the crawler and the seeded lists: following creators, paging
 * the lists, and fetching videos from share texts. Names, works and links come from the crawler's
 * own directory, so the expected values follow its data. Position is read from the location hash,
 * since the app routes there, and each journey returns to the home screen before it taps the next
 * icon. Loading notices are waited out before going on, so that a late reply does not fall into
 * the next step.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { top } from './screens'
import { CHANNELS, DOUYIN, KUAISHOU, directory } from '../server/crawler/directory'

// the follow searches and the video tool call the crawler's ports, so its functions listen too
const run = journeys({}, { crawlers: true })

const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Cuts the leading # and the query: "#/pages/a/b?type=1" gives "/pages/a/b".
 */
const route = async (page: Page) => (await hash(page)).slice(1).split('?')[0]
const player = '/pages/video/index/index'
const addFollow = '/pages/myVideoLibrary/addAttention/addAttention'

const toBottom = (page: Page) =>
  top(page).evaluate((box) => {
    // Goes to the top first, so that reaching the bottom is a real change even when the list
    // already stood there.
    box.scrollTop = 0
    box.dispatchEvent(new Event('scroll'))
    box.scrollTop = box.scrollHeight
    // Sent by hand, so the list's handler runs at once and does not wait for the browser's own
    // scroll event.
    box.dispatchEvent(new Event('scroll'))
  })

async function openHome(page: Page) {
  await page.locator('.tab-bar').waitFor()
}

/** Taps a home icon of the first icon page by its label. */
async function homeIcon(page: Page, label: string, to: string) {
  // The label is matched as part of the text, so several icons could fit; the first is taken.
  await top(page).locator('.home-icon', { hasText: label }).first().click()
  await expect.poll(() => route(page)).toBe(to)
}

/**
 * The list pages: 10 rows, then 10 more after reaching the bottom. Ten rows that leave the list's end in view
 * come with the next ten at once (`first` 20; whether a first page of cards does depends on how far their
 * pictures have loaded, so it may come with them too).
 */
async function pages(page: Page, rows: string, first = 10) {
  const found = top(page).locator(rows)
  await expect.poll(() => found.count()).toBeGreaterThanOrEqual(first)
  // The next goal starts from what is really there: if 20 rows came at once, 30 are needed, not
  // 20.
  const shown = await found.count()
  await toBottom(page)
  await expect.poll(() => found.count()).toBeGreaterThanOrEqual(shown + 10)
}

async function backTo(page: Page, to: string) {
  await page.goBack()
  await expect.poll(() => route(page)).toBe(to)
}

describe('my video library', () => {
  // Platform button, creator's name, type number in the library's address, and text of its tab. A
  // creator missing from the directory fails here, before any test runs.
  const creators: [string, string, number, string][] = [
    ['快手', directory.find((a) => a.platform === KUAISHOU && a.inCatalogue)!.nickname, 1, '关注的快手号'],
    ['抖音', directory.find((a) => a.platform === DOUYIN && !a.inCatalogue)!.nickname, 2, '关注的抖音号'],
    ['视频号', directory.filter((a) => a.platform === CHANNELS)[2]!.nickname, 3, '关注的视频号'],
  ]

  it('should search a creator on each platform, follow them and land on their tab of the library', async (ctx) => {
    run.needsStandIn(ctx, "searches the crawler directory's creators")
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage })
    await openHome(page)
    // Each round begins and ends on the home screen, where the icon for the next one is.
    for (const [platform, name, tab, tabText] of creators) {
      await homeIcon(page, '我的关注', '/pages/myVideoLibrary/myVideoLibrary')
      await top(page).getByText('添加', { exact: true }).click()
      await expect.poll(() => route(page)).toBe(addFollow)
      await top(page).getByText(platform, { exact: true }).click()
      await top(page).getByPlaceholder('请输入关注的名称').fill(name)
      await top(page).getByText('搜索', { exact: true }).click()
      await top(page).locator('.add-follow-name', { hasText: name }).first().waitFor()
      // both replies of the race between the crawler and the ranking are in once the loading is gone
      await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 3000 }).toBe(0)
      await top(page).getByText('+关注').first().click()
      // The type in the address selects the tab: 1 for 快手, 2 for 抖音, 3 for 视频号.
      await expect.poll(() => hash(page)).toBe(`#/pages/myVideoLibrary/myVideoLibrary?type=${tab}`)
      await expect.poll(() => top(page).locator('.tabs [aria-selected="true"]').innerText()).toBe(tabText)
      await top(page).getByText(name).first().waitFor()
      await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 3000 }).toBe(0)
      // back from the library leads home, whatever was under it
      await backTo(page, '/pages/index/index')
    }
    // a Douyin search the crawler refuses keeps the results on screen
    await homeIcon(page, '我的关注', '/pages/myVideoLibrary/myVideoLibrary')
    await top(page).getByText('添加', { exact: true }).click()
    await top(page).getByText('抖音', { exact: true }).click()
    // creators[1] is the 抖音 entry; its results must be on screen before the failing search, or
    // there would be nothing to keep.
    await top(page).getByPlaceholder('请输入关注的名称').fill(creators[1]![1])
    await top(page).getByText('搜索', { exact: true }).click()
    await top(page).locator('.add-follow-name', { hasText: creators[1]![1] }).waitFor()
    await top(page).getByPlaceholder('请输入关注的名称').fill('没有这个抖音号')
    await top(page).getByText('搜索', { exact: true }).click()
    await page.getByText('操作失败').waitFor()
    // Looked for again after the error text, which shows that the refused search has finished and
    // left the list alone.
    await top(page).locator('.add-follow-name', { hasText: creators[1]![1] }).waitFor()
  })

  it('should page topics, a topic, the ranking, the liked and the trending lists, each opening the player or the creator', async (ctx) => {
    run.needsStandIn(ctx, 'pages the seeded topics, ranking and video lists')
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage })
    await openHome(page)

    await homeIcon(page, '话题热点', '/pages/hotTopics/hotTopics')
    // Ten topic rows leave the end of the list in view, so twenty are expected before any
    // scrolling and thirty after it.
    await pages(page, '.hot-topics-row', 20)
    await top(page).locator('.hot-topics-row').first().click()
    await expect.poll(() => route(page)).toBe('/pages/hotTopics/hotTopicsVideo/hotTopicsVideo')
    await pages(page, '.video-com-card')
    await top(page).locator('.video-com-card').first().click()
    await expect.poll(() => route(page)).toBe(player)
    // The player is told which list it was opened from: 3 for a topic, 2 for the liked videos, 1
    // for the trending ones.
    await expect.poll(() => hash(page)).toContain('clickType=3')
    await backTo(page, '/pages/hotTopics/hotTopicsVideo/hotTopicsVideo')
    await backTo(page, '/pages/hotTopics/hotTopics')
    await backTo(page, '/pages/index/index')

    await homeIcon(page, '排行榜', '/pages/rankingList/rankingList')
    await pages(page, '.channels-row')
    await top(page).locator('.channels-row').first().click()
    // A ranking row stands for a creator, so it leads to their homepage and not to the player.
    await expect.poll(() => route(page)).toBe('/pages/videoMaterial/personalHomepage/personalHomepage')
    await backTo(page, '/pages/rankingList/rankingList')
    await backTo(page, '/pages/index/index')

    await homeIcon(page, '十万赞视频', '/pages/likeVideo/likeVideo')
    await pages(page, '.video-com-card')
    await top(page).locator('select[aria-label="达成时间"]').selectOption({ index: 7 })
    await expect.poll(() => top(page).locator('.video-com-card').count()).toBeGreaterThan(0)
    await top(page).locator('.video-com-card').first().click()
    await expect.poll(() => hash(page)).toContain('clickType=2')
    await backTo(page, '/pages/likeVideo/likeVideo')
    await backTo(page, '/pages/index/index')

    await homeIcon(page, '暴增视频', '/pages/videoExplosion/videoExplosion')
    await pages(page, '.video-com-card')
    // every day of the strip has videos
    for (let day = 1; day <= 7; day++) {
      // nth counts from 0, so days 1 to 7 are the second to the eighth tab; the first is the one
      // the list opens with.
      await top(page).locator('.tabs [role="tab"]').nth(day).click()
      await expect.poll(() => top(page).locator('.video-com-card').count()).toBeGreaterThan(0)
    }
    await top(page).locator('.video-com-card').first().click()
    await expect.poll(() => route(page)).toBe(player)
    await expect.poll(() => hash(page)).toContain('clickType=1')
  })

  it('should turn a share text of each platform into its video, copy the address and save the file', async (ctx) => {
    run.needsStandIn(ctx, "resolves the crawler directory's share links")
    const { storage } = await session(run.stack)
    const { page, context } = await run.open({ storage })
    // Without these permissions the browser may refuse readText, which the test uses to see what
    // was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openHome(page)
    await homeIcon(page, '视频工具', '/pages/videoTools/videoTools')

    const field = top(page).getByPlaceholder('将抖音/快手视频链接粘贴到此处...')
    // no link: the tool says so and asks nothing
    const shares: string[] = []
    // Listening starts before the tap, so a request sent despite the missing link would be caught.
    page.on('request', (r) => r.url().includes(':5010/') && shares.push(r.url()))
    await field.fill('复制打开抖音，看看作品')
    await top(page).getByText('点击获取', { exact: true }).click()
    await page.getByText('该链接暂不支持').waitFor()
    // Checked after the message has appeared, when the tool has already made its decision about
    // the text.
    expect(shares).toEqual([])

    // The second work of the first creator of each platform, three in all.
    const works = [KUAISHOU, DOUYIN, CHANNELS].map((p) => directory.find((a) => a.platform === p)!.works[1]!)
    for (const work of works) {
      await top(page).getByText('一键清空', { exact: true }).click()
      // The link sits between other words, as in a text copied from an app, so the tool has to
      // pick it out.
      await field.fill(`${work.title} 复制此链接，打开APP看作品 ${work.shareLink} 去看看`)
      await top(page).getByText('点击获取', { exact: true }).click()
      await top(page).getByText('保存到相册', { exact: true }).waitFor()
      await top(page).getByText('复制无水印链接', { exact: true }).click()
      // Only a part is compared, as the copied address may hold more than the clip's own path.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(work.clip)
      // Awaited after the tap but begun before it, so that a quick download is not missed.
      const download = page.waitForEvent('download')
      await top(page).getByText('保存到相册', { exact: true }).click()
      expect((await download).suggestedFilename()).toMatch(/\.mp4$/)
      await page.getByText('保存成功').waitFor()
      // The notice must be gone before the next round uses the same buttons.
      await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 3000 }).toBe(0)
    }
    // One record for each of the three works; the text without a link has left none.
    expect(run.stack.ctx.stores.video.tools((await session(run.stack)).id, null, 10, 0).total).toBe(3)
  })
})
