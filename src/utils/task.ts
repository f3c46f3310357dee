import { myRequest } from './api'

/** Growth tasks and the course list, shared by the home, growth and college screens. */

type Params = Record<string, unknown>

/** `type` 0 daily, 1 basic, 2 advanced; without it the list holds every type. */
export const taskgetAppList = (data: { pageNum: number; pageSize: number; type?: number | string }) =>
  myRequest({ url: '/task/getAppList', method: 'GET', data })

/** Reports that the user went to do the task; the id goes into the path and the body. */
export const taskfinish = (data: { taskId: unknown; token?: string }) =>
  myRequest({ url: `/task/finish/${String(data.taskId)}`, method: 'PUT', data })

/** Claims the reward of a done task. */
export const taskack = (data: { taskId: unknown }) =>
  myRequest({ url: `/task/ack/${String(data.taskId)}`, method: 'PUT', data })

export const taskgetPageList = (data: Params) => myRequest({ url: '/task/getPageList', method: 'GET', data })

/** Courses of a type (0 使用指南, 1 创作经营, 2 运营经验, 3 商业变现); the path is spelled "Lst". */
export const coursegetAppPageLst = (data: { type?: number | string; pageNum?: number; pageSize?: number }) =>
  myRequest({ url: '/course/getAppPageLst', method: 'GET', data })
