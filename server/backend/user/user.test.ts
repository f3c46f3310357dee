/*
 * Exercises sign-in, the signed-in routes, the failure limits and the session rules over a test
 * server with the demo users. Most cases share one server and two users signed in at the start.
 * Those that use up a limit or push out sessions call isolate first, so that their effects do not
 * reach the other cases. Replies are checked by the code inside the envelope, where 200 is
 * success, 500 a refusal and 501 a lost session.
 */
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../../testing.ts'
import { createSessionStore } from '../auth/store.ts'

const server = withTestServer()
const me = server.user(0)
const other = server.user(1)

describe('sign-in', () => {
  it('should answer a token and the profile for the demo password, and a message for a wrong one', async () => {
    const demo = server.ctx.settings.demoUsers[0]!
    // A function, not a value, so that the count is read again after the sign-ins; only the
    // difference is compared, since this user already has sessions.
    const sessions = () => server.ctx.stores.sessions.count(me.id)
    const before = sessions()
    const good = await server.send('POST', '/user/login', { username: demo.phone, password: demo.password })
    expect(good.code).toBe(200)
    expect(good.data).toMatchObject({ userName: demo.phone, nickname: demo.nickname, id: expect.any(Number) })
    // The token is 64 lowercase hex digits, the text form of 32 bytes.
    expect(good.data.token).toMatch(/^[0-9a-f]{64}$/)

    // A wrong password for a real phone and a right password for an unknown phone must give
    // replies equal in every field, so the answer does not tell which phones have an account.
    for (const payload of [
      { username: demo.phone, password: 'wrong-one' },
      { username: '19900000000', password: demo.password },
    ]) {
      expect(await server.send('POST', '/user/login', payload)).toEqual({
        code: 500,
        msg: '账号或密码错误',
        data: null,
      })
    }
    // one session for the right password, none for the wrong ones
    expect(good.data.id).toBe(me.id)
    expect(sessions()).toBe(before + 1)
  })

  it.each([
    ['no password', { username: '13800000001' }],
    ['an overlong password', { username: '13800000001', password: 'x'.repeat(65) }],
    ['an unknown field', { username: '13800000001', password: 'x', admin: true }],
  ])('should refuse a malformed body (%s) with a clear message', async (_case, payload) => {
    const reply = await server.send('POST', '/user/login', payload)
    expect(reply.code).toBe(500)
    // Just the prefix is fixed; what follows may differ with the field at fault.
    expect(reply.msg).toMatch(/^参数错误/)
    expect(reply.data).toBeNull()
  })

  it('should refuse a body that is not JSON', async () => {
    // Sent through call with the prefix, header and payload spelled out, because the body has to
    // arrive as broken JSON text.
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
    const first = await server.send('POST', '/user/openidLogin', payload)
    // exist is 1 here because the new account has no phone yet.
    expect(first.data).toMatchObject({ exist: 1, nickname: '微信用户', sex: 2, city: '深圳' })
    const again = await server.send('POST', '/user/openidLogin', payload)
    expect(again.data.id).toBe(first.data.id)
    // The same account, but each sign-in opens a session of its own.
    expect(again.data.token).not.toBe(first.data.token)
    // the same openid through Apple is another account
    const apple = await server.send('POST', '/user/openidLogin', {
      openid: 'wx-1',
      nickname: 'A',
      sex: 2,
      headPortrait: 'x',
      type: 1,
    })
    expect(apple.data.id).not.toBe(first.data.id)
  })
})

describe('signed-in routes', () => {
  it.each([
    ['no headers', {}],
    ['an unknown token', { token: 'f'.repeat(64), id: '1' }],
    ['a token of another id', 'swap'],
  ] as const)('should answer 501 with %s', async (_case, headers) => {
    // The swap case pairs user 0's valid token with user 1's id: a token counts only together with
    // the id it was issued for.
    const sent = headers === 'swap' ? { token: me.headers.token, id: String(other.id) } : headers
    const reply = await server.get('/user/getWallet', sent)
    expect(reply).toEqual({ code: 501, msg: '登录已失效，请重新登录', data: null })
  })

  it("should show the own profile and wallet, and refuse another user's profile", async () => {
    const { id, headers } = me
    const profile = await server.get(`/user/selectById/${id}`, headers)
    // These are the values the seed writes for the first demo user; sex is 0 because it is the
    // index modulo 2.
    expect(profile.data).toEqual({
      headPortrait: null,
      nickname: '维拉小站',
      userName: '13800000001',
      province: '广东省',
      city: '深圳市',
      sex: 0,
    })
    const refused = await server.get(`/user/selectById/${other.id}`, headers)
    expect(refused).toMatchObject({ code: 500, data: null })
    const wallet = await server.get('/user/getWallet', headers)
    // The balance is kept in hundredths and answered in whole units, so the opening 12 860 reads
    // 128.6, while coins come back unscaled. The withdrawn 300 is not among the opening figures;
    // it comes with the wallet's demo history.
    expect(wallet.data).toMatchObject({ balance: 128.6, alreadyWithdraw: 300, coin: 320, eranCoin: 200 })
  })

  it('should answer an envelope for an unknown endpoint', async () => {
    const reply = await server.get('/nothing/here?token=abc')
    expect(reply).toMatchObject({ code: 404, data: null })
    // The message must not repeat the query string, which can carry a token.
    expect(reply.msg).not.toContain('abc')
  })
})

