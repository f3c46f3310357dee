import {
  DetailType,
  detailTypes,
  platforms,
  ProductLink,
  productLinks,
  toolLinks,
  videoSources,
  type LinkFilter,
  type Period,
  type Platform,
  type ToolLink,
  type VideoSource,
  type ChannelsAccountWire,
  type VideoEntryWire,
  type CategoryWire,
  type CollectWire,
  type FollowWire,
  type KuaishouAccountWire,
  type DouyinAccountWire,
  type VideoDetailWire,
} from '@contract/video'
import { myRequest } from './api'
import { code, listOf, num, numOrNull, pageOf, recordOf, text, wire } from './decode'

/**
 * The video catalogue (lists of the three platforms, hot and 100 000-like videos), collections, follow
 * lists and downloads, with the records they answer in (also those of `common.ts`). Values built into a
 * path are joined as they are; where such a value is a field of the record too, the record goes out as well,
 * so the request carries it both ways.
 */

export type { Period }

/** Every list request: page numbers from 1, 10 entries a page on every screen. */
export type Paging = {
  pageNum: number
  pageSize: number
}

type Id = number | string

/** A video of a list, as the cover cards and the player read it (`VideoEntryWire`). */
export type VideoEntry = VideoEntryWire

/** A collected video (`CollectedEntryWire`): its platform and source list, null when of a code not known. */
export interface CollectedEntry extends VideoEntry {
  type: Platform | null
  videoType: VideoSource | null
  collectId: number
}

/**
 * When an account's works were last crawled: its time text, null when never (or of another type), and
 * undefined when the record carries no such field.
 */
export type CrawlTime = string | null | undefined

/** A Channels creator account (`ChannelsAccountWire`); a missing avatar reads as "". */
export interface ChannelsAccount extends Omit<ChannelsAccountWire, 'headUrl' | 'updateTime'> {
  headUrl: string
  updateTime?: CrawlTime
}

/** A Kuaishou creator account (`KuaishouAccountWire`); `type` its category, `fanCount` a text ("12.6w"). */
export interface KuaishouAccount extends Omit<KuaishouAccountWire, 'headImageUrl' | 'updateTime'> {
  headImageUrl: string
  updateTime?: CrawlTime
}

/** A Douyin creator account (`DouyinAccountWire`); `type` its category. */
export interface DouyinAccount extends Omit<DouyinAccountWire, 'headImageUrl' | 'updateTime'> {
  headImageUrl: string
  updateTime?: CrawlTime
}

/**
 * What the player shows of a video (`VideoDetailWire`): the avatar null while the catalogue has none (the
 * player then has it fetched), "" when missing; a missing or unknown detail type reads as `DetailType.library`.
 */
export interface VideoDetail extends Omit<VideoDetailWire, 'addLikeNum'> {
  /** the like count the player shows, as it came (digits, or a text such as "1.2w"); "" when none */
  addLikeNum: string
}

/** A category of the catalogue; its name is also the lists' filter value. */
export type Category = CategoryWire

/** A use of the watermark tool (`ToolRecordWire`); a link of a code not known reads as null. */
export interface ToolRecord {
  id: number
  url: string
  type: ToolLink | null
  createTime: string
}

/** The reply of a collect: the new collect record. */
export type Collected = CollectWire

/** The reply of a follow: the new follow record. */
export type Followed = FollowWire

/** A count the platform may write with a unit ("1.2w"): the digits before any point or unit, else 0. */
function wholeCount(value: unknown): number {
  const whole = parseInt(text(value), 10)
  return Number.isFinite(whole) ? whole : 0
}

const crawlTime = (record: Record<string, unknown>): { updateTime?: CrawlTime } =>
  record.updateTime === undefined
    ? {}
    : { updateTime: typeof record.updateTime === 'string' ? record.updateTime : null }

const entryFields = (r: Record<string, unknown>): VideoEntry => ({
  id: num(r.id),
  videoId: text(r.videoId),
  coverUrl: text(r.coverUrl),
  title: text(r.title),
  description: text(r.description),
  videoUrl: text(r.videoUrl),
  likeCount: num(r.likeCount),
  typeName: text(r.typeName),
  publishTime: text(r.publishTime),
  isLink: code(r.isLink, productLinks, ProductLink.none),
  uid: text(r.uid),
  nickname: text(r.nickname),
})

/** Reads a list entry: missing texts as "", missing figures as 0, an unknown link mark as `ProductLink.none`. */
export const videoEntry = recordOf(entryFields)
export const videoEntryPage = pageOf(videoEntry)

