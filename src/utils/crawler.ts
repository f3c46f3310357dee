import { settings } from '@/settings'
import { crawlerRequest } from './api'
import { given, recordOf, text, texts, wire, type Given } from './decode'
import type { ChannelsAccount } from './video'
import { playAddress } from './videoRules'

/**
 * The crawler service's video functions, each on its own port. Every call is a GET whose reply is a record
 * with `result`, decoded here into what the screens read; a call without an answer shows "网络繁忙，请稍后再试"
 * and fails.
 */

/** A Kuaishou account found by name; `sex` "M" or "F" (any other text: no mark). */
export interface KuaishouFound {
  kwaiId: string
  name: string
  sex: string
  /** followers */
  fan: Given
  /** accounts followed */
  follow: Given
  /** works */
  photo: Given
  avatar: string
  description: string
}

/** A Douyin account found by name. */
export interface DouyinFound {
  uid: string
  sec_uid: string
  unique_id: string
  nickname: string
  follower_count: Given
  head_image_url: string
  /** the profile text */
  versatile_display: string
}

/** A Channels account found by name. */
export interface ChannelsFound {
  uid: string
  nickname: string
  head_url: string
  /** the category */
  type_name: string
  province: string
  city: string
  /** the certification text */
  auth_profession: string
  /** the tags, a single text as one tag; no empty ones */
  tags: string[]
  signature: string
  /** as the platform writes it */
  gender: Given
}

/**
 * What a search answered: the accounts found, or a message for the user (a text, or a list holding "暂未收录"
 * or "暂无", its texts joined with ","); null for a reply without a usable `result` (the screen keeps its list).
 */
export type SearchOutcome<T> = { list: T[] } | { message: string } | null

function searchOutcome<T>(item: (value: unknown) => T | null): (result: unknown) => SearchOutcome<T> {
  return (result) => {
    if (typeof result === 'string') return { message: result }
    if (!Array.isArray(result)) return null
    if (result.includes('暂未收录') || result.includes('暂无')) return { message: texts(result).join(',') }
    return { list: result.map(item).filter((found): found is T => found !== null) }
  }
}

/** Reads a Kuaishou search record: missing texts and figures as "". */
export const kuaishouFound = recordOf((r): KuaishouFound => ({
  kwaiId: text(r.kwaiId),
  name: text(r.name),
  sex: text(r.sex),
  fan: given(r.fan),
  follow: given(r.follow),
  photo: given(r.photo),
  avatar: text(r.avatar),
  description: text(r.description),
}))

/** Reads a Douyin search record: missing texts and figures as "". */
export const douyinFound = recordOf((r): DouyinFound => ({
  uid: text(r.uid),
  sec_uid: text(r.sec_uid),
  unique_id: text(r.unique_id),
  nickname: text(r.nickname),
  follower_count: given(r.follower_count),
  head_image_url: text(r.head_image_url),
  versatile_display: text(r.versatile_display),
}))

const channelsFields = (r: Record<string, unknown>): ChannelsFound => ({
  uid: text(r.uid),
  nickname: text(r.nickname),
  head_url: text(r.head_url),
  type_name: text(r.type_name),
  province: text(r.province),
  city: text(r.city),
  auth_profession: text(r.auth_profession),
  tags: (Array.isArray(r.tags) ? r.tags.map((tag) => text(tag)) : [text(r.tags)]).filter((t) => t !== ''),
  signature: text(r.signature),
  gender: given(r.gender),
})

/** Reads a Channels search record: missing texts as "", `tags` a list of texts or one text. */
export const channelsFound = recordOf(channelsFields)

/**
 * A ranked Channels account in the place of a search result: the fields of the same name (`uid`,
 * `nickname`, `province`, `city`, `tags`, `signature`); the crawler's own fields stay empty.
 */
export const channelsFoundOf = (account: ChannelsAccount): ChannelsFound =>
  channelsFields({
    uid: account.uid,
    nickname: account.nickname,
    province: account.province,
    city: account.city,
    tags: account.tags,
    signature: account.signature,
  })

export const kuaishouSearch = searchOutcome(kuaishouFound)
export const douyinSearch = searchOutcome(douyinFound)
export const channelsSearch = searchOutcome(channelsFound)

/** The watermark-free video of a shared link; `cover_url` null when the reply has none. */
export interface SharedVideo {
  video_url: string
  cover_url: string | null
}

/** Reads a shared link's `result`: the video of a record, or the message of a text; null for anything else. */
export function sharedVideo(result: unknown): { video: SharedVideo } | { message: string } | null {
  if (typeof result === 'string') return { message: result }
  const r = wire(result)
  if (!r) return null
  const cover = r.cover_url
  return {
    video: {
      video_url: text(r.video_url),
      cover_url: cover === undefined || cover === null ? null : text(cover),
    },
  }
}

/** Reads a Channels crawl's `result` for the account's nickname, its third element; null without one. */
export function crawledNickname(result: unknown): string | null {
  return Array.isArray(result) && typeof result[2] === 'string' ? result[2] : null
}

/** Kuaishou accounts by name. */
export const ksSearch = (keyword: string) => crawlerRequest('5001/ks/search', { keyword }, {}, kuaishouSearch)

/** Fetches a Kuaishou account's newest works into the catalogue; `result` is not read. */
export const ksSpiderVideo = (kwaiId: string) => crawlerRequest('5002/ks/spider/video', { kwaiId })

/** Douyin accounts by name; the message "操作失败" when it finds none. */
export const dySearch = (keyword: string) => crawlerRequest('5004/dy/search', { keyword }, {}, douyinSearch)

/** Fetches a Douyin account's newest works into the catalogue; `result` is not read. */
export const dyVideo = (secUid: string) => crawlerRequest('5005/dy/video', { sec_uid: secUid })

/** Channels accounts by name, or a message. */
export const sphSearch = (keyword: string) =>
  crawlerRequest('5007/sph/search', { keyword }, {}, channelsSearch)

/** Fetches a Channels account's newest works; `result` the account's nickname (see `crawledNickname`). */
export const sphContent = (uid: string) => crawlerRequest('5008/sph/content', { uid }, {}, crawledNickname)

/** A shared link's watermark-free video, or a message for a wrong link. */
export const shareLink = (keyword: string) => crawlerRequest('5010/share', { keyword }, {}, sharedVideo)

/** An address from which a video file can be downloaded; "" when none came. */
export const dyVideoDownload = (link: string) =>
  crawlerRequest('5015/dy/video/download', { link }, {}, playAddress)

/** The play address of a Channels video; `befrom` its video source code. "" when none came. */
export const sphPlayVideo = (videoId: string, befrom: number | string) =>
  crawlerRequest('5016/sph/playvideo', { videoID: videoId, befrom }, {}, playAddress)

/** The play address of a Douyin video; one from the collection is resolved on the Douyin play machine. */
export const dyVideoPlay = (videoId: string, fromCollection = false) =>
  crawlerRequest(
    '5017/dy/video/play',
    { playid: videoId },
    fromCollection ? { base: `${settings.douyinPlayHost}:` } : {},
    playAddress,
  )

/** The play address of a Kuaishou video; "" when none came. */
export const ksVideoPlay = (videoId: string) =>
  crawlerRequest('5018/ks/video/play', { video_id: videoId }, {}, playAddress)
