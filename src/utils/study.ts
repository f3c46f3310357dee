import { myRequest } from './api'

/** The user's study of the video courses. */

type Params = Record<string, unknown>

export const studyprogress = (data: { type: number | string }) =>
  myRequest({ url: '/study/progress', method: 'GET', data })

/** Starts a lesson; `data` answers the `courseId` and `state` that `studyfinish` sends back. */
export const studysave = (data: { courseId: unknown; type: unknown }) =>
  myRequest({ url: '/study/save', method: 'POST', data })

export const studyfinish = (data: { courseId: unknown; state: unknown }) =>
  myRequest({ url: '/study/finish', method: 'PUT', data })

export const coursegetDetailPageLst = (data: Params) =>
  myRequest({ url: '/course/getDetailPageLst', method: 'GET', data })
