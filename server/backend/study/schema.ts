/*
 * Declares what the study routes accept and answer, with the static types derived from the same
 * schemas. The wire checks tie those types to the contract, so a reply field changed on one side
 * alone fails type checking.
 */
import { Type, type Static } from 'typebox'
import {
  CourseType,
  courseTypes,
  studyMarks,
  studyStates,
  type CourseWire,
  type StudyRecordWire,
} from '../../../contract/study.ts'
import { type Same, choice, envelope, id, input, pageEnvelope, pagingQuery } from '../schema.ts'

/** A lesson with the caller's mark. */
export const Course = Type.Object({
  id: Type.Integer(),
  type: choice(courseTypes),
  title: Type.String(),
  coverUrl: Type.String(),
  videoUrl: Type.String(),
  isStudy: choice(studyMarks),
})
export type Course = Static<typeof Course>

const courseType = choice(courseTypes)
/**
 * For queries only: a list or progress request without a type means the guide lessons. The save
 * body uses the choice without a default, so an omitted type stays undefined and skips the
 * comparison.
 */
const firstType = choice(courseTypes, { default: CourseType.guide })

const courseList = {
  querystring: input({ ...pagingQuery, type: firstType }),
  response: pageEnvelope(Course),
}
export const appPageList = courseList
export const detailPageList = courseList

export const progress = {
  querystring: input({ type: firstType }),
  response: envelope(Type.String()),
}

export const StudyRecord = Type.Object({ courseId: Type.Integer(), state: choice(studyStates) })

// the replies are the contract's wire records
export const wireChecks: [Same<Course, CourseWire>, Same<Static<typeof StudyRecord>, StudyRecordWire>] = [
  true,
  true,
]

export const save = {
  body: input({ courseId: id, type: Type.Optional(courseType) }),
  response: envelope(StudyRecord),
}

/**
 * `state` is optional here so that the reply to a save can be sent back whole as this body.
 */
export const finish = {
  body: input({ courseId: id, state: Type.Optional(choice(studyStates)) }),
  response: envelope(),
}
