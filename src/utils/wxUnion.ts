import { myRequest } from './api'
import { asRecord, asRecords, type Rec } from './read'

/**
 * The product union: the catalogue, the products the user promotes ("我带的货"), the commission orders and
 * their summary, and the promotion information of a product. Money is whole fen. Three functions answer a
 * JSON text in `data` rather than an object: read it through `unionProducts` / `unionCategories`.
 */

type Params = Record<string, unknown>

/** `sortType` 0 curated ("精选"), 6 highest commission ("高佣金"), 1 price ("价格"). */
export type SortType = 0 | 6 | 1

/** JSON text: `productCats[]` with `catId`, `name`. */
export const wxUniongetCategories = (data: { token: string }) =>
  myRequest({ url: '/wxUnion/getCategories', method: 'GET', data })

/** JSON text or null: `productList[]`, `total`. The list form pages a category ("000" all); the single form asks for one product. */
export const wxUniongetProducts = (
  data: { categoryId: string; pageNum: number; pageSize: number; sortType: SortType } | { productId: string },
) => myRequest({ url: '/wxUnion/getProducts', method: 'GET', data })

export const wxUnionaddSellGood = (data: { goodId: unknown }) =>
  myRequest({ url: '/wxUnion/addSellGood', method: 'POST', data })

/** JSON text or null: the user's promoted products, `productList[]`, `total`. */
export const wxUnionmySellGood = (data: { pageNum: number; pageSize: number }) =>
  myRequest({ url: '/wxUnion/mySellGood', method: 'GET', data })

export const wxUnioncancel = (data: { goodId: unknown }) =>
  myRequest({ url: '/wxUnion/cancel', method: 'GET', data })

/** The commission orders: `state` 0 to be settled, 1 settled; `records[]`, `total`. */
export const wxUniongetPagesList = (data: { pageNum: number; pageSize: number; state: 0 | 1; type: 'app' }) =>
  myRequest({ url: '/wxUnion/getPagesList', method: 'GET', data })

/** `todayAmount`, `waitSettleAmount`, `totalAmount` in fen. */
export const wxUnionappCount = (data: { token: string }) =>
  myRequest({ url: '/wxUnion/appCount', method: 'GET', data })

/** `list[0]` with `shareInfo.promotionUrl` and `productInfo.headImg`, `productInfo.title`. */
export const wxUniongenerate = (data: { appId: string; productId: string }) =>
  myRequest({ url: '/wxUnion/generate', method: 'POST', data })

export const wxUnioncount = (data: Params = {}) => myRequest({ url: '/wxUnion/count', method: 'GET', data })

export const getShopByShopId = (data: Params = {}) =>
  myRequest({ url: '/merchants/regisrte/getShopByShopId', method: 'GET', data })

/** The record a JSON text reply holds; null, "null", bad JSON and anything but a record give an empty one. */
export function jsonTextRecord(data: unknown): Rec {
  if (typeof data !== 'string') return asRecord(data)
  try {
    return asRecord(JSON.parse(data))
  } catch {
    return {}
  }
}

/** The product entries of a JSON text reply; empty when there is nothing to show. */
export const unionProducts = (data: unknown): Rec[] => asRecords(jsonTextRecord(data).productList)

/** The categories of a JSON text reply; empty when there is nothing to show. */
export const unionCategories = (data: unknown): Rec[] => asRecords(jsonTextRecord(data).productCats)
