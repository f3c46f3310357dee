import type { Context } from '../context.ts'
import { Refusal } from '../envelope.ts'
import { positiveWhole } from '../schema.ts'
import { usableForTasks } from '../videoAccount/rules.ts'
import { timeText } from '../../lib/time.ts'
import {
  ParticipationState,
  ProofFilter,
  TaskList,
  TaskState,
  Verdict,
  type AidKind,
} from '../../../contract/mutualAid.ts'
import type { ParticipationRow, TaskListName, TaskRow } from './store.ts'

/**
 * Mutual aid. Publishing reserves reward x quantity coins from the publisher's `coin` (counted in
 * `pasteCoin`); the task waits for the platform's review and then stands in the square. Taking a place is
 * one conditional update, so `surplus` never falls below 0; the taker has a deadline for the proof, which
 * the publisher accepts (the reward goes to the taker's `coin` and `aidCoin`), sends back for another
 * upload, or refuses. A refusal or a time-out opens the place again, its coins still reserved, so the
 * publisher pays for accepted proofs only. A refused task gives its coins back.
 */

export const MIN_REWARD = 50
export const MAX_REWARD = 100_000
export const MAX_QUANTITY = 1_000

/** The ledger's references of a task and of a participation. */
export const taskReference = (id: number) => `mutualAid:${id}`
export const participationReference = (id: number) => `mutualAidParticipation:${id}`

/** What the publisher's verdicts make of a proof. */
const verdictStates = {
  [Verdict.accept]: ParticipationState.accepted,
  [Verdict.uploadAgain]: ParticipationState.uploadAgain,
  [Verdict.refuse]: ParticipationState.declined,
} as const

/** The store's list of each list the app asks for. */
export const listNames: Record<TaskList, TaskListName> = {
  [TaskList.square]: 'square',
  [TaskList.own]: 'own',
  [TaskList.taken]: 'taken',
}

/** The participation states each review filter shows. */
export const filterStates = {
  [ProofFilter.waiting]: [ParticipationState.waiting, ParticipationState.waiting],
  [ProofFilter.accepted]: [ParticipationState.accepted, ParticipationState.accepted],
  [ProofFilter.declined]: [ParticipationState.declined, ParticipationState.uploadAgain],
} as const

/** Why a participation takes no proof (or no time-out) in its state. */
const closed: Record<ParticipationState, string> = {
  [ParticipationState.waiting]: '截图已提交，请等待审核',
  [ParticipationState.accepted]: '该互助已审核通过',
  [ParticipationState.declined]: '该互助未通过审核',
  [ParticipationState.taken]: '已超过截止时间，不能再上传截图',
  [ParticipationState.timedOut]: '已超过截止时间，不能再上传截图',
  [ParticipationState.uploadAgain]: '请重新上传截图',
}

/** Why a participation takes no verdict in its state. */
const unreviewable: Partial<Record<ParticipationState, string>> = {
  [ParticipationState.taken]: '该互助还没有上传截图',
  [ParticipationState.timedOut]: '该互助已超时',
}

/** A publish request as the form sends it. */
export interface PublishRequest {
  uid?: string | null
  image?: string
  reward?: string | number
  quantity?: string | number
  type: AidKind
}

/** The publish request checked in the order the form asks for it. */
export function checkPublish(ctx: Context, userId: number, wanted: PublishRequest) {
  const uid = (wanted.uid ?? '').trim()
  const account = uid === '' ? undefined : ctx.stores.videoAccounts.ofUser(userId).find((a) => a.uid === uid)
  if (!account) throw new Refusal('请选择视频号')
  if (!usableForTasks(account)) throw new Refusal('该视频号尚未通过审核，不能发布互助')
  const image = (wanted.image ?? '').trim()
  if (image === '') throw new Refusal('请上传截图')
  const reward = positiveWhole(wanted.reward, 12)
  if (reward === null) throw new Refusal('互助奖励必须是正整数')
  if (reward < MIN_REWARD) throw new Refusal(`Vorla币不能低于${MIN_REWARD}`)
  if (reward > MAX_REWARD) throw new Refusal(`每个互助奖励不能超过${MAX_REWARD}Vorla币`)
  const quantity = positiveWhole(wanted.quantity, 12)
  if (quantity === null) throw new Refusal('互助人数必须是正整数')
  if (quantity > MAX_QUANTITY) throw new Refusal(`互助人数不能超过${MAX_QUANTITY}`)
  return { account, image, reward, quantity, type: wanted.type }
}

export type Publishing = ReturnType<typeof checkPublish>

/**
 * Publishes a task in review for one of the publisher's accounts and reserves its coins; its id. The coin
 * check and the reservation are one statement: two publishes never spend the same coins.
 */
export function publishTask(ctx: Context, userId: number, task: Publishing, at = Date.now()): number {
  const { mutualAid, ledger } = ctx.stores
  return ctx.db.transaction(() => {
    const id = mutualAid.insertTask({
      user_id: userId,
      video_account_id: task.account.id,
      nickname: task.account.nickname,
      head_image: task.account.head_url ?? '',
      type: task.type,
      image: task.image,
      reward: task.reward,
      quantity: task.quantity,
      state: TaskState.inReview,
      create_time: timeText(new Date(at)),
    })
    const coins = task.reward * task.quantity
    if (!ledger.move(userId, { coin: -coins, pasteCoin: coins }, 'aidPublish', taskReference(id)))
      throw new Refusal('Vorla币不足')
    return id
  })()
}

