/*
 * Checks the hot topics ranking: its first request, the medal and number labels, paging, switching
 * the sort order and the time range, and opening a topic's videos. Each switch is expected to ask
 * for page 1 again and to replace the rows, whereas reaching the bottom appends. A refused switch
 * must leave the rows alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { pageOf, refusal } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * The two figures move in opposite directions, so no two rows of a page look alike. Row text runs
 * together: 话题1509000 is 话题1, 50 accounts and 9000 likes.
 */
const topics = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    topicName: `话题${from + i}`,
    accountNum: 50 - i,
    avgLike: 9000 + i,
  }))

const asked = () => app.requestsTo('/topic/getPageList').map((r) => r.query)
const rows = () => [...document.querySelectorAll('.hot-topics-row')]

describe('hot topics', () => {
  it('should first ask for the last 15 days by accounts, with medals for the first three and "NO." after', async () => {
    // Page n starts at topic (n - 1) * 10 + 1, so page 2 begins with 话题11. A total of 40 leaves
    // further pages to load.
    app = await openAppAt('/pages/hotTopics/hotTopics', (p) =>
      p.on('GET /topic/getPageList', (req) =>
        pageOf(topics((Number(req.query.pageNum) - 1) * 10 + 1, 10), 40),
      ),
    )
    expect(asked()).toEqual([{ searchTime: 'last15Day', type: '0', pageNum: '1', pageSize: '10' }])
    expect(document.querySelector('.tabs2 [aria-selected="true"]')?.textContent).toBe('近15天')
    expect(
      rows()
        .slice(0, 4)
        .map((r) => [r.querySelector('img')?.getAttribute('alt') ?? null, r.textContent]),
    ).toEqual([
      ['第1名', '话题1509000'],
      ['第2名', '话题2499001'],
      ['第3名', '话题3489002'],
      [null, 'NO.4话题4479003'],
    ])
    const emphasis = () => [...rows()[0]!.querySelectorAll('.hot-topics-figure')].map((f) => f.className)
    expect(emphasis()).toEqual(['hot-topics-figure on', 'hot-topics-figure'])

    await app.reachBottom()
    expect(rows()).toHaveLength(20)
    expect(rows()[10]?.textContent).toContain('NO.11话题11')
    await app.tap('点赞数')
    expect(emphasis()).toEqual(['hot-topics-figure', 'hot-topics-figure on'])
    await app.tap('近3天')
    // The time range switch keeps the sort order chosen before it, type 1.
    expect(asked().slice(1)).toEqual([
      { searchTime: 'last15Day', type: '0', pageNum: '2', pageSize: '10' },
      { searchTime: 'last15Day', type: '1', pageNum: '1', pageSize: '10' },
      { searchTime: 'last3Day', type: '1', pageNum: '1', pageSize: '10' },
    ])
    expect(rows()).toHaveLength(10)

    await app.tap('话题2')
    expect(app.route()).toBe('/pages/hotTopics/hotTopicsVideo/hotTopicsVideo')
    expect(app.addresses.at(-1)).toContain('?topicName=%E8%AF%9D%E9%A2%982&avgLike=9001')
  })

  it('should keep the list as it was when a switch is refused', async () => {
    // Handed out in order: the first load succeeds and the switch is refused.
    const replies = [pageOf(topics(1, 3)), refusal('服务繁忙')]
    app = await openAppAt('/pages/hotTopics/hotTopics', (p) =>
      p.on('GET /topic/getPageList', () => replies.shift()!),
    )
    await app.tap('昨日')
    await settle()
    expect(app.lastToast()).toBe('服务繁忙')
    expect(rows()).toHaveLength(3)
  })
})