/** Reads a collected video: an entry with its platform and source list (null when unknown) and collect id. */
export const collectedEntry = recordOf((r): CollectedEntry => ({
  ...entryFields(r),
  type: code(r.type, platforms, null),
  videoType: code(r.videoType, videoSources, null),
  collectId: num(r.collectId),
}))
export const collectedEntryPage = pageOf(collectedEntry)

/** Reads a Channels account: missing texts (the avatar too) as "", missing figures as 0. */
export const channelsAccount = recordOf((r): ChannelsAccount => ({
  id: num(r.id),
  uid: text(r.uid),
  headUrl: text(r.headUrl),
  nickname: text(r.nickname),
  typeName: text(r.typeName),
  signature: text(r.signature),
  province: text(r.province),
  city: text(r.city),
  authProfession: text(r.authProfession),
  tags: text(r.tags),
  totalLikeCount: num(r.totalLikeCount),
  avgLikeCount: num(r.avgLikeCount),
  maxLikeCount: num(r.maxLikeCount),
  commonTopic: text(r.commonTopic),
  productAnalysis: text(r.productAnalysis),
  followId: numOrNull(r.followId),
  ...crawlTime(r),
}))
export const channelsAccountPage = pageOf(channelsAccount)

/**
 * Reads a Kuaishou account: missing texts (the avatar and fan count too) as "", the follow and work counts as
 * whole numbers (a "1.2w" as 1, a missing one as 0).
 */
export const kuaishouAccount = recordOf((r): KuaishouAccount => ({
  id: num(r.id),
  kwaiId: text(r.kwaiId),
  nickname: text(r.nickname),
  description: text(r.description),
  signature: text(r.signature),
  headImageUrl: text(r.headImageUrl),
  sex: text(r.sex),
  followCount: wholeCount(r.followCount),
  photoCount: wholeCount(r.photoCount),
  fanCount: text(r.fanCount),
  type: text(r.type),
  followId: numOrNull(r.followId),
  ...crawlTime(r),
}))
export const kuaishouAccountPage = pageOf(kuaishouAccount)

/** Reads a Douyin account: missing texts (the avatar too) as "", missing figures as 0. */
export const douyinAccount = recordOf((r): DouyinAccount => ({
  id: num(r.id),
  uid: text(r.uid),
  secUid: text(r.secUid),
  uniqueId: text(r.uniqueId),
  nickname: text(r.nickname),
  description: text(r.description),
  signature: text(r.signature),
  headImageUrl: text(r.headImageUrl),
  followingCount: num(r.followingCount),
  awemeCount: num(r.awemeCount),
  followerCount: num(r.followerCount),
  type: text(r.type),
  followId: numOrNull(r.followId),
  ...crawlTime(r),
}))
export const douyinAccountPage = pageOf(douyinAccount)

/** Reads a video's detail: a null avatar stays null, missing texts as "", an unknown type reads as 0. */
export const videoDetail = recordOf((r): VideoDetail => ({
  id: num(r.id),
  videoId: text(r.videoId),
  nickname: text(r.nickname),
  headUrl: r.headUrl === null ? null : text(r.headUrl),
  uid: text(r.uid),
  description: text(r.description),
  title: text(r.title),
  coverUrl: text(r.coverUrl),
  videoUrl: text(r.videoUrl),
  addLikeNum: text(r.addLikeNum),
  type: code(r.type, detailTypes, DetailType.library),
  collectId: numOrNull(r.collectId),
}))

export const category = recordOf((r): Category => ({ id: num(r.id), typeName: text(r.typeName) }))
export const categoryList = listOf(category)

export const toolRecord = recordOf((r): ToolRecord => ({
  id: num(r.id),
  url: text(r.url),
  type: code(r.type, toolLinks, null),
  createTime: text(r.createTime),
}))
export const toolRecordPage = pageOf(toolRecord)

/** Reads a collect's reply: null when it names no collect record. */
export function collected(value: unknown): Collected | null {
  const collectId = numOrNull(wire(value)?.collectId)
  return collectId === null ? null : { collectId }
}

/** Reads a follow's reply: null when it names no follow record. */
export function followed(value: unknown): Followed | null {
  const followId = numOrNull(wire(value)?.followId)
  return followId === null ? null : { followId }
}

