/*
 * Registers the endpoints for signing in, reading the own profile and reading the wallet. A
 * password sign-in passes the failure counters, then the user lookup and the hash check, and ends
 * with a new session; an openid sign-in finds or creates its account and opens the session in one
 * transaction. Both answer with the same profile record around the token. Expected failures are
 * thrown as Refusal, successes are wrapped by ok.
 */
import type { Context } from '../context.ts'
import type { Api } from '../context.ts'
import { ok, Refusal } from '../envelope.ts'
import { walletRecord } from '../ledger/schema.ts'
import { verifyPassword } from './passwords.ts'
import { createAttemptCounter } from '../../lib/attempts.ts'
import { createUser } from './rules.ts'
import * as schema from './schema.ts'
import type { UserRow, SignIn } from './schema.ts'
import { OpenidProvider, Sex } from '../../../contract/user.ts'

/** What a sign-in answers besides the token. */
function signInRecord(user: UserRow, token: string): SignIn {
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

export function routes(app: Api, ctx: Context): void {
  const { users, sessions, ledger } = ctx.stores
  const { signInPhoneLimit, signInAddressLimit, signInWindowMinutes } = ctx.settings
  // The setting is in minutes, the counters take milliseconds: 15 becomes 900 000.
  const windowMs = signInWindowMinutes * 60_000
  // Both counters are made once per registration and shared by all login requests; creating them
  // inside the handler would forget the failures after each one.
  const failedByName = createAttemptCounter({ limit: signInPhoneLimit, windowMs })
  const failedByAddress = createAttemptCounter({ limit: signInAddressLimit, windowMs })

  app.post('/user/login', { config: { public: true }, schema: schema.login }, async (request) => {
    const username = request.body.username.trim()
    // Checked before the password, so a blocked name or address is refused even with the right
    // one, costs no hashing and adds no further failure.
    if (failedByName.blocked(username) || failedByAddress.blocked(request.ip))
      throw new Refusal('尝试次数过多，请稍后再试')
    const found = users.byName(username)
    // the same work and the same answer whether or not the account exists
    const valid = await verifyPassword(ctx, request.body.password, found?.password_hash ?? null)
    if (!found || !valid) {
      // Counted for unknown names as well, so that they run into the limit exactly as existing
      // accounts do.
      failedByName.fail(username)
      failedByAddress.fail(request.ip)
      throw new Refusal('账号或密码错误')
    }
    // A success clears the name's failures but leaves the address's, which may have been collected
    // on other names.
    failedByName.clear(username)
    return ok(signInRecord(found, sessions.create(found.id)), '登录成功')
  })

  app.post('/user/openidLogin', { config: { public: true }, schema: schema.openidLogin }, async (request) => {
    // an operator's back end checks the openid with WeChat or Apple; the stand-in cannot, so it takes one
    // on trust only for the demo's simulated providers
    if (!ctx.settings.demoSignIn) throw new Refusal('暂不支持该登录方式，请使用手机号登录')
    const body = request.body
    // Anything but the Apple code, a missing type included, is looked up and stored as a WeChat
    // openid.
    const apple = body.type === OpenidProvider.apple
    // Lookup, creation and session belong together: if opening the session throws, the new account
    // and its wallet are rolled back too.
    const signIn = ctx.db.transaction(() => {
      let found = users.byOpenid(body.openid, apple)
      if (!found) {
        const id = createUser(ctx, {
          [apple ? 'apple_openid' : 'wechat_openid']: body.openid,
          nickname: body.nickname ?? null,
          sex: body.sex ?? Sex.unstated,
          country: body.country ?? null,
          province: body.province ?? null,
          city: body.city ?? null,
          head_portrait: body.headPortrait ?? null,
        })
        found = users.byId(id)!
      }
      // Mind the direction: exist is 0 for a user with a phone and 1 for one without, which is the
      // case that must still bind one.
      return { ...signInRecord(found, sessions.create(found.id)), exist: found.phone ? 0 : 1 }
    })
    return ok(signIn(), '登录成功')
  })

  app.get('/user/selectById/:id', { schema: schema.selectById }, async (request) => {
    // An id that is not numeric becomes NaN, which equals nothing, and is refused here as well.
    if (Number(request.params.id) !== request.userId) throw new Refusal('只能查看自己的资料')
    const found = users.byId(request.userId)
    if (!found) throw new Refusal('用户不存在')
    return ok({
      headPortrait: found.head_portrait,
      nickname: found.nickname,
      userName: found.user_name,
      province: found.province,
      city: found.city,
      sex: found.sex,
    })
  })

  app.get('/user/getWallet', { schema: schema.getWallet }, async (request) =>
    ok(walletRecord(ledger.figures(request.userId))),
  )
}