/** The platform's verdict on a task in review; a refused task gives its reserved coins back. */
export function decideTask(ctx: Context, id: number, approve: boolean, at = Date.now()): boolean {
  if (!ctx.db.open) return false
  const { mutualAid, ledger } = ctx.stores
  return ctx.db.transaction(() => {
    const task = mutualAid.task(id)
    const state = approve ? TaskState.inSquare : TaskState.refused
    if (!task || !mutualAid.decideTask(id, state, timeText(new Date(at)))) return false
    if (approve) return true
    const coins = task.reward * task.quantity
    if (!ledger.move(task.user_id, { coin: coins, pasteCoin: -coins }, 'aidReturned', taskReference(id)))
      throw new Error(`the coins reserved for task ${id} are missing`)
    return true
  })()
}

export function askForReview(ctx: Context, id: number): void {
  ctx.review.submit('mutualAid', (approve) => {
    decideTask(ctx, id, approve)
  })
}

/** Tasks published through the app that were still in review when the back end stopped are reviewed again. */
export function start(ctx: Context): void {
  ctx.stores.mutualAid.waitingTasks().forEach((id) => askForReview(ctx, id))
}

/** Times a participation out that is still taken; its place opens again. */
function timeOut(ctx: Context, participation: { id: number; task_id: number }): void {
  const { mutualAid } = ctx.stores
  if (mutualAid.setState(participation.id, ParticipationState.taken, ParticipationState.timedOut, null))
    mutualAid.reopenPlace(participation.task_id)
}

/** Participations whose deadline has passed without a proof time out, and their places open again. */
export function expireOverdue(ctx: Context, now = Date.now()): void {
  const { mutualAid } = ctx.stores
  const first = mutualAid.firstDeadline()
  if (first === null || first >= now) return
  ctx.db.transaction(() => {
    for (const due of mutualAid.overdue(now)) timeOut(ctx, due)
  })()
}

/** A task the user may read: one in the square, the user's own, or one the user took. */
export function readableTask(ctx: Context, id: number, userId: number): TaskRow {
  const task = ctx.stores.mutualAid.task(id, userId)
  if (!task || (task.state !== TaskState.inSquare && task.user_id !== userId && task.part_id === null))
    throw new Refusal('互助任务不存在')
  return task
}

/** The proof deadline of a participation taken at a time: whole seconds, so that its text says it exactly. */
function deadlineOf(ctx: Context, takenAt: number): number {
  return Math.floor((takenAt + ctx.settings.aidDeadlineMinutes * 60_000) / 1000) * 1000
}

/** Takes one place of a task in the square; the new participation's id, its proof deadline running. */
export function takeTask(ctx: Context, userId: number, taskId: number, now = Date.now()): number {
  const { mutualAid } = ctx.stores
  return ctx.db.transaction(() => {
    const task = readableTask(ctx, taskId, userId)
    if (task.user_id === userId) throw new Refusal('不能参与自己发布的互助任务')
    if (task.part_id !== null) throw new Refusal('您已参与过该互助任务')
    if (!mutualAid.takePlace(taskId)) throw new Refusal('该互助任务名额已满')
    const deadline = deadlineOf(ctx, now)
    return mutualAid.insertParticipation({
      task_id: taskId,
      user_id: userId,
      invalid_time: timeText(new Date(deadline)),
      deadline_ms: deadline,
      create_time: timeText(new Date(now)),
    })
  })()
}

/** Hands in the proof of a participation, before its deadline or after it was sent back. */
export function handInProof(ctx: Context, row: ParticipationRow, image: string, now = Date.now()): void {
  const { mutualAid } = ctx.stores
  if (image === '') throw new Refusal('请上传截图')
  // the deadline is checked in the update itself
  if (!mutualAid.prove(row.id, image, timeText(new Date(now)), now))
    throw new Refusal(closed[mutualAid.participation(row.id)?.state ?? row.state])
}

/** The taker's own screen reports the deadline: a participation still taken times out. */
export function reportTimeOut(ctx: Context, row: ParticipationRow): void {
  if (row.state !== ParticipationState.taken && row.state !== ParticipationState.timedOut)
    throw new Refusal(closed[row.state])
  ctx.db.transaction(() => timeOut(ctx, row))()
}

/**
 * The publisher's verdict on a proof waiting for one: an accepted proof pays the reward to the taker, a
 * refused one opens the place again.
 */
export function judgeProof(ctx: Context, id: number, verdict: Verdict, at = Date.now()): void {
  const { mutualAid, ledger } = ctx.stores
  const to = verdictStates[verdict]
  ctx.db.transaction(() => {
    const row = mutualAid.participation(id)
    if (!row) throw new Refusal('互助记录不存在')
    if (!mutualAid.setState(id, ParticipationState.waiting, to, timeText(new Date(at))))
      throw new Refusal(unreviewable[row.state] ?? '该截图已审核')
    if (to === ParticipationState.declined) mutualAid.reopenPlace(row.task_id)
    if (to === ParticipationState.accepted) {
      const reward = { coin: row.reward, aidCoin: row.reward }
      if (!ledger.move(row.user_id, reward, 'aidReward', participationReference(id)))
        throw new Error(`the taker of participation ${id} has no wallet`)
    }
  })()
}
