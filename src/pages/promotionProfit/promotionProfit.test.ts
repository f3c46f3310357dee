/*
 * Checks the promotion screen with its two lists, the square of open promotions and the user's own
 * orders, which share one scroll and one page number. backEnd scripts the replies for opening, and
 * a test may swap a reply later with app.on to make a fresh read visible. The request log,
 * condensed by asks, shows which list was read, for which page and in what order. The orders are
 * first read when their tab is chosen, so tests tap it before looking at order rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { back } from '@/host'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import type { SeenRequest, TestPlatform } from '../../../test/platform'
import { okReply, pageOf, refusal } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const route = '/pages/promotionProfit/promotionProfit'

/**
 * type selects the price label, 0 for 千播价 and 1 for 千粉价; repostType selects the form, 0 for video,
 * 1 for link and 2 for both.
 */
const promotion = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  coverUrl: `http://img.test/${id}.png`,
  dynamic: `推广${id}`,
  type: 0,
  mediaPrice: 12.5,
  repostType: 0,
  receiveState: 1,
  ...fields,
})
/**
 * receiveId is kept apart from id by 500, so a mix-up of the two shows in an address or a request
 * body.
 */
const order = (id: number, state: number) => ({
  id,
  state,
  accountName: `号${id}`,
  coverUrl: '',
  dynamic: `订单${id}`,
  type: 1,
  mediaPrice: 8,
  repostType: 2,
  receiveId: 500 + id,
  userId: 7,
})

/** ten records a page, numbered from the page */
const pages =
  (make: (id: number) => unknown) =>
  (req: SeenRequest): Record<string, unknown> =>
    pageOf(
      Array.from({ length: 10 }, (_, i) => make(Number(req.query.pageNum) * 100 + i)),
      100,
    )

/**
 * square and orders may each be a fixed reply or a function of the request, such as pages builds;
 * the casts let both through the typed on.
 */
function backEnd(square: unknown, orders: unknown, count: unknown = { todayIncome: 3.5, totalIncome: 42 }) {
  return (p: TestPlatform) => {
    p.on('GET /spread/getPageList', square as never)
    p.on('GET /spread/getAppDetailPageList', orders as never)
    p.on('GET /spread/spreadAppCount', okReply(count))
    p.on('PUT /spread/cancel/3', okReply(null))
    p.on('GET /spread/selectById/1', okReply(promotion(1)))
    p.on('GET /userVideoAccount/selectByUserId', okReply([]))
  }
}

const rows = () => [...document.querySelectorAll('.profit-row')]
/**
 * A missing row gives an empty string, so a comparison fails with readable text instead of
 * throwing.
 */
const rowText = (i: number) => rows()[i]?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * The prefix keeps the two list reads and leaves out the count, cancel and single-promotion
 * requests, so the result is the plain order of page reads.
 */
const asks = () =>
  app.requests
    .filter((r) => r.path.startsWith('/spread/get'))
    .map((r) => `${r.path === '/spread/getPageList' ? 'square' : 'orders'} ${r.query.pageNum}`)

