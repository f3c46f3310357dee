import { settings } from '@/settings'
import { crawlerRequest } from './api'
import { asRecords, type Rec } from './read'

/**
 * The crawler service's video functions, each on its own port. Every call is a GET whose reply is a record
 * with `result`; a call without an answer shows "网络繁忙，请稍后再试" and fails.
 */

/** Kuaishou accounts by name: `result` an array of `{ kwaiId, name, sex, fan, follow, photo, avatar, description }`. */
export const ksSearch = (keyword: string) => crawlerRequest('5001/ks/search', { keyword })

/** Fetches a Kuaishou account's newest works into the catalogue; `result` is not read. */
export const ksSpiderVideo = (kwaiId: string) => crawlerRequest('5002/ks/spider/video', { kwaiId })

/** Douyin accounts by name: `result` an array of records, or the text "操作失败". */
export const dySearch = (keyword: string) => crawlerRequest('5004/dy/search', { keyword })

/** Fetches a Douyin account's newest works into the catalogue; `result` is not read. */
export const dyVideo = (secUid: string) => crawlerRequest('5005/dy/video', { sec_uid: secUid })

/** Channels accounts by name: `result` an array of records, or a text message. */
export const sphSearch = (keyword: string) => crawlerRequest('5007/sph/search', { keyword })

/** Fetches a Channels account's newest works; `result` an array whose element at index 2 is the nickname. */
export const sphContent = (uid: string) => crawlerRequest('5008/sph/content', { uid })

/** A shared link: `result` `{ video_url, cover_url }`, or a text for a wrong link. */
export const shareLink = (keyword: string) => crawlerRequest('5010/share', { keyword })

/** An address from which a video file can be downloaded. */
export const dyVideoDownload = (link: string) => crawlerRequest('5015/dy/video/download', { link })

/** The play address of a Channels video; `befrom` its video source code. */
export const sphPlayVideo = (videoId: string, befrom: number | string) =>
  crawlerRequest('5016/sph/playvideo', { videoID: videoId, befrom })

/** The play address of a Douyin video; one from the collection is resolved on the Douyin play machine. */
export const dyVideoPlay = (videoId: string, fromCollection = false) =>
  crawlerRequest(
    '5017/dy/video/play',
    { playid: videoId },
    fromCollection ? { base: `${settings.douyinPlayHost}:` } : {},
  )

/** The play address of a Kuaishou video. */
export const ksVideoPlay = (videoId: string) => crawlerRequest('5018/ks/video/play', { video_id: videoId })

/**
 * What a Channels search answered: the records of an array, or a message (a text, or an array holding
 * "暂未收录" or "暂无"), or null when the reply has no usable `result` (the screen keeps its list).
 */
export function channelsSearchOutcome(result: unknown): { list: Rec[] } | { message: string } | null {
  if (typeof result === 'string') return { message: result }
  if (!Array.isArray(result)) return null
  if (result.includes('暂未收录') || result.includes('暂无'))
    return { message: result.filter((item) => typeof item === 'string').join(',') }
  return { list: asRecords(result) }
}

/** Converts a JD link: `result` the product record (`title`, `price`, `discounts_price`, `image`). */
export const jdPromotion = (link: string) => crawlerRequest('5011/jd/promotion', { link })

/** Converts a Pinduoduo link: `result` the product record with its promotion identifiers. */
export const pddPromotion = (link: string) => crawlerRequest('5012/pdd/promotion', { link })

/** A video made from a union product's pictures, all of them in reply order: `result` its address. */
export const imageVideo = (img: string[], id: string) =>
  crawlerRequest('5013/image_video', {}, { body: { img, id } })
