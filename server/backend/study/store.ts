import { statements, type Db } from '../../db/index.ts'
import { keptReads } from '../../db/kept.ts'
import { StudyState, type CourseType } from '../../../contract/study.ts'

export interface CourseRow {
  id: number
  type: CourseType
  title: string
  cover_url: string
  video_url: string
  /** 1 when the user finished it */
  studied: number
}

export type NewCourse = Omit<CourseRow, 'id' | 'studied'> & { sort: number }

const studied = `EXISTS (SELECT 1 FROM study_records r WHERE r.course_id = c.id AND r.user_id = @userId
  AND r.state = ${StudyState.finished})`

/** The video courses and each user's study records. */
export function createStudyStore(db: Db) {
  const q = statements(db, {
    insert: `INSERT INTO courses (type, title, cover_url, video_url, sort)
      VALUES (@type, @title, @cover_url, @video_url, @sort)`,
    page: `SELECT c.id, c.type, c.title, c.cover_url, c.video_url, ${studied} AS studied
      FROM courses c WHERE c.type = @type ORDER BY c.sort, c.id LIMIT @limit OFFSET @offset`,
    count: 'SELECT count(*) FROM courses WHERE type = ?',
    progress: `SELECT count(*) AS total, coalesce(sum(${studied}), 0) AS studied
      FROM courses c WHERE c.type = @type`,
    typeOf: 'SELECT type FROM courses WHERE id = ?',
    start: 'INSERT OR IGNORE INTO study_records (user_id, course_id) VALUES (?, ?)',
    record: 'SELECT course_id AS courseId, state FROM study_records WHERE user_id = ? AND course_id = ?',
    finish: `UPDATE study_records SET state = ${StudyState.finished}, finished_at = coalesce(finished_at, datetime('now'))
      WHERE user_id = ? AND course_id = ?`,
  })
  // the pages of lessons and their totals, read once until the database changes
  const kept = keptReads(db)
  return {
    insert(course: NewCourse): void {
      q.insert.run(course)
    },
    page(userId: number, type: CourseType, limit: number, offset: number) {
      return {
        rows: kept.all<CourseRow>(q.page, { userId, type, limit, offset }),
        total: kept.count(q.count, type),
      }
    },
    /** how many lessons of a type there are and how many of them the user finished */
    progress: (userId: number, type: CourseType) =>
      q.progress.get({ userId, type }) as { total: number; studied: number },
    /** a lesson's type, or nothing for an unknown lesson */
    typeOf: (courseId: number) => (q.typeOf.get(courseId) as { type: CourseType } | undefined)?.type,
    /** starts the user's record of a lesson (once) and answers it */
    start(userId: number, courseId: number): { courseId: number; state: StudyState } {
      q.start.run(userId, courseId)
      return q.record.get(userId, courseId) as { courseId: number; state: StudyState }
    },
    /** finishes the user's record of a lesson; false when there is none */
    finish: (userId: number, courseId: number) => q.finish.run(userId, courseId).changes > 0,
  }
}

export type StudyStore = ReturnType<typeof createStudyStore>
