/*
 * Opens the page inside the app with scripted replies, then checks the list queries it sends and
 * the period tab it marks. `openMount` scripts the endpoints and puts the running app into the
 * shared `app`; `asked` and `selectedPeriod` read from that app and its document, so a test has to
 * await `openMount` first. The app is closed after each test, which keeps one test's requests out
 * of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { okReply, pageOf } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const asked = () => app.requestsTo('/videoInfo/getAppPageList').map((r) => r.query)
const selectedPeriod = () => document.querySelectorAll('.tabs-painBtn .tabs-item.cf')[0]?.textContent

async function openMount() {
  app = await openAppAt('/pages/mountVideo/mountVideo', (p) => {
    p.on(
      'GET /type/list',
      okReply([
        { id: 1, typeName: '美食' },
        { id: 2, typeName: '旅行' },
      ]),
    )
    p.on(
      'GET /videoInfo/getAppPageList',
      pageOf([{ id: 1, videoId: 'v1', coverUrl: 'c.png', description: '挂链1' }]),
    )
    p.on('/videoInfo/detail', okReply(null))
    p.on('5016/sph/playvideo', { result: null })
  })
}

describe('linked-product browser', () => {
  it('should ask with isLink 1, send a period only when one is chosen, and reset it on a category tap', async () => {
    await openMount()
    expect(app.text()).toContain('视频拓展链接是变现的主要方式')
    expect(asked()).toEqual([{ isLink: '1', pageNum: '1', pageSize: '10' }])
    expect(selectedPeriod()).toBe('不限')
    await app.tap('旅行')
    await app.tap('近15天')
    // Dropping the opening request leaves one query per tap: the category adds `typeName`, then
    // the period adds `searchTime` on top of it.
    expect(asked().slice(1)).toEqual([
      { isLink: '1', pageNum: '1', pageSize: '10', typeName: '旅行' },
      { isLink: '1', pageNum: '1', pageSize: '10', typeName: '旅行', searchTime: 'last15Day' },
    ])
    await app.reachBottom()
    expect(asked().at(-1)).toEqual({
      isLink: '1',
      pageNum: '2',
      pageSize: '10',
      typeName: '旅行',
      searchTime: 'last15Day',
    })
    await app.tap('美食')
    expect(asked().at(-1)).toEqual({ isLink: '1', pageNum: '1', pageSize: '10', typeName: '美食' })
    expect(selectedPeriod()).toBe('不限')
  })

  it('should show "不限" again on coming back from the player, without reloading', async () => {
    await openMount()
    await app.tap('昨日')
    expect(selectedPeriod()).toBe('昨日')
    // Counted after the period tap, so an equal count after the return proves that nothing was
    // reloaded.
    const before = asked().length
    await app.tap('挂链1')
    expect(app.route()).toBe('/pages/video/index/index')
    app.pressBackKey()
    await settle()
    expect(app.route()).toBe('/pages/mountVideo/mountVideo')
    expect(selectedPeriod()).toBe('不限')
    expect(asked()).toHaveLength(before)
    await app.reachBottom()
    // The paging position survives the return, hence page 2, while the reset has removed
    // `searchTime` from the query as well as from the tab.
    expect(asked().at(-1)).toEqual({ isLink: '1', pageNum: '2', pageSize: '10' })
  })
})
