/*
 * Covers the promotion module from both ends: the endpoint cases check where a call puts its ids
 * (path, query or body), and the rest pass raw values straight to the decoders. A promotion and an
 * order share the same promotion fields, so `promotionWire`, `fields` and `noFields` are spread
 * into the cases of both. A field added to the shared decoder has to be added to `fields` and
 * `noFields` too, or the full comparisons fail.
 */
import { describe, expect, it } from 'vitest'
import {
  OrderState,
  PricingType,
  PromotionPlatform,
  ReceiveState,
  RepostForm,
  RepostVerdict,
} from '@contract/spread'
import { expectSent, type EndpointCase } from '../../test/endpoints'
import * as spread from './spread'

/**
 * A case holds its name, the call, then the method, address and body expected. The GET cases
 * expect no body because their data goes into the query. In the first one `type` is given last but
 * expected first: `spreadgetPageList` takes it out of the data and writes it into the path, and
 * leaving it in both would send it twice.
 */
const cases: EndpointCase[] = [
  [
    'the square with `type` once, first, from the path',
    () => spread.spreadgetPageList({ app: 0, pageNum: 1, pageSize: 10, type: 0 }),
    'GET',
    '/spread/getPageList?type=0&app=0&pageNum=1&pageSize=10',
    undefined,
  ],
  [
    'a promotion with its id in the path and again in the query',
    () => spread.spreadselectById({ id: 8 }),
    'GET',
    '/spread/selectById/8?id=8',
    undefined,
  ],
  [
    'a cancel with the order id in the path and in the body',
    () => spread.spreadcancel({ receiveId: 31 }),
    'PUT',
    '/spread/cancel/31',
    { receiveId: 31 },
  ],
  [
    'an order read with its id in the path and in the body',
    () => spread.spreadreceiveselectById({ id: 31 }),
    'POST',
    '/spread/receive/selectById/31',
    { id: 31 },
  ],
]

describe('spread endpoints', () => {
  // The result of `expectSent` is returned, so that vitest waits for it when it is a promise and
  // counts a rejection against this case.
  it.each(cases)('should send %s', (_rule, call, method, address, body) =>
    expectSent(call, method, address, body),
  )
})

/**
 * Mixes the forms the wire uses: `type` and `repostType` are numbers, `videoType` is a text, and
 * `videoAccountType` is a JSON list inside a string, which reads as "美食、旅行". `title` and
 * `needApproval` are not copied by the decoder, so no expected record has them.
 */
const promotionWire = {
  id: 8,
  title: '春日',
  coverUrl: 'http://img.test/8.png',
  dynamic: '春日好物推荐',
  type: 1,
  mediaPrice: 12.5,
  repostType: 2,
  videoType: '2',
  videoAccountType: '["美食","旅行"]',
  fansNumber: 1000,
  spreadStartTime: '2026-06-01',
  spreadEndTime: '2026-06-30',
  url: 'https://spread.test/8',
  videoUrl: 'http://img.test/8.mp4',
  needApproval: 0,
  receiveState: 1,
}

/** the promotion's own fields as the screens read them */
const fields = {
  coverUrl: 'http://img.test/8.png',
  dynamic: '春日好物推荐',
  type: PricingType.perThousandFans,
  mediaPrice: 12.5,
  repostType: RepostForm.videoAndLink,
  videoType: PromotionPlatform.channels,
  categories: '美食、旅行',
  fansNumber: 1000,
  spreadStartTime: '2026-06-01',
  spreadEndTime: '2026-06-30',
  url: 'https://spread.test/8',
  videoUrl: 'http://img.test/8.mp4',
}

/** what the screens show of a promotion whose fields are all missing */
const noFields = {
  coverUrl: '/static/spread/cover.svg',
  dynamic: '',
  type: null,
  mediaPrice: null,
  repostType: null,
  videoType: null,
  categories: '',
  fansNumber: null,
  spreadStartTime: '',
  spreadEndTime: '',
  url: '',
  videoUrl: '',
}