export const videoShiwanLike = (
  data: Paging & { typeName: string; publishSearchTime: string; searchTime: string },
) =>
  myRequest(
    {
      url: `/shiwanLike/getPageList?typeName=${data.typeName}&publishSearchTime=${data.publishSearchTime}&searchTime=${data.searchTime}`,
      method: 'GET',
      data,
    },
    videoEntryPage,
  )

/** `publishSearchTime` a period code; `searchTime` the day the video reached the mark (YYYY-MM-DD) */
export const videoShiwanLikeAll = (
  data: Paging & { typeName?: string; publishSearchTime?: Period; searchTime?: string },
) => myRequest({ url: '/shiwanLike/getPageList', method: 'GET', data }, videoEntryPage)

/** `searchTime` the day of the rise (YYYY-MM-DD) */
export const hotVideoGetAppPageList = (data: Paging & { searchTime: string }) =>
  myRequest(
    { url: `/hotVideo/getAppPageList?searchTime=${data.searchTime}`, method: 'GET', data },
    videoEntryPage,
  )

export const hotVideoGetAppPageListAll = (data: Paging) =>
  myRequest({ url: '/hotVideo/getAppPageList', method: 'GET', data }, videoEntryPage)

export const collectVideoGetPageList = (data: Paging) =>
  myRequest({ url: '/collectVideo/getPageList', method: 'GET', data }, collectedEntryPage)

export const collectVideodelete = (data: { id: Id }) =>
  myRequest({ url: `/collectVideo/delete/${data.id}`, method: 'DELETE', data: { id: data.id } })

/** A collect record: `likeNum` goes without a value, so it is left out of the body. */
export type CollectRecord = {
  description: string
  /** the entry the player opened with */
  id: number
  likeNum?: number | string
  type: Platform
  uid: string
  /** the signed-in user, as the session holds it */
  userId: unknown
  videoId: string
  videoType: VideoSource
  videoUrl: string
}

export const collectVideosave = (data: CollectRecord) =>
  myRequest({ url: '/collectVideo/save', method: 'POST', data }, collected)

export const followgetDouyinFollowList = (data: Paging) =>
  myRequest({ url: '/follow/getDouyinFollowList', method: 'GET', data }, douyinAccountPage)

export const douyinVideoInfogetPageList = (data: Paging & { accountId: Id }) =>
  myRequest({ url: '/douyinVideoInfo/getPageList', method: 'GET', data }, videoEntryPage)

export const followgetKuaishouFollowList = (data: Paging) =>
  myRequest({ url: '/follow/getKuaishouFollowList', method: 'GET', data }, kuaishouAccountPage)

export const kuaishouVideoInfogetPageList = (data: Paging & { accountId: Id }) =>
  myRequest({ url: '/kuaishouVideoInfo/getPageList', method: 'GET', data }, videoEntryPage)

export const followgetVideoFollowList = (data: Paging) =>
  myRequest({ url: '/follow/getVideoFollowList', method: 'GET', data }, channelsAccountPage)

/** A Channels account's videos; the account key goes in capitals. */
export const videoInfogetAppPageList = (data: Paging & { UID: string }) =>
  myRequest({ url: '/videoInfo/getAppPageList', method: 'GET', data }, videoEntryPage)

/** The same list with whatever filters the caller gives. */
export const videoInfoAppPageList = (
  data: Partial<Paging> & { UID?: string; isLink?: LinkFilter; typeName?: string; searchTime?: Period } = {},
) => myRequest({ url: '/videoInfo/getAppPageList', method: 'GET', data }, videoEntryPage)

/** The material library: `isLink` every material, or the videos with a linked product. */
export const videoInfoAppPageListGl = (
  data: Paging & { isLink: LinkFilter; typeName?: string; searchTime?: Period | '' },
) => myRequest({ url: '/videoInfo/getAppPageList', method: 'GET', data }, videoEntryPage)

type DownloadOf = { id?: Id; videoId?: string; videoUrl?: string }

export const kuaishouVideoInfodownload = (data: DownloadOf = {}) =>
  myRequest({ url: '/kuaishouVideoInfo/download', method: 'GET', data })

export const douyinVideoInfodownload = (data: DownloadOf = {}) =>
  myRequest({ url: '/douyinVideoInfo/download', method: 'GET', data })

/** A saved video: `type` the list it was opened from, `id` the entry the player opened with. */
export const videoInfodownload = (data: { type: VideoSource; id: number }) =>
  myRequest({ url: '/videoInfo/download', method: 'PUT', data })
