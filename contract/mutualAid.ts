/** Mutual aid: tasks that pay coins for an engagement, the participations that take them, their proofs. */

/** A task: in review once published, then in the square or refused by the operator. */
export const TaskState = { inReview: -1, inSquare: 0, refused: 1 } as const
export type TaskState = (typeof TaskState)[keyof typeof TaskState]
export const taskStates = /* @__PURE__ */ Object.values(TaskState)

/**
 * A participation: taken (the proof screenshot is due before its deadline), then waiting for the
 * publisher's verdict, which accepts it, declines it or sends it back to upload again; or timed out.
 */
export const ParticipationState = {
  waiting: 0,
  accepted: 1,
  declined: 2,
  taken: 3,
  timedOut: 4,
  uploadAgain: 5,
} as const
export type ParticipationState = (typeof ParticipationState)[keyof typeof ParticipationState]
export const participationStates = /* @__PURE__ */ Object.values(ParticipationState)

/** The publisher's verdict on a proof, as the app sends it. */
export const Verdict = { accept: 0, uploadAgain: 1, refuse: -1 } as const
export type Verdict = (typeof Verdict)[keyof typeof Verdict]
export const verdicts = /* @__PURE__ */ Object.values(Verdict)

/** What a task asks of its takers. */
export const AidKind = { like: 0, comment: 1, follow: 2 } as const
export type AidKind = (typeof AidKind)[keyof typeof AidKind]
export const aidKinds = /* @__PURE__ */ Object.values(AidKind)

/** The lists of tasks: the square, the caller's own, and (the hall sends it too) those the caller took. */
export const TaskList = { square: 0, own: 1, taken: 2 } as const
export type TaskList = (typeof TaskList)[keyof typeof TaskList]
export const taskLists = /* @__PURE__ */ Object.values(TaskList)

/** The review screen's filters: proofs waiting, accepted, and declined or sent back. */
export const ProofFilter = { waiting: 0, accepted: 1, declined: 2 } as const
export type ProofFilter = (typeof ProofFilter)[keyof typeof ProofFilter]
export const proofFilters = /* @__PURE__ */ Object.values(ProofFilter)

/** A task as the lists and the task screens get it; its kind comes as a text ("0", "1", "2"). */
export interface AidTaskWire {
  id: number
  headImage: string
  nickname: string
  type: string
  reward: number
  quantity: number
  surplus: number
  image: string
  state: TaskState
  createTime: string
  /** the caller's participation in the task, null when there is none */
  aidPartId: number | null
}

/** A participation as its taker gets it, with the task's kind (a number here), reward, account and picture. */
export interface ParticipationWire {
  id: number
  aidId: number
  state: ParticipationState
  /** the proof deadline, local time "2026-03-08 14:35:09" */
  invalidTime: string
  type: AidKind
  reward: number
  nickname: string
  headUrl: string
  image: string
  createTime: string
}

/** A proof as the publisher reviews it: who sent it, when, and the screenshot. */
export interface ProofWire {
  id: number
  aidId: number
  headImage: string
  username: string
  /** when the proof was sent */
  createTime: string
  state: ParticipationState
  image: string
}

/** A task's figures: places taken, proofs waiting for a verdict, proofs decided. */
export interface TaskFiguresWire {
  alreadyAidQty: number
  waitVerifyQty: number
  alreadyVerifyQty: number
}
