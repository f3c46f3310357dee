import { Type, type Static } from 'typebox'
import { finishStates, taskTypes, type FinishState, type GrowthTaskWire } from '../../../contract/growth.ts'
import { type Same, choice, envelope, id, input, pageEnvelope, pagingQuery, text } from '../schema.ts'

/** A growth task with the caller's progress; an operator the app does not know opens nothing. */
export const Task = Type.Object({
  id: Type.Integer(),
  type: choice(taskTypes),
  name: Type.String(),
  image: Type.String(),
  reward: Type.Integer(),
  content: Type.String(),
  finishState: choice(finishStates),
  operator: Type.Integer(),
})
export type Task = Static<typeof Task>

// the replies are the contract's wire records
export const wireChecks: [Same<Task, GrowthTaskWire>] = [true]

/** A row of `growth_tasks` with the caller's progress (null: not done). */
export interface TaskRow extends Omit<Task, 'finishState'> {
  finish_state: FinishState | null
}

// one task type; without it the list holds every type
const taskList = { ...pagingQuery, type: Type.Optional(choice(taskTypes)) }

const taskParams = Type.Object({ id })

export const appList = { querystring: input(taskList), response: pageEnvelope(Task) }

export const pageList = {
  querystring: input({ ...taskList, name: Type.Optional(Type.String({ maxLength: 50 })) }),
  response: pageEnvelope(Task),
}

export const finish = {
  params: taskParams,
  body: input({
    taskId: Type.Optional(Type.Integer()),
    // the home screen sends the stored token along; the header is what signs the request in
    token: Type.Optional(text(128)),
  }),
  response: envelope(),
}

export const ack = {
  params: taskParams,
  body: input({ taskId: Type.Optional(Type.Integer()) }),
  response: envelope(),
}
