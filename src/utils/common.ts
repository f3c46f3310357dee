import type { DetailType, Period, ToolLink } from '@contract/video'
import { myRequest } from './api'
import {
  categoryList,
  channelsAccount,
  channelsAccountPage,
  douyinAccount,
  kuaishouAccount,
  toolRecordPage,
  videoDetail,
} from './video'

/**
 * Small shared services of the video screens: categories, rankings, account and video details, unfollowing
 * and the watermark-tool records (their records are the catalogue's, in `video.ts`). Values built into a
 * path are joined as they are; where such a value is a field of the record too, the record goes out as well.
 */

type Id = number | string

/** The categories. */
export const typelist = () => myRequest({ url: '/type/list', method: 'GET' }, categoryList)

/** Channels accounts by likes. */
export const accountInforanking = (data: {
  pageNum: number
  pageSize: number
  typeName?: string
  searchTime?: Period
}) => myRequest({ url: '/accountInfo/ranking', method: 'GET', data }, channelsAccountPage)

/** One Channels account by its platform identifier. */
export const accountInfoselectByUid = (data: { uid: string }) =>
  myRequest({ url: `/accountInfo/selectByUid?uid=${data.uid}`, method: 'GET', data }, channelsAccount)

/** One Douyin account by the back end's id. */
export const douyinVideoInfoselectById = (data: { id: Id }) =>
  myRequest(
    { url: `/douyinVideoInfo/selectById/${data.id}`, method: 'GET', data: { id: data.id } },
    douyinAccount,
  )

/** One Kuaishou account by the back end's id. */
export const kuaishouVideoInfoselectById = (data: { id: Id }) =>
  myRequest(
    { url: `/kuaishouVideoInfo/selectById/${data.id}`, method: 'GET', data: { id: data.id } },
    kuaishouAccount,
  )

export const toolwaterRemarkgetPageList = (
  data: { pageNum?: number; pageSize?: number; type?: ToolLink } = {},
) => myRequest({ url: '/tool/waterRemark/getPageList', method: 'GET', data }, toolRecordPage)

/** A use of the watermark tool: `url` the watermark-free address, `type` what kind of link it was given. */
export const toolsave = (data: { url: string; type: ToolLink }) =>
  myRequest({ url: '/tool/save', method: 'POST', data })

/** Unfollows: `id` is the follow's `followId`. */
export const followdelete = (data: { id: Id }) =>
  myRequest({ url: `/follow/delete/${data.id}`, method: 'DELETE', data: { id: data.id } })

/** A video's detail by its entry id. */
export const videoInfodetail = (data: { id: Id; type: DetailType }) =>
  myRequest({ url: '/videoInfo/detail', method: 'GET', data }, videoDetail)

/** A collected video's detail by its video id. */
export const videoInfodetailByVideoId = (data: { videoId: string; type: DetailType }) =>
  myRequest({ url: '/videoInfo/detailByVideoId', method: 'GET', data }, videoDetail)
