/** The shop union: its catalogue, the products a user promotes, and the commission orders; money in fen. */

/** A commission order: still to be settled, or settled into the wallet. */
export const UnionOrderState = { toSettle: 0, settled: 1 } as const
export type UnionOrderState = (typeof UnionOrderState)[keyof typeof UnionOrderState]
export const unionOrderStates = /* @__PURE__ */ Object.values(UnionOrderState)

/** The catalogue's sort orders (`sortType`): curated ("精选"), by price ("价格"), highest commission ("高佣金"). */
export const SortType = { curated: 0, byPrice: 1, byCommission: 6 } as const
export type SortType = (typeof SortType)[keyof typeof SortType]
export const sortTypes = /* @__PURE__ */ Object.values(SortType)

/** The category id that asks for every category. */
export const ALL_CATEGORIES = '000'

/** The only kind of commission orders a list asks for (`type`): the app's. */
export const APP_ORDERS = 'app'

/** A category of the catalogue (in the JSON text of the categories reply, under `productCats`). */
export interface UnionCategoryWire {
  catId: string
  name: string
}

/** The categories reply's JSON text. */
export interface UnionCategoriesWire {
  productCats: UnionCategoryWire[]
}

/** A product entry of the catalogue and of the user's promoted products (in their JSON text); fen. */
export interface ProductEntryWire {
  productId: string
  product: { info: { title: string; headImg: string[]; minPrice: number; maxPrice: number } }
  /** the commission per sale (fen) and rate (hundredths of a percent: 1000 is 10%) */
  leagueExInfo: { commissionValue: number; commissionRatio: number }
  shopInfo: ShopWire
}

/** The JSON text of a products reply: one page of entries and the number of all of them. */
export interface ProductListWire {
  productList: ProductEntryWire[]
  total: number
}

/** The shop that sells a product. */
export interface ShopWire {
  shopId: string
  appId: string
  name: string
  headImgUrl: string
}

/** A commission order: the price in yuan as the list shows it, the commissions in fen. */
export interface UnionOrderWire {
  id: number
  productId: string
  thumbImg: string
  title: string
  price: number
  createTime: string
  /** the estimated commission of an order still to be settled */
  estimatedCommission: number
  /** the commission of a settled order */
  commission: number
  state: UnionOrderState
}

/** The commission summary, fen: today's estimate, all still to be settled, all settled. */
export interface CommissionSummaryWire {
  todayAmount: number
  waitSettleAmount: number
  totalAmount: number
}

/** A product's promotion information: its promotion address and what the poster shows. */
export interface PromotionInfoWire {
  list: {
    shareInfo: { promotionUrl: string }
    productInfo: { productId: string; title: string; headImg: string[] }
  }[]
}

/** The user's counts of promoted products and of orders in each state. */
export interface UnionCountsWire {
  goods: number
  waitSettleOrders: number
  settledOrders: number
}
