import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { fenOf, yuan } from '../money.ts'
import { timeText } from '../../lib/time.ts'
import { APPROVED, REJECTED, WAITING, type MoneyRecord, type MoneyRow } from './schema.ts'
import type { MoneyFilter } from './store.ts'
import * as schema from './schema.ts'

/**
 * The money records (withdrawal requests with their review state) and the single payout account of each
 * user. A request moves its amount from the wallet's balance to its pending figure at once; the review
 * then pays it out (pending to already withdrawn) or turns it down (pending back to the balance). Amounts
 * are whole fen in the tables and yuan on the wire; every change of a figure goes through the ledger.
 */

/** The largest amount one request may ask for, in fen (the wallet's balance limits it well before). */
const maxRequestFen = 99_999_999_999

const moneyOut = (row: MoneyRow): MoneyRecord => ({
  id: row.id,
  type: row.type,
  money: yuan(row.money_fen),
  account: row.account,
  cardNo: row.account,
  name: row.name,
  remark: row.remark,
  state: row.state,
  createTime: row.create_time,
  verifyTime: row.verify_time,
})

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

function moneyPage(ctx: Context, userId: number, filter: MoneyFilter, pageNum: number, pageSize: number) {
  const { rows, total } = ctx.stores.wallet.page(userId, filter, pageSize, offsetOf(pageNum, pageSize))
  return page(rows.map(moneyOut), total)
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
    if (!row || !wallet.decide(id, approve ? APPROVED : REJECTED, timeText())) return false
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

export function routes(app: Api, ctx: Context): void {
  const { wallet, ledger } = ctx.stores

  app.get('/moneyDetail/getPageList', { schema: schema.moneyPageList }, async (request) => {
    const { type, isVerify, pageNum, pageSize } = request.query
    return ok(moneyPage(ctx, request.userId, { type, isVerify }, pageNum, pageSize))
  })

  app.get('/moneyDetail/getPcPageList', { schema: schema.moneyPcPageList }, async (request) => {
    const { type, state, pageNum, pageSize } = request.query
    return ok(moneyPage(ctx, request.userId, { type, state }, pageNum, pageSize))
  })

  app.get('/moneyDetail/selectById', { schema: schema.moneySelectById }, async (request) => {
    const row = wallet.own(request.query.id, request.userId)
    if (!row) throw new Refusal('提现记录不存在')
    return ok(moneyOut(row))
  })

  app.post('/moneyDetail/save', { schema: schema.moneySave }, async (request) => {
    const body = request.body
    const fen = requestedFen(body.money)
    const bound = wallet.account(request.userId)
    if (!bound) throw new Refusal('请先绑定提现账户')
    const asked = (body.account ?? '').trim()
    if (asked !== '' && asked !== bound.account) throw new Refusal('提现账户与绑定的账户不一致')
    const id = ctx.db.transaction(() => {
      const id = wallet.insert({
        userId: request.userId,
        fen,
        account: bound.account,
        name: bound.name,
        remark: (body.remark ?? '').trim(),
        state: WAITING,
        createTime: timeText(),
        verifyTime: null,
        seeded: false,
      })
      // the balance check and the debit are one statement, so two requests can never both spend it
      const debited = ledger.move(
        request.userId,
        { balance: -fen, pendingWithdraw: fen },
        'withdrawal',
        moneyReference(id),
      )
      if (!debited) throw new Refusal('提现金额不能超过余额')
      return id
    })()
    askForReview(ctx, id)
    return ok(moneyOut(wallet.record(id)!), '提现申请已提交')
  })

  app.get('/withdrawAccount/selectByUserId', { schema: schema.accountSelectByUserId }, async (request) =>
    ok(wallet.account(request.userId) ?? null),
  )

  app.get('/withdrawAccount/getPageList', { schema: schema.accountPageList }, async (request) => {
    const row = wallet.account(request.userId)
    const all = row ? [row] : []
    const { pageNum, pageSize } = request.query
    return ok(page(all.slice(offsetOf(pageNum, pageSize), pageNum * pageSize), all.length))
  })

  app.post('/withdrawAccount/save', { schema: schema.accountSave }, async (request) => {
    const body = request.body
    if (body.userId !== undefined && body.userId !== request.userId) {
      throw new Refusal('只能绑定自己的提现账户')
    }
    const name = body.name.trim()
    const account = body.account.trim()
    const phone = body.phone.trim()
    if (name === '') throw new Refusal('提现人姓名不能为空')
    if (account === '') throw new Refusal('支付宝账号不能为空')
    if (phone === '') throw new Refusal('电话不能为空')
    if (!/^1\d{10}$/.test(phone)) throw new Refusal('请填写正确的11位手机号')
    const saved = ctx.db.transaction(() => {
      if (wallet.account(request.userId)) throw new Refusal('已绑定提现账户，不能重复绑定')
      wallet.bind(request.userId, account, name, phone, timeText())
      return wallet.account(request.userId)!
    })()
    return ok(saved, '绑定成功')
  })
}
