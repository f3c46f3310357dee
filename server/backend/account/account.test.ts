/*
 * Sends requests to the account routes of a test server and checks the envelope they answer, often
 * together with what the stores hold afterwards. A flow usually records a code with `send`, then
 * spends it on a binding or a reset, using the `verifyCode` setting as the right code. The clock
 * stands still unless `later` moves it, so the resend and lifetime limits can be met to the
 * millisecond. Sign-ins before and after a change show which sessions and passwords still work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withTestServer } from '../../testing.ts'
import { codeLifetimeMs, resendAfterMs } from './routes.ts'

beforeEach(() => {
  // Only Date is faked: real timers keep running, so requests and password hashing that wait on
  // them don't hang.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})
// nearly every test sends codes, which are limited per address, or changes a demo user's sign-in
const server = withTestServer({ perTest: true })
/**
 * Looked up at each call rather than once at load, so that the stores are those of the running
 * test's server.
 */
const users = () => server.ctx.stores.users

const code = () => server.ctx.settings.verifyCode
const send = (phone: string, type: 0 | 1) => server.send('POST', '/user/sendMessage', { phone, type })

/** a fresh WeChat account that still has to bind a phone */
async function wechatAccount(openid = 'wx-new') {
  // The same openid leads back to the same account, so a test that needs a second account must
  // pass another one.
  const reply = await server.send('POST', '/user/openidLogin', { openid, nickname: '新用户', sex: 2 })
  const { id, token } = reply.data as { id: number; token: string }
  return { id, headers: { token, id: String(id) } }
}

/** moves the clock on */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

const login = (username: string, password: string) =>
  server.send('POST', '/user/login', { username, password })

describe('sending codes', () => {
  // Each case stops before `codes.record`: the malformed phones in `checkPhone` (12800000000 has a
  // 2 where 3 to 9 is required), the other two at the owner check inside the transaction.
  it.each([
    ['a malformed phone', '12800000000', 1, '手机号格式错误'],
    ['ten digits', '1380000000', 1, '手机号格式错误'],
    ['a reset for an unknown phone', '13911112222', 0, '该手机号未注册'],
    ['a binding for a taken phone', '13800000001', 1, '该手机号已被绑定'],
  ] as const)('should refuse %s with a message and record nothing', async (_case, phone, type, msg) => {
    expect(await send(phone, type)).toEqual({ code: 500, msg, data: null })
    expect(server.ctx.stores.codes.lastSent(phone)).toBeNull()
  })

  it('should send one code a minute to a phone', async () => {
    expect((await send('13911112222', 1)).code).toBe(200)
    expect(await send('13911112222', 1)).toMatchObject({
      code: 500,
      msg: '验证码发送过于频繁，请1分钟后再试',
    })
    // Exactly 60000 ms later the route's test `now - last < resendAfterMs` is false, so the
    // boundary itself already allows a new code.
    later(resendAfterMs)
    expect((await send('13911112222', 1)).code).toBe(200)
  })
})

