import { myRequest } from './api'

/** The hot topics and their videos. */

/**
 * `type` 0 by the number of video accounts, 1 by average likes; `searchTime` a period code. The path carries
 * `searchTime` and `type`, the other fields join its query, so that each goes once.
 */
export const topicgetPageList = ({
  searchTime,
  type,
  ...paging
}: {
  pageNum: number
  pageSize: number
  searchTime: string
  type: number
}) =>
  myRequest({ url: `/topic/getPageList?searchTime=${searchTime}&type=${type}`, method: 'GET', data: paging })

/** A topic's videos: `type` 0 by likes, 1 by publishing time; `isLink` 0 every video. */
export const topicVideogetPageList = (data: {
  topic: string
  type: number
  isLink: 0
  pageNum: number
  pageSize: number
}) => myRequest({ url: '/topicVideo/getPageList', method: 'GET', data })