describe('promotion list', () => {
  it('should show the income figures with their explanations, and the square rows by pricing and form', async () => {
    app = await openAppAt(
      route,
      backEnd(
        pageOf([promotion(1), promotion(2, { type: 1, repostType: 1 }), promotion(3, { repostType: 2 })]),
        pageOf([]),
      ),
    )
    expect([...document.querySelectorAll('.profit-figure b')].map((b) => b.textContent)).toEqual([
      '￥3.5',
      '￥42',
      '0',
    ])
    expect(app.requestsTo('/spread/spreadAppCount')[0]?.query).toEqual({ token: 'tok' })
    expect([rowText(0), rowText(1), rowText(2)]).toEqual([
      '推广1千播价：￥12.5转发形式：视频去接单',
      '推广2千粉价：￥12.5转发形式：链接去接单',
      '推广3千播价：￥12.5转发形式：视频链接去接单',
    ])

    // An explanation can be closed by its button or by the back key; the back key must not leave
    // the screen as well, hence the route check.
    await app.tapSelector('[aria-label="累计收益说明"]')
    expect(app.text()).toContain('指累计当前已结算订单收入')
    await app.tap('确认')
    expect(app.text()).not.toContain('指累计当前已结算订单收入')
    await app.tapSelector('[aria-label="总订单数说明"]')
    app.pressBackKey()
    await settle()
    expect([app.route(), app.text().includes('指累计当前已结算订单数')]).toEqual([route, false])

    // Index 1 is the second row, promotion 2. The address ends in type=0 although that promotion
    // has type 1 and repostType 1, so the parameter comes from neither field.
    await app.tap('去接单', 1)
    expect(app.addresses.at(-1)).toBe('/pages/promotionDetails/promotionDetails?id=2&receiveState=1&type=0')
  })

  it('should show each order state with its button, "取消订单" in 0, 1 and 4, and open the settlement screen', async () => {
    const states = [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
    // Ids start at 1 while states start at -1, so state s has id s + 2: state 1 is order 3, at row
    // index 2, with receiveId 503.
    app = await openAppAt(route, backEnd(pageOf([]), pageOf(states.map((s, i) => order(i + 1, s)))))
    await app.tap('我接的单')
    expect(app.requestsTo('/spread/getAppDetailPageList')[0]?.query).toEqual({ pageNum: '1', pageSize: '10' })
    const shown = rows().map((row) => [
      row.querySelector('.profit-state')?.textContent?.trim(),
      row.querySelector('.profit-state')?.getAttribute('style'),
      row.querySelector('.profit-cancel') !== null,
    ])
    const green = 'background: var(--color-order-green);'
    const grey = 'background: var(--color-order-grey);'
    expect(shown).toEqual([
      ['上传推广录屏', green, false],
      ['上传推广录屏', green, true],
      ['上传结算录屏', green, true],
      ['待结算', green, false],
      ['交易成功', green, false],
      ['待审核', green, true],
      ['审核不通过', grey, false],
      ['重新上传凭证', 'background: var(--color-order-blue);', false],
      ['超时', grey, false],
      ['交易失败', grey, false],
      ['取消', grey, false],
    ])
    expect(rowText(2)).toBe('订单3接单号:号3取消订单订单ID:3千粉价：￥8转发形式：视频链接上传结算录屏')

    // the states that open the settlement screen, and those that do nothing
    const opened: string[] = []
    // Each row is clicked in turn. If the route hasn't changed, the state does nothing; otherwise
    // the address is noted and the test goes back. States 3, 5, 7, 8 and 9 must therefore be
    // absent from the result.
    for (const [i, s] of states.entries()) {
      rows()[i]?.querySelector<HTMLElement>('.profit-state')?.click()
      await settle()
      if (app.route() === route) continue
      opened.push(`${s}: ${app.addresses.at(-1)}`)
      void back()
      await settle()
      // Coming back shows the square again, so the orders have to be chosen anew before the next
      // row index means an order.
      await app.tap('我接的单')
    }
    expect(opened).toEqual([
      '-1: /pages/promotionDetails/settlementOrder?id=1&state=-1&receiveId=501&userId=7',
      '0: /pages/promotionDetails/settlementOrder?id=2&state=0&receiveId=502&userId=7',
      '1: /pages/promotionDetails/settlementOrder?id=3&state=1&receiveId=503&userId=7',
      '2: /pages/promotionDetails/settlementOrder?id=4&state=2&receiveId=504&userId=7',
      '4: /pages/promotionDetails/settlementOrder?id=6&state=4&receiveId=506&userId=7',
      '6: /pages/promotionDetails/settlementOrder?id=8&state=6&receiveId=508&userId=7',
    ])
  })

  it('should page both lists together, and after a cancel hold page 1 of the orders and ask for page 4 next', async () => {
    // The ids follow the page: page 1 holds 100 to 109 and page 3 holds 300 to 309. With a total
    // of 100 there is always a further page to ask for here.
    app = await openAppAt(
      route,
      backEnd(
        pages(promotion),
        pages((id) => order(id, 1)),
      ),
    )
    await app.tap('我接的单')
    await app.reachBottom()
    await app.reachBottom()
    // One reach of the bottom moves both lists on, even though just the orders are in view.
    expect(asks()).toEqual(['square 1', 'orders 1', 'square 2', 'orders 2', 'square 3', 'orders 3'])
    expect(rows()).toHaveLength(30)

    // Page 1 now answers two rows, so the read after the cancel can be told from the 30 rows held
    // before.
    app.on('GET /spread/getAppDetailPageList', pageOf([order(3, 1), order(4, 0)]))
    app.on('PUT /spread/cancel/100', okReply(null))
    await app.tap('取消订单')
    // The body's receiveId carries the order's id, 100, and not its receiveId field, which is 600.
    expect(app.requestsTo('/spread/cancel/100').map((r) => [r.method, r.body])).toEqual([
      ['PUT', { receiveId: 100 }],
    ])
    expect(rows()).toHaveLength(2)
    // Restores full pages, so that the next read appends ten rows to the two held.
    app.on(
      'GET /spread/getAppDetailPageList',
      pages((id) => order(id, 1)),
    )
    await app.reachBottom()
    // The cancel reads page 1 of the orders alone and replaces the rows, but leaves the shared
    // page number at 3. The next bottom therefore asks both lists for page 4, and 2 + 10 rows make
    // 12.
    expect(asks().slice(6)).toEqual(['orders 1', 'square 4', 'orders 4'])
    expect(rows()).toHaveLength(12)
  })

  it('should leave the orders as they were when a cancel is refused', async () => {
    app = await openAppAt(route, backEnd(pageOf([]), pageOf([order(3, 0)])))
    app.on('PUT /spread/cancel/3', refusal('订单已结算'))
    await app.tap('我接的单')
    await app.tap('取消订单')
    expect([app.lastToast(), rowText(0)]).toEqual(['订单已结算', expect.stringContaining('取消订单')])
    // The single read is the one from choosing the tab; a refused cancel must not trigger another.
    expect(app.requestsTo('/spread/getAppDetailPageList')).toHaveLength(1)
  })

  it('should come back to the square with its first page, the orders keeping theirs until chosen again', async () => {
    app = await openAppAt(route, backEnd(pageOf([promotion(1)]), pageOf([order(2, 2)])))
    await app.tap('我接的单')
    expect(rowText(0)).toContain('订单2')
    // Changes the reply while the old rows are on screen, so that 订单5 can appear only through a
    // new read.
    app.on('GET /spread/getAppDetailPageList', pageOf([order(5, 2)]))
    app.on('POST /spread/receive/selectById/2', okReply(order(2, 2)))
    await app.tap('待结算')
    expect(app.route()).toBe('/pages/promotionDetails/settlementOrder')
    void back()
    await settle()
    expect(rowText(0)).toContain('推广1')
    // The return reads the square again but not the orders; those follow when their tab is tapped
    // below.
    expect(asks()).toEqual(['square 1', 'orders 1', 'square 1'])
    await app.tap('我接的单')
    expect(rowText(0)).toContain('订单5')
  })

  it('should show "暂无信息" for each empty list, and no figure of 0 or empty text while waiting', async () => {
    app = await openAppAt(route, backEnd(pageOf([]), pageOf([order(2, 3)]), {}))
    expect(app.text()).toContain('暂无信息')
    // The count reply is an empty object, and a missing income has to show as 0 instead of blank
    // text.
    expect(document.querySelector('.profit-figure b')?.textContent).toBe('￥0')
    await app.tap('我接的单')
    expect(app.text()).not.toContain('暂无信息')
    // The new reply isn't seen until the tab is chosen again, hence the detour through the square.
    app.on('GET /spread/getAppDetailPageList', pageOf([]))
    await app.tap('接单广场')
    await app.tap('我接的单')
    expect(app.text()).toContain('暂无信息')
  })
})
