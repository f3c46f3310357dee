/*
 * Answers the task lists and moves a user's task from not done to done to claimed. The list routes
 * turn joined rows into wire tasks; finish and ack first match the body to the path, then read and
 * write the state inside one transaction. A claim also pays the reward through the ledger, so
 * state and money change together or not at all.
 */
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import type { Task, TaskRow } from './schema.ts'
import * as schema from './schema.ts'

const taskOut = (row: TaskRow): Task => ({
  id: row.id,
  type: row.type,
  name: row.name,
  image: row.image,
  reward: row.reward,
  content: row.content,
  finishState: row.finish_state ?? 0,
  operator: row.operator,
})

/** The taskId of the body must name the task of the path. */
function sameTask(params: { id: number }, body: { taskId?: number } | undefined): number {
  if (body?.taskId !== undefined && body.taskId !== params.id) throw new Refusal('任务编号不一致')
  return params.id
}

export function routes(app: Api, ctx: Context): void {
  const { tasks, ledger } = ctx.stores

  const tasksPage = (userId: number, type: number | undefined, pageNum: number, pageSize: number) => {
    // The store takes limit and offset, so the page number is converted here.
    const { rows, total } = tasks.page(userId, type, pageSize, offsetOf(pageNum, pageSize))
    return page(rows.map(taskOut), total)
  }

  const stateOf = (userId: number, taskId: number) => {
    const found = tasks.state(userId, taskId)
    if (!found) throw new Refusal('任务不存在')
    return found
  }

  app.get('/task/getAppList', { schema: schema.appList }, async (request) => {
    const { pageNum, pageSize, type } = request.query
    return ok(tasksPage(request.userId, type, pageNum, pageSize))
  })

  app.get('/task/getPageList', { schema: schema.pageList }, async (request) => {
    const { pageNum, pageSize, type, name } = request.query
    // The name filter runs in memory over the first 1000 tasks, so total counts the matches. With
    // 12 matches, page 2 of size 10 slices from 10 to 20 and returns 2.
    const all = tasksPage(request.userId, type, 1, 1000).records
    const found = name ? all.filter((t) => t.name.includes(name)) : all
    return ok(page(found.slice(offsetOf(pageNum, pageSize), pageNum * pageSize), found.length))
  })

  app.put('/task/finish/:id', { schema: schema.finish }, async (request) => {
    const taskId = sameTask(request.params, request.body)
    ctx.db.transaction(() => {
      // going to the task marks it done; a claimed or already done task stays as it is
      if (stateOf(request.userId, taskId).state === 0) tasks.setState(request.userId, taskId, 1)
    })()
    return ok()
  })

  app.put('/task/ack/:id', { schema: schema.ack }, async (request) => {
    const taskId = sameTask(request.params, request.body)
    // The state is checked and changed in one transaction without an await, so two claims cannot
    // both see state 1. A refusal thrown inside rolls back the change to 2 as well.
    ctx.db.transaction(() => {
      const { reward, state } = stateOf(request.userId, taskId)
      if (state === 0) throw new Refusal('任务还未完成，完成后才能领取奖励')
      if (state === 2) throw new Refusal('该任务的奖励已经领取过了')
      tasks.setState(request.userId, taskId, 2)
      // coins earned through growth count in both coin figures
      if (!ledger.move(request.userId, { coin: reward, eranCoin: reward }, 'taskReward', `task:${taskId}`))
        throw new Refusal('钱包不存在')
    })()
    return ok(null, '领取成功')
  })
}
