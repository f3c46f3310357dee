import { myRequest } from './api'

/**
 * Promotion tasks: the square of promotions, receiving one with a bound video account, the user's orders
 * with their recordings, and the income summary. Amounts are yuan, shown as they come.
 */

type Id = unknown

/**
 * A page of the square. `type` goes into the path and is sent once, so the query reads type, app, pageNum,
 * pageSize.
 */
export const spreadgetPageList = (data: { app: 0; pageNum: number; pageSize: number; type: 0 }) => {
  const { type, ...query } = data
  return myRequest({ url: `/spread/getPageList?type=${String(type)}`, method: 'GET', data: query })
}

/** One promotion: its id in the path and again in the query. */
export const spreadselectById = (data: { id: Id }) =>
  myRequest({ url: `/spread/selectById/${String(data.id)}`, method: 'GET', data })

/** Receives a promotion with a bound account: `aidId` is the promotion's id again. The new order on code 200. */
export const spreadreceivesave = (data: { spreadId: Id; aidId: Id; uid: string }) =>
  myRequest({ url: '/spread/receive/save', method: 'POST', data })

/** The largest settlement income (yuan) the account can earn with the promotion. */
export const spreadgetMaxBudget = (data: { spreadId: Id; uid: string }) =>
  myRequest({ url: '/spread/getMaxBudget', method: 'POST', data })

/** A page of the user's orders. */
export const spreadgetAppDetailPageList = (data: { pageNum: number; pageSize: number }) =>
  myRequest({ url: '/spread/getAppDetailPageList', method: 'GET', data })

/** The income summary: `todayIncome`, `totalIncome`, `totalQty`; the session token goes in the query too. */
export const spreadspreadAppCount = (data: { token: string }) =>
  myRequest({ url: '/spread/spreadAppCount', method: 'GET', data })

/** Cancels an order (states 0, 1 and 4): its id in the path and in the body. */
export const spreadcancel = (data: { receiveId: Id }) =>
  myRequest({ url: `/spread/cancel/${String(data.receiveId)}`, method: 'PUT', data })

/** One order with its promotion's fields: its id in the path and in the body. */
export const spreadreceiveselectById = (data: { id: Id }) =>
  myRequest({ url: `/spread/receive/selectById/${String(data.id)}`, method: 'POST', data })

/** Recording kinds of `spreaduploadImage`. */
export const REPOST_RECORDING = 0
export const SETTLEMENT_RECORDING = 1

/** Hands in an uploaded recording's address for an order; code 200 when the back end takes it. */
export const spreaduploadImage = (data: { id: Id; image: string; type: 0 | 1 }) =>
  myRequest({ url: '/spread/uploadImage', method: 'POST', data })

/** Reports an order's passed deadline; the body is an empty JSON object. */
export const spreadtimeOut = (data: { receiveId: Id }) =>
  myRequest({ url: `/spread/timeOut/${String(data.receiveId)}`, method: 'POST' })

/** The operator's verification step; no screen calls it. */
export const spreadverify = (data: Record<string, unknown>) =>
  myRequest({ url: '/spread/verify', method: 'POST', data })

/** A file as a multipart form; the screens upload straight to the upload address instead. */
export const fileUploadupload = (data: Record<string, unknown>) =>
  myRequest({ url: '/fileUpload/upload', method: 'POST', data, type: 'file' })