describe('binding a phone', () => {
  const bind = (headers: Record<string, string>, payload: Record<string, unknown>) =>
    server.send('PUT', '/user/bindPhone', payload, headers)

  it('should bind the phone and password with the code, answer a new token and end the old session', async () => {
    const account = await wechatAccount()
    await send('13911112222', 1)
    // The id goes as text here and as a number in the tests below. The route compares it with
    // `request.userId` by `!==`, so the text must have been converted before the handler sees it.
    const reply = await bind(account.headers, {
      id: String(account.id),
      code: code(),
      password: 'abc123',
      phone: '13911112222',
    })
    expect(reply.code).toBe(200)
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/)
    expect(reply.data.token).not.toBe(account.headers.token)

    const selectById = (token: string) =>
      server.get(`/user/selectById/${account.id}`, { token, id: String(account.id) })
    // Binding ends the account's earlier sessions before it creates the new one, so the old token
    // gets 501 while the token from the answer works.
    expect((await selectById(account.headers.token)).code).toBe(501)
    expect((await selectById(reply.data.token)).code).toBe(200)
    expect((await login('13911112222', 'abc123')).data.id).toBe(account.id)
    // Binding adds a phone to the account and leaves the openid in place: signing in with it again
    // finds the same id.
    expect((await wechatAccount()).id).toBe(account.id)
    const again = await server.send('POST', '/user/openidLogin', {
      openid: 'wx-new',
      nickname: '新用户',
      sex: 2,
    })
    expect(again.data.exist).toBe(0)
  })

  it('should refuse wrong, expired and exhausted codes, keep the account unbound, and not use up the code', async () => {
    const account = await wechatAccount()
    const payload = { id: account.id, code: '000000', password: 'abc123', phone: '13911112222' }
    // No code has been sent to this phone yet, and a missing row is judged like an expired one.
    expect(await bind(account.headers, payload)).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
    await send('13911112222', 1)
    expect(await bind(account.headers, payload)).toMatchObject({ code: 500, msg: '验证码错误' })
    // a wrong try leaves the code usable
    expect((await bind(account.headers, { ...payload, code: code() })).code).toBe(200)

    // A new account is needed, as the first one now has a phone and would be refused before its
    // code is judged.
    const other = await wechatAccount('wx-other')
    await send('13933334444', 1)
    // Wrong tries add up only because the route throws after its transaction has committed; a
    // throw inside would roll the count back. Five tries bring `attempts` from 0 to 5, so the next
    // call is exhausted even with the right code.
    for (let i = 0; i < 5; i++) await bind(other.headers, { ...payload, id: other.id, phone: '13933334444' })
    expect(
      await bind(other.headers, { ...payload, id: other.id, phone: '13933334444', code: code() }),
    ).toMatchObject({ code: 500, msg: '验证码错误次数过多，请重新获取' })

    const late = await wechatAccount('wx-late')
    // This phone was sent a code above, so a minute must pass before it gets a fresh one with no
    // tries against it.
    later(resendAfterMs)
    await send('13933334444', 1)
    // The age must exceed the lifetime: at 300000 ms the code would still be good, at 300001 it
    // has expired.
    later(codeLifetimeMs + 1)
    expect(
      await bind(late.headers, { ...payload, id: late.id, phone: '13933334444', code: code() }),
    ).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
    expect([other.id, late.id].map((id) => users().byId(id)?.phone)).toEqual([null, null])
  })

  it.each([
    ['a taken phone', { phone: '13800000001' }, '该手机号已被绑定'],
    ['someone else’s account', { id: 1 }, '只能绑定自己的账号'],
    ['a short password', { password: 'ab12' }, '密码应该为6-16位'],
    ['a malformed phone', { phone: '1391111222' }, '手机号格式错误'],
  ])('should refuse %s', async (_case, change, msg) => {
    const account = await wechatAccount()
    await send('13911112222', 1)
    // `change` is spread last, so it replaces one field of an otherwise valid request. The taken
    // phone has no code of its own, yet its own message comes back because the owner is checked
    // before the code.
    const payload = { id: account.id, code: code(), password: 'abc123', phone: '13911112222', ...change }
    expect(await bind(account.headers, payload)).toEqual({ code: 500, msg, data: null })
    expect(users().byId(account.id)?.phone).toBeNull()
  })

  it('should need a signed-in caller', async () => {
    // Unlike the other two code routes, this one isn't marked `public`, so a call without a token
    // is answered 501.
    const reply = await bind({}, { id: 1, code: code(), password: 'abc123', phone: '13911112222' })
    expect(reply.code).toBe(501)
  })
})