describe('a promotion read from the wire', () => {
  // In the wrongly typed record each field falls back by itself: the price '12.50' reads as 12.5
  // and the form '1' as its code, while the pricing 3, the receive state 4 and the followers
  // 'many' become null. The empty cover gives way to the app's picture, as a missing one does.
  it.each([
    ['a full record', promotionWire, { id: 8, receiveState: ReceiveState.received, ...fields }],
    ['no fields', {}, { id: 0, receiveState: null, ...noFields }],
    [
      'fields of the wrong type and unknown codes',
      {
        id: '8',
        coverUrl: '',
        dynamic: 5,
        type: 3,
        mediaPrice: '12.50',
        repostType: '1',
        videoType: 2,
        videoAccountType: '0',
        fansNumber: 'many',
        receiveState: 4,
        url: null,
      },
      {
        ...noFields,
        id: 8,
        receiveState: null,
        dynamic: '5',
        mediaPrice: 12.5,
        repostType: RepostForm.link,
        // a platform sent as a number reads as its text
        videoType: PromotionPlatform.channels,
        categories: '不限',
      },
    ],
    ['null', null, null],
    ['a list', [promotionWire], null],
    ['a text', '春日', null],
  ])('should read %s', (_case, value, read) => {
    expect(spread.promotion(value)).toEqual(read)
  })

  it.each([
    ['a page', { records: [promotionWire, null, 'x'], total: 12 }, [8], 12],
    ['a page without its total', { records: [] }, [], 0],
  ])('should read %s of the square, leaving out what is no record', (_case, value, ids, total) => {
    // With `?.` a page wrongly read as null gives two undefined values, so the case fails on the
    // comparison instead of throwing.
    const page = spread.promotionPage(value)
    expect([page?.records.map((p) => p.id), page?.total]).toEqual([ids, total])
  })

  // An empty list is still a page, as the case above shows; only a missing or malformed `records`
  // makes the whole page null, whatever its total.
  it.each([
    ['no records', { total: 3 }],
    ['records that are no list', { records: {}, total: 1 }],
    ['a list', [promotionWire]],
  ])('should read a page of %s as null', (_case, value) => {
    expect(spread.promotionPage(value)).toBeNull()
  })
})

describe('an order read from the wire', () => {
  // The order's own id 31 must come after the spread to replace the promotion's id 8.
  // `receiveState`, `spreadId`, `income`, the images and the creation and settlement times stay in
  // the wire record only, since `order` does not copy them.
  const orderWire = {
    ...promotionWire,
    id: 31,
    receiveId: 31,
    spreadId: 8,
    userId: 7,
    state: 1,
    status: 2,
    accountName: '阿维',
    invalidTime: '2026-06-01 18:30:00',
    income: 36,
    image: '',
    settleImage: '',
    createTime: '2026-05-30 10:00:00',
    settleTime: null,
  }

  // The code -1 is a known order state but no known verdict, so it reads as `OrderState.inactive`
  // in `state` and as null in `status`. A deadline of null and one of '' both end as null, because
  // the decoder turns an empty text into null. The case with the text '-1' compares just those two
  // fields.
  it.each([
    [
      'a full record',
      orderWire,
      {
        ...fields,
        id: 31,
        receiveId: 31,
        userId: 7,
        state: OrderState.settlementDue,
        status: RepostVerdict.refused,
        accountName: '阿维',
        invalidTime: '2026-06-01 18:30:00',
      },
    ],
    [
      'no fields',
      {},
      {
        ...noFields,
        id: 0,
        receiveId: 0,
        userId: 0,
        state: null,
        status: null,
        accountName: '',
        invalidTime: null,
      },
    ],
    [
      'an unknown state, no deadline and a wrong accountName',
      { ...orderWire, state: 12, status: -1, invalidTime: null, accountName: {} },
      {
        ...fields,
        id: 31,
        receiveId: 31,
        userId: 7,
        state: null,
        status: null,
        accountName: '',
        invalidTime: null,
      },
    ],
    [
      'the state -1 sent as text, an empty deadline',
      { state: '-1', invalidTime: '' },
      expect.objectContaining({ state: OrderState.inactive, invalidTime: null }),
    ],
    ['null', null, null],
    ['a list', [orderWire], null],
  ])('should read %s', (_case, value, read) => {
    expect(spread.order(value)).toEqual(read)
  })
})

describe('the income summary read from the wire', () => {
  // A figure that is null or a list counts as 0, unlike a promotion's price, which stays null.
  // Only a summary that is no record at all reads as null.
  it.each([
    [
      'a full record',
      { todayIncome: 3.5, totalIncome: 42, totalQty: 6 },
      { todayIncome: 3.5, totalIncome: 42, totalQty: 6 },
    ],
    ['no figures', {}, { todayIncome: 0, totalIncome: 0, totalQty: 0 }],
    [
      'figures as texts and of the wrong type',
      { todayIncome: '3.50', totalIncome: null, totalQty: [] },
      { todayIncome: 3.5, totalIncome: 0, totalQty: 0 },
    ],
    ['null', null, null],
    ['a number', 42, null],
  ])('should read %s', (_case, value, read) => {
    expect(spread.income(value)).toEqual(read)
  })
})
