/*
 * Covers the union shop module in two ways. The decoders are called directly with raw values,
 * including answers that arrive as JSON text, and the calls run in an opened test app that records
 * requests and plays back set replies. The sample records at the top serve the product cases as
 * input and expectation. Tests that need an app store it in the shared `app`, which the hook below
 * closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../test/app'
import { APP_ORDERS, UnionOrderState } from '@contract/wxUnion'
import { okReply } from '../../test/replies'
import * as union from './wxUnion'
import { jdPromotion } from './shareLink'

let app: OpenedApp
// `app` is still undefined while the first decoder cases run, hence the `?.`. It is not reset
// after closing, so `close` can be called again on the same app after later cases that open none.
afterEach(() => app?.close())

/**
 * The nesting matters: the title, pictures and prices lie under `product.info`, the commission
 * under `leagueExInfo` and the shop under `shopInfo`. The decoder flattens them into the record
 * below.
 */
const productWire = {
  productId: 'p1',
  product: {
    info: { title: '茶', headImg: ['http://i/1.png', 'http://i/2.png'], minPrice: 125, maxPrice: 300 },
  },
  leagueExInfo: { commissionValue: 150, commissionRatio: 1000 },
  shopInfo: { shopId: 's1', appId: 'wx1', name: '茶铺', headImgUrl: 'http://i/shop.png' },
}
/**
 * `thumb` is the first picture and `shopNumber` comes from `shopId`; the shop's `name` is not
 * carried over.
 */
const product: union.UnionProduct = {
  productId: 'p1',
  title: '茶',
  headImg: ['http://i/1.png', 'http://i/2.png'],
  thumb: 'http://i/1.png',
  minPrice: 125,
  maxPrice: 300,
  commissionValue: 150,
  commissionRatio: 1000,
  appId: 'wx1',
  headImgUrl: 'http://i/shop.png',
  shopNumber: 's1',
}
/**
 * What an entry with nothing in it decodes to. Cases with partial input spread it and override
 * only the fields they send.
 */
const bare: union.UnionProduct = {
  productId: '',
  title: '',
  headImg: [],
  thumb: '',
  minPrice: 0,
  maxPrice: 0,
  commissionValue: 0,
  commissionRatio: 0,
  appId: '',
  headImgUrl: '',
  shopNumber: '',
}
/**
 * Builds the data as a JSON text inside the reply, one of the two forms the page and category
 * decoders accept.
 */
const text = (value: unknown) => JSON.stringify(value)

describe('the product decoders', () => {
  // Only non-empty strings survive in `headImg`, and `thumb` is taken after that filter, so `[3,
  // '', url]` gives the url for both. Without a `shopId` the `appId` stands in as `shopNumber`.
  // Parts that are no records count as missing ones and do not make the product null.
  it.each<[string, unknown, union.UnionProduct | null]>([
    ['a full entry', productWire, product],
    ['an entry without fields', {}, bare],
    [
      'figures as texts, a title as a number, pictures among other things',
      {
        productId: 7,
        product: { info: { title: 12, headImg: [3, '', 'http://i/2.png'], minPrice: '125', maxPrice: 'x' } },
        leagueExInfo: { commissionValue: null, commissionRatio: '1000' },
        shopInfo: { appId: 'wx1' },
      },
      {
        ...bare,
        productId: '7',
        title: '12',
        headImg: ['http://i/2.png'],
        thumb: 'http://i/2.png',
        minPrice: 125,
        commissionRatio: 1000,
        appId: 'wx1',
        shopNumber: 'wx1',
      },
    ],
    [
      'parts that are no records',
      { productId: 'p2', product: 'x', leagueExInfo: [1], shopInfo: null },
      {
        ...bare,
        productId: 'p2',
      },
    ],
    ['null', null, null],
    ['a list', [productWire], null],
    ['a text', 'p1', null],
  ])('should read %s as a product', (_name, wire, read) => {
    expect(union.unionProduct(wire)).toEqual(read)
  })

  // The answer for data that is missing or cannot be parsed; null is kept for data that can be
  // read but has the wrong shape.
  const empty = { records: [], total: 0 }
  // The broken text `{"productList": [` gives the empty page, but "42" parses to a number and
  // gives null. In the first row the entry 3 is dropped while `total` stays 31, and a missing
  // total reads as 0.
  it.each<[string, unknown, unknown]>([
    [
      'a JSON text of entries',
      text({ productList: [productWire, 3], total: 31 }),
      { records: [product], total: 31 },
    ],
    ['a record already parsed', { productList: [productWire] }, { records: [product], total: 0 }],
    ['null', null, empty],
    ['a missing data', undefined, empty],
    ['the text "null"', 'null', empty],
    ['a text of no JSON', '{"productList": [', empty],
    ['a text of a number', '42', null],
    ['a JSON text of a list', text([productWire]), null],
    ['a list that is no list', text({ productList: 'x' }), null],
    ['a record without a list', text({ total: 3 }), null],
    ['a number', 42, null],
  ])('should read %s as a page of products', (_name, data, page) => {
    expect(union.unionProductPage(data)).toEqual(page)
  })

  // Same split as for products: null data gives an empty list, a wrong shape gives null. Ids
  // become text (12 to "12"), and a category without an id gets "000" instead of being dropped.
  it.each<[string, unknown, union.UnionCategory[] | null]>([
    [
      'a JSON text of categories',
      text({ productCats: [{ catId: '11', name: '食品' }, 'x', { catId: 12 }, { name: '无号' }] }),
      [
        { catId: '11', name: '食品' },
        { catId: '12', name: '' },
        { catId: '000', name: '无号' },
      ],
    ],
    ['the text "null"', 'null', []],
    ['null', null, []],
    ['a record without categories', text({ productList: [] }), null],
    ['a list of categories, not in a record', text([{ catId: '11', name: '食品' }]), null],
  ])('should read %s as the categories', (_name, data, read) => {
    expect(union.unionCategories(data)).toEqual(read)
  })
})

