import fs from 'node:fs'
import path from 'node:path'
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { storedName } from '../files/media.ts'
import { yuan } from '../money.ts'
import { PASSED } from '../videoAccount/schema.ts'
import { dayText, timeText } from '../../lib/time.ts'
import {
  AWAITING_APPROVAL,
  CANCELLED,
  FAILED,
  NOT_APPROVED,
  REPOST_AGAIN,
  REPOST_DUE,
  REPOST_RECORDING,
  SETTLED,
  SETTLEMENT_DUE,
  SETTLING,
  TIMED_OUT,
  type Income,
  type Order,
  type Promotion,
} from './schema.ts'
import type { OrderRow, SpreadRow } from './store.ts'
import { ineligibility, largestIncomeFen } from './terms.ts'
import * as schema from './schema.ts'

/**
 * Promotion tasks. A user receives a promotion with one of their passed video accounts that meets its
 * platform, categories and fans; the order fixes what it pays (fans x price / 1000). An order that needs
 * approval waits for the platform (4, then 0 or 5). The repost recording is due within the deadline and
 * starts another one for the settlement recording; the platform judges the repost recording (not accepted:
 * back to 6, to upload again) and settles the order, paying its income into the wallet's `spreadIncome`
 * and `balance` through the ledger. An order that misses its deadline times out (7), whether its screen
 * reports it or not; the user may cancel it while it waits for approval or a recording (0, 1, 4).
 */

/** The ledger's reference of an order. */
export const orderReference = (id: number) => `spreadOrder:${id}`

/** Why an order takes no recording (or no time-out, no cancel) in its state. */
const closed: Record<number, string> = {
  [REPOST_DUE]: '请先上传转发推广的录屏',
  [SETTLEMENT_DUE]: '转发录屏已上传，请上传结算录屏',
  [SETTLING]: '结算录屏已上传，请等待结算',
  [SETTLED]: '该订单已结算',
  [AWAITING_APPROVAL]: '该订单正在等待审核',
  [NOT_APPROVED]: '该订单审核不通过',
  [REPOST_AGAIN]: '转发录屏未通过，请重新上传',
  [TIMED_OUT]: '该订单已超时',
  [FAILED]: '该订单交易失败',
  [CANCELLED]: '该订单已取消',
}

/** Recordings are videos this server keeps: an address of /uploads/ that names a stored video. */
const storedVideo = /^\/uploads\/([0-9a-f]{32}\.(mp4|mov|webm))$/

/** The recording's address when it names a video uploaded here, or a refusal that says what is wrong. */
export function recording(image: string | undefined, uploadDir: string): string {
  const address = (image ?? '').trim()
  if (address === '') throw new Refusal('请上传录屏视频')
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new Refusal('请上传录屏视频')
  }
  const name = /^\/uploads\/(.+)$/.exec(url.pathname)?.[1]
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || !name)
    throw new Refusal('请上传录屏视频')
  if (storedName.test(name) && !storedVideo.test(url.pathname))
    throw new Refusal('录屏只能是视频，请重新上传')
  if (!storedVideo.test(url.pathname) || !fs.existsSync(path.join(uploadDir, name)))
    throw new Refusal('请上传录屏视频')
  return address
}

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

const promotionOut = (row: SpreadRow): Promotion => ({
  id: row.id,
  ...promotionFields(row),
  needApproval: row.need_approval,
  receiveState: row.received,
})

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

/** The deadline of a recording due from now: whole seconds, so that its text says it exactly. */
function deadlineOf(ctx: Context, now: number): number {
  return Math.floor((now + ctx.settings.spreadDeadlineHours * 3_600_000) / 1000) * 1000
}

/** The platform's approval of an order waiting for it: its repost deadline starts now. */
export function decideApproval(ctx: Context, id: number, approve: boolean): boolean {
  if (!ctx.db.open) return false
  const { spread } = ctx.stores
  if (!approve) return spread.setState(id, [AWAITING_APPROVAL], NOT_APPROVED)
  const now = Date.now()
  const deadline = deadlineOf(ctx, now)
  return spread.setDeadline(id, AWAITING_APPROVAL, REPOST_DUE, timeText(new Date(deadline)), deadline)
}

/** The platform's verdict on a repost recording; one not accepted sends the order back for another. */
export function decideRepost(ctx: Context, id: number, accept: boolean): boolean {
  return ctx.db.open && ctx.stores.spread.judgeRepost(id, accept)
}

