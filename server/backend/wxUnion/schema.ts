import { Type, type Static } from 'typebox'
import {
  ALL_CATEGORIES,
  APP_ORDERS,
  SortType,
  UnionOrderState,
  sortTypes,
  unionOrderStates,
  type CommissionSummaryWire,
  type ProductEntryWire,
  type PromotionInfoWire,
  type ShopWire,
  type UnionCountsWire,
  type UnionOrderWire,
} from '../../../contract/wxUnion.ts'
import { type Same, choice, envelope, input, pageEnvelope, pagingQuery, text } from '../schema.ts'

/** A product id as the client passes it on: the text the catalogue gave, or that text read as a number. */
const productId = Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 32 })
// the token also comes as a query field; the caller is known from the headers alone
const token = Type.Optional(text(128))

/** A row of `union_products` with its shop. */
export interface ProductRow {
  product_id: string
  title: string
  head_imgs: string
  min_price_fen: number
  max_price_fen: number
  commission_fen: number
  commission_ratio: number
  shop_id: string
  app_id: string
  shop_name: string
  shop_head_img: string
}

/** A union product entry as the JSON text carries it; amounts in fen. */
export type ProductEntry = ProductEntryWire

export const Shop = Type.Object({
  shopId: Type.String(),
  appId: Type.String(),
  name: Type.String(),
  headImgUrl: Type.String(),
})
export type Shop = Static<typeof Shop>

/** A commission order: the price in yuan as the list shows it, the commissions in fen. */
export const Order = Type.Object({
  id: Type.Integer(),
  productId: Type.String(),
  thumbImg: Type.String(),
  title: Type.String(),
  price: Type.Number(),
  createTime: Type.String(),
  estimatedCommission: Type.Integer(),
  commission: Type.Integer(),
  state: choice(unionOrderStates),
})
export type Order = Static<typeof Order>

/** The commission summary in fen. */
export const Summary = Type.Object({
  todayAmount: Type.Integer(),
  waitSettleAmount: Type.Integer(),
  totalAmount: Type.Integer(),
})
export type Summary = Static<typeof Summary>

/** The JSON text of the catalogue replies (`productCats`, or `productList` with `total`). */
const jsonText = envelope(Type.String({ description: 'JSON text' }))

export const categories = { querystring: input({ token }), response: jsonText }

export const products = {
  querystring: input({
    // the single form: one product by its id, the other fields unused
    productId: Type.Optional(productId),
    categoryId: Type.String({ maxLength: 32, default: ALL_CATEGORIES }),
    sortType: choice(sortTypes, { default: SortType.curated }),
    ...pagingQuery,
  }),
  response: jsonText,
}

export const addSellGood = { body: input({ goodId: productId }), response: envelope() }

export const mySellGood = { querystring: input({ ...pagingQuery }), response: jsonText }

export const cancel = { querystring: input({ goodId: productId }), response: envelope() }

export const orders = {
  querystring: input({
    state: choice(unionOrderStates, { default: UnionOrderState.toSettle }),
    // the orders of the app, the only kind there is
    type: Type.Optional(Type.Literal(APP_ORDERS)),
    ...pagingQuery,
  }),
  response: pageEnvelope(Order),
}

export const summary = { querystring: input({ token }), response: envelope(Summary) }

export const Promotion = Type.Object({
  list: Type.Array(
    Type.Object({
      shareInfo: Type.Object({ promotionUrl: Type.String() }),
      productInfo: Type.Object({
        productId: Type.String(),
        title: Type.String(),
        headImg: Type.Array(Type.String()),
      }),
    }),
  ),
})
export type Promotion = Static<typeof Promotion>

export const generate = {
  body: input({ appId: Type.Optional(text(64)), productId }),
  response: envelope(Promotion),
}

/** The user's counts of promoted products and of orders in each state. */
export const Counts = Type.Object({
  goods: Type.Integer(),
  waitSettleOrders: Type.Integer(),
  settledOrders: Type.Integer(),
})
export type Counts = Static<typeof Counts>

// the replies are the contract's wire records
export const wireChecks: [
  Same<Shop, ShopWire>,
  Same<Order, UnionOrderWire>,
  Same<Summary, CommissionSummaryWire>,
  Same<Promotion, PromotionInfoWire>,
  Same<Counts, UnionCountsWire>,
] = [true, true, true, true, true]

export const count = { querystring: input({ token }), response: envelope(Counts) }

export const shopByShopId = {
  querystring: input({ shopId: text(32), token }),
  response: envelope(Shop),
}
