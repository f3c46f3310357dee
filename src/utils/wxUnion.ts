import {
  ALL_CATEGORIES,
  type APP_ORDERS,
  type SortType,
  type UnionOrderState,
  unionOrderStates,
  type UnionCategoryWire,
  type CommissionSummaryWire,
} from '@contract/wxUnion'
import { crawlerRequest, myRequest } from './api'
import { code, listOf, num, pageOf, recordOf, text, texts, wire, type Page } from './decode'

/**
 * The product union: the catalogue, the products the user promotes ("我带的货"), the commission orders and
 * their summary, and the promotion information of a product. Money is whole fen. Three functions answer a
 * JSON text in `data` rather than an object; their decoders read the text.
 */

type Params = Record<string, unknown>

/** A category of the catalogue's strip. */
export type UnionCategory = UnionCategoryWire

/** A product of the catalogue or of the user's promoted products, as the rows, the details and the share screen show it; fen. */
export interface UnionProduct {
  productId: string
  title: string
  /** the picture addresses (empty ones left out): the first is the list thumbnail, all of them form the carousel and the product video */
  headImg: string[]
  /** the first picture, "" when there is none */
  thumb: string
  minPrice: number
  maxPrice: number
  /** the commission per sale */
  commissionValue: number
  /** the commission rate in hundredths of a percent: 1000 is 10% */
  commissionRatio: number
  /** the selling shop (`shopInfo`) */
  appId: string
  headImgUrl: string
  /** the number the promoted-product row shows after "微信小店 ID：": the shop's `shopId`, else its `appId` */
  shopNumber: string
}

/** A commission order: `price` as the back end sends it, the commissions in fen. */
export interface UnionOrder {
  thumbImg: string
  title: string
  price: string
  createTime: string
  estimatedCommission: number
  commission: number
  /** null for a state the app does not know */
  state: UnionOrderState | null
}

/** The commission summary, fen: today's estimate, all still to be settled, all settled. */
export type CommissionSummary = CommissionSummaryWire

/** A product's promotion information (the first entry of `list`): its promotion address and the poster's picture and caption. */
export interface PromotionInfo {
  promotionUrl: string
  headImg: string[]
  title: string
}

/**
 * The value a JSON text reply holds: a text parsed (one that holds no JSON reads as null, nothing to show),
 * anything else as it came (a record already parsed, say).
 */
function jsonText(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null
  try {
    return JSON.parse(data) as unknown
  } catch {
    return null
  }
}

/**
 * A decoder of a JSON text reply: nothing to show (null, "null", a text of no JSON) is `empty()`; a record
 * gives what `read` makes of it (null for a shape it does not know), anything else null.
 */
function jsonTextOf<T>(empty: () => T, read: (record: Record<string, unknown>) => T | null) {
  return (data: unknown): T | null => {
    const parsed = jsonText(data)
    if (parsed === null) return empty()
    const record = wire(parsed)
    return record && read(record)
  }
}

/** Reads a category (`UnionCategoryWire`); one without an id asks for all categories. */
export const unionCategory = recordOf((r): UnionCategory => ({
  catId: text(r.catId, ALL_CATEGORIES),
  name: text(r.name),
}))

const categories = listOf(unionCategory)

/** The categories out of their JSON text (`UnionCategoriesWire`): none for nothing to show, null for another shape. */
export const unionCategories = jsonTextOf<UnionCategory[]>(
  () => [],
  (r) => categories(r.productCats),
)

/** Reads a product entry (`ProductEntryWire`): missing texts as "", missing figures as 0. */
export const unionProduct = recordOf((r): UnionProduct => {
  const info = wire(wire(r.product)?.info)
  const league = wire(r.leagueExInfo)
  const shop = wire(r.shopInfo)
  const headImg = texts(info?.headImg).filter(Boolean)
  return {
    productId: text(r.productId),
    title: text(info?.title),
    headImg,
    thumb: headImg[0] ?? '',
    minPrice: num(info?.minPrice),
    maxPrice: num(info?.maxPrice),
    commissionValue: num(league?.commissionValue),
    commissionRatio: num(league?.commissionRatio),
    appId: text(shop?.appId),
    headImgUrl: text(shop?.headImgUrl),
    shopNumber: text(shop?.shopId, text(shop?.appId)),
  }
})

