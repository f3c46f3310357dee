import { Type, type Static } from 'typebox'
import {
  choice,
  envelope,
  id,
  input,
  nullable,
  pageEnvelope,
  pagingQuery,
  text,
  typedNumber,
} from '../schema.ts'

// task states
export const IN_REVIEW = -1
export const IN_SQUARE = 0
export const REFUSED = 1

// participation states
export const WAITING = 0
export const ACCEPTED = 1
export const DECLINED = 2
export const TAKEN = 3
export const TIMED_OUT = 4
export const UPLOAD_AGAIN = 5

/** The publisher's verdicts on a proof: accept, send back to upload again, refuse. */
export const verdicts = { 0: ACCEPTED, 1: UPLOAD_AGAIN, [-1]: DECLINED } as const

/** A task as the lists and the task screens read it; `type` is text ("0", "1", "2"). */
export const AidTask = Type.Object({
  id: Type.Integer(),
  headImage: Type.String(),
  nickname: Type.String(),
  type: Type.String(),
  reward: Type.Integer(),
  quantity: Type.Integer(),
  surplus: Type.Integer(),
  image: Type.String(),
  /** -1 in review, 0 in the square, 1 refused */
  state: Type.Integer(),
  createTime: Type.String(),
  /** the caller's participation in the task, null when there is none */
  aidPartId: nullable(Type.Integer()),
})
export type AidTask = Static<typeof AidTask>

/** A participation as its taker sees it, with the task's kind, reward, account and picture. */
export const Participation = Type.Object({
  id: Type.Integer(),
  aidId: Type.Integer(),
  state: Type.Integer(),
  /** the proof deadline, local time "2026-03-08 14:35:09" */
  invalidTime: Type.String(),
  type: Type.Integer(),
  reward: Type.Integer(),
  nickname: Type.String(),
  headUrl: Type.String(),
  image: Type.String(),
  createTime: Type.String(),
})
export type Participation = Static<typeof Participation>

/** A proof as the publisher reviews it: who sent it, when, and the screenshot. */
export const Proof = Type.Object({
  id: Type.Integer(),
  aidId: Type.Integer(),
  headImage: Type.String(),
  username: Type.String(),
  /** when the proof was sent */
  createTime: Type.String(),
  state: Type.Integer(),
  image: Type.String(),
})
export type Proof = Static<typeof Proof>

export const TaskFigures = Type.Object({
  alreadyAidQty: Type.Integer(),
  waitVerifyQty: Type.Integer(),
  alreadyVerifyQty: Type.Integer(),
})

const formNumber = Type.Optional(typedNumber(16))
const address = Type.Optional(text(1000))
const empty = Type.Optional(input({}))
const nothing = envelope()

export const pageList = {
  // 0 the square, 1 the caller's own tasks, 2 the tasks the caller has taken
  querystring: input({ type: choice([0, 1, 2], { default: 0 }), ...pagingQuery }),
  body: empty,
  response: pageEnvelope(AidTask),
}

export const save = {
  body: input({
    quantity: formNumber,
    // a new task starts with every place open, whatever this says
    surplus: formNumber,
    reward: formNumber,
    image: address,
    type: choice([0, 1, 2]),
    uid: Type.Optional(nullable(text(128))),
  }),
  response: envelope(AidTask),
}

export const selectById = { params: input({ id }), response: envelope(AidTask) }

export const figures = { params: input({ aidId: id }), response: envelope(TaskFigures) }

export const proofList = {
  // the review filter: 0 waiting, 1 accepted, 2 refused or sent back
  querystring: input({
    app: Type.Optional(choice([0])),
    state: choice([0, 1, 2], { default: 0 }),
    aidId: id,
  }),
  response: pageEnvelope(Proof),
}

export const verify = { body: input({ id, state: choice([0, 1, -1]) }), response: nothing }

export const myPageList = { querystring: input(pagingQuery), response: pageEnvelope(Participation) }

export const take = { body: input({ aidId: id }), response: envelope(Participation) }

export const participation = { params: input({ id }), body: empty, response: envelope(Participation) }

export const upload = { body: input({ id, image: address }), response: envelope(Participation) }

// the path names the participation, although the field is called aidId
export const timeOut = { params: input({ aidId: id }), body: empty, response: envelope(Participation) }
