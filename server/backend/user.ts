/*
 * Keeps users, their sessions table and their wallets, and serves sign-in, the own profile and the
 * wallet. Both sign-in routes are public and end in createSession and signInRecord; the other two
 * work from request.userId. insertUser is the one place here that adds users, for the seed and for
 * a first openid sign-in, and it gives each a wallet. Money is stored in whole fen and turned into
 * yuan only when answered.
 */
import crypto from 'node:crypto'
import type { Context, Domain } from './context.ts'
import { envelopeSchema, ok, Refusal, textSchema, nullableTextSchema } from './envelope.ts'
import { hashPassword, verifyPassword } from './passwords.ts'
import { createSession } from './auth.ts'
import { yuan } from './money.ts'

/**
 * A full users row, with the password hash and the openids. Handlers copy named fields out of it
 * and never answer it whole.
 */
export interface UserRow {
  id: number
  user_name: string
  phone: string | null
  password_hash: string | null
  nickname: string | null
  sex: number | null
  country: string | null
  province: string | null
  city: string | null
  head_portrait: string | null
  wechat_openid: string | null
  apple_openid: string | null
}

/**
 * The nullable UNIQUE columns still allow many users without a phone or openid, since SQLite
 * treats NULLs as distinct. The wallet's primary key is the user id, so a user has at most one,
 * and the CHECKs make an update fail that would take the balance or the pending withdrawal below
 * zero.
 */
