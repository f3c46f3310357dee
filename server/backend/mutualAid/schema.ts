import { Type, type Static } from 'typebox'
import {
  ProofFilter,
  TaskList,
  aidKinds,
  participationStates,
  proofFilters,
  taskLists,
  taskStates,
  verdicts,
  type AidTaskWire,
  type ParticipationWire,
  type ProofWire,
  type TaskFiguresWire,
} from '../../../contract/mutualAid.ts'
import {
  type Same,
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
  state: choice(taskStates),
  createTime: Type.String(),
  /** the caller's participation in the task, null when there is none */
  aidPartId: nullable(Type.Integer()),
})
export type AidTask = Static<typeof AidTask>

/** A participation as its taker sees it, with the task's kind, reward, account and picture. */
export const Participation = Type.Object({
  id: Type.Integer(),
  aidId: Type.Integer(),
  state: choice(participationStates),
  /** the proof deadline, local time "2026-03-08 14:35:09" */
  invalidTime: Type.String(),
  type: choice(aidKinds),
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
  state: choice(participationStates),
  image: Type.String(),
})
export type Proof = Static<typeof Proof>

export const TaskFigures = Type.Object({
  alreadyAidQty: Type.Integer(),
  waitVerifyQty: Type.Integer(),
  alreadyVerifyQty: Type.Integer(),
})

// the replies are the contract's wire records
export const wireChecks: [
  Same<AidTask, AidTaskWire>,
  Same<Participation, ParticipationWire>,
  Same<Proof, ProofWire>,
  Same<Static<typeof TaskFigures>, TaskFiguresWire>,
] = [true, true, true, true]

const formNumber = Type.Optional(typedNumber(16))
const address = Type.Optional(text(1000))
const empty = Type.Optional(input({}))
const nothing = envelope()

export const pageList = {
  querystring: input({ type: choice(taskLists, { default: TaskList.square }), ...pagingQuery }),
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
    type: choice(aidKinds),
    uid: Type.Optional(nullable(text(128))),
  }),
  response: envelope(AidTask),
}

export const selectById = { params: input({ id }), response: envelope(AidTask) }

export const figures = { params: input({ aidId: id }), response: envelope(TaskFigures) }

export const proofList = {
  querystring: input({
    app: Type.Optional(choice([0])),
    state: choice(proofFilters, { default: ProofFilter.waiting }),
    aidId: id,
  }),
  response: pageEnvelope(Proof),
}

export const verify = { body: input({ id, state: choice(verdicts) }), response: nothing }

export const myPageList = { querystring: input(pagingQuery), response: pageEnvelope(Participation) }

export const take = { body: input({ aidId: id }), response: envelope(Participation) }

export const participation = { params: input({ id }), body: empty, response: envelope(Participation) }

export const upload = { body: input({ id, image: address }), response: envelope(Participation) }

// the path names the participation, although the field is called aidId
export const timeOut = { params: input({ aidId: id }), body: empty, response: envelope(Participation) }
