import {
  aidKinds,
  participationStates,
  taskStates,
  type AidKind,
  type ParticipationState,
  type ProofFilter,
  type TaskList,
  type TaskState,
  type Verdict,
  type TaskFiguresWire,
} from '@contract/mutualAid'
import { myRequest } from './api'
import { code, num, numOrNull, pageOf, recordOf, text } from './decode'

/** Mutual aid: tasks, participations, proofs and their review; and following a creator. */

/**
 * Follows a creator: `type` the platform code (0 Kuaishou, 1 Douyin, 2 Channels) and `accountInfoId`
 * equal to `uid`, with the account's fields the screen has. Nobody reads the reply.
 */
export const followsave = (data: {
  /** the platform code; a Kuaishou follow made before any platform was tapped sends it as the text "0" */
  type: number | string
  uid: unknown
  accountInfoId: unknown
  [field: string]: unknown
}) => myRequest({ url: '/follow/save', method: 'POST', data })

/** A task's or participation's id as the screens have it: a number, or the text of a page query. */
type Id = number | string

/** The take screen's mark for a task not taken yet, as the hall opens it; never sent. */
export const notTaken = -1

/** What the task header block shows: the avatar, the name, the kind, the reward and the places left. */
export interface TaskHeader {
  img: string
  nickname: string
  /** the kind the header names; null for one it does not know */
  type: AidKind | null
  /** the reward as text, "" when missing */
  zjnum: string
  /** the places left as text, "" when missing */
  synum: string
}

/** A task as the hall, the take, participation, management and review screens show it. */
export interface AidTask {
  /** 0 when missing */
  id: number
  headImage: string
  nickname: string
  /** the kind, from its text code or its number (the steps read both) */
  type: AidKind | null
  /** coins per help; null when missing (shown empty) */
  reward: number | null
  /** places left; null when missing (shown empty, and not as finished) */
  surplus: number | null
  image: string
  state: TaskState | null
  createTime: string
  /** the caller's participation in the task, null when there is none */
  aidPartId: number | null
  /** the header block: it names the kind only when that came as its text code, as the wire gives it */
  header: TaskHeader
}

/** A participation as its taker's list and the take screen read it. */
export interface Participation {
  /** 0 when missing */
  id: number
  /** the task taken; 0 when missing */
  aidId: number
  state: ParticipationState | null
  /** the proof deadline as it came ("2026-03-08 14:35:09"); null when it is no text */
  invalidTime: string | null
  /** the task's kind, which comes as a number here; null for anything else */
  type: AidKind | null
  reward: number | null
  nickname: string
  headUrl: string
  /** the proof picture; the list shows the avatar only when there is one */
  image: string
  createTime: string
  /** the header block of the taker's list (no places left) */
  header: TaskHeader
}

/** A proof as the publisher reviews it. */
export interface Proof {
  /** the participation; 0 when missing */
  id: number
  headImage: string
  username: string
  createTime: string
  state: ParticipationState | null
  image: string
}

/** A task's figures: places taken, proofs waiting for a verdict, proofs decided (0 when missing). */
export type TaskFigures = TaskFiguresWire

/** A kind in the one form the wire gives it in that record (a text in tasks, a number in participations). */
const kindIn = (value: unknown, form: 'string' | 'number'): AidKind | null =>
  typeof value === form ? code(value, aidKinds, null) : null

const figure = (value: number | null) => (value === null ? '' : String(value))

const readTask = (r: Record<string, unknown>): AidTask => {
  const reward = numOrNull(r.reward)
  const surplus = numOrNull(r.surplus)
  return {
    id: num(r.id),
    headImage: text(r.headImage),
    nickname: text(r.nickname),
    type: code(r.type, aidKinds, null),
    reward,
    surplus,
    image: text(r.image),
    state: code(r.state, taskStates, null),
    createTime: text(r.createTime),
    aidPartId: numOrNull(r.aidPartId),
    header: {
      img: text(r.headImage),
      nickname: text(r.nickname),
      type: kindIn(r.type, 'string'),
      zjnum: figure(reward),
      synum: figure(surplus),
    },
  }
}

/** Reads a task (`AidTaskWire`): texts missing as "", reward and places as null, unknown codes as null. */
export const aidTask = recordOf(readTask)
export const aidTaskPage = pageOf(aidTask)
/** The task before it has come: the header shows its labels with empty values. */
export const noTask: AidTask = readTask({})

