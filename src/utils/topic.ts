import type { TopicOrder, TopicVideoOrder } from '@contract/topic'
import type { LinkFilter, Period } from '@contract/video'
import { myRequest } from './api'
import { numOrNull, pageOf, recordOf, text } from './decode'
import { videoEntryPage } from './video'

/** The hot topics and their videos (entries of the video catalogue). */

/** A hot topic (`TopicEntryWire`); a figure the reply does not give is null, and shows nothing. */
export interface TopicEntry {
  topicName: string
  /** the number of video accounts using the topic */
  accountNum: number | null
  /** the average likes of its videos */
  avgLike: number | null
}

/** Reads a hot topic: a missing name as "", missing figures as null. */
export const topicEntry = recordOf((r): TopicEntry => ({
  topicName: text(r.topicName),
  accountNum: numOrNull(r.accountNum),
  avgLike: numOrNull(r.avgLike),
}))
export const topicEntryPage = pageOf(topicEntry)

/**
 * The topics of a period in an order. The path carries `searchTime` and `type`, the other fields join its
 * query, so that each goes once.
 */
export const topicgetPageList = ({
  searchTime,
  type,
  ...paging
}: {
  pageNum: number
  pageSize: number
  searchTime: Period
  type: TopicOrder
}) =>
  myRequest(
    { url: `/topic/getPageList?searchTime=${searchTime}&type=${type}`, method: 'GET', data: paging },
    topicEntryPage,
  )

/** A topic's videos in an order; `isLink` every video. */
export const topicVideogetPageList = (data: {
  topic: string
  type: TopicVideoOrder
  isLink: typeof LinkFilter.all
  pageNum: number
  pageSize: number
}) => myRequest({ url: '/topicVideo/getPageList', method: 'GET', data }, videoEntryPage)
