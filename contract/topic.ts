/** Hot topics of the Channels videos and each topic's videos (entries of the video catalogue). */

/** The order of the topic list (`type`): by the number of accounts using a topic, or by average likes. */
export const TopicOrder = { byAccounts: 0, byAverageLikes: 1 } as const
export type TopicOrder = (typeof TopicOrder)[keyof typeof TopicOrder]
export const topicOrders = /* @__PURE__ */ Object.values(TopicOrder)

/** The order of a topic's videos (`type`): by likes, or newest first. */
export const TopicVideoOrder = { byLikes: 0, newest: 1 } as const
export type TopicVideoOrder = (typeof TopicVideoOrder)[keyof typeof TopicVideoOrder]
export const topicVideoOrders = /* @__PURE__ */ Object.values(TopicVideoOrder)

/** A hot topic. */
export interface TopicEntryWire {
  topicName: string
  /** the number of video accounts using the topic */
  accountNum: number
  /** the average likes of its videos */
  avgLike: number
}
