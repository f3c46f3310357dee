import crypto from 'node:crypto'
import rateLimit from '@fastify/rate-limit'
import type { Api, Context } from '../context.ts'
import { ok, Refusal } from '../envelope.ts'
import { hashPassword } from '../user/passwords.ts'
import { CodePurpose } from '../../../contract/user.ts'
import * as schema from './schema.ts'

/**
 * Phone binding, password reset and profile changes. There is no SMS gateway: a "sent" code is recorded
 * with its time only, and the code that every verification accepts is the setting `verifyCode`.
 */

/** A sent code is good for five minutes and five wrong tries; a phone gets one code a minute. */
export const codeLifetimeMs = 5 * 60_000
export const resendAfterMs = 60_000
export const maxCodeAttempts = 5

export const phonePattern = /^1[3-9]\d{9}$/
export const passwordPattern = /^[0-9a-zA-Z]{6,16}$/

function sameCode(given: string, expected: string): boolean {
  const digest = (text: string) => crypto.createHash('sha256').update(text).digest()
  return crypto.timingSafeEqual(digest(given), digest(expected))
}

type Verdict = 'ok' | 'wrong' | 'expired' | 'exhausted'

/**
 * Judges a code against the latest code sent to the phone for the purpose; call it inside the transaction
 * that makes the change, so that a good code is used up together with it. A wrong try is counted.
 */
function judgeCode(ctx: Context, phone: string, purpose: CodePurpose, code: string, now: number): Verdict {
  const { codes } = ctx.stores
  const row = codes.latest(phone, purpose)
  if (!row || row.used || now - row.sent_at > codeLifetimeMs) return 'expired'
  if (row.attempts >= maxCodeAttempts) return 'exhausted'
  if (!sameCode(code, ctx.settings.verifyCode)) {
    codes.countWrongTry(row.id)
    return 'wrong'
  }
  codes.useUp(row.id)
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

// requests per address and minute on the routes that send or check codes
const codeRouteLimit = { max: 10, timeWindow: 60_000 }

function codeRoutes(scope: Api, ctx: Context): void {
  const { users, sessions, codes } = ctx.stores

  scope.post(
    '/user/sendMessage',
    { config: { public: true, rateLimit: codeRouteLimit }, schema: schema.sendMessage },
    async (request) => {
      const { phone, type } = request.body
      checkPhone(phone)
      const now = Date.now()
      ctx.db.transaction(() => {
        const owner = users.byPhone(phone)
        if (type === CodePurpose.passwordReset && !owner) throw new Refusal('该手机号未注册')
        if (type === CodePurpose.bindPhone && owner) throw new Refusal('该手机号已被绑定')
        const last = codes.lastSent(phone)
        if (last !== null && now - last < resendAfterMs)
          throw new Refusal('验证码发送过于频繁，请1分钟后再试')
        codes.record(phone, type, now)
      })()
      return ok(null, '验证码已发送')
    },
  )

  scope.put(
    '/user/updatePassword',
    { config: { public: true, rateLimit: codeRouteLimit }, schema: schema.updatePassword },
    async (request) => {
      const { phone, password, verification } = request.body
      checkPhone(phone)
      checkPassword(password)
      const hash = await hashPassword(ctx, password)
      const verdict = ctx.db.transaction((): Verdict => {
        const owner = users.byPhone(phone)
        if (!owner) throw new Refusal('该手机号未注册')
        const judged = judgeCode(ctx, phone, CodePurpose.passwordReset, verification, Date.now())
        if (judged !== 'ok') return judged
        users.setPassword(owner.id, hash)
        // a new password signs every device out
        sessions.endAll(owner.id)
        return 'ok'
      })()
      if (verdict !== 'ok') throw new Refusal(verdictMessages[verdict])
      return ok(null, '密码修改成功')
    },
  )

  scope.put(
    '/user/bindPhone',
    { config: { rateLimit: codeRouteLimit }, schema: schema.bindPhone },
    async (request) => {
      const { id, code, password, phone } = request.body
      if (id !== request.userId) throw new Refusal('只能绑定自己的账号')
      checkPhone(phone)
      checkPassword(password)
      const hash = await hashPassword(ctx, password)
      const outcome = ctx.db.transaction((): { token: string } | Exclude<Verdict, 'ok'> => {
        const self = users.byId(id)
        if (!self) throw new Refusal('用户不存在')
        if (self.phone) throw new Refusal('该账号已绑定手机号')
        if (users.byPhone(phone)) throw new Refusal('该手机号已被绑定')
        const judged = judgeCode(ctx, phone, CodePurpose.bindPhone, code, Date.now())
        if (judged !== 'ok') return judged
        users.bindPhone(id, phone, hash)
        // the account changes its way of signing in: earlier sessions end, the answer carries a new one
        sessions.endAll(id)
        return { token: sessions.create(id) }
      })()
      if (typeof outcome === 'string') throw new Refusal(verdictMessages[outcome])
      return ok(outcome, '绑定成功')
    },
  )
}

export function routes(app: Api, ctx: Context): void {
  app.register(async (scope: Api) => {
    await scope.register(rateLimit, {
      global: false,
      errorResponseBuilder: () => new Refusal('操作过于频繁，请稍后再试'),
    })
    codeRoutes(scope, ctx)
  })

  app.put('/user/update', { schema: schema.update }, async (request) => {
    const { id, province, city, nickname, headPortrait, sex } = request.body
    if (id !== request.userId) throw new Refusal('只能修改自己的资料')
    ctx.stores.users.setProfile(request.userId, {
      province,
      city,
      nickname,
      head_portrait: headPortrait,
      sex,
    })
    return ok(null, '保存成功')
  })
}
