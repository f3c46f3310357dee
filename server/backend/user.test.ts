/*
 * Covers password and openid sign-in, the check of token and id on signed-in routes, and the
 * profile and wallet answers. Each test starts a new server with the demo users, whose seeded
 * figures some expectations repeat. Failures are read from the envelope's code: 500 for a refusal,
 * 501 for a lost sign-in, 404 for an unknown endpoint.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing.ts'

let server: TestServer
beforeEach(async () => {
  server = await testServer()
})
afterEach(() => server.close())

describe('sign-in', () => {
  it('should answer a token and the profile for the demo password, and a message for a wrong one', async () => {
    const demo = server.ctx.settings.demoUsers[0]!
    const good = await server.call({
      method: 'POST',
      url: '/vorla/user/login',
      payload: { username: demo.phone, password: demo.password },
    })
    expect(good.code).toBe(200)
    expect(good.data).toMatchObject({ userName: demo.phone, nickname: demo.nickname, id: expect.any(Number) })
    expect(good.data.token).toMatch(/^[0-9a-f]{64}$/)

    // A wrong password and an unknown name must give exactly the same answer, so the reply doesn't
    // tell which accounts exist.
    for (const payload of [
      { username: demo.phone, password: 'wrong-one' },
      { username: '19900000000', password: demo.password },
    ]) {
      expect(await server.call({ method: 'POST', url: '/vorla/user/login', payload })).toEqual({
        code: 500,
        msg: '账号或密码错误',
        data: null,
      })
    }
    // Only the successful sign-in leaves a session; the two failed ones are refused before one is
    // created.
    expect(server.ctx.db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(1)
  })

  // The password of 65 characters is one over the limit, and the extra field must be refused, not
  // silently dropped.
  it.each([
    ['no password', { username: '13800000001' }],
    ['an overlong password', { username: '13800000001', password: 'x'.repeat(65) }],
    ['an unknown field', { username: '13800000001', password: 'x', admin: true }],
  ])('should refuse a malformed body (%s) with a clear message', async (_case, payload) => {
    const reply = await server.call({ method: 'POST', url: '/vorla/user/login', payload })
    expect(reply.code).toBe(500)
    expect(reply.msg).toMatch(/^参数错误/)
    expect(reply.data).toBeNull()
  })

  it('should refuse a body that is not JSON', async () => {
    // The cut-off JSON fails in the body parser, before any schema is applied, so the test asks
    // only for some message.
    const reply = await server.call({
      method: 'POST',
      url: '/vorla/user/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    })
    expect(reply.code).toBe(500)
    expect(reply.msg).not.toBe('')
  })

  it('should create an account at the first WeChat sign-in that must bind a phone, and find it again', async () => {
    const payload = {
      openid: 'wx-1',
      nickname: '微信用户',
      sex: 2,
      country: '中国',
      province: '广东',
      city: '深圳',
      headPortrait: 'http://a/b.png',
    }
    const first = await server.call({ method: 'POST', url: '/vorla/user/openidLogin', payload })
    // exist is 1 because the new account has no phone yet.
    expect(first.data).toMatchObject({ exist: 1, nickname: '微信用户', sex: 2, city: '深圳' })
    const again = await server.call({ method: 'POST', url: '/vorla/user/openidLogin', payload })
    expect(again.data.id).toBe(first.data.id)
    // Each sign-in opens its own session, so the id stays the same while the token changes.
    expect(again.data.token).not.toBe(first.data.token)
    // the same openid through Apple is another account
    const apple = await server.call({
      method: 'POST',
      url: '/vorla/user/openidLogin',
      payload: { openid: 'wx-1', nickname: 'A', sex: 2, headPortrait: 'x', type: 1 },
    })
    expect(apple.data.id).not.toBe(first.data.id)
  })
})

describe('signed-in routes', () => {
  // 'swap' stands in for headers that can't be written here, because the ids and tokens exist only
  // once the test has signed in.
  it.each([
    ['no headers', {}],
    ['an unknown token', { token: 'f'.repeat(64), id: '1' }],
    ['a token of another id', 'swap'],
  ] as const)('should answer 501 with %s', async (_case, headers) => {
    const other = await server.signIn(1)
    const mine = await server.signIn(0)
    // The token is valid but belongs to user 0, while the id sent is user 1's; the pair has to be
    // refused.
    const sent = headers === 'swap' ? { token: mine.headers.token, id: String(other.id) } : headers
    const reply = await server.call({ method: 'GET', url: '/vorla/user/getWallet', headers: sent })
    expect(reply).toEqual({ code: 501, msg: '登录已失效，请重新登录', data: null })
  })

  it("should show the own profile and wallet, and refuse another user's profile", async () => {
    const { id, headers } = await server.signIn(0)
    const other = await server.signIn(1)
    const profile = await server.call({ method: 'GET', url: `/vorla/user/selectById/${id}`, headers })
    // toEqual is exact, so an extra field from the user row, such as the password hash, would fail
    // the test.
    expect(profile.data).toEqual({
      headPortrait: null,
      nickname: '维拉小站',
      userName: '13800000001',
      province: '广东省',
      city: '深圳市',
      sex: 0,
    })
    const refused = await server.call({ method: 'GET', url: `/vorla/user/selectById/${other.id}`, headers })
    expect(refused).toMatchObject({ code: 500, data: null })
    const wallet = await server.call({ method: 'GET', url: '/vorla/user/getWallet', headers })
    // The wallet stores fen and answers yuan: 12860 becomes 128.6 and 30000 becomes 300, while
    // coins pass through unchanged.
    expect(wallet.data).toMatchObject({ balance: 128.6, alreadyWithdraw: 300, coin: 320, eranCoin: 200 })
  })

  it('should answer an envelope for an unknown endpoint', async () => {
    const reply = await server.call({ method: 'GET', url: '/vorla/nothing/here?token=abc' })
    expect(reply).toMatchObject({ code: 404, data: null })
    // The message for an unknown address must not repeat the token from its query.
    expect(reply.msg).not.toContain('abc')
  })
})
