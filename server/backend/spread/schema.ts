import { Type, type Static } from 'typebox'
import { choice, envelope, id, input, nullable, pageEnvelope, pagingQuery, text } from '../schema.ts'

// order states
export const REPOST_DUE = 0
export const SETTLEMENT_DUE = 1
export const SETTLING = 2
export const SETTLED = 3
export const AWAITING_APPROVAL = 4
export const NOT_APPROVED = 5
export const REPOST_AGAIN = 6
export const TIMED_OUT = 7
export const FAILED = 8
export const CANCELLED = 9

// verdicts on the repost recording (`status`)
export const NO_VERDICT = 0
export const REPOST_ACCEPTED = 1
export const REPOST_REFUSED = 2

// recording kinds of an upload
export const REPOST_RECORDING = 0
export const SETTLEMENT_RECORDING = 1

/** A promotion's own fields, as the square, the details screen and the orders carry them; money in yuan. */
const promotionFields = {
  title: Type.String(),
  coverUrl: Type.String(),
  /** the post text to publish with the repost */
  dynamic: Type.String(),
  /** 0 per thousand plays, 1 per thousand fans */
  type: Type.Integer(),
  mediaPrice: Type.Number(),
  /** 0 video, 1 link, 2 video and link */
  repostType: Type.Integer(),
  /** the receiving platform: "0" Douyin, "1" Kuaishou, "2" Channels */
  videoType: Type.String(),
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
  /** whether the orders of this promotion wait for the platform's approval first (1) */
  needApproval: Type.Integer(),
  /** 1 when the caller holds a running or finished order of it (a cancelled one does not count) */
  receiveState: Type.Integer(),
})
export type Promotion = Static<typeof Promotion>

/** An order: one account's receipt of one promotion, with the promotion's fields. */
export const Order = Type.Object({
  id: Type.Integer(),
  /** the order's id again, under the name the order routes take it */
  receiveId: Type.Integer(),
  spreadId: Type.Integer(),
  userId: Type.Integer(),
  state: Type.Integer(),
  /** the verdict on the repost recording: 0 none yet, 1 accepted, 2 not accepted */
  status: Type.Integer(),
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
    type: choice([REPOST_RECORDING, SETTLEMENT_RECORDING]),
  }),
  response: envelope(Order),
}

export const timeOut = { params: input({ receiveId: id }), body: empty, response: envelope(Order) }

export const verify = {
  body: input({ id: Type.Optional(id), state: Type.Optional(Type.Integer()) }),
  response: nothing,
}