/**
 * The platform's verdict on a settlement recording: settled orders pay their income into `spreadIncome`
 * and `balance`, in the same transaction; a refused one fails (8). An order is settled once.
 */
export function decideSettlement(ctx: Context, id: number, approve: boolean): boolean {
  if (!ctx.db.open) return false
  const { spread, ledger } = ctx.stores
  if (!approve) return spread.setState(id, [SETTLING], FAILED)
  return ctx.db.transaction(() => {
    if (!spread.settle(id, timeText())) return false
    const order = spread.order(id)!
    const fen = order.income_fen
    if (!ledger.move(order.user_id, { spreadIncome: fen, balance: fen }, 'spreadSettled', orderReference(id)))
      throw new Error(`the owner of spread order ${id} has no wallet`)
    return true
  })()
}

const reviews = {
  [AWAITING_APPROVAL]: ['spreadApproval', decideApproval],
  [SETTLEMENT_DUE]: ['spreadRepost', decideRepost],
  [SETTLING]: ['spreadSettlement', decideSettlement],
} as const

/** Asks the review policy for the verdict that an order in the given state waits for. */
export function askForReview(ctx: Context, id: number, state: keyof typeof reviews): void {
  const [kind, decide] = reviews[state]
  ctx.review.submit(kind, (approve) => {
    decide(ctx, id, approve)
  })
}

/** Orders still waiting for a verdict when the back end stopped are reviewed again. */
export function start(ctx: Context): void {
  for (const { id, state } of ctx.stores.spread.awaiting())
    if (state in reviews) askForReview(ctx, id, state as keyof typeof reviews)
}

/** An id sent twice (in the path and in the record) must be the same both times. */
function sameId(inPath: number, again: number | undefined): void {
  if (again !== undefined && again !== inPath) throw new Refusal('订单编号不一致')
}

