/*
 * Lists tasks with the caller's own state and passes finish and claim requests on to the rules.
 * Both lists go through `tasksPage`, which turns rows into reply records, and both changes go
 * through `sameTask`, which settles the task id before a rule runs.
 */
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { FinishState, type TaskType } from '../../../contract/growth.ts'
import type { Task, TaskRow } from './schema.ts'
import { claimReward, markDone } from './rules.ts'
import * as schema from './schema.ts'

/** Growth tasks over HTTP; marking them done and claiming their rewards are the rules of rules.ts. */

const taskOut = (row: TaskRow): Task => ({
  id: row.id,
  type: row.type,
  name: row.name,
  image: row.image,
  reward: row.reward,
  content: row.content,
  finishState: row.finish_state ?? FinishState.notDone,
  operator: row.operator,
})

/** The taskId of the body must name the task of the path. */
function sameTask(params: { id: number }, body: { taskId?: number } | undefined): number {
  // The body may be absent or omit `taskId`; the path then decides alone. Path 1 with body 2 is
  // refused before any state changes.
  if (body?.taskId !== undefined && body.taskId !== params.id) throw new Refusal('任务编号不一致')
  return params.id
}

export function routes(app: Api, ctx: Context): void {
  const { tasks } = ctx.stores

  const tasksPage = (userId: number, type: TaskType | undefined, pageNum: number, pageSize: number) => {
    // The store takes a limit and an offset, not a page number: page 2 of size 10 becomes limit
    // 10, offset 10.
    const { rows, total } = tasks.page(userId, type, pageSize, offsetOf(pageNum, pageSize))
    return page(rows.map(taskOut), total)
  }

  app.get('/task/getAppList', { schema: schema.appList, config: { kept: true } }, async (request) => {
    const { pageNum, pageSize, type } = request.query
    return ok(tasksPage(request.userId, type, pageNum, pageSize))
  })

  app.get('/task/getPageList', { schema: schema.pageList, config: { kept: true } }, async (request) => {
    const { pageNum, pageSize, type, name } = request.query
    // The name filter works in memory on one large page, so paging has to come after it and the
    // total counts the matches. With 12 matches, page 2 of size 10 is `slice(10, 20)`, which gives
    // the last two, and the total is 12.
    const all = tasksPage(request.userId, type, 1, 1000).records
    const found = name ? all.filter((t) => t.name.includes(name)) : all
    return ok(page(found.slice(offsetOf(pageNum, pageSize), pageNum * pageSize), found.length))
  })

  app.put('/task/finish/:id', { schema: schema.finish }, async (request) => {
    markDone(ctx, request.userId, sameTask(request.params, request.body))
    return ok()
  })

  app.put('/task/ack/:id', { schema: schema.ack }, async (request) => {
    claimReward(ctx, request.userId, sameTask(request.params, request.body))
    return ok(null, '领取成功')
  })
}