describe('the order, summary and promotion decoders', () => {
  // `id` and `productId` are sent but not part of the decoded order, as the expected records show.
  const orderWire = {
    id: 4,
    productId: 'p1',
    thumbImg: 'http://i/o.png',
    title: '茶',
    price: 19.9,
    createTime: '2026-12-01 10:00:00',
    estimatedCommission: 230,
    commission: 120,
    state: UnionOrderState.settled,
  }
  // The price is kept as text, so a missing one is "" and not 0, while the commissions are numbers
  // that fall back to 0. State 7 is unknown and becomes null.
  it.each<[string, unknown, union.UnionOrder | null]>([
    [
      'a full order',
      orderWire,
      {
        thumbImg: 'http://i/o.png',
        title: '茶',
        price: '19.9',
        createTime: '2026-12-01 10:00:00',
        estimatedCommission: 230,
        commission: 120,
        state: UnionOrderState.settled,
      },
    ],
    [
      'an order without fields',
      {},
      {
        thumbImg: '',
        title: '',
        price: '',
        createTime: '',
        estimatedCommission: 0,
        commission: 0,
        state: null,
      },
    ],
    [
      'an unknown state and commissions as texts',
      { ...orderWire, state: 7, commission: '5', estimatedCommission: 'x' },
      {
        thumbImg: 'http://i/o.png',
        title: '茶',
        price: '19.9',
        createTime: '2026-12-01 10:00:00',
        estimatedCommission: 0,
        commission: 5,
        state: null,
      },
    ],
    ['null', null, null],
  ])('should read %s', (_name, wire, read) => {
    expect(union.unionOrder(wire)).toEqual(read)
  })

  it('should read the orders as a page, and null for a page it does not know', async () => {
    // Both replies are set while the app opens, so they are in place before either call below is
    // made.
    app = await openApp((p) => {
      p.on('GET /wxUnion/getPagesList', okReply({ records: [orderWire, null], total: '9' }))
      p.on('GET /wxUnion/appCount', okReply('x'))
    })
    const page = await union.wxUniongetPagesList({ pageNum: 1, pageSize: 10, state: 0, type: APP_ORDERS })
    // The expected order comes from `unionOrder` itself, whose fields the table above pins; this
    // case is about the page: the null entry is dropped and the text "9" becomes 9.
    expect(page.data).toEqual({ records: [union.unionOrder(orderWire)], total: 9 })
    // A reply whose data is no record still resolves; only its `data` is null.
    expect((await union.wxUnionappCount({ token: 'tok' })).data).toBeNull()
  })

  // A missing figure and a null one both read as 0, so a partial summary keeps its shape. A list
  // gives null even though it holds numbers.
  it.each<[string, unknown, union.CommissionSummary | null]>([
    [
      'a full summary',
      { todayAmount: 125, waitSettleAmount: 300, totalAmount: 7 },
      { todayAmount: 125, waitSettleAmount: 300, totalAmount: 7 },
    ],
    [
      'a summary with figures missing or as texts',
      { todayAmount: '125', totalAmount: null },
      {
        todayAmount: 125,
        waitSettleAmount: 0,
        totalAmount: 0,
      },
    ],
    ['null', null, null],
    ['a list', [1, 2, 3], null],
  ])('should read %s', (_name, wire, read) => {
    expect(union.commissionSummary(wire)).toEqual(read)
  })

  // The result for a record without a usable first entry. Only a value that is no record at all
  // gives null.
  const none = { promotionUrl: '', headImg: [], title: '' }
  // Only the first entry counts; the second address is ignored. The parts are read separately, so
  // one missing part blanks its own fields, and a `headImg` that is no list becomes `[]`.
  it.each<[string, unknown, union.PromotionInfo | null]>([
    [
      'the first of its entries',
      {
        list: [
          {
            shareInfo: { promotionUrl: 'https://store.test/p1' },
            productInfo: { productId: 'p1', title: '海报', headImg: ['http://i/poster.png'] },
          },
          { shareInfo: { promotionUrl: 'https://store.test/p2' } },
        ],
      },
      { promotionUrl: 'https://store.test/p1', headImg: ['http://i/poster.png'], title: '海报' },
    ],
    ['no entries', { list: [] }, none],
    ['an entry that is no record', { list: ['x'] }, none],
    ['an entry with parts missing', { list: [{ productInfo: { headImg: 'x' } }] }, none],
    ['a record without a list', {}, none],
    ['null', null, null],
  ])('should read %s as the promotion information', (_name, wire, read) => {
    expect(union.promotionInfo(wire)).toEqual(read)
  })
})