export function routes(app: Api, ctx: Context): void {
  const { spread, videoAccounts } = ctx.stores

  const promotion = (id: number, userId: number) => {
    const row = spread.spread(id, userId)
    if (!row) throw new Refusal('推广任务不存在')
    return row
  }
  /** a passed account of the caller's own, by its uid */
  const usableAccount = (userId: number, uid: string | null | undefined) => {
    const wanted = (uid ?? '').trim()
    const account = wanted === '' ? undefined : videoAccounts.ofUser(userId).find((a) => a.uid === wanted)
    if (!account) throw new Refusal('请选择推广号')
    if (account.state !== PASSED || account.operate_state !== 0)
      throw new Refusal('该推广号尚未通过审核，不能接单')
    return account
  }
  /** an order of the caller's own */
  const ownOrder = (id: number, userId: number) => {
    const row = spread.order(id)
    if (!row || row.user_id !== userId) throw new Refusal('推广订单不存在')
    return row
  }

  app.register(async (scope: Api) => {
    // every answer of the domain sees the deadlines that have passed: those orders have timed out
    scope.addHook('preHandler', async () => {
      spread.expire(Date.now())
    })

    scope.get('/spread/getPageList', { schema: schema.pageList }, async (request) => {
      const { pageNum, pageSize } = request.query
      const { rows, total } = spread.square(request.userId, dayText(), pageSize, offsetOf(pageNum, pageSize))
      return ok(page(rows.map(promotionOut), total))
    })

    scope.get('/spread/selectById/:id', { schema: schema.selectById }, async (request) => {
      if (request.query.id !== undefined && request.query.id !== request.params.id)
        throw new Refusal('推广编号不一致')
      return ok(promotionOut(promotion(request.params.id, request.userId)))
    })

    scope.post('/spread/getMaxBudget', { schema: schema.maxBudget }, async (request) => {
      const row = promotion(request.body.spreadId, request.userId)
      const account = usableAccount(request.userId, request.body.uid)
      // an account that may not receive the promotion earns nothing with it
      const fen = ineligibility(row, account) ? 0 : largestIncomeFen(account.fans_number, row.media_price_fen)
      return ok(yuan(fen))
    })

    scope.post('/spread/receive/save', { schema: schema.receive }, async (request) => {
      const { spreadId, aidId, uid } = request.body
      if (aidId !== undefined && aidId !== spreadId) throw new Refusal('推广编号不一致')
      const userId = request.userId
      const id = ctx.db.transaction(() => {
        const row = promotion(spreadId, userId)
        const today = dayText()
        if (row.start_day > today) throw new Refusal('该推广尚未开始')
        if (row.end_day < today) throw new Refusal('该推广已结束')
        const account = usableAccount(userId, uid)
        const refusal = ineligibility(row, account)
        if (refusal) throw new Refusal(refusal)
        if (spread.held(spreadId, account.id)) throw new Refusal('该推广号已接过此推广')
        const now = Date.now()
        const deadline = row.need_approval ? null : deadlineOf(ctx, now)
        return spread.insertOrder({
          spread_id: spreadId,
          user_id: userId,
          video_account_id: account.id,
          account_name: account.nickname || account.account_name,
          state: row.need_approval ? AWAITING_APPROVAL : REPOST_DUE,
          income_fen: largestIncomeFen(account.fans_number, row.media_price_fen),
          invalid_time: deadline === null ? null : timeText(new Date(deadline)),
          deadline_ms: deadline,
          create_time: timeText(new Date(now)),
        })
      })()
      const order = spread.order(id)!
      if (order.state === AWAITING_APPROVAL) askForReview(ctx, id, AWAITING_APPROVAL)
      return ok(orderOut(order), order.state === AWAITING_APPROVAL ? '接单成功，请等待审核' : '接单成功')
    })

    scope.get('/spread/getAppDetailPageList', { schema: schema.myPageList }, async (request) => {
      const { pageNum, pageSize } = request.query
      const { rows, total } = spread.mine(request.userId, pageSize, offsetOf(pageNum, pageSize))
      return ok(page(rows.map(orderOut), total))
    })

    scope.get('/spread/spreadAppCount', { schema: schema.income }, async (request) => {
      const { today, total, qty } = spread.income(request.userId, dayText())
      const income: Income = { todayIncome: yuan(today), totalIncome: yuan(total), totalQty: qty }
      return ok(income)
    })

    scope.put('/spread/cancel/:receiveId', { schema: schema.cancel }, async (request) => {
      const id = request.params.receiveId
      sameId(id, request.body?.receiveId)
      ownOrder(id, request.userId)
      if (!spread.setState(id, [REPOST_DUE, SETTLEMENT_DUE, AWAITING_APPROVAL], CANCELLED))
        throw new Refusal(spread.order(id)!.state === CANCELLED ? closed[CANCELLED]! : '该订单当前不能取消')
      return ok(orderOut(spread.order(id)!), '订单已取消')
    })

    scope.post('/spread/receive/selectById/:id', { schema: schema.order }, async (request) => {
      sameId(request.params.id, request.body?.id)
      return ok(orderOut(ownOrder(request.params.id, request.userId)))
    })

    scope.post('/spread/uploadImage', { schema: schema.upload }, async (request) => {
      const { id, type } = request.body
      ownOrder(id, request.userId)
      const image = recording(request.body.image, ctx.settings.uploadDir)
      const now = Date.now()
      if (type === REPOST_RECORDING) {
        const deadline = deadlineOf(ctx, now)
        // the state and the deadline are checked in the update itself
        if (!spread.repost(id, image, timeText(new Date(deadline)), deadline, now))
          throw new Refusal(closed[spread.order(id)!.state]!)
        askForReview(ctx, id, SETTLEMENT_DUE)
        return ok(orderOut(spread.order(id)!), '上传成功，请在截止时间前上传结算录屏')
      }
      if (!spread.settlement(id, image, now)) {
        const state = spread.order(id)!.state
        throw new Refusal(
          state === REPOST_DUE || state === REPOST_AGAIN ? closed[REPOST_DUE]! : closed[state]!,
        )
      }
      askForReview(ctx, id, SETTLING)
      return ok(orderOut(spread.order(id)!), '上传成功，请等待结算')
    })

    scope.post('/spread/timeOut/:receiveId', { schema: schema.timeOut }, async (request) => {
      const id = request.params.receiveId
      const row = ownOrder(id, request.userId)
      if (row.state === TIMED_OUT) return ok(orderOut(row), '订单已超时')
      if (row.state !== REPOST_DUE && row.state !== SETTLEMENT_DUE) throw new Refusal(closed[row.state]!)
      // the screen reports it when less than a second is left; the back end keeps the deadline itself
      if (row.deadline_ms === null || row.deadline_ms - Date.now() >= 1000) throw new Refusal('订单尚未超时')
      spread.setState(id, [REPOST_DUE, SETTLEMENT_DUE], TIMED_OUT)
      return ok(orderOut(spread.order(id)!), '订单已超时')
    })

    // the verdicts are the platform's: the review policy gives them, never the order's owner
    scope.post('/spread/verify', { schema: schema.verify }, async () => {
      throw new Refusal('推广订单由平台审核，请耐心等待')
    })
  })
}
