import type { Static } from 'typebox'
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { positiveWhole } from '../schema.ts'
import { PASSED } from '../videoAccount/schema.ts'
import { timeText } from '../../lib/time.ts'
import {
  ACCEPTED,
  DECLINED,
  IN_REVIEW,
  IN_SQUARE,
  REFUSED,
  TAKEN,
  TIMED_OUT,
  verdicts,
  WAITING,
  type AidTask,
  type Participation,
  type Proof,
} from './schema.ts'
import type { ParticipationRow, TaskList, TaskRow } from './store.ts'
import * as schema from './schema.ts'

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

/** The review filter's participation states: 0 waiting, 1 accepted, 2 refused or sent back. */
const filterStates = { 0: [WAITING, WAITING], 1: [ACCEPTED, ACCEPTED], 2: [DECLINED, 5] } as const

const lists: Record<0 | 1 | 2, TaskList> = { 0: 'square', 1: 'own', 2: 'taken' }

/** Why a participation takes no proof (or no time-out) in its state. */
const closed: Record<number, string> = {
  0: '截图已提交，请等待审核',
  1: '该互助已审核通过',
  2: '该互助未通过审核',
  3: '已超过截止时间，不能再上传截图',
  4: '已超过截止时间，不能再上传截图',
  5: '请重新上传截图',
}

/** Why a participation takes no verdict in its state. */
const unreviewable: Record<number, string> = {
  3: '该互助还没有上传截图',
  4: '该互助已超时',
}

const taskOut = (row: TaskRow): AidTask => ({
  id: row.id,
  headImage: row.head_image,
  nickname: row.nickname,
  type: String(row.type),
  reward: row.reward,
  quantity: row.quantity,
  surplus: row.surplus,
  image: row.image,
  state: row.state,
  createTime: row.create_time,
  aidPartId: row.part_id,
})

const participationOut = (row: ParticipationRow): Participation => ({
  id: row.id,
  aidId: row.task_id,
  state: row.state,
  invalidTime: row.invalid_time,
  type: row.type,
  reward: row.reward,
  nickname: row.nickname,
  headUrl: row.head_image,
  image: row.task_image,
  createTime: row.create_time,
})

/** The publish request checked in the order the form asks for it. */
function publishRequest(ctx: Context, userId: number, body: Static<typeof schema.save.body>) {
  const uid = (body.uid ?? '').trim()
  const account = uid === '' ? undefined : ctx.stores.videoAccounts.ofUser(userId).find((a) => a.uid === uid)
  if (!account) throw new Refusal('请选择视频号')
  if (account.state !== PASSED || account.operate_state !== 0)
    throw new Refusal('该视频号尚未通过审核，不能发布互助')
  const image = (body.image ?? '').trim()
  if (image === '') throw new Refusal('请上传截图')
  const reward = positiveWhole(body.reward, 12)
  if (reward === null) throw new Refusal('互助奖励必须是正整数')
  if (reward < MIN_REWARD) throw new Refusal(`Vorla币不能低于${MIN_REWARD}`)
  if (reward > MAX_REWARD) throw new Refusal(`每个互助奖励不能超过${MAX_REWARD}Vorla币`)
  const quantity = positiveWhole(body.quantity, 12)
  if (quantity === null) throw new Refusal('互助人数必须是正整数')
  if (quantity > MAX_QUANTITY) throw new Refusal(`互助人数不能超过${MAX_QUANTITY}`)
  return { account, image, reward, quantity, type: body.type }
}

