/*
 * Drives the material list through its category strip, period tabs and scrolling, then compares
 * the requests sent with the cards drawn. The scripted reply writes the category, period and page
 * of its request into the captions, so a caption proves which request the screen is showing. The
 * list queries pile up from the moment the page opens, which is why the tests slice them or read
 * their end. The helpers read the app variable or the live document, so openAppAt has to finish
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import type { SeenRequest } from '../../../test/platform'
import { okReply, pageOf } from '../../../test/replies'
import { topPage } from '@/host/navigation'

let app: OpenedApp
afterEach(() => app?.close())

// the back end numbers its categories 1, 2, 3… except the last, whose id matches no strip position
const categories = okReply([
  { id: 1, typeName: '美食' },
  { id: 2, typeName: '旅行' },
  { id: 9, typeName: '萌宠' },
])
/** A page of 10 entries named after the request, so the screen shows which request it holds. */
const pageFor = (req: SeenRequest) =>
  pageOf(
    Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      videoId: `v${i + 1}`,
      coverUrl: i === 0 ? 'None' : `c${i}.png`,
      description: `${req.query.typeName ?? '全部'}-${req.query.searchTime ?? '不限'}-p${req.query.pageNum}-${i}`,
    })),
    100,
  )

const asked = () => app.requestsTo('/videoInfo/getAppPageList').map((r) => r.query)
/**
 * Without a category on the default period this reads 全部-last15Day-p1-0, since the scripted reply
 * puts 全部 where typeName is absent.
 */
const firstCard = () => document.querySelector('.video-com-caption')?.textContent?.trim()
const cardCount = () => document.querySelectorAll('.video-com-card').length

describe('material browser', () => {
  it('should page by category and period, and start again at page 1 without a category for "全部"', async () => {
    app = await openAppAt('/pages/videoMaterial/videoMaterial', (p) => {
      p.on('GET /type/list', categories)
      p.on('GET /videoInfo/getAppPageList', pageFor)
    })
    expect(app.requestsTo('/type/list')[0]?.query).toEqual({})
    // typeName is left out of the opening request altogether, not sent empty.
    expect(asked()).toEqual([{ isLink: '0', pageNum: '1', pageSize: '10', searchTime: 'last15Day' }])
    expect(document.querySelector('.tabs2-item.cf')?.textContent).toBe('前15天')
    expect(firstCard()).toBe('全部-last15Day-p1-0')

    await app.tap('美食')
    await app.reachBottom()
    await app.reachBottom()
    // The category restarts at page 1 and each scroll adds one page. Cards are appended, so 3
    // pages of 10 leave 30 on screen.
    expect(asked().slice(1)).toEqual(
      [1, 2, 3].map((n) => ({
        isLink: '0',
        pageNum: String(n),
        pageSize: '10',
        searchTime: 'last15Day',
        typeName: '美食',
      })),
    )
    expect(cardCount()).toBe(30)

    // A new period keeps the category but takes the page from 3 back to 1.
    await app.tap('昨日')
    expect(asked().at(-1)).toEqual({
      isLink: '0',
      pageNum: '1',
      pageSize: '10',
      searchTime: 'yesterday',
      typeName: '美食',
    })
    // 全部 keeps the period and drops typeName from the query.
    await app.tap('全部')
    await app.reachBottom()
    expect(asked().slice(-2)).toEqual([
      { isLink: '0', pageNum: '1', pageSize: '10', searchTime: 'yesterday' },
      { isLink: '0', pageNum: '2', pageSize: '10', searchTime: 'yesterday' },
    ])
    expect([firstCard(), cardCount()]).toEqual(['全部-yesterday-p1-0', 20])
  })

  it('should ask for nothing at a position no category id matches, and keep asking past the total', async () => {
    app = await openAppAt('/pages/videoMaterial/videoMaterial', (p) => {
      p.on('GET /type/list', categories)
      p.on('GET /videoInfo/getAppPageList', (req) =>
        req.query.pageNum === '1' ? pageFor(req) : pageOf([], 10),
      )
    })
    await app.tap('萌宠')
    // 萌宠 is the third category but has id 9, so the tap sends nothing: the count stays at the
    // opening request and the old cards remain.
    expect(asked()).toHaveLength(1)
    expect(firstCard()).toBe('全部-last15Day-p1-0')
    await app.reachBottom()
    await app.reachBottom()
    // Page 2 is empty and reports a total of 10, which the cards already reach, yet the second
    // scroll still asks for page 3.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(cardCount()).toBe(10)
  })

  it('should open a card in the player as a material, a card without a cover too', async () => {
    app = await openAppAt('/pages/videoMaterial/videoMaterial', (p) => {
      p.on('GET /type/list', categories)
      p.on('GET /videoInfo/getAppPageList', pageFor)
      p.on('/videoInfo/detail', okReply(null))
      p.on('5016/sph/playvideo', { result: null })
    })
    // The text None counts as a missing cover and gets the placeholder picture, though it is
    // passed on unchanged to the player below.
    expect(document.querySelector('.video-com-cover')?.getAttribute('src')).toBe(
      '/static/components/no-cover.svg',
    )
    document.querySelector<HTMLElement>('.video-com-card')!.click()
    // A plain DOM click returns at once, so the navigation needs time to finish before the route
    // is read.
    await settle()
    expect(app.route()).toBe('/pages/video/index/index')
    expect(topPage.value?.entry.query).toEqual({
      type: '1',
      videoId: 'v1',
      id: '1',
      clickType: '0',
      coverUrl: 'None',
    })
  })
})
