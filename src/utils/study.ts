import {
  courseTypes,
  studyMarks,
  studyStates,
  type CourseType,
  type StudyMark,
  type StudyState,
} from '@contract/study'
import { myRequest } from './api'
import { code, num, numOrNull, pageOf, recordOf, text, wire, type Page } from './decode'

/** The video courses and the user's study of them. */

type Params = Record<string, unknown>

/** A lesson (`CourseWire`): texts missing as "", a course type or study mark the app does not know as null. */
export interface Course {
  id: number
  type: CourseType | null
  title: string
  coverUrl: string
  videoUrl: string
  isStudy: StudyMark | null
}

export const course = recordOf((r): Course => ({
  id: num(r.id),
  type: code(r.type, courseTypes, null),
  title: text(r.title),
  coverUrl: text(r.coverUrl),
  videoUrl: text(r.videoUrl),
  isStudy: code(r.isStudy, studyMarks, null),
}))

const pageOfCourses = pageOf(course)

/** A page of lessons with its records last first, as every course list shows them; null for another shape. */
export function coursePage(value: unknown): Page<Course> | null {
  const page = pageOfCourses(value)
  return page && { records: page.records.reverse(), total: page.total }
}

/** The record of a lesson begun (`StudyRecordWire`), which finishing sends back; null without both fields. */
export type StudyRecord = {
  courseId: number
  state: StudyState
}

export function studyRecord(value: unknown): StudyRecord | null {
  const r = wire(value)
  const courseId = r && numOrNull(r.courseId)
  const state = r && code(r.state, studyStates, null)
  return courseId === null || state === null ? null : { courseId, state }
}

/** The study progress as the back end words it; null when there is none. */
export const progressText = (value: unknown): string | null =>
  value === null || value === undefined ? null : text(value)

export const studyprogress = (data: { type: number | string }) =>
  myRequest({ url: '/study/progress', method: 'GET', data }, progressText)

/** Starts a lesson; `data` answers the `courseId` and `state` that `studyfinish` sends back. */
export const studysave = (data: { courseId: number; type: CourseType | null }) =>
  myRequest({ url: '/study/save', method: 'POST', data }, studyRecord)

export const studyfinish = (data: StudyRecord) => myRequest({ url: '/study/finish', method: 'PUT', data })

export const coursegetDetailPageLst = (data: Params) =>
  myRequest({ url: '/course/getDetailPageLst', method: 'GET', data }, coursePage)
