/*
 * Runs the withdrawal and payout account routes through a test server and checks replies, wallet
 * figures and ledger against one another. The expected numbers start from the first demo user's
 * seeded state: 128.6 yuan balance, 20 pending, 300 paid out, four records and no bound account.
 * Groups that change this state call server.fresh or server.isolate first, because a leftover
 * withdrawal or binding would shift the figures other tests expect. Amounts are yuan over HTTP but
 * fen in the ledger, so 20.3 in a reply is 2030 in figures(). A record's state is -1 while
 * waiting, 0 once approved and 1 once rejected.
 */
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../../testing.ts'
import { build, createContext } from '../../app.ts'
import { startDomains } from '../domains.ts'

const server = withTestServer()
/**
 * The seed binds no payout account for this user, so a test has to call bind before a withdrawal
 * can succeed. The second demo user is bound from the start.
 */
const me = server.user(0)
const other = server.user(1)

/**
 * Looked up at the time of the call, so it follows whatever context the server holds then.
 */
const ledger = () => server.ctx.stores.ledger

const get = (url: string, headers = me.headers) => server.get(url, headers)
const post = (url: string, payload: object, headers = me.headers) =>
  server.send('POST', url, payload, headers)

const wallet = async (headers = me.headers) => (await get('/user/getWallet', headers)).data
const list = async (query = 'type=0&pageNum=1&pageSize=10', headers = me.headers) =>
  (await get(`/moneyDetail/getPageList?${query}`, headers)).data
/**
 * extra is spread last, so it can replace a default or add a field the route does not accept. The
 * default account matches the one in bind, since a request naming a different account is refused.
 */
const withdraw = (money: unknown, extra: object = {}) =>
  post('/moneyDetail/save', { account: 'me@example.com', money, name: '维拉', remark: '', type: 0, ...extra })
const bind = (fields: object = {}, headers = me.headers) =>
  post(
    '/withdrawAccount/save',
    { account: 'me@example.com', name: '维拉', phone: '13900001111', userId: me.id, type: 0, ...fields },
    headers,
  )
/**
 * Takes the target in fen and books the difference, so the new balance has a movement behind it
 * like any other change: going from 12860 to 30 books -12830.
 */
const setBalance = (fen: number) =>
  ledger().move(me.id, { balance: fen - ledger().figures(me.id)!.balance }, 'adjustment', 'test')
/**
 * Only the total is used, so one row is enough; the count query has no limit and still covers the
 * user's whole history.
 */
const recordCount = () => server.ctx.stores.wallet.page(me.id, {}, 1, 0).total

