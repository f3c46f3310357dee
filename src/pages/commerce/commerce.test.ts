/*
 * Drives the commerce tab in an opened app against scripted replies, then checks the rows and
 * figures on screen, the requests sent and the address reached. Every test opens the page through
 * `open`, which scripts the default replies first and the test's own after them. The opened app is
 * kept in the shared `app`, which the helpers below read, so they work only once it is assigned.
 * `afterEach` closes it, with `?.` for a run where opening failed before the first assignment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { back } from '@/host'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import type { SeenRequest, TestPlatform } from '../../../test/platform'
import { late } from '../../../test/platform'
import { okReply, pageOf, refusal } from '../../../test/replies'
import { productsReply } from './products.fixture'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * The categories come as JSON text inside the reply, not as an object, so the page has to parse
 * them before it can show tabs.
 */
const categories = okReply(
  JSON.stringify({
    productCats: [
      { catId: '11', name: '食品' },
      { catId: '12', name: '美妆' },
    ],
  }),
)

function backEnd(p: TestPlatform) {
  p.on('GET /wxUnion/appCount', okReply({ todayAmount: 125, waitSettleAmount: 300, totalAmount: 7 }))
  p.on('GET /wxUnion/getCategories', categories)
  p.on('GET /wxUnion/getProducts', productsReply([1, 2, 3]))
}

/**
 * `more` runs after the defaults, so a route it scripts again replaces the default reply. The
 * cases with an unreadable catalogue depend on this order.
 */
const open = (more: (p: TestPlatform) => void = () => {}) =>
  openAppAt('/pages/commerce/commerce', (p) => {
    backEnd(p)
    more(p)
  })

const rows = (kind: string) =>
  [...document.querySelectorAll(`.${kind}-row .commerce-title`)].map((t) => t.textContent)
/**
 * Joins the chosen query fields of the requests to `path`, in the order they were sent: category
 * 11, sort 6, page 1 reads '11 6 1'. A field that was not sent leaves an empty place.
 */
const asked = (path: string, ...fields: string[]) =>
  app.requestsTo(path).map((r) => fields.map((f) => r.query[f]).join(' '))
const figures = () => [...document.querySelectorAll('.commerce-card-value')].map((v) => v.textContent)

