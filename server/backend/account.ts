import crypto from 'node:crypto'
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import type { Context, Domain } from './context.ts'
import { envelopeSchema, ok, Refusal, textSchema, nullableTextSchema } from './envelope.ts'
import { hashPassword } from './passwords.ts'
import { createSession } from './auth.ts'
import { userById, type UserRow } from './user.ts'

/**
 * Phone binding, password reset and profile changes. There is no SMS gateway: a "sent" code is recorded
 * with its time only, and the code that every verification accepts is the setting `verifyCode`.
 */

/** A sent code is good for five minutes and five wrong tries; a phone gets one code a minute. */
export const codeLifetimeMs = 5 * 60_000
export const resendAfterMs = 60_000
export const maxCodeAttempts = 5

export const phonePattern = /^1[3-9]\d{9}$/
/** as long as a WeChat or Apple sign-in may bring one, so that such a profile can be saved back */
const nicknameMaxLength = 64
export const passwordPattern = /^[0-9a-zA-Z]{6,16}$/

/** What a code is for, as the client's `type` says: 0 password reset, 1 phone binding. */
type Purpose = 0 | 1

const migrations = [
  {
    id: 'account-1',
    sql: `
      CREATE TABLE verification_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        purpose INTEGER NOT NULL CHECK (purpose IN (0, 1)),
        sent_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX verification_codes_phone ON verification_codes (phone, purpose, sent_at);
    `,
  },
]

interface CodeRow {
  id: number
  sent_at: number
  attempts: number
  used: number
}

function sameCode(given: string, expected: string): boolean {
  const digest = (text: string) => crypto.createHash('sha256').update(text).digest()
  return crypto.timingSafeEqual(digest(given), digest(expected))
}

type Verdict = 'ok' | 'wrong' | 'expired' | 'exhausted'

/**
 * Judges a code against the latest code sent to the phone for the purpose; call it inside the transaction
 * that makes the change, so that a good code is used up together with it. A wrong try is counted.
 */
