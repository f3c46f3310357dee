import { myRequest } from './api'

/**
 * The video catalogue (lists of the three platforms, hot and 100 000-like videos), collections, follow
 * lists and downloads, and the user's own video accounts. Values built into a path are joined as they are;
 * where such a value is a field of the record too, the record goes out as well, so the request carries it
 * both ways.
 */

type Params = Record<string, unknown>

/** Every list request: page numbers from 1, 10 entries a page on every screen. */
export type Paging = {
  pageNum: number
  pageSize: number
}

type Id = number | string

/** period codes: "day", "yesterday", "last3Day", "last7Day", "last15Day" */
export type Period = 'day' | 'yesterday' | 'last3Day' | 'last7Day' | 'last15Day'

export const videoShiwanLike = (
  data: Paging & { typeName: string; publishSearchTime: string; searchTime: string },
) =>
  myRequest({
    url: `/shiwanLike/getPageList?typeName=${data.typeName}&publishSearchTime=${data.publishSearchTime}&searchTime=${data.searchTime}`,
    method: 'GET',
    data,
  })

/** `publishSearchTime` a period code; `searchTime` the day the video reached the mark (YYYY-MM-DD) */
export const videoShiwanLikeAll = (
  data: Paging & { typeName?: string; publishSearchTime?: string; searchTime?: string },
) => myRequest({ url: '/shiwanLike/getPageList', method: 'GET', data })

/** `searchTime` the day of the rise (YYYY-MM-DD) */
export const hotVideoGetAppPageList = (data: Paging & { searchTime: string }) =>
  myRequest({ url: `/hotVideo/getAppPageList?searchTime=${data.searchTime}`, method: 'GET', data })

export const hotVideoGetAppPageListAll = (data: Paging) =>
  myRequest({ url: '/hotVideo/getAppPageList', method: 'GET', data })

export const collectVideoGetPageList = (data: Paging) =>
  myRequest({ url: '/collectVideo/getPageList', method: 'GET', data })

export const collectVideodelete = (data: { id: Id }) =>
  myRequest({ url: `/collectVideo/delete/${data.id}`, method: 'DELETE', data: { id: data.id } })

/** A collect record: `likeNum` goes without a value, so it is left out of the body. */
export type CollectRecord = {
  description: unknown
  id: number
  likeNum?: unknown
  /** platform code of the video */
  type: unknown
  uid: unknown
  userId: unknown
  videoId: unknown
  /** video source code */
  videoType: unknown
  videoUrl: unknown
}

export const collectVideosave = (data: CollectRecord) =>
  myRequest({ url: '/collectVideo/save', method: 'POST', data })

export const followgetDouyinFollowList = (data: Paging) =>
  myRequest({ url: '/follow/getDouyinFollowList', method: 'GET', data })

export const douyinVideoInfogetPageList = (data: Paging & { accountId: Id }) =>
  myRequest({ url: '/douyinVideoInfo/getPageList', method: 'GET', data })

export const followgetKuaishouFollowList = (data: Paging) =>
  myRequest({ url: '/follow/getKuaishouFollowList', method: 'GET', data })

export const kuaishouVideoInfogetPageList = (data: Paging & { accountId: Id }) =>
  myRequest({ url: '/kuaishouVideoInfo/getPageList', method: 'GET', data })

export const followgetVideoFollowList = (data: Paging) =>
  myRequest({ url: '/follow/getVideoFollowList', method: 'GET', data })

/** A Channels account's videos; the account key goes in capitals. */
export const videoInfogetAppPageList = (data: Paging & { UID: string }) =>
  myRequest({ url: '/videoInfo/getAppPageList', method: 'GET', data })

/** The same list with whatever fields the caller gives. */
export const videoInfoAppPageList = (data: Params = {}) =>
  myRequest({ url: '/videoInfo/getAppPageList', method: 'GET', data })

/** The material library: `isLink` 0 all materials, 1 videos with a linked product. */
export const videoInfoAppPageListGl = (
  data: Paging & { isLink: 0 | 1; typeName?: string; searchTime?: Period | '' },
) => myRequest({ url: '/videoInfo/getAppPageList', method: 'GET', data })

export const kuaishouVideoInfodownload = (data: Params = {}) =>
  myRequest({ url: '/kuaishouVideoInfo/download', method: 'GET', data })

export const douyinVideoInfodownload = (data: Params = {}) =>
  myRequest({ url: '/douyinVideoInfo/download', method: 'GET', data })

/** A saved video: `type` its video source code, `id` the entry the player opened with. */
export const videoInfodownload = (data: { type: number; id: number }) =>
  myRequest({ url: '/videoInfo/download', method: 'PUT', data })

/** The user's video accounts, of all review states; the user is known from the session headers. */
export const userVideoAccountselectByUserId = () =>
  myRequest({ url: '/userVideoAccount/selectByUserId', method: 'GET' })

/** An account to bind, sent for review. */
export type VideoAccountAdd = {
  accountName: string
  fansNumber: number
  image: string
  /** the claimed search result's `uid`; null when none was claimed, and then its other fields are left out */
  uid: string | null
  nickname: string
  tags?: string
  province?: unknown
  city?: unknown
  signature?: unknown
  authProfession?: unknown
  typeName?: unknown
  headUrl?: unknown
  /** "0" more male fans, "1" more female fans */
  gender: '0' | '1'
}

export const userVideoAccountsave = (data: VideoAccountAdd) =>
  myRequest({ url: '/userVideoAccount/save', method: 'POST', data })

/** A new homepage screenshot for an account in review: `id` is its `userVideoAccountId`. */
export const userVideoAccountupdate = (data: { id: Id; image: string }) =>
  myRequest({ url: '/userVideoAccount/update', method: 'PUT', data })

export const userVideoAccountgetPageList = (data: Params = {}) =>
  myRequest({ url: '/userVideoAccount/getPageList', method: 'GET', data })

export const userVideoAccountverify = (data: Params = {}) =>
  myRequest({ url: '/userVideoAccount/verify', method: 'PUT', data })