describe('resetting the password', () => {
  const reset = (payload: Record<string, unknown>) => server.send('PUT', '/user/updatePassword', payload)
  const demo = () => server.ctx.settings.demoUsers[0]!

  it('should change the password with the code: the old one is refused, the new one signs in', async () => {
    // Signs in before the reset so that there is an open session for the new password to end.
    const before = await server.signIn(0)
    expect((await send(demo().phone, 0)).code).toBe(200)
    expect((await reset({ phone: demo().phone, password: 'fresh2026', verification: code() })).code).toBe(200)
    expect(await login(demo().phone, demo().password)).toMatchObject({ code: 500, msg: '账号或密码错误' })
    expect((await login(demo().phone, 'fresh2026')).code).toBe(200)
    const old = await server.get('/user/getWallet', before.headers)
    expect(old.code).toBe(501)
    // the code is used up
    expect(await reset({ phone: demo().phone, password: 'other2026', verification: code() })).toMatchObject({
      msg: '验证码已失效，请重新获取',
    })
  })

  it('should keep the password on a wrong code, an unknown phone or a code sent for binding', async () => {
    await send(demo().phone, 0)
    expect(await reset({ phone: demo().phone, password: 'fresh2026', verification: '111111' })).toMatchObject(
      {
        code: 500,
        msg: '验证码错误',
      },
    )
    // The owner is looked up before the code is judged, so even the right code gets the message
    // about the phone.
    expect(await reset({ phone: '13911112222', password: 'fresh2026', verification: code() })).toMatchObject({
      msg: '该手机号未注册',
    })
    await send('13911112222', 1)
    // The order matters: a binding code is refused for a phone that is already taken, so it is
    // sent first. Binding through the store leaves that code unused, and the user's own hash is
    // passed back to keep the password. The reset then finds an owner but no code sent for its
    // purpose.
    users().bindPhone(2, '13911112222', users().byId(2)!.password_hash!)
    expect(await reset({ phone: '13911112222', password: 'fresh2026', verification: code() })).toMatchObject({
      msg: '验证码已失效，请重新获取',
    })
    expect((await login(demo().phone, demo().password)).code).toBe(200)
  })
})

describe('changing the profile', () => {
  it('should change only the given fields of the caller’s own profile', async () => {
    const { id, headers } = await server.signIn(0)
    const update = (payload: Record<string, unknown>) => server.send('PUT', '/user/update', payload, headers)
    expect(
      (
        await update({
          id,
          province: '浙江省',
          city: '杭州市',
          nickname: '新昵称',
          headPortrait: 'http://x.test/a.png',
          sex: 1,
        })
      ).code,
    ).toBe(200)
    // A null clears a field while a field left out keeps its value: `sex` isn't sent here and is
    // still 1 below.
    expect(
      (await update({ id, nickname: '再改', province: null, city: null, headPortrait: null })).code,
    ).toBe(200)
    const profile = await server.get(`/user/selectById/${id}`, headers)
    expect(profile.data).toMatchObject({
      nickname: '再改',
      province: null,
      city: null,
      headPortrait: null,
      sex: 1,
    })

    expect(await update({ id: 2, nickname: '冒充' })).toMatchObject({ code: 500, msg: '只能修改自己的资料' })
    expect(users().byId(2)?.nickname).not.toBe('冒充')
    // 5 is outside the accepted 0, 1, 2 and null; a failed schema is answered with code 500, like
    // a route's own refusal.
    expect((await update({ id, sex: 5 })).code).toBe(500)
  })

  it('should save back the longest nickname a WeChat sign-in brings', async () => {
    // the sign-in takes nicknames of up to 64 characters
    const nickname = '长'.repeat(64)
    const signIn = await server.send('POST', '/user/openidLogin', { openid: 'wx-long', nickname, sex: 2 })
    const { id, token } = signIn.data as { id: number; token: string }
    const headers = { token, id: String(id) }
    const profile = await server.get(`/user/selectById/${id}`, headers)
    // Sends the nickname back as the profile gave it, so the update must accept at least the
    // length that the sign-in does.
    const saved = await server.send(
      'PUT',
      '/user/update',
      {
        id,
        nickname: profile.data.nickname,
        province: '浙江省',
        city: '杭州市',
        headPortrait: null,
      },
      headers,
    )
    expect(saved.code).toBe(200)
    expect(users().byId(id)?.province).toBe('浙江省')
  })
})

describe('code routes', () => {
  it('should limit how often one address may call them', async () => {
    const replies = []
    // Each call uses another phone, from 13911110000 to 13911110010, so the one-code-a-minute rule
    // for a phone can't be what refuses the eleventh.
    for (let i = 0; i < 11; i++) replies.push(await send(`1391111${String(i).padStart(4, '0')}`, 1))
    expect(replies.slice(0, 10).every((r) => r.code === 200)).toBe(true)
    // The limiter's error is built as a `Refusal`, so it arrives in the usual envelope with code
    // 500.
    expect(replies[10]).toEqual({ code: 500, msg: '操作过于频繁，请稍后再试', data: null })
  })
})
