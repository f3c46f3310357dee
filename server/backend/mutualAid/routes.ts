/*
 * Registers the mutual aid endpoints, turning store rows into wire records and leaving state
 * changes to the rule functions. Each request first passes the hook that expires overdue
 * participations, then a handler that checks the caller's right to the task or participation, runs
 * a rule and wraps the result with ok. A Refusal thrown at any step ends the handler before its
 * reply is built. Handlers that change a participation and return it read it again afterwards, so
 * the reply shows the new state and not the row used for the check.
 */
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import type { AidTask, Participation, Proof } from './schema.ts'
import type { ParticipationRow, TaskRow } from './store.ts'
import {
  askForReview,
  checkPublish,
  expireOverdue,
  filterStates,
  listNames,
  handInProof,
  judgeProof,
  publishTask,
  readableTask,
  reportTimeOut,
  takeTask,
} from './rules.ts'
import * as schema from './schema.ts'

/** Mutual aid over HTTP: the rules (publishing, taking, proofs, verdicts, deadlines) are in rules.ts. */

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

/**
 * Here image is the task's picture; the taker's screenshot goes out through the publisher's proof
 * list instead.
 */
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

export function routes(app: Api, ctx: Context): void {
  const { mutualAid, users } = ctx.stores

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
    // A missing participation and someone else's get the same refusal, so the caller can't tell
    // that the id exists.
    if (!row || row.user_id !== userId) throw new Refusal('互助记录不存在')
    return row
  }
  // The non-null assertion relies on callers passing an id that takeTask has just inserted or
  // ownParticipation has just found.
  const participationReply = (id: number, message?: string) =>
    ok(participationOut(mutualAid.participation(id)!), message)

  app.register(async (scope: Api) => {
    // every answer of the domain sees the deadlines that have passed
    scope.addHook('preHandler', async () => expireOverdue(ctx))

    scope.post(
      '/mutualAid/getPageList',
      { schema: schema.pageList, config: { kept: true } },
      async (request) => {
        const { type, pageNum, pageSize } = request.query
        const { rows, total } = mutualAid.page(
          listNames[type],
          request.userId,
          pageSize,
          offsetOf(pageNum, pageSize),
        )
        return ok(page(rows.map(taskOut), total))
      },
    )

    scope.post('/mutualAid/save', { schema: schema.save }, async (request) => {
      // checkPublish runs first as the argument, so a bad form writes nothing. A reward of 50 for
      // 3 places then moves 150 from coin to pasteCoin; if the ledger declines, the throw rolls
      // the inserted task back.
      const id = publishTask(ctx, request.userId, checkPublish(ctx, request.userId, request.body))
      // Submitted after the publishing transaction has returned, so a task refused for lack of
      // coins never reaches review.
      askForReview(ctx, id)
      return ok(taskOut(mutualAid.task(id, request.userId)!), '发布成功，请等待平台审核')
    })

    scope.get('/mutualAid/selectById/:id', { schema: schema.selectById }, async (request) =>
      ok(taskOut(readableTask(ctx, request.params.id, request.userId))),
    )

    scope.get('/mutualAid/selectByAidId/:aidId', { schema: schema.figures }, async (request) => {
      const task = ownTask(request.params.aidId, request.userId)
      return ok(mutualAid.figures(task.id))
    })

    scope.get(
      '/mutualAid/participate/getPageList',
      { schema: schema.proofList, config: { kept: true } },
      async (request) => {
        const task = ownTask(request.query.aidId, request.userId)
        // The declined filter also covers proofs sent back for another upload.
        const proofs = mutualAid.proofs(task.id, filterStates[request.query.state]).map((row): Proof => {
          // A taker who isn't found still gets a row, with an empty portrait and the default name;
          // an empty nickname gets that name too.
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
        // The query takes no page number, so the whole filtered list goes out and its length is
        // the total.
        return ok(page(proofs, proofs.length))
      },
    )

    scope.put('/mutualAid/participate/verify', { schema: schema.verify }, async (request) => {
      const { id, state: verdict } = request.body
      const found = mutualAid.participation(id)
      if (!found) throw new Refusal('互助记录不存在')
      // judgeProof doesn't look at who is asking, so this check must come before it.
      if (found.publisher_id !== request.userId) throw new Refusal('只能审核自己发布的互助任务')
      // Only a waiting proof takes a verdict: repeating an accept is refused and can't pay the
      // reward twice.
      judgeProof(ctx, id, verdict)
      return ok(null, '审核成功')
    })

    scope.get(
      '/mutualAid/participate/getMyPageList',
      { schema: schema.myPageList, config: { kept: true } },
      async (request) => {
        const { pageNum, pageSize } = request.query
        const { rows, total } = mutualAid.mine(request.userId, pageSize, offsetOf(pageNum, pageSize))
        return ok(page(rows.map(participationOut), total))
      },
    )

    scope.post('/mutualAid/participate/save', { schema: schema.take }, async (request) =>
      participationReply(takeTask(ctx, request.userId, request.body.aidId), '参与成功'),
    )

    scope.post('/mutualAid/participate/selectById/:id', { schema: schema.participation }, async (request) =>
      ok(participationOut(ownParticipation(request.params.id, request.userId))),
    )

    scope.put('/mutualAid/upload', { schema: schema.upload }, async (request) => {
      const row = ownParticipation(request.body.id, request.userId)
      // A missing or blank image becomes an empty string, which handInProof refuses before
      // touching the participation.
      handInProof(ctx, row, (request.body.image ?? '').trim())
      return participationReply(row.id, '上传成功，请等待审核')
    })

    scope.put('/mutualAid/timeOut/:aidId', { schema: schema.timeOut }, async (request) => {
      const row = ownParticipation(request.params.aidId, request.userId)
      // The hook may already have timed this row out; that state is accepted here, and the place
      // reopens only when setState reports a change from taken.
      reportTimeOut(ctx, row)
      return participationReply(row.id, '互助已超时')
    })
  })
}