// the call; method; the crawler's port and path; the query; the body
const cases: [string, () => Promise<unknown>, string, string, Record<string, string>, unknown][] = [
  [
    'the JD conversion with a link of blanks and "&"',
    () => jdPromotion('https://u.jd.com/a b&c'),
    'GET',
    '5011/jd/promotion',
    { link: 'https://u.jd.com/a b&c' },
    undefined,
  ],
  [
    'the product video with all pictures',
    () => union.imageVideo(['http://i/1.png', 'http://i/2.png'], 'p1'),
    'POST',
    '5013/image_video',
    {},
    { img: ['http://i/1.png', 'http://i/2.png'], id: 'p1' },
  ],
]

describe('commerce crawler calls', () => {
  // Each case holds its call as a function, so the request is sent only after the app of that test
  // is open.
  it.each(cases)('should send %s', async (_name, call, method, path, query, body) => {
    // A stored token gives the header check at the end its meaning: without one, a missing `token`
    // header would prove nothing.
    app = await openApp((p) => p.store.set('token', 'tok'))
    // Requests sent while the app opened are already in the list; the slice from this count leaves
    // only those made since.
    const before = app.requests.length
    // No reply is set for these addresses and only the request matters, so the call is not awaited
    // and a rejection is swallowed; otherwise it would surface as an unhandled one.
    void call().catch(() => {})
    await settle()
    const seen = app.requests.slice(before)
    // Comparing the whole list also proves that exactly one request went out. In the JD case the
    // link must arrive as one `link` value: an unescaped "&" would cut it at "a b".
    expect(seen.map((r) => [r.method, r.path, r.query, r.body])).toEqual([[method, path, query, body]])
    // Only the POST case has a body to describe. Index 0 exists here because the comparison above
    // has already passed.
    if (body !== undefined) expect(seen[0]!.headers['content-type']).toBe('application/json')
    // no session header goes to the crawler
    expect(seen[0]!.headers.token).toBeUndefined()
  })
})

describe('the product video', () => {
  it.each([
    ['its address', { result: 'http://clips.test/p1.mp4' }, 'http://clips.test/p1.mp4'],
    ['"" for a reply without one', { message: 'busy' }, ''],
  ])('should give %s', async (_name, reply, address) => {
    // The crawler's reply is set as it stands, with `result` at the top level, not wrapped by
    // `okReply` as the replies of the order test are.
    app = await openApp((p) => p.on('POST 5013/image_video', reply))
    // `productVideo` resolves to the bare address, and a reply without `result` gives "" instead
    // of a rejection, so a caller has to test for the empty text.
    expect(await union.productVideo(['http://i/1.png'], 'p1')).toBe(address)
  })
})
