import fs from 'node:fs'
import path from 'node:path'
import type { Context } from '../context.ts'
import { Refusal } from '../envelope.ts'
import { storedName } from '../files/media.ts'
import { usableForTasks } from '../videoAccount/rules.ts'
import { dayText, timeText } from '../../lib/time.ts'
import { Approval, OrderState, RecordingKind } from '../../../contract/spread.ts'
import type { OrderRow, SpreadRow } from './store.ts'
import { ineligibility, largestIncomeFen } from './terms.ts'

/**
 * Promotion tasks. A user receives a promotion with one of their passed video accounts that meets its
 * platform, categories and fans; the order fixes what it pays (fans x price / 1000). An order that needs
 * approval waits for the platform (then its repost is due, or it is not approved). The repost recording is
 * due within the deadline and starts another one for the settlement recording; the platform judges the
 * repost recording (not accepted: to upload it again) and settles the order, paying its income into the
 * wallet's `spreadIncome` and `balance` through the ledger. An order that misses its deadline times out,
 * whether its screen reports it or not; the user may cancel it while it waits for approval or a recording.
 */

const {
  awaitingApproval,
  cancelled,
  failed,
  notApproved,
  repostAgain,
  repostDue,
  settled,
  settlementDue,
  settling,
  timedOut,
} = OrderState

/** The ledger's reference of an order. */
export const orderReference = (id: number) => `spreadOrder:${id}`

/** Why an order takes no recording (or no time-out, no cancel) in its state. */
const closed: Record<OrderState, string> = {
  [OrderState.inactive]: '该订单当前不能操作',
  [repostDue]: '请先上传转发推广的录屏',
  [settlementDue]: '转发录屏已上传，请上传结算录屏',
  [settling]: '结算录屏已上传，请等待结算',
  [settled]: '该订单已结算',
  [awaitingApproval]: '该订单正在等待审核',
  [notApproved]: '该订单审核不通过',
  [repostAgain]: '转发录屏未通过，请重新上传',
  [timedOut]: '该订单已超时',
  [failed]: '该订单交易失败',
  [cancelled]: '该订单已取消',
}

/** The orders a user may cancel: those waiting for approval or for a recording. */
const cancellable = [repostDue, settlementDue, awaitingApproval]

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

/** The deadline of a recording due from a time: whole seconds, so that its text says it exactly. */
function deadlineOf(ctx: Context, now: number): number {
  return Math.floor((now + ctx.settings.spreadDeadlineHours * 3_600_000) / 1000) * 1000
}

/** The platform's approval of an order waiting for it: its repost deadline starts now. */
export function decideApproval(ctx: Context, id: number, approve: boolean): boolean {
  if (!ctx.db.open) return false
  const { spread } = ctx.stores
  if (!approve) return spread.setState(id, [awaitingApproval], notApproved)
  const deadline = deadlineOf(ctx, Date.now())
  return spread.setDeadline(id, awaitingApproval, repostDue, timeText(new Date(deadline)), deadline)
}

/** The platform's verdict on a repost recording; one not accepted sends the order back for another. */
export function decideRepost(ctx: Context, id: number, accept: boolean): boolean {
  return ctx.db.open && ctx.stores.spread.judgeRepost(id, accept)
}

/**
 * The platform's verdict on a settlement recording: settled orders pay their income into `spreadIncome`
 * and `balance`, in the same transaction; a refused one fails. An order is settled once.
 */
export function decideSettlement(ctx: Context, id: number, approve: boolean): boolean {
  if (!ctx.db.open) return false
  const { spread, ledger } = ctx.stores
  if (!approve) return spread.setState(id, [settling], failed)
  return ctx.db.transaction(() => {
    if (!spread.settle(id, timeText())) return false
    const order = spread.order(id)!
    const fen = order.income_fen
    if (!ledger.move(order.user_id, { spreadIncome: fen, balance: fen }, 'spreadSettled', orderReference(id)))
      throw new Error(`the owner of spread order ${id} has no wallet`)
    return true
  })()
}

/** The verdict each waiting state asks the review policy for, under its review kind. */
const reviews = {
  [awaitingApproval]: ['spreadApproval', decideApproval],
  [settlementDue]: ['spreadRepost', decideRepost],
  [settling]: ['spreadSettlement', decideSettlement],
} as const

type WaitingState = keyof typeof reviews

const waitsForReview = (state: OrderState): state is WaitingState => state in reviews

/** Asks the review policy for the verdict that an order in the given state waits for. */
function askForReview(ctx: Context, id: number, state: WaitingState): void {
  const [kind, decide] = reviews[state]
  ctx.review.submit(kind, (approve) => {
    decide(ctx, id, approve)
  })
}

