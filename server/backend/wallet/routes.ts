/*
 * Maps the withdrawal and payout account endpoints onto the wallet store and the rules. Reads go
 * straight to the store, while the two writes go through `requestWithdrawal` and
 * `bindPayoutAccount`. Whose data is touched follows from `request.userId`, and rows leave through
 * `moneyOut`, which turns fen into yuan, so 1250 fen becomes 12.5.
 */
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { yuan } from '../money.ts'
import type { MoneyRecord, MoneyRow } from './schema.ts'
import type { MoneyFilter } from './store.ts'
import { bindPayoutAccount, requestWithdrawal } from './rules.ts'
import * as schema from './schema.ts'

/** The money records and the payout account over HTTP; requests, reviews and binding are in rules.ts. */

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

function moneyPage(ctx: Context, userId: number, filter: MoneyFilter, pageNum: number, pageSize: number) {
  const { rows, total } = ctx.stores.wallet.page(userId, filter, pageSize, offsetOf(pageNum, pageSize))
  return page(rows.map(moneyOut), total)
}

export function routes(app: Api, ctx: Context): void {
  const { wallet } = ctx.stores

  app.get(
    '/moneyDetail/getPageList',
    { schema: schema.moneyPageList, config: { kept: true } },
    async (request) => {
      // `isVerify` separates waiting from reviewed requests, whereas the PC list below filters by
      // one exact `state`.
      const { type, isVerify, pageNum, pageSize } = request.query
      return ok(moneyPage(ctx, request.userId, { type, isVerify }, pageNum, pageSize))
    },
  )

  app.get(
    '/moneyDetail/getPcPageList',
    { schema: schema.moneyPcPageList, config: { kept: true } },
    async (request) => {
      const { type, state, pageNum, pageSize } = request.query
      return ok(moneyPage(ctx, request.userId, { type, state }, pageNum, pageSize))
    },
  )

  app.get('/moneyDetail/selectById', { schema: schema.moneySelectById }, async (request) => {
    // The lookup needs both id and owner, so another user's record gets the same refusal as an
    // unknown id.
    const row = wallet.own(request.query.id, request.userId)
    if (!row) throw new Refusal('提现记录不存在')
    return ok(moneyOut(row))
  })

  app.post('/moneyDetail/save', { schema: schema.moneySave }, async (request) => {
    const id = requestWithdrawal(ctx, request.userId, request.body)
    // The record is read back after the insert and the debit have committed together, so it exists
    // here.
    return ok(moneyOut(wallet.record(id)!), '提现申请已提交')
  })

  app.get('/withdrawAccount/selectByUserId', { schema: schema.accountSelectByUserId }, async (request) =>
    ok(wallet.account(request.userId) ?? null),
  )

  app.get(
    '/withdrawAccount/getPageList',
    { schema: schema.accountPageList, config: { kept: true } },
    async (request) => {
      const row = wallet.account(request.userId)
      const all = row ? [row] : []
      const { pageNum, pageSize } = request.query
      // A user has one payout account at most, so paging is done in memory: with a page size of
      // 10, page 1 slices 0 to 10 and holds the row, and page 2 is empty with the total still 1.
      return ok(page(all.slice(offsetOf(pageNum, pageSize), pageNum * pageSize), all.length))
    },
  )

  app.post('/withdrawAccount/save', { schema: schema.accountSave }, async (request) => {
    const body = request.body
    // A `userId` in the body can merely confirm the caller; it may be left out, and the binding
    // uses `request.userId` either way.
    if (body.userId !== undefined && body.userId !== request.userId) {
      throw new Refusal('只能绑定自己的提现账户')
    }
    const saved = bindPayoutAccount(ctx, request.userId, body)
    return ok(saved, '绑定成功')
  })
}
