/*
 * Maps HTTP requests for promotions and orders onto the spread store and the rules, and rows back
 * onto the wire records. Handlers that change an order first check whose it is, then let a rule
 * change it or throw a refusal, and finally read the order again so that the reply shows its
 * stored state. Amounts stay in fen up to the mapping functions and handlers here, which turn them
 * into yuan.
 */
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { yuan } from '../money.ts'
import { dayText } from '../../lib/time.ts'
import { OrderState, RecordingKind } from '../../../contract/spread.ts'
import type { Income, Order, Promotion } from './schema.ts'
import type { OrderRow, SpreadRow } from './store.ts'
import {
  cancel,
  expireOverdue,
  handInRecording,
  largestIncome,
  receive,
  recording,
  reportTimeOut,
  usableAccount,
} from './rules.ts'
import * as schema from './schema.ts'

/** Promotion tasks over HTTP: receiving, recordings, verdicts and deadlines are the rules of rules.ts. */

const promotionFields = (row: Omit<SpreadRow, 'received'>) => ({
  title: row.title,
  coverUrl: row.cover_url,
  dynamic: row.dynamic,
  type: row.type,
  mediaPrice: yuan(row.media_price_fen),
  repostType: row.repost_type,
  videoType: row.video_type,
  videoAccountType: row.video_account_type,
  fansNumber: row.fans_number,
  spreadStartTime: row.start_day,
  spreadEndTime: row.end_day,
  url: row.url,
  videoUrl: row.video_url,
})

/**
 * `received` depends on the user the row was read for, so a mapped promotion suits that caller
 * alone. The promotion inside an order has no such field, which is why the shared mapping omits
 * it.
 */
const promotionOut = (row: SpreadRow): Promotion => ({
  id: row.id,
  ...promotionFields(row),
  needApproval: row.need_approval,
  receiveState: row.received,
})

/**
 * Income comes from the order's own `income_fen`, fixed when the promotion was received, and is
 * not worked out again from the price shown beside it.
 */
const orderOut = (row: OrderRow): Order => ({
  id: row.id,
  receiveId: row.id,
  spreadId: row.spread_id,
  userId: row.user_id,
  state: row.state,
  status: row.status,
  accountName: row.account_name,
  invalidTime: row.invalid_time,
  income: yuan(row.income_fen),
  image: row.repost_image,
  settleImage: row.settle_image,
  createTime: row.create_time,
  settleTime: row.settle_time,
  ...promotionFields(row.spread),
})

/** An id sent twice (in the path and in the record) must be the same both times. */
function sameId(inPath: number, again: number | undefined): void {
  // The repeated id is optional in the schemas, so a missing one passes and only a differing one
  // is refused.
  if (again !== undefined && again !== inPath) throw new Refusal('订单编号不一致')
}

