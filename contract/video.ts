/** The video catalogue of the three platforms: videos, creator accounts, follows, collections and tools. */

/** A platform of the catalogue (`type` of a follow, of an account search and of a collected video). */
export const Platform = { kuaishou: 0, douyin: 1, channels: 2 } as const
export type Platform = (typeof Platform)[keyof typeof Platform]
export const platforms = /* @__PURE__ */ Object.values(Platform)

/** The list a video was opened from (`clickType` of the player; `videoType` of a collected video). */
export const VideoSource = {
  /** the material library: materials, linked-product videos, a creator's homepage */
  library: 0,
  /** "暴增视频": videos with a sudden rise */
  rising: 1,
  /** "十万赞视频": videos with over 100 000 likes */
  hundredThousandLikes: 2,
  /** "话题视频": the videos of a hot topic */
  topic: 3,
} as const
export type VideoSource = (typeof VideoSource)[keyof typeof VideoSource]
export const videoSources = /* @__PURE__ */ Object.values(VideoSource)

/** What a video detail asks for: a Channels video of one of the lists, a Kuaishou or a Douyin video. */
export const DetailType = {
  /** a Channels video of the material library */
  library: 0,
  /** a Channels video of the rising list */
  rising: 1,
  /** a Channels video of the 100 000 likes list */
  hundredThousandLikes: 2,
  /** a Channels video of a hot topic */
  topic: 3,
  /** a Kuaishou video (a creator's homepage, or collected from there) */
  kuaishou: 4,
  /** a Douyin video (a creator's homepage, or collected from there) */
  douyin: 5,
} as const
export type DetailType = (typeof DetailType)[keyof typeof DetailType]
export const detailTypes = /* @__PURE__ */ Object.values(DetailType)

/** A period of the lists (`searchTime`, `publishSearchTime`): today, yesterday, the last 3, 7 or 15 days. */
export const Period = {
  today: 'day',
  yesterday: 'yesterday',
  last3Days: 'last3Day',
  last7Days: 'last7Day',
  last15Days: 'last15Day',
} as const
export type Period = (typeof Period)[keyof typeof Period]
export const periods = /* @__PURE__ */ Object.values(Period)

/** Whether a video has a linked product (`isLink` of an entry). */
export const ProductLink = { none: 0, linked: 1 } as const
export type ProductLink = (typeof ProductLink)[keyof typeof ProductLink]
export const productLinks = /* @__PURE__ */ Object.values(ProductLink)

/** The lists' filter on linked products (`isLink` of a request): every video, or those with a product. */
export const LinkFilter = { all: 0, linked: 1 } as const
export type LinkFilter = (typeof LinkFilter)[keyof typeof LinkFilter]
export const linkFilters = /* @__PURE__ */ Object.values(LinkFilter)

/** What the watermark tool was given (`type` of a tool record): a Kuaishou link, or any other. */
export const ToolLink = { kuaishou: 0, other: 1 } as const
export type ToolLink = (typeof ToolLink)[keyof typeof ToolLink]
export const toolLinks = /* @__PURE__ */ Object.values(ToolLink)

/** A video in a list, as the cover cards and the player read it. */
export interface VideoEntryWire {
  id: number
  videoId: string
  /** "None" for a video without a cover */
  coverUrl: string
  title: string
  description: string
  videoUrl: string
  likeCount: number
  typeName: string
  publishTime: string
  isLink: ProductLink
  uid: string
  nickname: string
}

/** A collected video: `id` is the collect record's, with the platform and the list it came from. */
export interface CollectedEntryWire extends VideoEntryWire {
  type: Platform
  videoType: VideoSource
  collectId: number
}

/** A Channels creator account. */
export interface ChannelsAccountWire {
  id: number
  uid: string
  headUrl: string | null
  nickname: string
  typeName: string
  signature: string
  province: string
  city: string
  authProfession: string
  tags: string
  totalLikeCount: number
  avgLikeCount: number
  maxLikeCount: number
  /** the most used topics, joined with "," */
  commonTopic: string
  productAnalysis: string
  /** the caller's follow of the account, null when not followed */
  followId: number | null
  /** the account's last crawl, "2026-03-08 14:05:09"; null when never crawled */
  updateTime: string | null
}

/** A Kuaishou creator account; `type` is its category. */
export interface KuaishouAccountWire {
  id: number
  kwaiId: string
  nickname: string
  description: string
  signature: string
  headImageUrl: string | null
  sex: string
  followCount: number
  photoCount: number
  /** a count text as the platform shows it ("12.6w") */
  fanCount: string
  type: string
  followId: number | null
  updateTime: string | null
}

/** A Douyin creator account; `type` is its category. */
export interface DouyinAccountWire {
  id: number
  uid: string
  secUid: string
  uniqueId: string
  nickname: string
  description: string
  signature: string
  headImageUrl: string | null
  followingCount: number
  awemeCount: number
  followerCount: number
  type: string
  followId: number | null
  updateTime: string | null
}

/** What the player shows of a video (by its video id, the same without `type`). */
export interface VideoDetailWire {
  id: number
  videoId: string
  nickname: string
  /** the creator's avatar; null while the catalogue has none */
  headUrl: string | null
  uid: string
  description: string
  title: string
  coverUrl: string
  videoUrl: string
  /** the like count the player shows */
  addLikeNum: number
  type: DetailType
  /** the caller's collect record of the video, null when not collected */
  collectId: number | null
}

/** A category of the catalogue; its name is also the lists' filter value. */
export interface CategoryWire {
  id: number
  typeName: string
}

/** A use of the watermark tool. */
export interface ToolRecordWire {
  id: number
  url: string
  type: ToolLink
  createTime: string
}

/** The reply of a collect: the new collect record. */
export interface CollectWire {
  collectId: number
}

/** The reply of a follow: the new follow record. */
export interface FollowWire {
  followId: number
}
