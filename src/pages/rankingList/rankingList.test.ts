/*
 * Checks the account ranking by the queries it sends: opening, choosing a category or period, and
 * reaching the bottom each lead to one request, and the log of all six is compared at the end. A
 * new filter starts again at page 1, while the bottom adds a page under the current filters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, type OpenedApp } from '../../../test/app'
import { okReply, pageOf } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const accounts = [
  {
    uid: 'finder_1',
    nickname: '山野旅记',
    typeName: '旅行',
    headUrl: 'h.png',
    totalLikeCount: 900,
    avgLikeCount: 90,
    maxLikeCount: 300,
    productAnalysis: '以旅行类内容为主',
  },
]

describe('the ranking', () => {
  it('should rank all categories first, then filter by position, never sending a typeName for "全部"', async () => {
    app = await openAppAt('/pages/rankingList/rankingList', (p) => {
      p.on(
        'GET /type/list',
        okReply([
          { id: 1, typeName: '美食' },
          { id: 2, typeName: '旅行' },
        ]),
      )
      // The total of 30 exceeds the single row given, so reaching the bottom still has a page 2 to
      // ask for.
      p.on('GET /accountInfo/ranking', pageOf(accounts, 30))
    })
    // one request and the rows once
    expect(app.requestsTo('/accountInfo/ranking')).toHaveLength(1)
    expect(document.querySelectorAll('.channels-row')).toHaveLength(1)
    expect(document.querySelector('.channels-row')?.textContent?.replace(/\s+/g, '')).toBe(
      '山野旅记旅行900总点赞数90平均点赞数300最高点赞数以旅行类内容为主',
    )
    await app.tap('旅行')
    await app.reachBottom()
    await app.tap('全部')
    await app.tap('前3天')
    await app.reachBottom()
    // The category travels by name, not id, and the key is absent for 全部. The period survives a
    // change of category, and 15 days is the one used at first.
    expect(app.requestsTo('/accountInfo/ranking').map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10', searchTime: 'last15Day' },
      { pageNum: '1', pageSize: '10', searchTime: 'last15Day', typeName: '旅行' },
      { pageNum: '2', pageSize: '10', searchTime: 'last15Day', typeName: '旅行' },
      { pageNum: '1', pageSize: '10', searchTime: 'last15Day' },
      { pageNum: '1', pageSize: '10', searchTime: 'last3Day' },
      { pageNum: '2', pageSize: '10', searchTime: 'last3Day' },
    ])
    await app.tapSelector('.channels-row')
    expect(app.addresses.at(-1)).toBe(
      '/pages/videoMaterial/personalHomepage/personalHomepage?uid=finder_1&clickType=0',
    )
  })
})
