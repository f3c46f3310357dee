/*
 * Serves the lesson lists, the progress figure and the two steps of studying a lesson. A lesson is
 * first saved, which creates the caller's record, and then finished, which updates that record;
 * finishing without saving is refused. Lists and progress count finished records only, so a lesson
 * merely started still shows as not studied.
 */
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { StudyMark, type CourseType } from '../../../contract/study.ts'
import type { Course } from './schema.ts'
import type { CourseRow } from './store.ts'
import * as schema from './schema.ts'

/**
 * `studied` is 1 for a finished lesson, while on the wire the finished mark is 0 and the
 * unfinished one 1, so the column can't be passed through as it is.
 */
const courseOut = (row: CourseRow): Course => ({
  id: row.id,
  type: row.type,
  title: row.title,
  coverUrl: row.cover_url,
  videoUrl: row.video_url,
  isStudy: row.studied ? StudyMark.studied : StudyMark.notStudied,
})

export function routes(app: Api, ctx: Context): void {
  const { study } = ctx.stores

  const coursesPage = (userId: number, type: CourseType, pageNum: number, pageSize: number) => {
    const { rows, total } = study.page(userId, type, pageSize, offsetOf(pageNum, pageSize))
    return page(rows.map(courseOut), total)
  }

  // without paging fields the first 10 lessons of the type come back, the same list the home screen and
  // the lesson screen count their positions in
  app.get(
    '/course/getAppPageLst',
    { schema: schema.appPageList, config: { kept: true } },
    async (request) => {
      const { pageNum, pageSize, type } = request.query
      return ok(coursesPage(request.userId, type, pageNum, pageSize))
    },
  )

  app.get(
    '/course/getDetailPageLst',
    { schema: schema.detailPageList, config: { kept: true } },
    async (request) => {
      const { pageNum, pageSize, type } = request.query
      return ok(coursesPage(request.userId, type, pageNum, pageSize))
    },
  )

  app.get('/study/progress', { schema: schema.progress }, async (request) => {
    const { total, studied } = study.progress(request.userId, request.query.type)
    return ok(`${studied}/${total}`)
  })

  app.post('/study/save', { schema: schema.save }, async (request) => {
    const { courseId, type } = request.body
    // The lookup and the insert share one transaction, and a Refusal thrown inside leaves no
    // record behind.
    const save = ctx.db.transaction(() => {
      const courseType = study.typeOf(courseId)
      // Compared with undefined because 0 is a valid course type.
      if (courseType === undefined) throw new Refusal('课程不存在')
      if (type !== undefined && type !== courseType) throw new Refusal('课程类型不符')
      // An existing record is kept and answered, so saving a finished lesson again doesn't reset
      // it.
      return study.start(request.userId, courseId)
    })
    return ok(save())
  })

  // Only `courseId` is read; the state the body may carry has no effect.
  app.put('/study/finish', { schema: schema.finish }, async (request) => {
    // only the caller's own study record can be finished
    if (!study.finish(request.userId, request.body.courseId))
      throw new Refusal('没有这节课程的学习记录，请先开始学习')
    return ok()
  })
}