/** Reads a participation (`ParticipationWire`), or the new one that taking a task gives. */
export const participation = recordOf((r): Participation => {
  const reward = numOrNull(r.reward)
  const image = text(r.image)
  const type = kindIn(r.type, 'number')
  return {
    id: num(r.id),
    aidId: num(r.aidId),
    state: code(r.state, participationStates, null),
    invalidTime: typeof r.invalidTime === 'string' ? r.invalidTime : null,
    type,
    reward,
    nickname: text(r.nickname),
    headUrl: text(r.headUrl),
    image,
    createTime: text(r.createTime),
    header: {
      img: image !== '' ? text(r.headUrl) : '',
      nickname: text(r.nickname),
      type,
      zjnum: figure(reward),
      synum: '',
    },
  }
})
export const participationPage = pageOf(participation)

/** Reads a proof under review (`ProofWire`). */
export const proof = recordOf((r): Proof => ({
  id: num(r.id),
  headImage: text(r.headImage),
  username: text(r.username),
  createTime: text(r.createTime),
  state: code(r.state, participationStates, null),
  image: text(r.image),
}))
export const proofPage = pageOf(proof)

/** Reads a task's figures (`TaskFiguresWire`). */
export const taskFigures = recordOf((r): TaskFigures => ({
  alreadyAidQty: num(r.alreadyAidQty),
  waitVerifyQty: num(r.waitVerifyQty),
  alreadyVerifyQty: num(r.alreadyVerifyQty),
}))

/**
 * Tasks of a list kind (the square, the user's own; the hall also sends the third): the three values go
 * into the path as they are, and the body is an empty JSON object.
 */
export const mutualAidgetPageList = (data: { type: TaskList; pageNum: number; pageSize: number }) =>
  myRequest(
    {
      url: `/mutualAid/getPageList?type=${data.type}&pageNum=${data.pageNum}&pageSize=${data.pageSize}`,
      method: 'POST',
    },
    aidTaskPage,
  )

/** Publishes a task; `surplus` equals `quantity`, both as typed. */
export const mutualAidsave = (data: {
  quantity: string
  surplus: string
  reward: string
  image: string
  type: AidKind
  uid: string
}) => myRequest({ url: '/mutualAid/save', method: 'POST', data })

/** The proofs of one of the user's tasks under a review filter. */
export const mutualAidparticipategetPageList = (data: { app: 0; state: ProofFilter; aidId: Id }) =>
  myRequest({ url: '/mutualAid/participate/getPageList', method: 'GET', data }, proofPage)

/** The signed-in user's own participations. */
export const mutualAidparticipategetMyPageList = (data: { pageNum: number; pageSize: number }) =>
  myRequest({ url: '/mutualAid/participate/getMyPageList', method: 'GET', data }, participationPage)

/** Takes a task: the new participation (`id`, `state`, `invalidTime`) on code 200. */
export const mutualAidparticipategetsave = (data: { aidId: Id }) =>
  myRequest({ url: '/mutualAid/participate/save', method: 'POST', data }, participation)

/** One task, by its id in the path. */
export const mutualAidselectById = (data: { id: Id }) =>
  myRequest({ url: `/mutualAid/selectById/${data.id}`, method: 'GET' }, aidTask)

/** Hands in the proof screenshot's address for a participation. */
export const mutualAidupload = (data: { id: Id; image: string }) =>
  myRequest({ url: '/mutualAid/upload', method: 'PUT', data })

/** Reports a participation's passed deadline; `aidId` is the participation's id, despite its name. */
export const mutualAidtimeOut = (data: { aidId: Id }) =>
  myRequest({ url: `/mutualAid/timeOut/${data.aidId}`, method: 'PUT' })

/** The publisher's verdict on a proof. */
export const mutualAidparticipateverify = (data: { id: Id; state: Verdict }) =>
  myRequest({ url: '/mutualAid/participate/verify', method: 'PUT', data })

/** One participation, by its id in the path (a POST, though it only reads). */
export const selectById = (data: { id: Id }) =>
  myRequest({ url: `/mutualAid/participate/selectById/${data.id}`, method: 'POST' }, participation)

/** A task's figures. */
export const mutualAidselectByAidId = (data: { aidId: Id }) =>
  myRequest({ url: `/mutualAid/selectByAidId/${data.aidId}`, method: 'GET' }, taskFigures)