/** Orders still waiting for a verdict when the back end stopped are reviewed again. */
export function start(ctx: Context): void {
  for (const { id, state } of ctx.stores.spread.awaiting())
    if (waitsForReview(state)) askForReview(ctx, id, state)
}

/** Orders whose deadline has passed time out. */
export function expireOverdue(ctx: Context, now = Date.now()): void {
  ctx.stores.spread.expire(now)
}

/** A passed account of the user's own, by its uid, that may receive promotions. */
export function usableAccount(ctx: Context, userId: number, uid: string | null | undefined) {
  const wanted = (uid ?? '').trim()
  const account =
    wanted === '' ? undefined : ctx.stores.videoAccounts.ofUser(userId).find((a) => a.uid === wanted)
  if (!account) throw new Refusal('请选择推广号')
  if (!usableForTasks(account)) throw new Refusal('该推广号尚未通过审核，不能接单')
  return account
}

/** The most an account can earn with a promotion, in fen: nothing when it may not receive it. */
export function largestIncome(promotion: SpreadRow, account: ReturnType<typeof usableAccount>): number {
  return ineligibility(promotion, account)
    ? 0
    : largestIncomeFen(account.fans_number, promotion.media_price_fen)
}

/**
 * Receives a promotion with one of the user's accounts: an order whose repost is due, or that waits for the
 * platform's approval first; its id.
 */
export function receive(
  ctx: Context,
  userId: number,
  spreadId: number,
  uid: string | null | undefined,
): number {
  const { spread } = ctx.stores
  const id = ctx.db.transaction(() => {
    const row = spread.spread(spreadId, userId)
    if (!row) throw new Refusal('推广任务不存在')
    const today = dayText()
    if (row.start_day > today) throw new Refusal('该推广尚未开始')
    if (row.end_day < today) throw new Refusal('该推广已结束')
    const account = usableAccount(ctx, userId, uid)
    const refusal = ineligibility(row, account)
    if (refusal) throw new Refusal(refusal)
    if (spread.held(spreadId, account.id)) throw new Refusal('该推广号已接过此推广')
    const now = Date.now()
    const approval = row.need_approval === Approval.needed
    const deadline = approval ? null : deadlineOf(ctx, now)
    return spread.insertOrder({
      spread_id: spreadId,
      user_id: userId,
      video_account_id: account.id,
      account_name: account.nickname || account.account_name,
      state: approval ? awaitingApproval : repostDue,
      income_fen: largestIncomeFen(account.fans_number, row.media_price_fen),
      invalid_time: deadline === null ? null : timeText(new Date(deadline)),
      deadline_ms: deadline,
      create_time: timeText(new Date(now)),
    })
  })()
  if (spread.order(id)!.state === awaitingApproval) askForReview(ctx, id, awaitingApproval)
  return id
}

/** Cancels an order waiting for approval or for a recording. */
export function cancel(ctx: Context, order: OrderRow): void {
  const { spread } = ctx.stores
  if (!spread.setState(order.id, cancellable, cancelled))
    throw new Refusal(spread.order(order.id)!.state === cancelled ? closed[cancelled] : '该订单当前不能取消')
}

/**
 * Hands in a recording: the repost's starts the settlement deadline and waits for the platform's verdict;
 * the settlement's waits for the settlement. The state and the deadline are checked in the update itself.
 */
export function handInRecording(ctx: Context, order: OrderRow, kind: RecordingKind, image: string): void {
  const { spread } = ctx.stores
  const now = Date.now()
  if (kind === RecordingKind.repost) {
    const deadline = deadlineOf(ctx, now)
    if (!spread.repost(order.id, image, timeText(new Date(deadline)), deadline, now))
      throw new Refusal(closed[spread.order(order.id)!.state])
    askForReview(ctx, order.id, settlementDue)
    return
  }
  if (!spread.settlement(order.id, image, now)) {
    const state = spread.order(order.id)!.state
    throw new Refusal(state === repostDue || state === repostAgain ? closed[repostDue] : closed[state])
  }
  askForReview(ctx, order.id, settling)
}

/**
 * The order's screen reports its deadline when less than a second is left; the back end keeps the deadline
 * itself, so an order times out only once it has passed.
 */
export function reportTimeOut(ctx: Context, order: OrderRow, now = Date.now()): void {
  if (order.state === timedOut) return
  if (order.state !== repostDue && order.state !== settlementDue) throw new Refusal(closed[order.state])
  if (order.deadline_ms === null || order.deadline_ms - now >= 1000) throw new Refusal('订单尚未超时')
  ctx.stores.spread.setState(order.id, [repostDue, settlementDue], timedOut)
}