describe('seeded wallet', () => {
  it('should give the demo users figures that agree with their withdrawal history in every state', async () => {
    // The approved 100 and 200 make the 300 paid out, the waiting 20 is pending, and the rejected
    // 50 shows in no figure.
    expect(await wallet()).toMatchObject({ balance: 128.6, pendingWithdraw: 20, alreadyWithdraw: 300 })
    const all = await list()
    expect(all.total).toBe(4)
    // The page sorts by id, so this is the seed's insertion order reversed, whatever the dates
    // say.
    expect(all.records.map((r: { money: number; state: number }) => [r.money, r.state])).toEqual([
      [20, -1],
      [200, 0],
      [50, 1],
      [100, 0],
    ])
    expect(all.records[0]).toMatchObject({ cardNo: all.records[0].account, createTime: expect.any(String) })
    expect(all.records[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // 0: still waiting for the review, 1: reviewed
    expect(
      (await list('type=0&isVerify=0&pageNum=1&pageSize=10')).records.map((r: { state: number }) => r.state),
    ).toEqual([-1])
    // Reviewed means either verdict: two approved and one rejected.
    expect((await list('type=0&isVerify=1&pageNum=1&pageSize=10')).total).toBe(3)

    expect((await get('/withdrawAccount/selectByUserId?token=x')).data).toBeNull()
    expect((await get('/withdrawAccount/selectByUserId', other.headers)).data).toMatchObject({
      account: 'lala.jianji@example.com',
      phone: '13800000002',
    })
    expect(await wallet(other.headers)).toMatchObject({
      balance: 50,
      pendingWithdraw: 10,
      alreadyWithdraw: 0,
    })
  })
})

describe('withdrawal requests', () => {
  // each test moves the demo user's money or binds their payout account
  server.fresh({ perTest: true })

  it('should move the amount to pending at once, then to paid out on approval or back on rejection', async () => {
    expect((await bind()).code).toBe(200)
    const sent = await withdraw('28.6', { remark: '  房租  ' })
    expect(sent).toMatchObject({
      code: 200,
      data: { money: 28.6, state: -1, account: 'me@example.com', remark: '房租' },
    })
    // 128.6 - 28.6 leaves 100, and the seeded 20 plus 28.6 makes 48.6.
    expect(await wallet()).toMatchObject({ balance: 100, pendingWithdraw: 48.6, alreadyWithdraw: 300 })
    expect((await list()).records[0]).toMatchObject({ id: sent.data.id, state: -1, money: 28.6 })

    // Only the new request is decided. The seeded waiting ones are marked as demo history and stay
    // out of the review, which is why 20 remains pending to the end of the test.
    expect(server.ctx.review.decideAll('withdrawal', true)).toBe(1)
    expect((await list()).records[0]).toMatchObject({ id: sent.data.id, state: 0 })
    expect(await wallet()).toMatchObject({ balance: 100, pendingWithdraw: 20, alreadyWithdraw: 328.6 })

    await withdraw(100)
    expect(await wallet()).toMatchObject({ balance: 0, pendingWithdraw: 120 })
    server.ctx.review.decideAll('withdrawal', false)
    expect((await list()).records[0]).toMatchObject({ money: 100, state: 1 })
    expect(await wallet()).toMatchObject({ balance: 100, pendingWithdraw: 20, alreadyWithdraw: 328.6 })
  })

  it('should keep the fen exact: 0.1 and 0.2 leave nothing of 0.30, and a further 0.01 is refused', async () => {
    await bind()
    // Added as floats, 0.1 + 0.2 comes out slightly above 0.3, and the second request would be
    // refused. Counted in fen, 10 + 20 empties a balance of 30 exactly.
    setBalance(30)
    expect((await withdraw(0.1)).code).toBe(200)
    // typed with leading zeros, still twenty fen
    expect((await withdraw('0000000000.2')).data).toMatchObject({ money: 0.2 })
    expect(await wallet()).toMatchObject({ balance: 0, pendingWithdraw: 20.3 })
    expect(await withdraw('0.01')).toMatchObject({ code: 500, msg: '提现金额不能超过余额' })
    expect(ledger().figures(me.id)).toMatchObject({ balance: 0, pendingWithdraw: 2030 })
    expect(ledger().check()).toEqual([])
  })

  it('should let only as many of 50 simultaneous requests through as the balance covers', async () => {
    await bind()
    // 12860 fen hold 500 fen 25 times with 360 left, so 25 requests pass and 25 are refused. No
    // other request may come between reading the balance and moving the money, or more than 25
    // could pass.
    const replies = await Promise.all(Array.from({ length: 50 }, () => withdraw(5)))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(25)
    expect(replies.filter((r) => r.code === 500).map((r) => r.msg)).toEqual(
      Array(25).fill('提现金额不能超过余额'),
    )
    // Pending is the seeded 20 plus 25 × 5. The record total below is the four seeded ones plus
    // 25, so a refused request leaves no record.
    expect(await wallet()).toMatchObject({ balance: 3.6, pendingWithdraw: 145 })
    expect((await list()).total).toBe(29)
    expect(ledger().check()).toEqual([])
  })

  it('should write each change of a request to the ledger with the request as its reference', async () => {
    await bind()
    const sent = await withdraw(8)
    server.ctx.review.decideAll('withdrawal', true)
    const reference = `moneyDetail:${sent.data.id}`
    // The reference filter drops the seed's opening moves. What remains is two pairs that each sum
    // to zero: 800 fen go from balance to pending, then from pending to paid out.
    const moves = ledger()
      .movements(me.id)
      .filter((m) => m.reference === reference)
    expect(moves).toEqual([
      { kind: 'balance', amount: -800, reason: 'withdrawal', reference },
      { kind: 'pendingWithdraw', amount: 800, reason: 'withdrawal', reference },
      { kind: 'pendingWithdraw', amount: -800, reason: 'withdrawalPaid', reference },
      { kind: 'alreadyWithdraw', amount: 800, reason: 'withdrawalPaid', reference },
    ])
    expect(ledger().check()).toEqual([])
  })

  it('should refuse a request without a bound payout account or to another account', async () => {
    expect(await withdraw(10, { account: '' })).toMatchObject({ code: 500, msg: '请先绑定提现账户' })
    await bind()
    expect(await withdraw(10, { account: 'thief@example.com' })).toMatchObject({
      code: 500,
      msg: '提现账户与绑定的账户不一致',
    })
    // After two refusals the figures are still the seeded ones.
    expect(await wallet()).toMatchObject({ balance: 128.6, pendingWithdraw: 20 })
    // an empty account goes to the bound one
    expect((await withdraw(10, { account: '' })).data).toMatchObject({
      account: 'me@example.com',
      name: '维拉',
    })
  })

  it('should refuse malformed bodies and callers without a session', async () => {
    // The prefix 参数错误 marks a body that fails the schema, so only the prefix is matched. A userId
    // is not accepted here, although the binding request does carry one.
    expect((await withdraw(10, { type: 1 })).msg).toMatch(/^参数错误/)
    expect((await withdraw(10, { userId: 2 })).msg).toMatch(/^参数错误/)
    expect((await withdraw(10, { remark: 'x'.repeat(201) })).msg).toMatch(/^参数错误/)
    const anonymous = await server.send('POST', '/moneyDetail/save', { money: 1 })
    expect(anonymous.code).toBe(501)
    // The empty object has to be passed: leaving the headers out would fall back to the demo
    // user's session.
    expect((await get('/moneyDetail/getPageList?type=0', {})).code).toBe(501)
  })

  it('should show a user only their own records', async () => {
    const theirs = (await list(undefined, other.headers)).records
    const mine = (await list()).records
    expect(theirs).toHaveLength(2)
    expect(mine.some((r: { id: number }) => theirs.some((t: { id: number }) => t.id === r.id))).toBe(false)
    expect((await get(`/moneyDetail/selectById?id=${mine[0].id}`)).data).toMatchObject({ id: mine[0].id })
    // Another user's record is answered as one that does not exist, because the lookup matches id
    // and owner together.
    expect(await get(`/moneyDetail/selectById?id=${theirs[0].id}`)).toEqual({
      code: 500,
      msg: '提现记录不存在',
      data: null,
    })
    expect(
      (await get('/moneyDetail/getPcPageList?state=-1')).data.records.map((r: { id: number }) => r.id),
    ).toEqual(mine.filter((r: { state: number }) => r.state === -1).map((r: { id: number }) => r.id))
    expect((await get('/withdrawAccount/getPageList')).data).toEqual({ records: [], total: 0 })
    expect((await get('/withdrawAccount/getPageList', other.headers)).data.total).toBe(1)
  })

  it('should page the newest first and count every record', async () => {
    await bind()
    // This is 1000 yuan in fen. The loop below asks for 1 + 2 + … + 21 = 231 yuan, more than the
    // seeded 128.6 would cover.
    setBalance(1_000_00)
    for (let i = 1; i <= 21; i++) expect((await withdraw(i)).code).toBe(200)
    const pages = []
    for (const pageNum of [1, 2, 3]) pages.push(await list(`type=0&pageNum=${pageNum}&pageSize=10`))
    // Four seeded and 21 new records make 25. The last row of the third page is therefore the
    // oldest seeded withdrawal, the one of 100.
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 5])
    expect(pages.map((p) => p.total)).toEqual([25, 25, 25])
    expect(pages[0].records[0].money).toBe(21)
    expect(pages[2].records.at(-1).money).toBe(100)
  })

  it('should review again after a restart what was still waiting, but leave the demo history alone', async () => {
    await bind()
    const sent = await withdraw(8)
    // A second context on the same database plays the restarted process; it can learn of the open
    // request only from the stored records.
    const restarted = createContext(server.ctx.db, server.ctx.settings)
    startDomains(restarted)
    const again = await build(restarted)
    try {
      expect(restarted.review.decideAll('withdrawal', true)).toBe(1)
      expect((await list()).records[0]).toMatchObject({ id: sent.data.id, state: 0 })
      // the first process's verdict comes too late: a request is decided once
      server.ctx.review.decideAll('withdrawal', false)
      // 128.6 - 8 leaves 120.6, and 300 + 8 makes 308. A late rejection that took effect would
      // have put the 8 back into the balance; the store changes a record only while it is still
      // waiting.
      expect(await wallet()).toMatchObject({ balance: 120.6, pendingWithdraw: 20, alreadyWithdraw: 308 })
    } finally {
      await again.close()
    }
  })
})

