/*
 * Drives the 100 000-like video page through one long scenario on scripted replies, then compares
 * the whole ordered list of page requests. `pick` changes a native select by position, `pickers`
 * reads what the selects show, and `asked` returns the query of every list request so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { okReply, pageOf } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const entry = { id: 8, videoId: 'sphv8', coverUrl: 'http://img.test/8.png', description: '十万赞' }
const asked = () => app.requestsTo('/shiwanLike/getPageList').map((r) => r.query)
const paging = (pageNum: number) => ({ pageNum: String(pageNum), pageSize: '10' })

async function pick(label: string, position: number) {
  const select = document.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!
  select.value = String(position)
  select.dispatchEvent(new Event('change'))
  await settle()
}
const pickers = () =>
  [...document.querySelectorAll<HTMLSelectElement>('.liked-picker select')].map(
    (s) => s.selectedOptions[0]?.textContent,
  )

describe('100 000-like videos', () => {
  it('should filter by category, publishing period and reached day, each change asking page 1', async () => {
    vi.useFakeTimers()
    // Months count from zero, so this is 3 January 2027, and the six days offered run from 2
    // January back to 28 December. The clock must be set before the page works out its options.
    vi.setSystemTime(new Date(2027, 0, 3, 10))
    app = await openAppAt('/pages/likeVideo/likeVideo', (p) => {
      p.on(
        'GET /type/list',
        okReply([
          { id: 1, typeName: '美食' },
          { id: 2, typeName: '旅行' },
        ]),
      )
      p.on('GET /shiwanLike/getPageList', pageOf([entry], 50))
    })
    expect(pickers()).toEqual(['选择发布时间', '选择达成时间'])
    const days = [...document.querySelectorAll('select[aria-label="达成时间"] option')].map(
      (o) => o.textContent,
    )
    expect(days).toEqual([
      '选择达成时间',
      '不限',
      '2027-01-02',
      '2027-01-01',
      '2026-12-31',
      '2026-12-30',
      '2026-12-29',
      '2026-12-28',
    ])
    await app.reachBottom()
    await app.reachBottom()
    await pick('发布时间', 5)
    // Choosing a category clears both pickers, so the last7Day set just before is missing from the
    // next query.
    await app.tap('旅行')
    expect(pickers()).toEqual(['选择发布时间', '选择达成时间'])
    await pick('达成时间', 1)
    // Position 0 is the prompt, 1 is 不限 and sends no searchTime, and 4 is the third day listed,
    // 2026-12-31.
    await pick('达成时间', 4)
    await app.tap('全部')
    expect(asked()).toEqual([
      paging(1),
      paging(2),
      paging(3),
      { ...paging(1), publishSearchTime: 'last7Day' },
      { ...paging(1), typeName: '旅行' },
      { ...paging(1), typeName: '旅行' },
      { ...paging(1), typeName: '旅行', searchTime: '2026-12-31' },
      paging(1),
    ])
    // Every reply holds the same entry, so a single card shows that the last change replaced the
    // list and did not add to it.
    expect(document.querySelectorAll('.video-com-card')).toHaveLength(1)
    await app.tapSelector('.video-com-card')
    expect(app.addresses.at(-1)).toBe(
      '/pages/video/index/index?type=1&videoId=sphv8&id=8&clickType=2&coverUrl=http%3A%2F%2Fimg.test%2F8.png',
    )
  })
})
