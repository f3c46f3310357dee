import { myRequest } from './api'
import { asText, type Rec } from './read'

/** Mutual aid: tasks, participations, proofs and their review; and following a creator. */

/**
 * Follows a creator: `type` the platform code (0 Kuaishou, 1 Douyin, 2 Channels) and `accountInfoId`
 * equal to `uid`, with the account's fields the screen has.
 */
export const followsave = (data: {
  /** the platform code; a Kuaishou follow made before any platform was tapped sends it as the text "0" */
  type: number | string
  uid: unknown
  accountInfoId: unknown
  [field: string]: unknown
}) => myRequest({ url: '/follow/save', method: 'POST', data })

type Id = unknown

/**
 * Tasks of a list kind (0 the square, 1 the user's own; the hall also sends 2): the three values go into
 * the path as they are, and the body is an empty JSON object.
 */
export const mutualAidgetPageList = (data: { type: unknown; pageNum: unknown; pageSize: unknown }) =>
  myRequest({
    url: `/mutualAid/getPageList?type=${String(data.type)}&pageNum=${String(data.pageNum)}&pageSize=${String(data.pageSize)}`,
    method: 'POST',
  })

/** Publishes a task; `surplus` equals `quantity`, both as typed, and `type` is 0 like, 1 comment, 2 follow. */
export const mutualAidsave = (data: {
  quantity: string
  surplus: string
  reward: string
  image: string
  type: number
  uid: string
}) => myRequest({ url: '/mutualAid/save', method: 'POST', data })

/** The participations of one of the user's tasks under a review filter (0 waiting, 1 passed, 2 refused). */
export const mutualAidparticipategetPageList = (data: { app: 0; state: number; aidId: Id }) =>
  myRequest({ url: '/mutualAid/participate/getPageList', method: 'GET', data })

/** The signed-in user's own participations. */
export const mutualAidparticipategetMyPageList = (data: { pageNum: number; pageSize: number }) =>
  myRequest({ url: '/mutualAid/participate/getMyPageList', method: 'GET', data })

/** Takes a task: the new participation (`id`, `state`, `invalidTime`) on code 200. */
export const mutualAidparticipategetsave = (data: { aidId: Id }) =>
  myRequest({ url: '/mutualAid/participate/save', method: 'POST', data })

/** One task, by its id in the path. */
export const mutualAidselectById = (data: { id: Id }) =>
  myRequest({ url: `/mutualAid/selectById/${String(data.id)}`, method: 'GET' })

/** Hands in the proof screenshot's address for a participation. */
export const mutualAidupload = (data: { id: Id; image: string }) =>
  myRequest({ url: '/mutualAid/upload', method: 'PUT', data })

/** Reports a participation's passed deadline; `aidId` is the participation's id, despite its name. */
export const mutualAidtimeOut = (data: { aidId: Id }) =>
  myRequest({ url: `/mutualAid/timeOut/${String(data.aidId)}`, method: 'PUT' })

/** The publisher's verdict on a proof: 0 accept, 1 upload again, -1 refuse. */
export const mutualAidparticipateverify = (data: { id: Id; state: 0 | 1 | -1 }) =>
  myRequest({ url: '/mutualAid/participate/verify', method: 'PUT', data })

/** One participation, by its id in the path (a POST, though it only reads). */
export const selectById = (data: { id: Id }) =>
  myRequest({ url: `/mutualAid/participate/selectById/${String(data.id)}`, method: 'POST' })

/** A task's figures: `alreadyAidQty`, `waitVerifyQty`, `alreadyVerifyQty`. */
export const mutualAidselectByAidId = (data: { aidId: Id }) =>
  myRequest({ url: `/mutualAid/selectByAidId/${String(data.aidId)}`, method: 'GET' })

/** The task header's input for a task: avatar, name and kind as they come, reward and places left as texts. */
export const taskHeader = (task: Rec): Rec => ({
  img: task.headImage,
  nickname: task.nickname,
  type: task.type,
  zjnum: asText(task.reward),
  synum: asText(task.surplus),
})
