import { myRequest } from './api'

/**
 * Small shared services of the video screens: categories, rankings, account and video details, unfollowing
 * and the watermark-tool records. Values built into a path are joined as they are; where such a value is
 * a field of the record too, the record goes out as well.
 */

type Params = Record<string, unknown>
type Id = number | string

/** The categories: an array of `{ id, typeName }`. */
export const typelist = () => myRequest({ url: '/type/list', method: 'GET' })

/** Channels accounts by likes; `searchTime` a period code. */
export const accountInforanking = (data: {
  pageNum: number
  pageSize: number
  typeName?: string
  searchTime?: string
}) => myRequest({ url: '/accountInfo/ranking', method: 'GET', data })

/** One Channels account by its platform identifier. */
export const accountInfoselectByUid = (data: { uid: string }) =>
  myRequest({ url: `/accountInfo/selectByUid?uid=${data.uid}`, method: 'GET', data })

/** One Douyin account by the back end's id. */
export const douyinVideoInfoselectById = (data: { id: Id }) =>
  myRequest({ url: `/douyinVideoInfo/selectById/${data.id}`, method: 'GET', data: { id: data.id } })

/** One Kuaishou account by the back end's id. */
export const kuaishouVideoInfoselectById = (data: { id: Id }) =>
  myRequest({ url: `/kuaishouVideoInfo/selectById/${data.id}`, method: 'GET', data: { id: data.id } })

export const toolwaterRemarkgetPageList = (data: Params = {}) =>
  myRequest({ url: '/tool/waterRemark/getPageList', method: 'GET', data })

/** A use of the watermark tool: `url` the watermark-free address, `type` 0 a Kuaishou link, 1 any other. */
export const toolsave = (data: { url: string; type: 0 | 1 }) =>
  myRequest({ url: '/tool/save', method: 'POST', data })

/** Unfollows: `id` is the follow's `followId`. */
export const followdelete = (data: { id: Id }) =>
  myRequest({ url: `/follow/delete/${data.id}`, method: 'DELETE', data: { id: data.id } })

/** A video's detail by its entry id; `type` the detail type (0–3 the source lists, 4 Kuaishou, 5 Douyin). */
export const videoInfodetail = (data: { id: Id; type: number }) =>
  myRequest({ url: '/videoInfo/detail', method: 'GET', data })

export const videoInfodetailByVideoId = (data: { videoId: string; type: number }) =>
  myRequest({ url: '/videoInfo/detailByVideoId', method: 'GET', data })
