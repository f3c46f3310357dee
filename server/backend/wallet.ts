/*
 * Creates the withdrawal and payout account tables, fills them with demo data and serves the
 * routes that read and write them. A new request is checked by requestedFen, debited and recorded
 * in one transaction, and then submitted to ctx.review, whose callback ends in decideWithdrawal.
 * The state column ties these steps together: a row can be decided only while it is WAITING, and
 * the wallet figures move in the same transaction as its state. Checks that fail throw a Refusal
 * with a message for the user.
 */
import type { Context, Domain } from './context.ts'
import { envelopeSchema, ok, page, pagingQuery, Refusal, pageSchema, textSchema } from './envelope.ts'
import { fenOf, yuan } from './money.ts'

/**
 * The money records (withdrawal requests with their review state) and the single payout account of each
 * user. A request moves its amount from the wallet's balance to its pending figure at once; the review
 * then pays it out (pending to already withdrawn) or turns it down (pending back to the balance). Amounts
 * are whole fen in the tables and yuan on the wire.
 */

const migrations = [
  {
    id: 'wallet-1',
    sql: `
      -- type 0: Alipay; one payout account per user
      CREATE TABLE withdraw_accounts (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
        type INTEGER NOT NULL DEFAULT 0 CHECK (type = 0),
        account TEXT NOT NULL CHECK (account <> ''),
        name TEXT NOT NULL CHECK (name <> ''),
        phone TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      -- type 0: withdrawal to the payout account; state -1 waiting for review, 0 approved, 1 rejected.
      -- seeded: demo history that the operator keeps as it is (no review is asked for it)
      CREATE TABLE money_details (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type INTEGER NOT NULL DEFAULT 0 CHECK (type = 0),
        money_fen INTEGER NOT NULL CHECK (money_fen > 0),
        account TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT '',
        state INTEGER NOT NULL DEFAULT -1 CHECK (state IN (-1, 0, 1)),
        seeded INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL,
        verify_time TEXT
      );
      CREATE INDEX money_details_by_user ON money_details (user_id, type, id);
    `,
  },
]

/**
 * The table's CHECK allows exactly these three numbers and defaults to -1, so changing one needs a
 * migration as well. Some queries write WAITING straight into their SQL text.
 */
export const WAITING = -1
export const APPROVED = 0
export const REJECTED = 1

/** The largest amount one request may ask for, in fen (the wallet's balance limits it well before). */
const maxRequestFen = 99_999_999_999

/**
 * Rows of SELECT * are cast to this type without a check, so a changed column has to be repeated
 * here. The seeded column comes along undeclared and is not sent to the client.
 */
interface MoneyRow {
  id: number
  user_id: number
  type: number
  money_fen: number
  account: string
  name: string
  remark: string
  state: number
  create_time: string
  verify_time: string | null
}

interface AccountRow {
  type: number
  account: string
  name: string
  phone: string
}