const products = listOf(unionProduct)

/**
 * A page of products out of its JSON text (`ProductListWire`): an empty page for nothing to show (null,
 * "null", a text of no JSON), null for another shape.
 */
export const unionProductPage = jsonTextOf<Page<UnionProduct>>(
  () => ({ records: [], total: 0 }),
  (r) => {
    const list = products(r.productList)
    return list && { records: list, total: num(r.total) }
  },
)

/** Reads a commission order (`UnionOrderWire`). */
export const unionOrder = recordOf((r): UnionOrder => ({
  thumbImg: text(r.thumbImg),
  title: text(r.title),
  price: text(r.price),
  createTime: text(r.createTime),
  estimatedCommission: num(r.estimatedCommission),
  commission: num(r.commission),
  state: code(r.state, unionOrderStates, null),
}))

/** Reads the commission summary (`CommissionSummaryWire`): a missing figure is 0. */
export const commissionSummary = recordOf((r): CommissionSummary => ({
  todayAmount: num(r.todayAmount),
  waitSettleAmount: num(r.waitSettleAmount),
  totalAmount: num(r.totalAmount),
}))

/** Reads the promotion information (`PromotionInfoWire`) of its first entry; an empty one without entries. */
export const promotionInfo = recordOf((r): PromotionInfo => {
  const first = wire(Array.isArray(r.list) ? r.list[0] : null)
  const product = wire(first?.productInfo)
  return {
    promotionUrl: text(wire(first?.shareInfo)?.promotionUrl),
    headImg: texts(product?.headImg),
    title: text(product?.title),
  }
})

export const wxUniongetCategories = (data: { token: string }) =>
  myRequest({ url: '/wxUnion/getCategories', method: 'GET', data }, unionCategories)

/** One page of a category ("000" all) in a sort order (list form), or the one product of `productId` (single form). */
export const wxUniongetProducts = (
  data: { categoryId: string; pageNum: number; pageSize: number; sortType: SortType } | { productId: string },
) => myRequest({ url: '/wxUnion/getProducts', method: 'GET', data }, unionProductPage)

export const wxUnionaddSellGood = (data: { goodId: string }) =>
  myRequest({ url: '/wxUnion/addSellGood', method: 'POST', data })

/** The user's promoted products. */
export const wxUnionmySellGood = (data: { pageNum: number; pageSize: number }) =>
  myRequest({ url: '/wxUnion/mySellGood', method: 'GET', data }, unionProductPage)

export const wxUnioncancel = (data: { goodId: string }) =>
  myRequest({ url: '/wxUnion/cancel', method: 'GET', data })

/** The commission orders of one state. */
export const wxUniongetPagesList = (data: {
  pageNum: number
  pageSize: number
  state: UnionOrderState
  type: typeof APP_ORDERS
}) => myRequest({ url: '/wxUnion/getPagesList', method: 'GET', data }, pageOf(unionOrder))

export const wxUnionappCount = (data: { token: string }) =>
  myRequest({ url: '/wxUnion/appCount', method: 'GET', data }, commissionSummary)

export const wxUniongenerate = (data: { appId: string; productId: string }) =>
  myRequest({ url: '/wxUnion/generate', method: 'POST', data }, promotionInfo)

export const wxUnioncount = (data: Params = {}) => myRequest({ url: '/wxUnion/count', method: 'GET', data })

export const getShopByShopId = (data: Params = {}) =>
  myRequest({ url: '/merchants/regisrte/getShopByShopId', method: 'GET', data })

/** A video made from a union product's pictures (the crawler's function on port 5013): `result` its address. */
export const imageVideo = (img: string[], id: string) =>
  crawlerRequest('5013/image_video', {}, { body: { img, id } })

/**
 * The address of the video the crawler makes of a product's pictures (all of them, in order); "" when its
 * reply holds none. Fails, after the crawler's toast, when the crawler does not answer.
 */
export const productVideo = (img: string[], productId: string): Promise<string> =>
  imageVideo(img, productId).then((made) => text(made.result))
