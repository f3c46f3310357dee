/** Courses: the lessons of the college and the user's study records. */

/** A lesson's course type. */
export const CourseType = {
  /** "使用指南" */
  guide: 0,
  /** "创作经营" */
  creation: 1,
  /** "运营经验" */
  operation: 2,
  /** "商业变现" */
  monetisation: 3,
} as const
export type CourseType = (typeof CourseType)[keyof typeof CourseType]
export const courseTypes = /* @__PURE__ */ Object.values(CourseType)

/** Whether the caller has studied a lesson (`isStudy`): "已学习" or "未学习". */
export const StudyMark = { studied: 0, notStudied: 1 } as const
export type StudyMark = (typeof StudyMark)[keyof typeof StudyMark]
export const studyMarks = /* @__PURE__ */ Object.values(StudyMark)

/** The state of a study record: started, or finished (the lesson watched to its end). */
export const StudyState = { started: 0, finished: 1 } as const
export type StudyState = (typeof StudyState)[keyof typeof StudyState]
export const studyStates = /* @__PURE__ */ Object.values(StudyState)

/** A lesson with the caller's mark. */
export interface CourseWire {
  id: number
  type: CourseType
  title: string
  coverUrl: string
  videoUrl: string
  isStudy: StudyMark
}

/** The caller's record of a lesson. */
export interface StudyRecordWire {
  courseId: number
  state: StudyState
}