function judgeCode(ctx: Context, phone: string, purpose: Purpose, code: string, now: number): Verdict {
  const row = ctx.db
    .prepare(
      `SELECT id, sent_at, attempts, used FROM verification_codes
       WHERE phone = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as CodeRow | undefined
  if (!row || row.used || now - row.sent_at > codeLifetimeMs) return 'expired'
  if (row.attempts >= maxCodeAttempts) return 'exhausted'
  if (!sameCode(code, ctx.settings.verifyCode)) {
    ctx.db.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    return 'wrong'
  }
  ctx.db.prepare('UPDATE verification_codes SET used = 1 WHERE id = ?').run(row.id)
  return 'ok'
}

const verdictMessages: Record<Exclude<Verdict, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已失效，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
}

function checkPhone(phone: string): void {
  if (!phonePattern.test(phone)) throw new Refusal('手机号格式错误')
}

function checkPassword(password: string): void {
  if (!passwordPattern.test(password)) throw new Refusal('密码应该为6-16位')
}

const userByPhone = (ctx: Context, phone: string) =>
  ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined

/** the client sends ids as the back end gave them, or as the text of a page query */
const idSchema = { type: 'integer', minimum: 1 }

// requests per address and minute on the routes that send or check codes
const codeRouteLimit = { max: 10, timeWindow: 60_000 }

function codeRoutes(scope: FastifyInstance, ctx: Context): void {
  scope.post<{ Body: { phone: string; type: Purpose } }>(
    '/user/sendMessage',
    {
      config: { public: true, rateLimit: codeRouteLimit },
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'type'],
          additionalProperties: false,
          properties: { phone: textSchema(32), type: { type: 'integer', enum: [0, 1] } },
        },
        response: envelopeSchema(),
      },
    },
    async (request) => {
      const { phone, type } = request.body
      checkPhone(phone)
      const now = Date.now()
      ctx.db.transaction(() => {
        const owner = userByPhone(ctx, phone)
        if (type === 0 && !owner) throw new Refusal('该手机号未注册')
        if (type === 1 && owner) throw new Refusal('该手机号已被绑定')
        const last = ctx.db
          .prepare('SELECT max(sent_at) FROM verification_codes WHERE phone = ?')
          .pluck()
          .get(phone) as number | null
        if (last !== null && now - last < resendAfterMs)
          throw new Refusal('验证码发送过于频繁，请1分钟后再试')
        ctx.db
          .prepare('INSERT INTO verification_codes (phone, purpose, sent_at) VALUES (?, ?, ?)')
          .run(phone, type, now)
      })()
      return ok(null, '验证码已发送')
    },
  )

  scope.put<{ Body: { phone: string; password: string; verification: string } }>(
    '/user/updatePassword',
    {
      config: { public: true, rateLimit: codeRouteLimit },
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'password', 'verification'],
          additionalProperties: false,
          properties: { phone: textSchema(32), password: textSchema(64), verification: textSchema(16) },
        },
        response: envelopeSchema(),
      },
    },
    async (request) => {
      const { phone, password, verification } = request.body
      checkPhone(phone)
      checkPassword(password)
      const hash = await hashPassword(password, ctx.settings.scryptCost)
      const verdict = ctx.db.transaction((): Verdict => {
        const owner = userByPhone(ctx, phone)
        if (!owner) throw new Refusal('该手机号未注册')
        const judged = judgeCode(ctx, phone, 0, verification, Date.now())
        if (judged !== 'ok') return judged
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, owner.id)
        // a new password signs every device out
        ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(owner.id)
        return 'ok'
      })()
      if (verdict !== 'ok') throw new Refusal(verdictMessages[verdict])
      return ok(null, '密码修改成功')
    },
  )

  scope.put<{ Body: { id: number; code: string; password: string; phone: string } }>(
    '/user/bindPhone',
    {
      config: { rateLimit: codeRouteLimit },
      schema: {
        body: {
          type: 'object',
          required: ['id', 'code', 'password', 'phone'],
          additionalProperties: false,
          properties: { id: idSchema, code: textSchema(16), password: textSchema(64), phone: textSchema(32) },
        },
        response: envelopeSchema({ type: 'object', properties: { token: { type: 'string' } } }),
      },
    },
    async (request) => {
      const { id, code, password, phone } = request.body
      if (id !== request.userId) throw new Refusal('只能绑定自己的账号')
      checkPhone(phone)
      checkPassword(password)
      const hash = await hashPassword(password, ctx.settings.scryptCost)
      const outcome = ctx.db.transaction((): { token: string } | Verdict => {
        const self = userById(ctx, id)
        if (!self) throw new Refusal('用户不存在')
        if (self.phone) throw new Refusal('该账号已绑定手机号')
        if (userByPhone(ctx, phone)) throw new Refusal('该手机号已被绑定')
        const judged = judgeCode(ctx, phone, 1, code, Date.now())
        if (judged !== 'ok') return judged
        ctx.db.prepare('UPDATE users SET phone = ?, password_hash = ? WHERE id = ?').run(phone, hash, id)
        // the account changes its way of signing in: earlier sessions end, the answer carries a new one
        ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id)
        return { token: createSession(ctx.db, id) }
      })()
      if (typeof outcome === 'string') throw new Refusal(verdictMessages[outcome as Exclude<Verdict, 'ok'>])
      return ok(outcome, '绑定成功')
    },
  )
}

interface ProfileChange {
  id: number
  province?: string | null
  city?: string | null
  nickname?: string | null
  headPortrait?: string | null
  sex?: number | null
}

// the columns a profile change may touch, by the field that carries them
const profileColumns = {
  province: 'province',
  city: 'city',
  nickname: 'nickname',
  headPortrait: 'head_portrait',
  sex: 'sex',
} as const

export const account: Domain = {
  name: 'account',
  migrations,

  routes(app, ctx) {
    app.register(async (scope) => {
      await scope.register(rateLimit, {
        global: false,
        errorResponseBuilder: () => new Refusal('操作过于频繁，请稍后再试'),
      })
      codeRoutes(scope, ctx)
    })

    app.put<{ Body: ProfileChange }>(
      '/user/update',
      {
        schema: {
          body: {
            type: 'object',
            required: ['id'],
            additionalProperties: false,
            properties: {
              id: idSchema,
              province: nullableTextSchema(64),
              city: nullableTextSchema(64),
              nickname: nullableTextSchema(nicknameMaxLength),
              headPortrait: nullableTextSchema(1024),
              sex: { type: ['integer', 'null'], enum: [0, 1, 2, null] },
            },
          },
          response: envelopeSchema(),
        },
      },
      async (request) => {
        const body = request.body
        if (body.id !== request.userId) throw new Refusal('只能修改自己的资料')
        const fields = (Object.keys(profileColumns) as (keyof typeof profileColumns)[]).filter(
          (field) => body[field] !== undefined,
        )
        if (fields.length > 0) {
          const assignments = fields.map((field) => `${profileColumns[field]} = @${field}`).join(', ')
          const values = Object.fromEntries(fields.map((field) => [field, body[field]]))
          ctx.db
            .prepare(`UPDATE users SET ${assignments} WHERE id = @id`)
            .run({ ...values, id: request.userId })
        }
        return ok(null, '保存成功')
      },
    )
  },
}
