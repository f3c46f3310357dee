import { Type, type Static } from 'typebox'
import { choice, envelope, id, input, pageEnvelope, pagingQuery, text } from '../schema.ts'

/** A growth task with the caller's state: 0 not done, 1 done and not claimed, 2 claimed. */
export const Task = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  reward: Type.Integer(),
  content: Type.String(),
  finishState: Type.Integer(),
  operator: Type.Integer(),
})
export type Task = Static<typeof Task>

/** A row of `growth_tasks` with the caller's state (null: not done). */
export interface TaskRow extends Omit<Task, 'finishState'> {
  finish_state: number | null
}

// 0 daily, 1 basic, 2 advanced; without it the list holds every type
const taskList = { ...pagingQuery, type: Type.Optional(choice([0, 1, 2])) }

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
