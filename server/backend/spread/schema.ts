import { Type, type Static } from 'typebox'
import {
  approvals,
  orderStates,
  pricingTypes,
  promotionPlatforms,
  receiveStates,
  recordingKinds,
  repostForms,
  repostVerdicts,
  type IncomeWire,
  type OrderWire,
  type PromotionWire,
} from '../../../contract/spread.ts'
import {
  type Same,
  choice,
  envelope,
  id,
  input,
  nullable,
  pageEnvelope,
  pagingQuery,
  text,
  textChoice,
} from '../schema.ts'

/** A promotion's own fields, as the square, the details screen and the orders carry them; money in yuan. */
const promotionFields = {
  title: Type.String(),
  coverUrl: Type.String(),
  /** the post text to publish with the repost */
  dynamic: Type.String(),
  /** priced per thousand plays or per thousand fans */
  type: choice(pricingTypes),
  mediaPrice: Type.Number(),
  /** the video, the link, or both */
  repostType: choice(repostForms),
  /** the receiving platform, in the promotions' own coding */
  videoType: textChoice(promotionPlatforms),
  /** "0" for any category, else a JSON array of category names */
  videoAccountType: Type.String(),
  fansNumber: Type.Integer(),
  /** the promotion period, "2026-12-24" */
  spreadStartTime: Type.String(),
  spreadEndTime: Type.String(),
  /** the extension link to post (forms 1 and 2) */
  url: Type.String(),
  videoUrl: Type.String(),
}

export const Promotion = Type.Object({
  id: Type.Integer(),
  ...promotionFields,
  /** whether the orders of this promotion wait for the platform's approval first */
  needApproval: choice(approvals),
  /** whether the caller holds a running or finished order of it (a cancelled one does not count) */
  receiveState: choice(receiveStates),
})
export type Promotion = Static<typeof Promotion>

/** An order: one account's receipt of one promotion, with the promotion's fields. */
export const Order = Type.Object({
  id: Type.Integer(),
  /** the order's id again, under the name the order routes take it */
  receiveId: Type.Integer(),
  spreadId: Type.Integer(),
  userId: Type.Integer(),
  state: choice(orderStates),
  /** the verdict on the repost recording */
  status: choice(repostVerdicts),
  accountName: Type.String(),
  /** the deadline of the recording due, local time "2026-06-01 18:30:00"; null while none runs */
  invalidTime: nullable(Type.String()),
  /** what the order pays when it settles, yuan */
  income: Type.Number(),
  image: Type.String(),
  settleImage: Type.String(),
  createTime: Type.String(),
  settleTime: nullable(Type.String()),
  ...promotionFields,
})
export type Order = Static<typeof Order>

export const Income = Type.Object({
  todayIncome: Type.Number(),
  totalIncome: Type.Number(),
  totalQty: Type.Integer(),
})
export type Income = Static<typeof Income>

// the replies are the contract's wire records
export const wireChecks: [Same<Promotion, PromotionWire>, Same<Order, OrderWire>, Same<Income, IncomeWire>] =
  [true, true, true]

const empty = Type.Optional(input({}))
const uid = Type.Optional(nullable(text(128)))
const nothing = envelope()

export const pageList = {
  // the square; the path carries type, then the record's app, pageNum and pageSize
  querystring: input({ type: choice([0], { default: 0 }), app: Type.Optional(choice([0])), ...pagingQuery }),
  response: pageEnvelope(Promotion),
}

// the id stands in the path and again in the query
export const selectById = {
  params: input({ id }),
  querystring: input({ id: Type.Optional(id) }),
  response: envelope(Promotion),
}

// the promotion id is sent twice, as spreadId and as aidId
export const receive = {
  body: input({ spreadId: id, aidId: Type.Optional(id), uid }),
  response: envelope(Order),
}

export const maxBudget = { body: input({ spreadId: id, uid }), response: envelope(Type.Number()) }

export const myPageList = { querystring: input(pagingQuery), response: pageEnvelope(Order) }

// the session token comes again in the query; the headers decide who asks
export const income = { querystring: input({ token: Type.Optional(text(128)) }), response: envelope(Income) }

export const cancel = {
  params: input({ receiveId: id }),
  body: Type.Optional(input({ receiveId: Type.Optional(id) })),
  response: envelope(Order),
}

export const order = {
  params: input({ id }),
  body: Type.Optional(input({ id: Type.Optional(id) })),
  response: envelope(Order),
}

export const upload = {
  body: input({
    id,
    image: Type.Optional(text(1000)),
    type: choice(recordingKinds),
  }),
  response: envelope(Order),
}

export const timeOut = { params: input({ receiveId: id }), body: empty, response: envelope(Order) }

export const verify = {
  body: input({ id: Type.Optional(id), state: Type.Optional(Type.Integer()) }),
  response: nothing,
}