/** The platform's verdict on a task in review; a refused task gives its reserved coins back. */
export function decideTask(ctx: Context, id: number, approve: boolean): boolean {
  if (!ctx.db.open) return false
  const { mutualAid, ledger } = ctx.stores
  return ctx.db.transaction(() => {
    const task = mutualAid.task(id)
    if (!task || !mutualAid.decideTask(id, approve ? IN_SQUARE : REFUSED, timeText())) return false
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

/** Participations whose deadline has passed without a proof time out, and their places open again. */
export function expireOverdue(ctx: Context, now = Date.now()): void {
  const { mutualAid } = ctx.stores
  if (mutualAid.overdue(now).length === 0) return
  ctx.db.transaction(() => {
    for (const due of mutualAid.overdue(now))
      if (mutualAid.setState(due.id, TAKEN, TIMED_OUT, null)) mutualAid.reopenPlace(due.task_id)
  })()
}

/** The proof deadline of a participation taken now: whole seconds, so that its text says it exactly. */
function deadlineOf(ctx: Context, now: number): number {
  return Math.floor((now + ctx.settings.aidDeadlineMinutes * 60_000) / 1000) * 1000
}

export function routes(app: Api, ctx: Context): void {
  const { mutualAid, ledger, users } = ctx.stores

  /** a task the caller may read: one in the square, the caller's own, or one the caller took */
  const readableTask = (id: number, userId: number) => {
    const task = mutualAid.task(id, userId)
    if (!task || (task.state !== IN_SQUARE && task.user_id !== userId && task.part_id === null))
      throw new Refusal('互助任务不存在')
    return task
  }
  /** a task of the caller's own, for its review */
  const ownTask = (id: number, userId: number) => {
    const task = mutualAid.task(id, userId)
    if (!task) throw new Refusal('互助任务不存在')
    if (task.user_id !== userId) throw new Refusal('只能审核自己发布的互助任务')
    return task
  }
  /** a participation of the caller's own */
  const ownParticipation = (id: number, userId: number) => {
    const row = mutualAid.participation(id)
    if (!row || row.user_id !== userId) throw new Refusal('互助记录不存在')
    return row
  }

  app.register(async (scope: Api) => {
    // every answer of the domain sees the deadlines that have passed
    scope.addHook('preHandler', async () => expireOverdue(ctx))

    scope.post('/mutualAid/getPageList', { schema: schema.pageList }, async (request) => {
      const { type, pageNum, pageSize } = request.query
      const { rows, total } = mutualAid.page(
        lists[type],
        request.userId,
        pageSize,
        offsetOf(pageNum, pageSize),
      )
      return ok(page(rows.map(taskOut), total))
    })

    scope.post('/mutualAid/save', { schema: schema.save }, async (request) => {
      const wanted = publishRequest(ctx, request.userId, request.body)
      const id = ctx.db.transaction(() => {
        const id = mutualAid.insertTask({
          user_id: request.userId,
          video_account_id: wanted.account.id,
          nickname: wanted.account.nickname,
          head_image: wanted.account.head_url ?? '',
          type: wanted.type,
          image: wanted.image,
          reward: wanted.reward,
          quantity: wanted.quantity,
          state: IN_REVIEW,
          create_time: timeText(),
        })
        // the coin check and the reservation are one statement: two publishes never spend the same coins
        const coins = wanted.reward * wanted.quantity
        if (!ledger.move(request.userId, { coin: -coins, pasteCoin: coins }, 'aidPublish', taskReference(id)))
          throw new Refusal('Vorla币不足')
        return id
      })()
      askForReview(ctx, id)
      return ok(taskOut(mutualAid.task(id, request.userId)!), '发布成功，请等待平台审核')
    })

    scope.get('/mutualAid/selectById/:id', { schema: schema.selectById }, async (request) =>
      ok(taskOut(readableTask(request.params.id, request.userId))),
    )

    scope.get('/mutualAid/selectByAidId/:aidId', { schema: schema.figures }, async (request) => {
      const task = ownTask(request.params.aidId, request.userId)
      return ok(mutualAid.figures(task.id))
    })

    scope.get('/mutualAid/participate/getPageList', { schema: schema.proofList }, async (request) => {
      const task = ownTask(request.query.aidId, request.userId)
      const proofs = mutualAid.proofs(task.id, filterStates[request.query.state]).map((row): Proof => {
        const taker = users.byId(row.user_id)
        return {
          id: row.id,
          aidId: row.task_id,
          headImage: taker?.head_portrait ?? '',
          username: taker?.nickname || 'Vorla用户',
          createTime: row.upload_time ?? row.create_time,
          state: row.state,
          image: row.image,
        }
      })
      return ok(page(proofs, proofs.length))
    })

    scope.put('/mutualAid/participate/verify', { schema: schema.verify }, async (request) => {
      const { id, state: verdict } = request.body
      const found = mutualAid.participation(id)
      if (!found) throw new Refusal('互助记录不存在')
      if (found.publisher_id !== request.userId) throw new Refusal('只能审核自己发布的互助任务')
      const to = verdicts[verdict]
      ctx.db.transaction(() => {
        const row = mutualAid.participation(id)!
        if (!mutualAid.setState(id, WAITING, to, timeText()))
          throw new Refusal(unreviewable[row.state] ?? '该截图已审核')
        if (to === DECLINED) mutualAid.reopenPlace(row.task_id)
        if (to === ACCEPTED) {
          const paid = ledger.move(
            row.user_id,
            { coin: row.reward, aidCoin: row.reward },
            'aidReward',
            participationReference(id),
          )
          if (!paid) throw new Error(`the taker of participation ${id} has no wallet`)
        }
      })()
      return ok(null, '审核成功')
    })

    scope.get('/mutualAid/participate/getMyPageList', { schema: schema.myPageList }, async (request) => {
      const { pageNum, pageSize } = request.query
      const { rows, total } = mutualAid.mine(request.userId, pageSize, offsetOf(pageNum, pageSize))
      return ok(page(rows.map(participationOut), total))
    })

    scope.post('/mutualAid/participate/save', { schema: schema.take }, async (request) => {
      const { aidId } = request.body
      const userId = request.userId
      const id = ctx.db.transaction(() => {
        const task = readableTask(aidId, userId)
        if (task.user_id === userId) throw new Refusal('不能参与自己发布的互助任务')
        if (task.part_id !== null) throw new Refusal('您已参与过该互助任务')
        if (!mutualAid.takePlace(aidId)) throw new Refusal('该互助任务名额已满')
        const now = Date.now()
        const deadline = deadlineOf(ctx, now)
        return mutualAid.insertParticipation({
          task_id: aidId,
          user_id: userId,
          invalid_time: timeText(new Date(deadline)),
          deadline_ms: deadline,
          create_time: timeText(new Date(now)),
        })
      })()
      return ok(participationOut(mutualAid.participation(id)!), '参与成功')
    })

    scope.post('/mutualAid/participate/selectById/:id', { schema: schema.participation }, async (request) =>
      ok(participationOut(ownParticipation(request.params.id, request.userId))),
    )

    scope.put('/mutualAid/upload', { schema: schema.upload }, async (request) => {
      const { id } = request.body
      const row = ownParticipation(id, request.userId)
      const image = (request.body.image ?? '').trim()
      if (image === '') throw new Refusal('请上传截图')
      // the deadline is checked in the update itself
      if (!mutualAid.prove(id, image, timeText(), Date.now()))
        throw new Refusal(closed[mutualAid.participation(id)?.state ?? row.state] ?? '该互助不能上传截图')
      return ok(participationOut(mutualAid.participation(id)!), '上传成功，请等待审核')
    })

    scope.put('/mutualAid/timeOut/:aidId', { schema: schema.timeOut }, async (request) => {
      const id = request.params.aidId
      const row = ownParticipation(id, request.userId)
      if (row.state !== TAKEN && row.state !== TIMED_OUT) throw new Refusal(closed[row.state]!)
      // reported by the taker's own screen at the deadline: the place opens again
      ctx.db.transaction(() => {
        if (mutualAid.setState(id, TAKEN, TIMED_OUT, null)) mutualAid.reopenPlace(row.task_id)
      })()
      return ok(participationOut(mutualAid.participation(id)!), '互助已超时')
    })
  })
}
