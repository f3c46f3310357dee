import { FinishState, finishStates, taskTypes, type TaskType } from '@contract/growth'
import { myRequest } from './api'
import { code, num, numOrNull, pageOf, recordOf, text } from './decode'
import { coursePage } from './study'

/** Growth tasks and the course list, shared by the home, growth and college screens. */

type Params = Record<string, unknown>

/**
 * A growth task with the caller's progress (`GrowthTaskWire`): texts missing as "", the reward null when it
 * is missing (the row then shows none), a progress the app does not know as not done, and the operator as
 * sent, null when it is no whole number (a text included): such a task opens nothing.
 */
export interface GrowthTask {
  id: number
  type: TaskType | null
  name: string
  image: string
  reward: number | null
  content: string
  finishState: FinishState
  operator: number | null
}

export const growthTask = recordOf((r): GrowthTask => ({
  id: num(r.id),
  type: code(r.type, taskTypes, null),
  name: text(r.name),
  image: text(r.image),
  reward: numOrNull(r.reward),
  content: text(r.content),
  finishState: code(r.finishState, finishStates, FinishState.notDone),
  operator: typeof r.operator === 'number' && Number.isInteger(r.operator) ? r.operator : null,
}))
export const growthTaskPage = pageOf(growthTask)

/** Without `type` the list holds every type. */
export const taskgetAppList = (data: { pageNum: number; pageSize: number; type?: TaskType }) =>
  myRequest({ url: '/task/getAppList', method: 'GET', data }, growthTaskPage)

/** Reports that the user went to do the task; the id goes into the path and the body. */
export const taskfinish = (data: { taskId: number; token?: string }) =>
  myRequest({ url: `/task/finish/${data.taskId}`, method: 'PUT', data })

/** Claims the reward of a done task. */
export const taskack = (data: { taskId: number }) =>
  myRequest({ url: `/task/ack/${data.taskId}`, method: 'PUT', data })

export const taskgetPageList = (data: Params) =>
  myRequest({ url: '/task/getPageList', method: 'GET', data }, growthTaskPage)

/** Lessons of a course type (a `CourseType`, from a query as text), last first; the path is spelled "Lst". */
export const coursegetAppPageLst = (data: { type?: number | string; pageNum?: number; pageSize?: number }) =>
  myRequest({ url: '/course/getAppPageLst', method: 'GET', data }, coursePage)
