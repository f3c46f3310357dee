/*
 * Describes what the study routes accept and answer, both for validation and, through Static, for
 * the compiler. The database has the same four course types in a CHECK, so a new type must be
 * added in both places.
 */
import { Type, type Static } from 'typebox'
import { choice, envelope, id, input, pageEnvelope, pagingQuery } from '../schema.ts'

/** A lesson with the caller's mark: `isStudy` 0 studied, 1 not yet. */
export const Course = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  title: Type.String(),
  coverUrl: Type.String(),
  videoUrl: Type.String(),
  isStudy: Type.Integer(),
})
export type Course = Static<typeof Course>

/** 0 使用指南, 1 创作经营, 2 运营经验, 3 商业变现 */
const courseType = choice([0, 1, 2, 3])

/**
 * Leaving out type lists type 0, the same default that progress uses.
 */
const courseList = {
  querystring: input({ ...pagingQuery, type: choice([0, 1, 2, 3], { default: 0 }) }),
  response: pageEnvelope(Course),
}
export const appPageList = courseList
export const detailPageList = courseList

export const progress = {
  querystring: input({ type: choice([0, 1, 2, 3], { default: 0 }) }),
  response: envelope(Type.String()),
}

export const StudyRecord = Type.Object({ courseId: Type.Integer(), state: Type.Integer() })

export const save = {
  body: input({ courseId: id, type: Type.Optional(courseType) }),
  response: envelope(StudyRecord),
}

/**
 * A client may send back the record it got from save, state included; the handler reads only
 * courseId.
 */
export const finish = {
  body: input({ courseId: id, state: Type.Optional(choice([0, 1])) }),
  response: envelope(),
}