describe('commerce tab', () => {
  it('should show the figures in yuan, explain them, and list the whole catalogue', async () => {
    app = await open()
    // Amounts arrive in hundredths of a yuan and lose their trailing zeros: 125 gives 1.25, 300
    // gives 3 and 7 gives 0.07.
    expect(figures()).toEqual(['￥1.25', '￥3', '￥0.07'])
    expect(app.requestsTo('/wxUnion/appCount')[0]?.query).toEqual({ token: 'tok' })
    expect(app.requestsTo('/wxUnion/getProducts')[0]?.query).toEqual({
      categoryId: '000',
      pageNum: '1',
      pageSize: '10',
      sortType: '0',
    })
    // The reply holds two categories; the page itself puts '全部' in front of them.
    expect([...document.querySelectorAll('.commerce-cats .tabs-item')].map((t) => t.textContent)).toEqual([
      '全部',
      '食品',
      '美妆',
    ])
    expect(rows('catalogue')).toEqual(['商品1', '商品2', '商品3'])
    expect(document.querySelector('.catalogue-row')?.textContent).toContain('微信小店 ¥1.5包邮')

    await app.tapSelector('[aria-label="待结金额说明"]')
    // `textContent` runs the explanation and the label of the button together, hence the '确认' at
    // the end.
    expect(document.querySelector('.commerce-modal')?.textContent).toBe(
      '指累计待结算订单预估收入（数据有延迟）确认',
    )
    await app.tap('确认')
    expect(document.querySelector('.commerce-modal')).toBeNull()
    await app.tap('带货')
    expect(app.route()).toBe('/pages/productDetails/productDetails')
    expect(app.addresses.at(-1)).toBe('/pages/productDetails/productDetails?productId=p1')
  })

  it.each(['.commerce-thumb', '.commerce-title'])(
    'should open the details of a product from its %s too',
    async (part) => {
      app = await open()
      document.querySelectorAll<HTMLElement>(`.catalogue-row ${part}`)[1]!.click()
      await settle()
      expect(app.addresses.at(-1)).toBe('/pages/productDetails/productDetails?productId=p2')
    },
  )

  it('should load page 1 for another category or sort, and page on from there', async () => {
    app = await open()
    await app.reachBottom()
    await app.tap('食品')
    await app.reachBottom()
    await app.tap('高佣金')
    await app.tap('价格')
    await app.reachBottom()
    // A new category or sort starts again at page 1, and the chosen category stays when the sort
    // changes. The two sort taps in a row give '11 6 1' and '11 1 1', with no page 2 between them.
    expect(asked('/wxUnion/getProducts', 'categoryId', 'sortType', 'pageNum')).toEqual([
      '000 0 1',
      '000 0 2',
      '11 0 1',
      '11 0 2',
      '11 6 1',
      '11 1 1',
      '11 1 2',
    ])
    // each page is appended after the first
    expect(rows('catalogue')).toHaveLength(6)
  })

  it.each([
    ['null', okReply(null)],
    ['the text "null"', okReply('null')],
    ['bad JSON', okReply('{"productList":[')],
  ])(
    'should show the empty state for a catalogue of %s, and keep the list on a later page',
    async (_n, reply) => {
      app = await open((p) => p.on('GET /wxUnion/getProducts', reply))
      expect(app.text()).toContain('暂无内容')
      expect(document.querySelectorAll('.load-state-loading')).toHaveLength(0)
      // A good reply for page 1 of another category puts one row on screen. The unreadable reply
      // is then scripted again for page 2, which must not remove that row.
      app.on('GET /wxUnion/getProducts', productsReply([1]))
      await app.tap('美妆')
      app.on('GET /wxUnion/getProducts', reply)
      await app.reachBottom()
      expect(rows('catalogue')).toEqual(['商品1'])
    },
  )

  it('should show my goods newest first, append later pages, and cancel down to the empty state', async () => {
    let goods = [1, 2, 3]
    // The reply is a function, so it reads `goods` at the time of the request. Emptying the array
    // later changes what the reload after a cancel receives.
    app = await open((p) =>
      p.on('GET /wxUnion/mySellGood', (r: SeenRequest) =>
        r.query.pageNum === '1' ? productsReply(goods) : productsReply([8, 9]),
      ),
    )
    await app.tap('我带的货')
    expect(rows('mine')).toEqual(['商品3', '商品2', '商品1'])
    expect(document.querySelector('.mine-row')?.textContent).toContain(
      '微信小店 ID：wxshop3已带货 0 售价 ¥3.5',
    )
    await app.reachBottom()
    // Only page 1 is turned round: 1, 2, 3 shows as 3, 2, 1, while 8, 9 of page 2 follow in the
    // order of the reply.
    expect(rows('mine')).toEqual(['商品3', '商品2', '商品1', '商品8', '商品9'])

    goods = []
    // The delay of 500 ms keeps the first cancel pending, so the second tap falls into it and must
    // send nothing.
    app.on('GET /wxUnion/cancel', late(500, okReply(null)))
    await app.tap('取消带货')
    expect(app.showing()).toMatchObject({ title: '取消带货中,请耐心等待', icon: 'loading', mask: false })
    await app.tap('取消带货')
    await settle(500)
    expect(app.requestsTo('/wxUnion/cancel').map((r) => r.query)).toEqual([{ goodId: 'p3' }])
    // The last '1' is the reload after the cancel, which starts from the first page although two
    // pages were loaded.
    expect(asked('/wxUnion/mySellGood', 'pageNum')).toEqual(['1', '2', '1'])
    expect(app.text()).toContain('暂无内容')
    expect(app.showing()).toBeNull()
  })

  it('should keep my goods and show the message when a cancel is refused', async () => {
    app = await open((p) => {
      p.on('GET /wxUnion/mySellGood', productsReply([1]))
      p.on('GET /wxUnion/cancel', refusal('取消失败'))
    })
    await app.tap('我带的货')
    await app.tap('取消带货')
    expect(app.showing()).toMatchObject({ title: '取消失败', icon: 'none' })
    expect(rows('mine')).toEqual(['商品1'])
    // One request means that a refused cancel does not reload the list.
    expect(app.requestsTo('/wxUnion/mySellGood')).toHaveLength(1)
  })

  it('should open the share screen with the values of the row, escaped', async () => {
    app = await open((p) => p.on('GET /wxUnion/mySellGood', productsReply([4])))
    await app.tap('我带的货')
    await app.tap('分享')
    expect(app.route()).toBe('/pages/share/share')
    // The title and the picture address are percent-encoded, so the colon and slashes of the
    // address cannot be taken for parts of the route. The final 4 of the title is the plain digit
    // of '商品4'. The price of 450 goes as 4.5.
    expect(app.addresses.at(-1)).toBe(
      '/pages/share/share?productId=p4&appId=wxshop4&title=%E5%95%86%E5%93%814' +
        '&headImgUrl=http%3A%2F%2Fimg.test%2Fshop4.png&price=4.5',
    )
  })

  it('should show the orders by state and page on with the state chosen', async () => {
    app = await open((p) =>
      p.on('GET /wxUnion/getPagesList', (r: SeenRequest) =>
        pageOf([
          {
            title: `订单${r.query.state}-${r.query.pageNum}`,
            thumbImg: '',
            price: '19.9',
            createTime: '2026-12-01 10:00:00',
            estimatedCommission: 230,
            commission: 120,
          },
        ]),
      ),
    )
    await app.tap('带货订单')
    const text = () => document.querySelector('.order-row')?.textContent?.replace(/\s+/g, '')
    // An open order shows the estimated commission, 230 as 2.3; a settled one shows `commission`,
    // 120 as 1.2. The order's price is shown as received.
    expect(text()).toBe('订单0-1微信小店19.92026-12-0110:00:00预估收益：￥2.3')
    await app.reachBottom()
    await app.tap('已结算订单')
    expect(text()).toBe('订单1-1微信小店19.92026-12-0110:00:00实际收益：+¥1.2')
    await app.reachBottom()
    expect(asked('/wxUnion/getPagesList', 'state', 'pageNum', 'type')).toEqual([
      '0 1 app',
      '0 2 app',
      '1 1 app',
      '1 2 app',
    ])
  })

  it('should open link conversion from "自定义带货" and show the catalogue again on return', async () => {
    app = await open((p) => p.on('GET /wxUnion/mySellGood', productsReply([1])))
    await app.tap('我带的货')
    await app.tap('自定义带货')
    expect(app.route()).toBe('/pages/expandLinks/expandLinks')
    void back()
    await settle()
    expect(app.route()).toBe('/pages/commerce/commerce')
    expect(document.querySelector('.commerce-top [aria-selected="true"]')?.textContent).toBe('我要带货')
    expect(rows('catalogue')).toEqual(['商品1', '商品2', '商品3'])
    // The figures are asked for once on opening and once more when the page is shown again.
    expect(app.requestsTo('/wxUnion/appCount')).toHaveLength(2)
  })
})
