/** Promotion tasks: promotions that advertisers place, and the orders of the users who receive them. */

/**
 * An order: one of the user's video accounts received a promotion. The repost recording is due first, then
 * the settlement recording; the platform approves (when the promotion asks for it), judges and settles.
 */
export const OrderState = {
  /** listed as a repost upload, but its settlement screen offers nothing to do (this stand-in never sets it) */
  inactive: -1,
  /** received: the recording of the repost is due */
  repostDue: 0,
  /** the settlement recording is due before the deadline */
  settlementDue: 1,
  /** the settlement recording is in, waiting for the settlement */
  settling: 2,
  /** settled: the income is in the wallet */
  settled: 3,
  /** the promotion needs the platform's approval first */
  awaitingApproval: 4,
  /** the platform did not approve it */
  notApproved: 5,
  /** the repost recording was not accepted: upload it again */
  repostAgain: 6,
  /** the deadline passed */
  timedOut: 7,
  /** the settlement was refused */
  failed: 8,
  /** the user cancelled it */
  cancelled: 9,
} as const
export type OrderState = (typeof OrderState)[keyof typeof OrderState]
export const orderStates = /* @__PURE__ */ Object.values(OrderState)

/** The platform's verdict on an order's repost recording (`status`). */
export const RepostVerdict = { none: 0, accepted: 1, refused: 2 } as const
export type RepostVerdict = (typeof RepostVerdict)[keyof typeof RepostVerdict]
export const repostVerdicts = /* @__PURE__ */ Object.values(RepostVerdict)

/** Which recording an upload hands in: the one of the repost, or the one for the settlement. */
export const RecordingKind = { repost: 0, settlement: 1 } as const
export type RecordingKind = (typeof RecordingKind)[keyof typeof RecordingKind]
export const recordingKinds = /* @__PURE__ */ Object.values(RecordingKind)

/** How a promotion is priced (`type`): per thousand plays ("千播价：") or per thousand fans ("千粉价："). */
export const PricingType = { perThousandPlays: 0, perThousandFans: 1 } as const
export type PricingType = (typeof PricingType)[keyof typeof PricingType]
export const pricingTypes = /* @__PURE__ */ Object.values(PricingType)

/** The form of the repost (`repostType`): the video, the link, or both. */
export const RepostForm = { video: 0, link: 1, videoAndLink: 2 } as const
export type RepostForm = (typeof RepostForm)[keyof typeof RepostForm]
export const repostForms = /* @__PURE__ */ Object.values(RepostForm)

/**
 * The platform of the account that may receive a promotion (`videoType`), as text; a coding of its own,
 * not the platform codes of the video catalogue.
 */
export const PromotionPlatform = { douyin: '0', kuaishou: '1', channels: '2' } as const
export type PromotionPlatform = (typeof PromotionPlatform)[keyof typeof PromotionPlatform]
export const promotionPlatforms = /* @__PURE__ */ Object.values(PromotionPlatform)

/** Whether the orders of a promotion wait for the platform's approval first (`needApproval`). */
export const Approval = { notNeeded: 0, needed: 1 } as const
export type Approval = (typeof Approval)[keyof typeof Approval]
export const approvals = /* @__PURE__ */ Object.values(Approval)

/** Whether the caller holds a running or finished order of a promotion (`receiveState`; a cancelled one does not count). */
export const ReceiveState = { open: 0, received: 1 } as const
export type ReceiveState = (typeof ReceiveState)[keyof typeof ReceiveState]
export const receiveStates = /* @__PURE__ */ Object.values(ReceiveState)

/** `videoAccountType` of a promotion that takes accounts of any category; otherwise a JSON array of names. */
export const ANY_CATEGORY = '0'

/** A promotion's own fields, as the square, the details screen and the orders carry them; money in yuan. */
export interface PromotionFieldsWire {
  title: string
  coverUrl: string
  /** the post text to publish with the repost */
  dynamic: string
  type: PricingType
  /** the price for the unit of `type`, yuan */
  mediaPrice: number
  repostType: RepostForm
  videoType: PromotionPlatform
  /** `ANY_CATEGORY`, else a JSON text holding an array of category names */
  videoAccountType: string
  /** fewest followers a receiving account must have */
  fansNumber: number
  /** the promotion period, "2026-12-24" */
  spreadStartTime: string
  spreadEndTime: string
  /** the extension link to post (forms link, video and link) */
  url: string
  videoUrl: string
}

/** A promotion in the square and on its details screen. */
export interface PromotionWire extends PromotionFieldsWire {
  id: number
  needApproval: Approval
  receiveState: ReceiveState
}

/** An order with the fields of its promotion. */
export interface OrderWire extends PromotionFieldsWire {
  id: number
  /** the order's id again, under the name the order routes take it */
  receiveId: number
  spreadId: number
  userId: number
  state: OrderState
  status: RepostVerdict
  accountName: string
  /** the deadline of the recording due, local time "2026-06-01 18:30:00"; null while none runs */
  invalidTime: string | null
  /** what the order pays when it settles, yuan */
  income: number
  image: string
  settleImage: string
  createTime: string
  settleTime: string | null
}

/** The income summary: settled income today and in all, yuan, and the number of settled orders. */
export interface IncomeWire {
  todayIncome: number
  totalIncome: number
  totalQty: number
}
