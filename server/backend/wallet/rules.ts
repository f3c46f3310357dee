import type { Context } from '../context.ts'
import { Refusal } from '../envelope.ts'
import { fenOf } from '../money.ts'
import { timeText } from '../../lib/time.ts'
import { WithdrawalState } from '../../../contract/wallet.ts'

/**
 * The money records (withdrawal requests with their review state) and the single payout account of each
 * user. A request moves its amount from the wallet's balance to its pending figure at once; the review
 * then pays it out (pending to already withdrawn) or turns it down (pending back to the balance). Amounts
 * are whole fen in the tables and yuan on the wire; every change of a figure goes through the ledger.
 */

/** The largest amount one request may ask for, in fen (the wallet's balance limits it well before). */
const maxRequestFen = 99_999_999_999

/** The ledger's reference of a money record. */
export const moneyReference = (id: number) => `moneyDetail:${id}`

/**
 * A requested amount as whole fen, or a refusal that says what is wrong with it. The amount comes as the
 * user typed it (text) or as the balance the screen filled in (a number); the decimal text is read, never
 * floating point, so 0.1 stays ten fen.
 */
export function requestedFen(money: unknown): number {
  const text = typeof money === 'number' ? String(money) : typeof money === 'string' ? money.trim() : ''
  if (text === '') throw new Refusal('提现金额不能为空')
  if (!/^\d+(\.\d+)?$/.test(text)) throw new Refusal('提现金额必须是大于0的数字')
  if (/\.\d{3,}$/.test(text)) throw new Refusal('提现金额最多保留两位小数')
  // leading zeros say nothing about the size: "0012" is twelve yuan
  const fen = fenOf(text.replace(/^0+(?=\d)/, ''))
  if (fen === null || fen > maxRequestFen) throw new Refusal('提现金额不能超过余额')
  if (fen === 0) throw new Refusal('提现金额必须大于0')
  return fen
}

/**
 * The operator's verdict on a waiting request: approved moves the amount from pending to already withdrawn,
 * rejected gives it back to the balance. A request is decided once; a second verdict changes nothing.
 */
export function decideWithdrawal(ctx: Context, id: number, approve: boolean): boolean {
  if (!ctx.db.open) return false
  const { wallet, ledger } = ctx.stores
  return ctx.db.transaction(() => {
    const row = wallet.record(id)
    const state = approve ? WithdrawalState.approved : WithdrawalState.rejected
    if (!row || !wallet.decide(id, state, timeText())) return false
    const fen = row.money_fen
    const moved = approve
      ? ledger.move(
          row.user_id,
          { pendingWithdraw: -fen, alreadyWithdraw: fen },
          'withdrawalPaid',
          moneyReference(id),
        )
      : ledger.move(
          row.user_id,
          { pendingWithdraw: -fen, balance: fen },
          'withdrawalReturned',
          moneyReference(id),
        )
    if (!moved) throw new Error(`the pending figure of user ${row.user_id} does not cover request ${id}`)
    return true
  })()
}

export function askForReview(ctx: Context, id: number): void {
  ctx.review.submit('withdrawal', (approve) => {
    decideWithdrawal(ctx, id, approve)
  })
}

/** Requests made through the app that were still waiting when the back end stopped are reviewed again. */
export function start(ctx: Context): void {
  ctx.stores.wallet.waiting().forEach((id) => askForReview(ctx, id))
}

/** A withdrawal request as the form sends it. */
export interface WithdrawalRequest {
  money?: string | number
  /** the payout account the screen showed; it must be the bound one */
  account?: string
  remark?: string
}

/**
 * Requests a withdrawal to the user's bound payout account: the amount leaves the balance for the pending
 * figure at once and waits for the operator's review; the new record's id.
 */
export function requestWithdrawal(ctx: Context, userId: number, request: WithdrawalRequest): number {
  const { wallet, ledger } = ctx.stores
  const fen = requestedFen(request.money)
  const bound = wallet.account(userId)
  if (!bound) throw new Refusal('请先绑定提现账户')
  const asked = (request.account ?? '').trim()
  if (asked !== '' && asked !== bound.account) throw new Refusal('提现账户与绑定的账户不一致')
  const id = ctx.db.transaction(() => {
    const id = wallet.insert({
      userId,
      fen,
      account: bound.account,
      name: bound.name,
      remark: (request.remark ?? '').trim(),
      state: WithdrawalState.waiting,
      createTime: timeText(),
      verifyTime: null,
      seeded: false,
    })
    // the balance check and the debit are one statement, so two requests can never both spend it
    if (!ledger.move(userId, { balance: -fen, pendingWithdraw: fen }, 'withdrawal', moneyReference(id)))
      throw new Refusal('提现金额不能超过余额')
    return id
  })()
  askForReview(ctx, id)
  return id
}

/** Binds the user's payout account, once: the holder's name, the Alipay account and a mobile number. */
export function bindPayoutAccount(
  ctx: Context,
  userId: number,
  fields: { name: string; account: string; phone: string },
) {
  const { wallet } = ctx.stores
  const name = fields.name.trim()
  const account = fields.account.trim()
  const phone = fields.phone.trim()
  if (name === '') throw new Refusal('提现人姓名不能为空')
  if (account === '') throw new Refusal('支付宝账号不能为空')
  if (phone === '') throw new Refusal('电话不能为空')
  if (!/^1\d{10}$/.test(phone)) throw new Refusal('请填写正确的11位手机号')
  return ctx.db.transaction(() => {
    if (wallet.account(userId)) throw new Refusal('已绑定提现账户，不能重复绑定')
    wallet.bind(userId, account, name, phone, timeText())
    return wallet.account(userId)!
  })()
}
