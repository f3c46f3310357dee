/*
 * Opens the library on each of its four tabs and checks which list is asked for, how paging
 * restarts and where its cards and rows lead. The arrays of paths and records share one order,
 * which is also the tab number in the address, so an index links tab, endpoint and record.
 * `scriptLists` answers all four lists, and `asked` then reduces the recorded requests to path and
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import type { TestPlatform } from '../../../test/platform'
import { pageOf } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const route = '/pages/myVideoLibrary/myVideoLibrary'
const homepage = '/pages/videoMaterial/personalHomepage/personalHomepage'
/**
 * The position matters: it must match both the tab number and the order of `records` in
 * `scriptLists`.
 */
const paths = [
  '/collectVideo/getPageList',
  '/follow/getKuaishouFollowList',
  '/follow/getDouyinFollowList',
  '/follow/getVideoFollowList',
]

const collected = {
  id: 41,
  videoId: 'sphv7',
  type: 2,
  videoType: 3,
  videoUrl: 'http://v.test/7.mp4',
  coverUrl: 'http://img.test/7.png',
  description: '收藏的视频',
}
const kuaishou = { id: 5, nickname: '东北老铁', headImageUrl: 'a.png', followCount: '12.5w', fanCount: '3' }
const douyin = { id: 6, nickname: '甜品研究社', headImageUrl: 'b.png', followerCount: 9 }
/**
 * The averages and the analysis are left out on purpose of the row check, which expects 0 and 暂无
 * in their places.
 */
const channels = {
  uid: 'finder_1',
  nickname: '山野旅记',
  typeName: '旅行',
  headUrl: 'c.png',
  totalLikeCount: 900,
}

/** each list answers its page with records named after the list and the page */
function scriptLists(p: TestPlatform) {
  const records = [collected, kuaishou, douyin, channels]
  // Page 1 returns the record itself; other pages return a copy with id 99, so that paging adds a
  // second row with a different id.
  paths.forEach((path, n) =>
    p.on(`GET ${path}`, (req) =>
      pageOf(req.query.pageNum === '1' ? [records[n]] : [{ ...records[n], id: 99 }], 30),
    ),
  )
}

/**
 * Requests to other endpoints are dropped, and the order of sending is kept.
 */
const asked = () =>
  app.requests.filter((r) => paths.includes(r.path)).map((r) => `${r.path} ${r.query.pageNum}`)
const selectedTab = () => document.querySelector('.tabs [aria-selected="true"]')?.textContent?.trim()

describe('my video library', () => {
  // Tab 7 does not exist and falls back to the collected videos, as does an address without a
  // type.
  it.each([
    ['', '收藏', 0],
    ['?type=1', '关注的快手号', 1],
    ['?type=2', '关注的抖音号', 2],
    ['?type=3', '关注的视频号', 3],
    ['?type=7', '收藏', 0],
  ])('should open %s on "%s" with page 1 of its list', async (query, tab, n) => {
    app = await openAppAt(route + query, scriptLists)
    expect(selectedTab()).toBe(tab)
    // A single request proves that the three other lists are not loaded in advance.
    expect(asked()).toEqual([`${paths[n]} 1`])
    expect(app.requestsTo(paths[n]!)[0]?.query).toEqual({ pageNum: '1', pageSize: '10' })
  })

  it('should page the chosen tab, reload page 1 on a tab tap and keep each list apart', async () => {
    app = await openAppAt(`${route}?type=3`, scriptLists)
    expect(app.text()).toContain('山野旅记')
    // an empty analysis reads "暂无", missing figures 0
    expect(document.querySelector('.channels-row')?.textContent?.replace(/\s+/g, '')).toBe(
      '山野旅记旅行900总点赞数0平均点赞数0最高点赞数暂无',
    )
    await app.reachBottom()
    expect(document.querySelectorAll('.channels-row')).toHaveLength(2)
    await app.tap('关注的快手号')
    expect(app.text()).toContain('东北老铁')
    await app.reachBottom()
    await app.tap('关注的视频号')
    // Going back to the tab replaces its two rows with page 1 instead of adding to them.
    expect(document.querySelectorAll('.channels-row')).toHaveLength(1)
    expect(asked()).toEqual([
      `${paths[3]} 1`,
      `${paths[3]} 2`,
      `${paths[1]} 1`,
      `${paths[1]} 2`,
      `${paths[3]} 1`,
    ])
  })

  it('should open the player from a collected card and the creator homepage from each row', async () => {
    app = await openAppAt(route, scriptLists)
    await app.tapSelector('.video-com-card')
    expect(app.route()).toBe('/pages/video/index/index')
    // The record's `videoType` 3 appears twice, as `clickType` and as `saveTypeType`, while `type`
    // keeps the record's 2. Both media addresses are encoded, so their slashes and colons cannot
    // disturb the query.
    expect(app.addresses.at(-1)).toContain(
      '?type=2&videoId=sphv7&id=41&clickType=3&videoUrl=http%3A%2F%2Fv.test%2F7.mp4&typeTYpe=saveVideo' +
        '&coverUrl=http%3A%2F%2Fimg.test%2F7.png&saveTypeType=3',
    )
    // The first two tabs pass the record id under different names, `id` and `idDy`, and repeat it
    // in two more parameters. The Channels row passes its `uid`.
    const cases: [string, string, string][] = [
      ['关注的快手号', '.list-data-row .list-data-open', '?id=5&accountId=5&ididid=5'],
      ['关注的抖音号', '.list-data-row .list-data-open', '?idDy=6&accountId=6&ididid=6'],
      ['关注的视频号', '.channels-row', '?uid=finder_1'],
    ]
    // Each round starts with the back key because a page is still open over the library: the
    // player at first, then the homepage from the round before.
    for (const [tab, row, query] of cases) {
      app.pressBackKey()
      await settle()
      await app.tap(tab)
      await app.tapSelector(row)
      expect([app.route(), app.addresses.at(-1)]).toEqual([homepage, `${homepage}${query}`])
    }
  })

  it('should show the empty state for an empty list, and go to the home tab on back', async () => {
    app = await openAppAt(`${route}?type=3`, (p) => {
      scriptLists(p)
      // Placed after `scriptLists` so that the empty list replaces the scripted one.
      p.on('GET /follow/getVideoFollowList', pageOf([]))
    })
    expect(app.text()).toContain('暂无内容')
    app.pressBackKey()
    await settle()
    expect(app.route()).toBe('/pages/index/index')
    // The library must not remain beneath the home tab, or another back key would return to it.
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})