describe('refused amounts', () => {
  // each test binds the payout account first, which the seeded and the payout tests read as unbound
  server.fresh()

  // The limits are tight: 128.61 is one fen above the seeded 128.60, and 0.1 + 0.2 arrives as
  // 0.30000000000000004, which has too many decimals. 1e21 is the point from which JavaScript
  // writes a number with an exponent, so it fails as not being a plain number.
  it.each([
    ['empty', '', '提现金额不能为空'],
    ['blank', '  ', '提现金额不能为空'],
    ['negative', '-5', '提现金额必须是大于0的数字'],
    ['a negative number', -5, '提现金额必须是大于0的数字'],
    ['not a number', 'abc', '提现金额必须是大于0的数字'],
    ['an exponent', 1e21, '提现金额必须是大于0的数字'],
    ['over-precise', '1.005', '提现金额最多保留两位小数'],
    ['a float artefact', 0.1 + 0.2, '提现金额最多保留两位小数'],
    ['zero', '0.00', '提现金额必须大于0'],
    ['one fen above the balance', '128.61', '提现金额不能超过余额'],
    ['huge', '123456789012345', '提现金额不能超过余额'],
    ['above the balance behind leading zeros', '0000000000129', '提现金额不能超过余额'],
    ['missing', undefined, '提现金额不能为空'],
  ])('should refuse an amount that is %s and change nothing', async (_case, money, message) => {
    // The reply is not checked. If an earlier case has already bound the account, this second
    // attempt is refused and the binding stays, which is all the case needs.
    await bind()
    const before = await wallet()
    const count = recordCount()
    expect(await withdraw(money)).toEqual({ code: 500, msg: message, data: null })
    expect(await wallet()).toEqual(before)
    // Compared as well as the figures, since a record stored without a ledger move would leave the
    // wallet unchanged.
    expect(recordCount()).toBe(count)
  })
})