const migrations = [
  {
    id: 'user-1',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        user_name TEXT NOT NULL UNIQUE,
        phone TEXT UNIQUE,
        password_hash TEXT,
        nickname TEXT,
        sex INTEGER,
        country TEXT,
        province TEXT,
        city TEXT,
        head_portrait TEXT,
        wechat_openid TEXT UNIQUE,
        apple_openid TEXT UNIQUE,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE TABLE wallets (
        user_id INTEGER PRIMARY KEY REFERENCES users(id),
        balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
        pending_withdraw_fen INTEGER NOT NULL DEFAULT 0 CHECK (pending_withdraw_fen >= 0),
        already_withdraw_fen INTEGER NOT NULL DEFAULT 0,
        commerce_income_fen INTEGER NOT NULL DEFAULT 0,
        spread_income_fen INTEGER NOT NULL DEFAULT 0,
        coin INTEGER NOT NULL DEFAULT 0,
        aid_coin INTEGER NOT NULL DEFAULT 0,
        paste_coin INTEGER NOT NULL DEFAULT 0,
        eran_coin INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
]

/** Creates a user together with an empty wallet; returns its id. */
export function insertUser(ctx: Context, fields: Partial<Omit<UserRow, 'id'>>): number {
  // randomInt leaves out its upper bound, so a generated name is "vl" and eight digits from
  // 10000000 to 99999998. The column is UNIQUE, so a name already taken makes the insert throw.
  const user_name = fields.user_name ?? `vl${crypto.randomInt(10_000_000, 99_999_999)}`
  // The statement binds every named column, so emptyUser supplies null for those the caller left
  // out. Order matters: fields override the nulls, and user_name comes last so that an undefined
  // one can't replace the generated name.
  const row = { ...emptyUser, ...fields, user_name }
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO users (user_name, phone, password_hash, nickname, sex, country, province, city, head_portrait,
         wechat_openid, apple_openid)
       VALUES (@user_name, @phone, @password_hash, @nickname, @sex, @country, @province, @city, @head_portrait,
         @wechat_openid, @apple_openid)`,
    )
    .run(row)
  // The driver may give the row id as a number or a bigint; the rest of the code expects a number.
  const id = Number(lastInsertRowid)
  // The remaining columns take their default of 0. The two inserts aren't joined here, so a caller
  // that needs both or neither wraps the call in a transaction, as the openid sign-in does.
  ctx.db.prepare('INSERT INTO wallets (user_id) VALUES (?)').run(id)
  return id
}

const emptyUser: Omit<UserRow, 'id' | 'user_name'> = {
  phone: null,
  password_hash: null,
  nickname: null,
  sex: null,
  country: null,
  province: null,
  city: null,
  head_portrait: null,
  wechat_openid: null,
  apple_openid: null,
}

export function userById(ctx: Context, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

/** What a sign-in answers besides the token. */
function signInRecord(user: UserRow, token: string) {
  return {
    token,
    id: user.id,
    userName: user.user_name,
    nickname: user.nickname,
    sex: user.sex,
    country: user.country,
    province: user.province,
    city: user.city,
    headPortrait: user.head_portrait,
  }
}

/**
 * JSON Schema applies type and enum together, so null has to be listed in both to be accepted.
 */
const sexSchema = { type: ['integer', 'null'], enum: [0, 1, 2, null] }

/**
 * exist isn't required, because only the openid sign-in adds it.
 */
const signInData = {
  type: 'object',
  properties: {
    token: { type: 'string' },
    id: { type: 'integer' },
    userName: { type: 'string' },
    nickname: { type: ['string', 'null'] },
    sex: { type: ['integer', 'null'] },
    country: { type: ['string', 'null'] },
    province: { type: ['string', 'null'] },
    city: { type: ['string', 'null'] },
    headPortrait: { type: ['string', 'null'] },
    exist: { type: 'integer' },
  },
}

/**
 * These names must match the keys of walletRecord. The type is number and not integer because yuan
 * amounts can have a fraction, such as 128.6.
 */
const walletData = {
  type: 'object',
  properties: Object.fromEntries(
    [
      'balance',
      'pendingWithdraw',
      'alreadyWithdraw',
      'commerceIncome',
      'spreadIncome',
      'coin',
      'aidCoin',
      'pasteCoin',
      'eranCoin',
    ].map((name) => [name, { type: 'number' }]),
  ),
}

export interface WalletRow {
  balance_fen: number
  pending_withdraw_fen: number
  already_withdraw_fen: number
  commerce_income_fen: number
  spread_income_fen: number
  coin: number
  aid_coin: number
  paste_coin: number
  eran_coin: number
}

/** The wallet as the wire carries it: money in yuan, coins as counts. */
export function walletRecord(row: WalletRow | undefined) {
  // A user without a wallet row gets zeros throughout instead of an error.
  return {
    balance: yuan(row?.balance_fen ?? 0),
    pendingWithdraw: yuan(row?.pending_withdraw_fen ?? 0),
    alreadyWithdraw: yuan(row?.already_withdraw_fen ?? 0),
    commerceIncome: yuan(row?.commerce_income_fen ?? 0),
    spreadIncome: yuan(row?.spread_income_fen ?? 0),
    coin: row?.coin ?? 0,
    aidCoin: row?.aid_coin ?? 0,
    pasteCoin: row?.paste_coin ?? 0,
    eranCoin: row?.eran_coin ?? 0,
  }
}

export const user: Domain = {
  name: 'user',
  migrations,

  // A demo user's position decides sex and wallet: index 0 gets sex 0 and the first wallet, index
  // 1 gets sex 1 and the second, and index 2 would start over with the first.
  async seed(ctx) {
    // Amounts are in fen, so 12_860 is 128.60 yuan.
    const wallets = [
      {
        balance_fen: 12_860,
        already_withdraw_fen: 30_000,
        commerce_income_fen: 8_820,
        spread_income_fen: 34_040,
        coin: 320,
        aid_coin: 180,
        paste_coin: 60,
        eran_coin: 200,
      },
      {
        balance_fen: 5_000,
        already_withdraw_fen: 0,
        commerce_income_fen: 1_200,
        spread_income_fen: 3_800,
        coin: 150,
        aid_coin: 50,
        paste_coin: 0,
        eran_coin: 100,
      },
    ]
    for (const [index, demo] of ctx.settings.demoUsers.entries()) {
      const id = insertUser(ctx, {
        user_name: demo.phone,
        phone: demo.phone,
        password_hash: await hashPassword(demo.password, ctx.settings.scryptCost),
        nickname: demo.nickname,
        sex: index % 2,
        country: '中国',
        province: '广东省',
        city: '深圳市',
        head_portrait: null,
      })
      const wallet = wallets[index % wallets.length]!
      // insertUser has already made the wallet, so this is an update; pending_withdraw_fen isn't
      // set and stays at 0.
      ctx.db
        .prepare(
          `UPDATE wallets SET balance_fen = @balance_fen, already_withdraw_fen = @already_withdraw_fen,
             commerce_income_fen = @commerce_income_fen, spread_income_fen = @spread_income_fen, coin = @coin,
             aid_coin = @aid_coin, paste_coin = @paste_coin, eran_coin = @eran_coin
           WHERE user_id = @id`,
        )
        .run({ ...wallet, id })
    }
  },

  routes(app, ctx) {
    app.post<{ Body: { username: string; password: string } }>(
      '/user/login',
      {
        config: { public: true },
        schema: {
          body: {
            type: 'object',
            required: ['username', 'password'],
            additionalProperties: false,
            properties: { username: textSchema(32), password: textSchema(64) },
          },
          response: envelopeSchema(signInData),
        },
      },
      async (request) => {
        // Spaces around the name are dropped, but the password is checked exactly as typed.
        const username = request.body.username.trim()
        const found = ctx.db
          .prepare('SELECT * FROM users WHERE phone = ? OR user_name = ?')
          .get(username, username) as UserRow | undefined
        // the same work and the same answer whether or not the account exists
        const valid = await verifyPassword(request.body.password, found?.password_hash ?? dummyHash(ctx))
        // An account made by an openid sign-in has no password hash, so it is refused here too,
        // with the same message as a wrong password. The session is created only after this line.
        if (!found || !found.password_hash || !valid) throw new Refusal('账号或密码错误')
        return ok(signInRecord(found, createSession(ctx.db, found.id)), '登录成功')
      },
    )

    app.post<{
      Body: {
        openid: string
        nickname?: string
        sex?: number
        country?: string
        province?: string
        city?: string
        headPortrait?: string
        type?: number
      }
    }>(
      '/user/openidLogin',
      {
        config: { public: true },
        schema: {
          body: {
            type: 'object',
            required: ['openid'],
            additionalProperties: false,
            properties: {
              openid: { type: 'string', minLength: 1, maxLength: 128 },
              nickname: textSchema(64),
              sex: sexSchema,
              country: nullableTextSchema(64),
              province: nullableTextSchema(64),
              city: nullableTextSchema(64),
              headPortrait: nullableTextSchema(1024),
              type: { type: 'integer', enum: [0, 1] },
            },
          },
          response: envelopeSchema(signInData),
        },
      },
      async (request) => {
        const body = request.body
        // A column name can't be a bound parameter, so it is picked from two literals and put into
        // the SQL text; the openid itself is bound. A request without type counts as WeChat.
        const column = body.type === 1 ? 'apple_openid' : 'wechat_openid'
        // Lookup, user, wallet and session commit together, so a failure can't leave a user
        // without a wallet. The transaction function has to stay synchronous: an await inside
        // would let it commit before the work is done.
        const signIn = ctx.db.transaction(() => {
          let found = ctx.db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(body.openid) as
            UserRow | undefined
          // The profile fields sent are used only for a new account; a later sign-in with another
          // nickname leaves the stored one as it is.
          if (!found) {
            // A missing or null sex becomes 2, while 0 is kept, because ?? replaces only null and
            // undefined.
            const id = insertUser(ctx, {
              [column]: body.openid,
              nickname: body.nickname ?? null,
              sex: body.sex ?? 2,
              country: body.country ?? null,
              province: body.province ?? null,
              city: body.city ?? null,
              head_portrait: body.headPortrait ?? null,
            })
            // Read back so that the answer includes the generated user_name and the id.
            found = userById(ctx, id)!
          }
          // exist is 0 for an account with a phone and 1 for one that still has to bind it.
          return { ...signInRecord(found, createSession(ctx.db, found.id)), exist: found.phone ? 0 : 1 }
        })
        return ok(signIn(), '登录成功')
      },
    )

    app.get<{ Params: { id: string } }>(
      '/user/selectById/:id',
      {
        schema: {
          params: { type: 'object', properties: { id: { type: 'string', pattern: '^\\d+$' } } },
          response: envelopeSchema({
            type: 'object',
            properties: {
              headPortrait: { type: ['string', 'null'] },
              nickname: { type: ['string', 'null'] },
              userName: { type: 'string' },
              province: { type: ['string', 'null'] },
              city: { type: ['string', 'null'] },
              sex: { type: ['integer', 'null'] },
            },
          }),
        },
      },
      async (request) => {
        // Compared as numbers, so "007" matches user 7. The check comes before any lookup, so
        // another id gets the same refusal whether or not that user exists.
        if (Number(request.params.id) !== request.userId) throw new Refusal('只能查看自己的资料')
        const found = userById(ctx, request.userId)
        if (!found) throw new Refusal('用户不存在')
        return ok({
          headPortrait: found.head_portrait,
          nickname: found.nickname,
          userName: found.user_name,
          province: found.province,
          city: found.city,
          sex: found.sex,
        })
      },
    )

    app.get('/user/getWallet', { schema: { response: envelopeSchema(walletData) } }, async (request) => {
      // The row may be undefined, which walletRecord answers as an empty wallet.
      const row = ctx.db.prepare('SELECT * FROM wallets WHERE user_id = ?').get(request.userId) as
        WalletRow | undefined
      return ok(walletRecord(row))
    })
  },
}

// checked against when the account does not exist, so that both cases take as long
const dummyHash = (ctx: Context) =>
  `scrypt$${ctx.settings.scryptCost}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(64).toString('base64')}`