export function routes(app: Api, ctx: Context): void {
  const { spread } = ctx.stores

  const promotion = (id: number, userId: number) => {
    const row = spread.spread(id, userId)
    if (!row) throw new Refusal('推广任务不存在')
    return row
  }
  /** an order of the caller's own */
  const ownOrder = (id: number, userId: number) => {
    const row = spread.order(id)
    // Another user's order gets the same refusal as one that does not exist, so the reply does not
    // reveal which ids are taken.
    if (!row || row.user_id !== userId) throw new Refusal('推广订单不存在')
    return row
  }

  // Registering a scope of its own keeps the hook below to these routes; added to `app` directly
  // it would also run for other domains' requests.
  app.register(async (scope: Api) => {
    // every answer of the domain sees the deadlines that have passed: those orders have timed out
    scope.addHook('preHandler', async () => expireOverdue(ctx))

    scope.get('/spread/getPageList', { schema: schema.pageList, config: { kept: true } }, async (request) => {
      const { pageNum, pageSize } = request.query
      const { rows, total } = spread.square(request.userId, dayText(), pageSize, offsetOf(pageNum, pageSize))
      return ok(page(rows.map(promotionOut), total))
    })

    scope.get('/spread/selectById/:id', { schema: schema.selectById }, async (request) => {
      if (request.query.id !== undefined && request.query.id !== request.params.id)
        throw new Refusal('推广编号不一致')
      return ok(promotionOut(promotion(request.params.id, request.userId)))
    })

    // An unknown promotion or an unusable account is refused, but a usable account that does not
    // meet the promotion's terms gets an answer of 0.
    scope.post('/spread/getMaxBudget', { schema: schema.maxBudget }, async (request) => {
      const row = promotion(request.body.spreadId, request.userId)
      return ok(yuan(largestIncome(row, usableAccount(ctx, request.userId, request.body.uid))))
    })

    scope.post('/spread/receive/save', { schema: schema.receive }, async (request) => {
      const { spreadId, aidId, uid } = request.body
      // This comparison has to come before `receive`, which already inserts the order.
      if (aidId !== undefined && aidId !== spreadId) throw new Refusal('推广编号不一致')
      // `receive` returns just the id, after any approval request has been submitted. The message
      // below follows the state read here, not the promotion's approval setting.
      const order = spread.order(receive(ctx, request.userId, spreadId, uid))!
      return ok(
        orderOut(order),
        order.state === OrderState.awaitingApproval ? '接单成功，请等待审核' : '接单成功',
      )
    })

    scope.get(
      '/spread/getAppDetailPageList',
      { schema: schema.myPageList, config: { kept: true } },
      async (request) => {
        const { pageNum, pageSize } = request.query
        const { rows, total } = spread.mine(request.userId, pageSize, offsetOf(pageNum, pageSize))
        return ok(page(rows.map(orderOut), total))
      },
    )

    scope.get('/spread/spreadAppCount', { schema: schema.income }, async (request) => {
      const { today, total, qty } = spread.income(request.userId, dayText())
      const income: Income = { todayIncome: yuan(today), totalIncome: yuan(total), totalQty: qty }
      return ok(income)
    })

    scope.put('/spread/cancel/:receiveId', { schema: schema.cancel }, async (request) => {
      const id = request.params.receiveId
      sameId(id, request.body?.receiveId)
      // `cancel` throws when the order's state no longer allows it, so the success reply is
      // reached only after the change. The row passed in still holds the old state, hence the
      // second read.
      cancel(ctx, ownOrder(id, request.userId))
      return ok(orderOut(spread.order(id)!), '订单已取消')
    })

    scope.post('/spread/receive/selectById/:id', { schema: schema.order }, async (request) => {
      sameId(request.params.id, request.body?.id)
      return ok(orderOut(ownOrder(request.params.id, request.userId)))
    })

    scope.post('/spread/uploadImage', { schema: schema.upload }, async (request) => {
      const { id, type } = request.body
      const order = ownOrder(id, request.userId)
      // The arguments are evaluated first, so a bad address or a file absent from the upload
      // directory is refused before the order changes. Ownership has been checked by then too.
      handInRecording(ctx, order, type, recording(request.body.image, ctx.settings.uploadDir))
      const message =
        type === RecordingKind.repost ? '上传成功，请在截止时间前上传结算录屏' : '上传成功，请等待结算'
      return ok(orderOut(spread.order(id)!), message)
    })

    scope.post('/spread/timeOut/:receiveId', { schema: schema.timeOut }, async (request) => {
      const id = request.params.receiveId
      // An order the hook has just expired is accepted silently, so a late or repeated report
      // still succeeds. For one still running, 999 ms left is accepted and 1000 ms is refused.
      reportTimeOut(ctx, ownOrder(id, request.userId))
      return ok(orderOut(spread.order(id)!), '订单已超时')
    })

    // the verdicts are the platform's: the review policy gives them, never the order's owner
    scope.post('/spread/verify', { schema: schema.verify }, async () => {
      throw new Refusal('推广订单由平台审核，请耐心等待')
    })
  })
}