describe('review policy of the demo', () => {
  server.fresh({ env: { VORLA_REVIEW_POLICY: 'reject', VORLA_REVIEW_DELAY_MS: '20' } })

  it('should decide a request by itself after the delay', async () => {
    await bind({ account: 'a@example.com' })
    await withdraw('8', { account: 'a@example.com', name: '' })
    expect(await wallet()).toMatchObject({ balance: 120.6, pendingWithdraw: 28 })
    // 80 ms outlasts the 20 ms review delay set above; the pending figures before this line are
    // read while the request still waits.
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect((await list()).records[0]).toMatchObject({ money: 8, state: 1 })
    expect(await wallet()).toMatchObject({ balance: 128.6, pendingWithdraw: 20 })
  })
})

describe('payout account', () => {
  it('should bind one account, trimmed, and refuse to change it', async () => {
    // an account is bound once, and the other tests read it as unbound
    await server.isolate()
    expect(await bind({ account: ' me@example.com ', name: ' 维拉 ' })).toMatchObject({
      code: 200,
      data: { account: 'me@example.com', name: '维拉', phone: '13900001111', type: 0 },
    })
    // The refusal must also leave the first binding in place, which the read after it confirms.
    expect(await bind({ account: 'new@example.com' })).toEqual({
      code: 500,
      msg: '已绑定提现账户，不能重复绑定',
      data: null,
    })
    expect((await get('/withdrawAccount/selectByUserId')).data).toMatchObject({ account: 'me@example.com' })
  })

  it.each([
    ['an empty name', { name: '' }, '提现人姓名不能为空'],
    ['a blank account', { account: '   ' }, '支付宝账号不能为空'],
    ['an empty phone', { phone: '' }, '电话不能为空'],
    ['a short phone', { phone: '1390000' }, '请填写正确的11位手机号'],
    ['letters in the phone', { phone: '1390000abcd' }, '请填写正确的11位手机号'],
    ['another user id', { userId: 999 }, '只能绑定自己的提现账户'],
  ])('should refuse %s and bind nothing', async (_case, fields, message) => {
    // The seed leaves this user unbound, so a null account afterwards shows that the refused
    // request stored nothing.
    expect(await bind(fields)).toEqual({ code: 500, msg: message, data: null })
    expect((await get('/withdrawAccount/selectByUserId')).data).toBeNull()
  })

  // These fail the schema and get the general parameter error, unlike the values above, which get
  // a message of their own: a phone of 12 digits ends here, one of 7 digits there.
  it('should refuse fields of the wrong shape', async () => {
    for (const fields of [
      { phone: '139000011112' },
      { account: 'x'.repeat(65) },
      { type: 1 },
      { extra: 1 },
    ]) {
      expect((await bind(fields)).msg).toMatch(/^参数错误/)
    }
    expect((await get('/withdrawAccount/selectByUserId')).data).toBeNull()
  })
})
