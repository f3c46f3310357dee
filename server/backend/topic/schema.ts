import { Type, type Static } from 'typebox'
import { choice, input, pageEnvelope, pagingQuery, text } from '../schema.ts'
import { VideoEntry } from '../video/schema.ts'
import { periodCodes, type PeriodCode } from '../video/periods.ts'

export const TopicEntry = Type.Object({
  topicName: Type.String(),
  /** the number of video accounts using the topic */
  accountNum: Type.Integer(),
  /** the average likes of its videos */
  avgLike: Type.Integer(),
})
export type TopicEntry = Static<typeof TopicEntry>

const period = Type.Optional(Type.Unsafe<PeriodCode>({ type: 'string', enum: [...periodCodes] }))

export const topicPageList = {
  // type 0: by the number of accounts, 1: by average likes
  querystring: input({ ...pagingQuery, searchTime: period, type: choice([0, 1], { default: 0 }) }),
  response: pageEnvelope(TopicEntry),
}

export const topicVideoPageList = {
  // type 0: by likes, 1: newest first; isLink 1: only videos with a product link
  querystring: input({
    ...pagingQuery,
    topic: text(64),
    type: choice([0, 1], { default: 0 }),
    isLink: choice([0, 1], { default: 0 }),
  }),
  response: pageEnvelope(VideoEntry),
}
