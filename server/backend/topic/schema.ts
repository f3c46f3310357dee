import { Type, type Static } from 'typebox'
import {
  TopicOrder,
  TopicVideoOrder,
  topicOrders,
  topicVideoOrders,
  type TopicEntryWire,
} from '../../../contract/topic.ts'
import { LinkFilter, linkFilters } from '../../../contract/video.ts'
import { type Same, choice, input, pageEnvelope, pagingQuery, text } from '../schema.ts'
import { VideoEntry, period } from '../video/schema.ts'

export const TopicEntry = Type.Object({
  topicName: Type.String(),
  /** the number of video accounts using the topic */
  accountNum: Type.Integer(),
  /** the average likes of its videos */
  avgLike: Type.Integer(),
})
export type TopicEntry = Static<typeof TopicEntry>

// the replies are the contract's wire records (the videos are the catalogue's entries)
export const wireChecks: [Same<TopicEntry, TopicEntryWire>] = [true]

export const topicPageList = {
  querystring: input({
    ...pagingQuery,
    searchTime: period,
    type: choice(topicOrders, { default: TopicOrder.byAccounts }),
  }),
  response: pageEnvelope(TopicEntry),
}

export const topicVideoPageList = {
  querystring: input({
    ...pagingQuery,
    topic: text(64),
    type: choice(topicVideoOrders, { default: TopicVideoOrder.byLikes }),
    isLink: choice(linkFilters, { default: LinkFilter.all }),
  }),
  response: pageEnvelope(VideoEntry),
}