/** Local time as "2026-03-08 14:05:09", the way the lists show it. */
export function timeText(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, so March yields 2 and is written as 03.
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

/**
 * The bound account goes out twice, as account and as cardNo. Keep the keys in step with
 * moneyRecord, the response schema of the same routes.
 */
const moneyOut = (row: MoneyRow) => ({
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

const accountOut = (row: AccountRow) => ({
  type: row.type,
  account: row.account,
  name: row.name,
  phone: row.phone,
})

/**
 * Shared by both lists, the single record and the reply to a new request. verifyTime must allow
 * null, because a waiting request has none.
 */
const moneyRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    type: { type: 'integer' },
    money: { type: 'number' },
    account: { type: 'string' },
    cardNo: { type: 'string' },
    name: { type: 'string' },
    remark: { type: 'string' },
    state: { type: 'integer' },
    createTime: { type: 'string' },
    verifyTime: { type: ['string', 'null'] },
  },
}

const accountRecord = {
  type: 'object',
  properties: {
    type: { type: 'integer' },
    account: { type: 'string' },
    name: { type: 'string' },
    phone: { type: 'string' },
  },
}

/**
 * A requested amount as whole fen, or a refusal that says what is wrong with it. The amount comes as the
 * user typed it (text) or as the balance the screen filled in (a number); the decimal text is read, never
 * floating point, so 0.1 stays ten fen.
 */
export function requestedFen(money: unknown): number {
  // Anything that is neither text nor a number, such as a missing field, becomes empty text and
  // gets the "must not be empty" message.
  const text = typeof money === 'number' ? String(money) : typeof money === 'string' ? money.trim() : ''
  if (text === '') throw new Refusal('提现金额不能为空')
  // Signs, exponents and bare points fail here: "12.5" passes, while "-3", "1e5", "5." and ".5" do
  // not. A number so large that String writes it with an exponent is refused too.
  if (!/^\d+(\.\d+)?$/.test(text)) throw new Refusal('提现金额必须是大于0的数字')
  // The count is of written digits, not of value, so "1.000" is refused just like "1.234".
  if (/\.\d{3,}$/.test(text)) throw new Refusal('提现金额最多保留两位小数')
  // leading zeros say nothing about the size: "0012" is twelve yuan
  const fen = fenOf(text.replace(/^0+(?=\d)/, ''))
  // An amount that fenOf cannot give, or one above the cap, gets the same message as a balance
  // that is too low.
  if (fen === null || fen > maxRequestFen) throw new Refusal('提现金额不能超过余额')
  // "0" and "0.00" match the pattern above and are caught only here; the table's CHECK would
  // reject a zero amount.
  if (fen === 0) throw new Refusal('提现金额必须大于0')
  return fen
}

/**
 * user_id is UNIQUE in this table, so there is one row or none. The binding route uses the same
 * lookup to detect an account that exists already.
 */
function accountOf(ctx: Context, userId: number): AccountRow | undefined {
  return ctx.db
    .prepare('SELECT type, account, name, phone FROM withdraw_accounts WHERE user_id = ?')
    .get(userId) as AccountRow | undefined
}

function moneyPage(
  ctx: Context,
  userId: number,
  filter: { type?: number; state?: number; isVerify?: number },
  pageNum: number,
  pageSize: number,
) {
  const conditions = ['user_id = @userId']
  if (filter.type !== undefined) conditions.push('type = @type')
  if (filter.state !== undefined) conditions.push('state = @state')
  // isVerify 0: still waiting for the review; 1: reviewed either way
  if (filter.isVerify === 0) conditions.push(`state = ${WAITING}`)
  // Approved and rejected both count as reviewed, so the test is for "not waiting" rather than for
  // one verdict.
  if (filter.isVerify === 1) conditions.push(`state <> ${WAITING}`)
  const where = conditions.join(' AND ')
  // A filter that was not given stays undefined here, which does no harm because its placeholder
  // is then missing from the SQL.
  const params = { userId, type: filter.type, state: filter.state }
  // Newest first by id. Pages count from 1, so page 3 with 10 rows skips (3 - 1) * 10 = 20.
  const rows = ctx.db
    .prepare(`SELECT * FROM money_details WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: pageSize, offset: (pageNum - 1) * pageSize }) as MoneyRow[]
  const total = ctx.db
    .prepare(`SELECT count(*) FROM money_details WHERE ${where}`)
    .pluck()
    .get(params) as number
  return page(rows.map(moneyOut), total)
}

/**
 * The operator's verdict on a waiting request: approved moves the amount from pending to already withdrawn,
 * rejected gives it back to the balance. A request is decided once; a second verdict changes nothing.
 */
export function decideWithdrawal(ctx: Context, id: number, approve: boolean): boolean {
  // A verdict may arrive after the database was closed at shutdown, and preparing a statement then
  // would throw. The request stays waiting and is submitted again at the next start.
  if (!ctx.db.open) return false
  return ctx.db.transaction(() => {
    // The row supplies the amount and the owner, so the verdict needs nothing but the id.
    const row = ctx.db.prepare('SELECT * FROM money_details WHERE id = ?').get(id) as MoneyRow | undefined
    if (!row) return false
    // The state in the WHERE clause is what makes a verdict final: a decided row no longer
    // matches, and its verify_time is kept.
    const decided = ctx.db
      .prepare('UPDATE money_details SET state = ?, verify_time = ? WHERE id = ? AND state = ?')
      .run(approve ? APPROVED : REJECTED, timeText(), id, WAITING)
    // Returning before the wallet update keeps a repeated verdict from moving the money twice.
    if (decided.changes === 0) return false
    // For a request of 5000 fen, approval takes 5000 from pending and adds it to already
    // withdrawn, while rejection takes it from pending and adds it to the balance. Either way the
    // sum of the three figures stays the same.
    ctx.db
      .prepare(
        approve
          ? `UPDATE wallets SET pending_withdraw_fen = pending_withdraw_fen - @fen,
               already_withdraw_fen = already_withdraw_fen + @fen WHERE user_id = @userId`
          : `UPDATE wallets SET pending_withdraw_fen = pending_withdraw_fen - @fen,
               balance_fen = balance_fen + @fen WHERE user_id = @userId`,
      )
      .run({ fen: row.money_fen, userId: row.user_id })
    return true
  })()
}

/**
 * Call this after the request is committed, since the verdict finds the row by its id. The result
 * of decideWithdrawal is dropped, so a verdict on a decided request passes silently.
 */
function askForReview(ctx: Context, id: number): void {
  ctx.review.submit('withdrawal', (approve) => {
    decideWithdrawal(ctx, id, approve)
  })
}

/** Demo history: [amount in fen, state, days ago, remark]. */
const seedHistory: [number, number, number, string][][] = [
  [
    [10_000, APPROVED, 30, '第一次提现'],
    [5_000, REJECTED, 21, ''],
    [20_000, APPROVED, 12, '推广收益'],
    [2_000, WAITING, 2, ''],
  ],
  [
    [3_000, REJECTED, 9, ''],
    [1_000, WAITING, 1, '带货收益'],
  ],
]

/**
 * The null leaves the first demo user without a payout account, so binding one can be tried out.
 */
const seedAccounts = [null, { account: 'lala.jianji@example.com', phone: '13800000002' }]

export const wallet: Domain = {
  name: 'wallet',
  migrations,

  seed(ctx) {
    // Demo users that have no row in the users table are dropped before anything is inserted.
    const users = ctx.settings.demoUsers
      .map((demo) => ctx.db.prepare('SELECT id, nickname FROM users WHERE phone = ?').get(demo.phone))
      .filter(Boolean) as { id: number; nickname: string | null }[]
    // The literal 1 marks the row as seeded, which keeps waiting demo requests out of the reviews
    // submitted at startup.
    const insert = ctx.db.prepare(
      `INSERT INTO money_details (user_id, type, money_fen, account, name, remark, state, seeded, create_time,
         verify_time)
       VALUES (@userId, 0, @fen, @account, @name, @remark, @state, 1, @createTime, @verifyTime)`,
    )
    const day = 24 * 60 * 60 * 1000
    ctx.db.transaction(() => {
      for (const [index, user] of users.entries()) {
        const name = user.nickname ?? '用户'
        // The index wraps around the list, so a third demo user would get the null entry again.
        const bound = seedAccounts[index % seedAccounts.length]
        const account = bound?.account ?? `${ctx.settings.demoUsers[index]!.phone}`
        // The binding is dated 40 days back, before the oldest seeded request at 30 days.
        if (bound) {
          ctx.db
            .prepare(
              'INSERT INTO withdraw_accounts (user_id, type, account, name, phone, created_at) VALUES (?, 0, ?, ?, ?, ?)',
            )
            .run(user.id, bound.account, name, bound.phone, timeText(new Date(Date.now() - 40 * day)))
        }
        const history = seedHistory[index % seedHistory.length]!
        for (const [fen, state, daysAgo, remark] of history) {
          const at = new Date(Date.now() - daysAgo * day)
          // A decided request gets its verdict one day after it was made, and a waiting one has no
          // verify time.
          insert.run({
            userId: user.id,
            fen,
            account,
            name,
            remark,
            state,
            createTime: timeText(at),
            verifyTime: state === WAITING ? null : timeText(new Date(at.getTime() + day)),
          })
        }
        // the wallet's pending and paid-out figures are the sums of the history
        const sum = (wanted: number) =>
          history.filter(([, s]) => s === wanted).reduce((t, [fen]) => t + fen, 0)
        // For the first user this sets pending to 2000 fen and already withdrawn to 10000 + 20000
        // = 30000. The rejected 5000 appears in neither figure, and balance_fen is left as it is.
        ctx.db
          .prepare('UPDATE wallets SET pending_withdraw_fen = ?, already_withdraw_fen = ? WHERE user_id = ?')
          .run(sum(WAITING), sum(APPROVED), user.id)
      }
    })()
  },

  routes(app, ctx) {
    // requests made through the app that were still waiting when the back end stopped are reviewed again
    const waiting = ctx.db
      .prepare(`SELECT id FROM money_details WHERE state = ${WAITING} AND seeded = 0 ORDER BY id`)
      .pluck()
      .all() as number[]
    // Pending reviews live in the process and are lost when it stops, so registering the routes
    // also submits them anew, oldest first. The tables must exist by then.
    waiting.forEach((id) => askForReview(ctx, id))

    app.get<{ Querystring: { type?: number; isVerify?: number; pageNum: number; pageSize: number } }>(
      '/moneyDetail/getPageList',
      {
        schema: {
          querystring: {
            type: 'object',
            additionalProperties: false,
            properties: {
              type: { type: 'integer', enum: [0] },
              isVerify: { type: 'integer', enum: [0, 1] },
              ...pagingQuery,
            },
          },
          response: pageSchema(moneyRecord),
        },
      },
      async (request) => {
        const { type, isVerify, pageNum, pageSize } = request.query
        // This list can only tell waiting from reviewed; getPcPageList below filters by the exact
        // state instead.
        return ok(moneyPage(ctx, request.userId, { type, isVerify }, pageNum, pageSize))
      },
    )

    app.get<{ Querystring: { type?: number; state?: number; pageNum: number; pageSize: number } }>(
      '/moneyDetail/getPcPageList',
      {
        schema: {
          querystring: {
            type: 'object',
            additionalProperties: false,
            properties: {
              type: { type: 'integer', enum: [0] },
              state: { type: 'integer', enum: [WAITING, APPROVED, REJECTED] },
              ...pagingQuery,
            },
          },
          response: pageSchema(moneyRecord),
        },
      },
      async (request) => {
        const { type, state, pageNum, pageSize } = request.query
        return ok(moneyPage(ctx, request.userId, { type, state }, pageNum, pageSize))
      },
    )

    app.get<{ Querystring: { id: number } }>(
      '/moneyDetail/selectById',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['id'],
            additionalProperties: false,
            properties: { id: { type: 'integer', minimum: 1 } },
          },
          response: envelopeSchema(moneyRecord),
        },
      },
      async (request) => {
        // The user id is part of the lookup, so somebody else's record gives the same refusal as
        // an id that does not exist.
        const row = ctx.db
          .prepare('SELECT * FROM money_details WHERE id = ? AND user_id = ?')
          .get(request.query.id, request.userId) as MoneyRow | undefined
        if (!row) throw new Refusal('提现记录不存在')
        return ok(moneyOut(row))
      },
    )

    app.post<{
      Body: { account?: string; money?: string | number; name?: string; remark?: string; type?: number }
    }>(
      '/moneyDetail/save',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              account: textSchema(64),
              money: { type: ['string', 'number'], maxLength: 32 },
              name: textSchema(32),
              remark: textSchema(200),
              type: { type: 'integer', enum: [0] },
            },
          },
          response: envelopeSchema({ type: 'object', properties: moneyRecord.properties }),
        },
      },
      async (request) => {
        const body = request.body
        // The amount is checked before the payout account, so a request with both problems reports
        // the amount.
        const fen = requestedFen(body.money)
        const bound = accountOf(ctx, request.userId)
        if (!bound) throw new Refusal('请先绑定提现账户')
        const asked = (body.account ?? '').trim()
        // The account in the body only confirms what the user saw and may be left out; the record
        // below takes account and name from the bound payout account.
        if (asked !== '' && asked !== bound.account) throw new Refusal('提现账户与绑定的账户不一致')
        // A Refusal thrown inside rolls the transaction back, so a debit never stays without its
        // record, nor a record without its debit.
        const id = ctx.db.transaction(() => {
          // the balance check and the debit are one statement, so two requests can never both spend it
          const debit = ctx.db
            .prepare(
              `UPDATE wallets SET balance_fen = balance_fen - @fen, pending_withdraw_fen = pending_withdraw_fen + @fen
               WHERE user_id = @userId AND balance_fen >= @fen`,
            )
            .run({ fen, userId: request.userId })
          // No changed row means that the balance is below the amount, or that the user has no
          // wallet row at all.
          if (debit.changes === 0) throw new Refusal('提现金额不能超过余额')
          const { lastInsertRowid } = ctx.db
            .prepare(
              `INSERT INTO money_details (user_id, type, money_fen, account, name, remark, state, create_time)
               VALUES (?, 0, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              request.userId,
              fen,
              bound.account,
              bound.name,
              (body.remark ?? '').trim(),
              WAITING,
              timeText(),
            )
          // The driver types the row id as number or bigint, and the code from here on expects a
          // plain number.
          return Number(lastInsertRowid)
        })()
        // Submitted only after the commit, so a verdict cannot refer to a request that was rolled
        // back.
        askForReview(ctx, id)
        // Reading the row back lets the reply show what is stored, including the columns the
        // insert did not name.
        const row = ctx.db.prepare('SELECT * FROM money_details WHERE id = ?').get(id) as MoneyRow
        return ok(moneyOut(row), '提现申请已提交')
      },
    )

    app.get<{ Querystring: { token?: string } }>(
      '/withdrawAccount/selectByUserId',
      {
        schema: {
          // the token also comes as a query field; the caller is known from the headers alone
          querystring: {
            type: 'object',
            additionalProperties: false,
            properties: { token: textSchema(128) },
          },
          response: envelopeSchema(accountRecord),
        },
      },
      async (request) => {
        const row = accountOf(ctx, request.userId)
        // Having no payout account is a normal state here and is answered with null, not with a
        // refusal.
        return ok(row ? accountOut(row) : null)
      },
    )

    app.get<{ Querystring: { pageNum: number; pageSize: number } }>(
      '/withdrawAccount/getPageList',
      {
        schema: {
          querystring: { type: 'object', additionalProperties: false, properties: { ...pagingQuery } },
          response: pageSchema(accountRecord),
        },
      },
      async (request) => {
        const row = accountOf(ctx, request.userId)
        const all = row ? [accountOut(row)] : []
        const { pageNum, pageSize } = request.query
        // A user has at most one account, yet the page bounds still apply: page 1 of size 10 takes
        // slice(0, 10), and page 2 is empty with a total of 1.
        return ok(page(all.slice((pageNum - 1) * pageSize, pageNum * pageSize), all.length))
      },
    )

    app.post<{ Body: { account: string; name: string; phone: string; userId?: number; type?: number } }>(
      '/withdrawAccount/save',
      {
        schema: {
          body: {
            type: 'object',
            required: ['account', 'name', 'phone'],
            additionalProperties: false,
            properties: {
              account: textSchema(64),
              name: textSchema(32),
              phone: textSchema(11),
              userId: { type: 'integer' },
              type: { type: 'integer', enum: [0] },
            },
          },
          response: envelopeSchema(accountRecord),
        },
      },
      async (request) => {
        const body = request.body
        // A userId in the body is tolerated only if it names the caller, and the insert uses the
        // signed-in id in any case.
        if (body.userId !== undefined && body.userId !== request.userId) {
          throw new Refusal('只能绑定自己的提现账户')
        }
        // Trimming comes before the checks, so a field of spaces counts as empty and the stored
        // values carry no outer spaces.
        const name = body.name.trim()
        const account = body.account.trim()
        const phone = body.phone.trim()
        if (name === '') throw new Refusal('提现人姓名不能为空')
        if (account === '') throw new Refusal('支付宝账号不能为空')
        if (phone === '') throw new Refusal('电话不能为空')
        // The number must be a 1 followed by ten digits. An empty phone was handled above, so it
        // gets its own message.
        if (!/^1\d{10}$/.test(phone)) throw new Refusal('请填写正确的11位手机号')
        // Lookup and insert share a transaction. Without the lookup, a second binding would run
        // into the UNIQUE constraint and surface as a database error instead of this message.
        const saved = ctx.db.transaction(() => {
          if (accountOf(ctx, request.userId)) throw new Refusal('已绑定提现账户，不能重复绑定')
          ctx.db
            .prepare(
              'INSERT INTO withdraw_accounts (user_id, type, account, name, phone, created_at) VALUES (?, 0, ?, ?, ?, ?)',
            )
            .run(request.userId, account, name, phone, timeText())
          // The assertion holds because the row was inserted just above in the same transaction.
          return accountOf(ctx, request.userId)!
        })()
        return ok(accountOut(saved), '绑定成功')
      },
    )
  },
}