describe('failed sign-ins', () => {
  // The address is a parameter because failures are counted both per phone and per address; by
  // default all tries share one.
  const login = (username: string, password: string, remoteAddress = '10.0.0.1') =>
    server.call({ method: 'POST', url: '/vorla/user/login', payload: { username, password }, remoteAddress })

  it('should refuse the 11th try for a phone within 15 minutes, even with the right password, and only for that phone', async () => {
    // the phone stays refused for the rest of the server's tests
    await server.isolate()
    const [first, second] = server.ctx.settings.demoUsers
    // Ten failures fill the phone's limit. They run one after another, so each is counted before
    // the next is checked.
    for (let i = 0; i < 10; i++) expect((await login(first!.phone, 'wrong')).msg).toBe('账号或密码错误')
    expect(await login(first!.phone, first!.password)).toEqual({
      code: 500,
      msg: '尝试次数过多，请稍后再试',
      data: null,
    })
    // Another address does not help, as the block hangs on the phone.
    expect(await login(first!.phone, first!.password, '10.0.0.2')).toMatchObject({ code: 500 })
    // The second phone still gets in from the first address, which shows that ten failures stay
    // below the address limit.
    expect((await login(second!.phone, second!.password)).code).toBe(200)
  })

  it('should refuse an address after its failures, for every phone, and count a success as no failure', async () => {
    await server.isolate({ VORLA_SIGNIN_ADDRESS_LIMIT: '3' })
    const demo = server.ctx.settings.demoUsers[0]!
    expect((await login(demo.phone, demo.password)).code).toBe(200)
    // Three different phones with one failure each: no phone comes near its own limit, but the
    // address reaches its 3. Had the earlier success counted, the third try would already be
    // refused.
    for (const phone of ['13900000001', '13900000002', '13900000003'])
      expect((await login(phone, 'wrong')).msg).toBe('账号或密码错误')
    expect((await login(demo.phone, demo.password)).msg).toBe('尝试次数过多，请稍后再试')
    expect((await login(demo.phone, demo.password, '10.0.0.9')).code).toBe(200)
  })

  it('should answer "服务繁忙" when every hashing thread is busy and the queue is full', async () => {
    // One worker and one queue place take two of the four simultaneous sign-ins, one running and
    // one waiting; the other two are turned away. The cost of 16 384 makes a hash slow enough for
    // them to overlap.
    await server.isolate({
      VORLA_HASH_WORKERS: '1',
      VORLA_HASH_QUEUE: '1',
      VORLA_SCRYPT_COST: String(2 ** 14),
    })
    const demo = server.ctx.settings.demoUsers[0]!
    const replies = await Promise.all(Array.from({ length: 4 }, () => login(demo.phone, demo.password)))
    // Sorted because which two get through is not fixed.
    expect(replies.map((r) => r.msg).sort()).toEqual([
      '服务繁忙，请稍后再试',
      '服务繁忙，请稍后再试',
      '登录成功',
      '登录成功',
    ])
  })
})

describe('sessions', () => {
  it('should keep the 20 newest sessions of a user, the oldest ending first', async () => {
    // the new sessions end the older ones the other tests sign in with
    await server.isolate()
    const sessions = []
    // With a cap of 20, the 21st sign-in ends exactly one session, the first; the second must
    // still work.
    for (let i = 0; i < 21; i++) sessions.push(await server.signIn(0))
    const wallet = (headers: Record<string, string>) => server.get('/user/getWallet', headers)
    const [oldest, next] = sessions
    expect((await wallet(oldest!.headers)).code).toBe(501)
    expect((await wallet(next!.headers)).code).toBe(200)
    expect(server.ctx.stores.sessions.count(oldest!.id)).toBe(20)
  })

  it('should end a session 30 days after it was opened', async () => {
    const { id } = await server.signIn(0)
    let now = Date.now()
    // A second store over the same database, with a clock the test controls. The arrow function
    // reads the variable at each call, so raising it later moves the store's time without waiting.
    const sessions = createSessionStore(server.ctx.db, { days: 30, cap: 20, now: () => now })
    const token = sessions.create(id)
    // One second short of 30 days the session still holds; the next step lands exactly on 30 days,
    // where it has ended.
    now += 30 * 24 * 60 * 60 * 1000 - 1000
    expect(sessions.userOf(token)).toBe(id)
    now += 1000
    expect(sessions.userOf(token)).toBeNull()
    // the sign-in's own session is as old by now
    expect(sessions.count(id)).toBe(0)
  })
})
