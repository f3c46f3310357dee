import {
  orderStates,
  pricingTypes,
  promotionPlatforms,
  receiveStates,
  repostForms,
  repostVerdicts,
  type IncomeWire,
  type OrderState,
  type OrderWire,
  type PricingType,
  type PromotionFieldsWire,
  type PromotionPlatform,
  type PromotionWire,
  type ReceiveState,
  type RecordingKind,
  type RepostForm,
  type RepostVerdict,
} from '@contract/spread'
import { myRequest } from './api'
import { code, num, numOrNull, pageOf, recordOf, text } from './decode'
import { categoriesText, promotionCover } from './promotion'

/**
 * Promotion tasks: the square of promotions, receiving one with a bound video account, the user's orders
 * with their recordings, and the income summary. Amounts are yuan, shown as they come.
 */

type Id = number

/** A promotion's own fields, as the conditions and the material show them (a promotion or an order). */
export interface PromotionFields {
  /** the cover, or the app's picture when there is none */
  coverUrl: string
  /** the post text to publish with the repost, also the title line of the rows */
  dynamic: string
  /** the pricing; null for a code the screens do not know (no price label) */
  type: PricingType | null
  /** yuan as they come; null when missing (the price shows empty) */
  mediaPrice: number | null
  repostType: RepostForm | null
  videoType: PromotionPlatform | null
  /** the accepted account categories as the screens show them: names joined with "、", "不限" or "" */
  categories: string
  /** fewest followers of a receiving account; null when missing (shown empty) */
  fansNumber: number | null
  spreadStartTime: string
  spreadEndTime: string
  /** the extension link to post (forms link, video and link) */
  url: string
  videoUrl: string
}

/** A promotion of the square and of its details screen. */
export interface Promotion extends PromotionFields {
  id: number
  receiveState: ReceiveState | null
}

/** An order: a promotion received with one of the user's accounts. */
export interface Order extends PromotionFields {
  id: number
  receiveId: number
  userId: number
  /** null for a state the screens do not know: no button, nothing to do */
  state: OrderState | null
  status: RepostVerdict | null
  accountName: string
  /** the deadline of the recording due ("2026-06-01 18:30:00"); null while none runs */
  invalidTime: string | null
}

/** The income summary; a missing figure shows 0. */
export type Income = IncomeWire

type Wire<W> = { [K in keyof W]?: unknown }

const platform = (value: unknown): PromotionPlatform | null =>
  promotionPlatforms.find((p) => p === text(value)) ?? null

function promotionFields(r: Wire<PromotionFieldsWire>): PromotionFields {
  return {
    coverUrl: text(r.coverUrl) || promotionCover,
    dynamic: text(r.dynamic),
    type: code(r.type, pricingTypes, null),
    mediaPrice: numOrNull(r.mediaPrice),
    repostType: code(r.repostType, repostForms, null),
    videoType: platform(r.videoType),
    categories: categoriesText(r.videoAccountType),
    fansNumber: numOrNull(r.fansNumber),
    spreadStartTime: text(r.spreadStartTime),
    spreadEndTime: text(r.spreadEndTime),
    url: text(r.url),
    videoUrl: text(r.videoUrl),
  }
}

/** Reads a promotion of the wire (`PromotionWire`); null for anything that is no record. */
export const promotion = recordOf((r: Wire<PromotionWire>): Promotion => ({
  id: num(r.id),
  receiveState: code(r.receiveState, receiveStates, null),
  ...promotionFields(r),
}))
export const promotionPage = pageOf(promotion)

/** Reads an order of the wire (`OrderWire`); an unknown state as null. */
export const order = recordOf((r: Wire<OrderWire>): Order => ({
  id: num(r.id),
  receiveId: num(r.receiveId),
  userId: num(r.userId),
  state: code(r.state, orderStates, null),
  status: code(r.status, repostVerdicts, null),
  accountName: text(r.accountName),
  invalidTime: text(r.invalidTime) || null,
  ...promotionFields(r),
}))
export const orderPage = pageOf(order)

/** Reads the income summary (`IncomeWire`): missing figures as 0. */
export const income = recordOf((r: Wire<IncomeWire>): Income => ({
  todayIncome: num(r.todayIncome),
  totalIncome: num(r.totalIncome),
  totalQty: num(r.totalQty),
}))

/**
 * A page of the square. `type` goes into the path and is sent once, so the query reads type, app, pageNum,
 * pageSize.
 */
export const spreadgetPageList = (data: { app: 0; pageNum: number; pageSize: number; type: 0 }) => {
  const { type, ...query } = data
  return myRequest(
    { url: `/spread/getPageList?type=${String(type)}`, method: 'GET', data: query },
    promotionPage,
  )
}

/** One promotion: its id in the path and again in the query. */
export const spreadselectById = (data: { id: Id }) =>
  myRequest({ url: `/spread/selectById/${String(data.id)}`, method: 'GET', data }, promotion)

/** Receives a promotion with a bound account: `aidId` is the promotion's id again. The new order on code 200. */
export const spreadreceivesave = (data: { spreadId: Id; aidId: Id; uid: string }) =>
  myRequest({ url: '/spread/receive/save', method: 'POST', data }, order)

/** The largest settlement income (yuan) the account can earn with the promotion; null for no number. */
export const spreadgetMaxBudget = (data: { spreadId: Id; uid: string }) =>
  myRequest({ url: '/spread/getMaxBudget', method: 'POST', data }, numOrNull)

/** A page of the user's orders. */
export const spreadgetAppDetailPageList = (data: { pageNum: number; pageSize: number }) =>
  myRequest({ url: '/spread/getAppDetailPageList', method: 'GET', data }, orderPage)

/** The income summary: `todayIncome`, `totalIncome`, `totalQty`; the session token goes in the query too. */
export const spreadspreadAppCount = (data: { token: string }) =>
  myRequest({ url: '/spread/spreadAppCount', method: 'GET', data }, income)

/** Cancels an order (states 0, 1 and 4): its id in the path and in the body. */
export const spreadcancel = (data: { receiveId: Id }) =>
  myRequest({ url: `/spread/cancel/${String(data.receiveId)}`, method: 'PUT', data })

/** One order with its promotion's fields: its id in the path and in the body. */
export const spreadreceiveselectById = (data: { id: Id }) =>
  myRequest({ url: `/spread/receive/selectById/${String(data.id)}`, method: 'POST', data }, order)

/** Hands in an uploaded recording's address for an order; code 200 when the back end takes it. */
export const spreaduploadImage = (data: { id: Id; image: string; type: RecordingKind }) =>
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
