import type { Context } from '../context.ts'
import { Refusal } from '../envelope.ts'
import { FinishState } from '../../../contract/growth.ts'

/**
 * Growth tasks: going to a task's screen marks it done, and claiming a done task pays its coins once, into
 * both coin figures (`coin` and `eranCoin`).
 */

/** A task's reward and the user's progress with it, or a refusal for an unknown task. */
function progressOf(ctx: Context, userId: number, taskId: number) {
  const found = ctx.stores.tasks.state(userId, taskId)
  if (!found) throw new Refusal('任务不存在')
  return found
}

/** Marks a task done for the user; a claimed or already done task stays as it is. */
export function markDone(ctx: Context, userId: number, taskId: number): void {
  const { tasks } = ctx.stores
  ctx.db.transaction(() => {
    if (progressOf(ctx, userId, taskId).state === FinishState.notDone)
      tasks.setState(userId, taskId, FinishState.done)
  })()
}

/** Claims the reward of a done task, once. */
export function claimReward(ctx: Context, userId: number, taskId: number): void {
  const { tasks, ledger } = ctx.stores
  ctx.db.transaction(() => {
    const { reward, state } = progressOf(ctx, userId, taskId)
    if (state === FinishState.notDone) throw new Refusal('任务还未完成，完成后才能领取奖励')
    if (state === FinishState.claimed) throw new Refusal('该任务的奖励已经领取过了')
    tasks.setState(userId, taskId, FinishState.claimed)
    if (!ledger.move(userId, { coin: reward, eranCoin: reward }, 'taskReward', `task:${taskId}`))
      throw new Refusal('钱包不存在')
  })()
}
