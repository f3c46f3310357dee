/*
 * Plays mutual-aid tasks through the HTTP routes, from publishing and review to taking a place,
 * uploading a proof and paying the reward. The small helpers wrap one route each and return the
 * reply or its data, and the tests chain them in the order a task goes through. Wallet balances
 * and ledger.check() are compared along the way, because coins are reserved at publishing and must
 * end up either paid out or given back. Verdicts of the platform come from review.decideAll(),
 * which decides all waiting tasks at once, so most groups start each test on a fresh server. Fixed
 * balances such as 320 coins for `a` rely on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { plainProfile, withTestServer, type Caller } from '../../testing.ts'
import { build, createContext } from '../../app.ts'
import { startDomains } from '../domains.ts'
import { createUser } from '../user/rules.ts'
import { AccountState } from '../../../contract/videoAccount.ts'
import { timeText } from '../../lib/time.ts'

// The deadline test fakes the clock and does not restore it itself. Without this hook the tests
// after it would run on a day in June 2026.
afterEach(() => {
  vi.useRealTimers()
})
const server = withTestServer()
const a = server.user(0)
const b = server.user(1)

/**
 * Looked up at each use and not stored once, because a fresh server brings another context and
 * kept stores would belong to the old one.
 */
const stores = () => server.ctx.stores
/**
 * Nothing is asserted here: refusals come back with their own code and message, and many tests
 * want to see exactly those.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, who: Caller, payload?: object) =>
  server.send(method, url, payload, who.headers)

const square = async (who: Caller, type = 0, pageNum = 1) =>
  (await call('POST', `/mutualAid/getPageList?type=${type}&pageNum=${pageNum}&pageSize=10`, who, {})).data
const mine = async (who: Caller) =>
  (await call('GET', '/mutualAid/participate/getMyPageList?pageNum=1&pageSize=10', who)).data
const wallet = async (who: Caller) => (await call('GET', '/user/getWallet', who)).data
/**
 * Picks the user's first passed account and throws when there is none, so a caller without one has
 * to give publish() a uid.
 */
const uidOf = (who: Caller) =>
  stores()
    .videoAccounts.ofUser(who.id)
    .find((x) => x.state === AccountState.passed)!.uid
/**
 * The defaults cost 2 × 60 = 120 coins. Given fields are spread last and replace them. The uid is
 * tested with `in`, so an empty one is sent as it is, and uidOf() is not called for a member who
 * has no passed account.
 */
const publish = (who: Caller, fields: Record<string, unknown> = {}) =>
  call('POST', '/mutualAid/save', who, {
    quantity: '2',
    surplus: '2',
    reward: '60',
    image: '/uploads/target.png',
    type: 1,
    uid: 'uid' in fields ? fields.uid : uidOf(who),
    ...fields,
  })
/** a task of `who` that the platform has passed */
const passedTask = async (who: Caller, fields: Record<string, unknown> = {}) => {
  // Checked at once, since a refused task would have no id and each later step would fail for an
  // unrelated reason.
  const sent = await publish(who, fields)
  expect(sent.code).toBe(200)
  server.ctx.review.decideAll('mutualAid', true)
  return sent.data.id as number
}
const take = (who: Caller, aidId: number) => call('POST', '/mutualAid/participate/save', who, { aidId })
const upload = (who: Caller, id: number, image = '/uploads/proof.png') =>
  call('PUT', '/mutualAid/upload', who, { id, image })
/**
 * The state here is a filter: 0 gives the proofs that wait, 1 the accepted ones, and 2 both those
 * sent back and those refused.
 */
const proofs = async (who: Caller, aidId: number, state: number) =>
  (await call('GET', `/mutualAid/participate/getPageList?app=0&state=${state}&aidId=${aidId}`, who)).data
/**
 * The state here is a verdict, not the state that results: 0 accepts the proof and leads to state
 * 1, 1 sends it back as state 5, and -1 refuses it as state 2.
 */
const verify = (who: Caller, id: number, state: number) =>
  call('PUT', '/mutualAid/participate/verify', who, { id, state })
const task = async (who: Caller, id: number) => (await call('GET', `/mutualAid/selectById/${id}`, who)).data

/** a member with a session and a wallet of the given coins */
function member(coins = 0): Caller {
  // Starting coins go through the ledger, so a later ledger.check() finds a movement behind the
  // balance. With no coins no movement is made.
  const id = createUser(server.ctx, {})
  if (coins) stores().ledger.move(id, { coin: coins }, 'adjustment', 'test')
  return { id, headers: { token: stores().sessions.create(id), id: String(id) } }
}

/** binds a video account to a member, in review or passed */
function bindAccount(who: Caller, uid: string, passed: boolean): void {
  const { videoAccounts } = stores()
  // The account is inserted in review and then decided as a separate step, so the same helper can
  // leave it waiting for the test that needs one.
  const id = videoAccounts.insert({
    user_id: who.id,
    uid,
    account_name: uid,
    nickname: uid,
    fans_number: 10,
    ...plainProfile,
    gender: '0',
    state: -1,
    create_time: timeText(),
  })
  if (passed) videoAccounts.decide(id, AccountState.passed, timeText())
}

/** a member with a passed video account and the given coins */
function publisher(coins: number): Caller {
  const who = member(coins)
  // The member's id is part of the uid, which keeps the accounts of several publishers apart.
  bindAccount(who, `finder_member_${who.id}`, true)
  return who
}

describe('seeded square', () => {
  it('should page at least 25 open tasks of the three kinds by others, and leave the demo figures as they were', async () => {
    const first = await square(a)
    expect(first.records).toHaveLength(10)
    expect(first.total).toBeGreaterThanOrEqual(28)
    const all = []
    // Pages are fetched one after another and joined in order, because the order across all of
    // them is checked below. A total of 28 takes three pages, the last with eight tasks.
    for (let n = 1; n <= Math.ceil(first.total / 10); n++) all.push(...(await square(a, 0, n)).records)
    expect(all).toHaveLength(first.total)
    const open = all.filter((t) => t.surplus > 0)
    expect(open.length).toBeGreaterThanOrEqual(25)
    // In the task lists the type is text, while a participation carries it as a number.
    expect(new Set(open.map((t) => t.type))).toEqual(new Set(['0', '1', '2']))
    expect(all.some((t) => t.surplus === 0)).toBe(true)
    expect(all.every((t) => t.state === 0 && t.nickname !== '' && t.reward >= 50)).toBe(true)
    // newest first
    expect(all.map((t) => t.createTime)).toEqual([...all.map((t) => t.createTime)].sort().reverse())
    expect(first.records[0]).toMatchObject({
      id: expect.any(Number),
      headImage: expect.stringMatching(/^\/static\//),
      image: expect.stringMatching(/^\/static\//),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // Type 1 lists the caller's own tasks, and the seed publishes none for `a`. Later tests count
    // on this empty start.
    expect((await square(a, 1)).total).toBe(0)

    for (const who of [a, b]) {
      const accounts = (await call('GET', '/userVideoAccount/selectByUserId', who)).data
      expect(
        accounts.some((x: { state: number; operateState: number }) => x.state === 0 && x.operateState === 0),
      ).toBe(true)
      const taken = await mine(who)
      // arrayContaining allows further participations. Each demo user needs at least one place
      // taken, one proof waiting and one sent back.
      expect(taken.records.map((p: { state: number }) => p.state)).toEqual(expect.arrayContaining([3, 0, 5]))
      // the task the demo user took in the square carries its participation
      const running = taken.records.find((p: { state: number }) => p.state === 3)
      expect((await task(who, running.aidId)).aidPartId).toBe(running.id)
    }
    // The tests below reckon from these balances, so a change to the seed has to be carried into
    // their numbers.
    expect(await wallet(a)).toMatchObject({ coin: 320, aidCoin: 180, pasteCoin: 60 })
    expect(await wallet(b)).toMatchObject({ coin: 150, aidCoin: 50, pasteCoin: 0 })
    expect(stores().ledger.check()).toEqual([])
  })
})

// a task that passes the review shows in everyone's square, and the review passes every task that waits,
// so the tests that publish for the demo users or pass tasks have servers of their own
describe('a task from publishing to the paid proof', () => {
  // Each test gets a server of its own, so `a` begins with 320 coins again and no task of an
  // earlier test waits for review.
  server.fresh({ perTest: true })

  it('should reserve the coins, pass the review, take a place, take the proof and pay the accepted one', async () => {
    const sent = await publish(a)
    expect(sent).toMatchObject({
      code: 200,
      data: { state: -1, type: '1', reward: 60, quantity: 2, surplus: 2 },
    })
    const id = sent.data.id
    // Two places at 60 reserve 120 coins as soon as the task is sent, before any review: 320
    // becomes 200, and pasteCoin goes from 60 to 180.
    expect(await wallet(a)).toMatchObject({ coin: 200, pasteCoin: 180 })
    // in review: listed for the publisher, not in the square, not readable by others
    expect((await square(a, 1)).records.map((t: { id: number }) => t.id)).toEqual([id])
    expect((await square(b)).records.some((t: { id: number }) => t.id === id)).toBe(false)
    // A task in review answers others as if it did not exist, not with a message about its state.
    expect(await take(b, id)).toMatchObject({ code: 500, msg: '互助任务不存在' })

    // The count of 1 confirms that this task alone was waiting, so the verdict touched nothing
    // else.
    expect(server.ctx.review.decideAll('mutualAid', true)).toBe(1)
    expect((await square(b)).records[0]).toMatchObject({ id, state: 0, surplus: 2, aidPartId: null })

    // The clock is read on both sides of the request, since the moment the server uses lies
    // somewhere between the two.
    const before = Date.now()
    const taken = await take(b, id)
    const after = Date.now()
    expect(taken).toMatchObject({ code: 200, data: { aidId: id, state: 3, type: 1, reward: 60 } })
    const part = taken.data.id
    // the deadline text is local time with "-" between the date parts, 30 minutes on
    expect(taken.data.invalidTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Slashes make the text parse as local time, the zone in which it was written.
    const deadline = new Date(taken.data.invalidTime.replace(/-/g, '/')).getTime()
    // 30 minutes after the take, in whole seconds: at most a second short of it, never past it
    expect(deadline).toBeGreaterThan(before + 30 * 60_000 - 1000)
    // The text has whole seconds only, so the fraction is cut off: a take at 18:00:00.400 gives
    // 18:30:00.
    expect(deadline).toBeLessThanOrEqual(after + 30 * 60_000)
    expect((await call('POST', `/mutualAid/participate/selectById/${part}`, b, {})).data).toMatchObject({
      id: part,
      state: 3,
      invalidTime: taken.data.invalidTime,
    })
    // Taking the place lowers the surplus from 2 to 1 at once, before there is any proof.
    expect((await task(b, id)).surplus).toBe(1)

    expect((await upload(b, part)).data).toMatchObject({ state: 0 })
    expect((await mine(b)).records[0]).toMatchObject({ id: part, aidId: id, state: 0, type: 1, reward: 60 })
    const waiting = await proofs(a, id, 0)
    expect(waiting).toMatchObject({ total: 1, records: [{ id: part, username: '拉拉剪辑', state: 0 }] })
    expect(waiting.records[0].image).toBe('/uploads/proof.png')
    // The proof counts as handed in and as waiting, but not yet as verified.
    expect((await call('GET', `/mutualAid/selectByAidId/${id}`, a)).data).toEqual({
      alreadyAidQty: 1,
      waitVerifyQty: 1,
      alreadyVerifyQty: 0,
    })

    // Read just before the verdict, so the 60 coins measured below can only come from accepting
    // the proof.
    const coins = await wallet(b)
    expect((await verify(a, part, 0)).code).toBe(200)
    // The reward is booked twice: as spendable coins and in aidCoin, the figure of what was earned
    // by helping.
    expect(await wallet(b)).toMatchObject({ coin: coins.coin + 60, aidCoin: coins.aidCoin + 60 })
    expect((await mine(b)).records[0].state).toBe(1)
    expect((await proofs(a, id, 0)).records).toEqual([])
    expect((await proofs(a, id, 1)).records.map((p: { id: number }) => p.id)).toEqual([part])
    // the reserved coins paid the reward: the publisher's figures do not move again
    expect(await wallet(a)).toMatchObject({ coin: 200, pasteCoin: 180 })
    // Both movements name the participation as their reference, so a payment can be traced to one
    // proof. A second payment for it would show up here as extra entries.
    expect(
      stores()
        .ledger.movements(b.id)
        .filter((m) => m.reason === 'aidReward'),
    ).toEqual([
      { kind: 'coin', amount: 60, reason: 'aidReward', reference: `mutualAidParticipation:${part}` },
      { kind: 'aidCoin', amount: 60, reason: 'aidReward', reference: `mutualAidParticipation:${part}` },
    ])
    expect(stores().ledger.check()).toEqual([])
  })

  it('should give a refused task its coins back', async () => {
    await publish(a, { quantity: '3', reward: '50' })
    // Three places at 50 reserve 150 coins: 320 becomes 170, and pasteCoin goes from 60 to 210.
    expect(await wallet(a)).toMatchObject({ coin: 170, pasteCoin: 210 })
    server.ctx.review.decideAll('mutualAid', false)
    // A refusal undoes both figures, so the publisher is exactly where they were before
    // publishing.
    expect(await wallet(a)).toMatchObject({ coin: 320, pasteCoin: 60 })
    expect((await square(a, 1)).records[0]).toMatchObject({ state: 1 })
    expect(stores().ledger.check()).toEqual([])
  })

  it('should review again after a restart the tasks still in review', async () => {
    const id = (await publish(a)).data.id
    // A second context over the same database stands in for the restarted process. What the first
    // one holds in memory is not carried over, so startDomains() has to find the waiting task in
    // the database.
    const restarted = createContext(server.ctx.db, server.ctx.settings)
    startDomains(restarted)
    const again = await build(restarted)
    try {
      // A result of 1 shows that the restart queued the task again, and only once.
      expect(restarted.review.decideAll('mutualAid', true)).toBe(1)
      expect((await task(b, id)).state).toBe(0)
      // the first process's verdict comes too late: a task is decided once
      server.ctx.review.decideAll('mutualAid', false)
      // The late refusal must not refund: with 200 coins left, the 120 for the passed task are
      // still reserved.
      expect(await wallet(a)).toMatchObject({ coin: 200, pasteCoin: 180 })
    } finally {
      // Only the second app is closed here, even after a failed assertion; the first belongs to
      // the test server.
      await again.close()
    }
  })
})

describe('verdicts', () => {
  server.fresh({ perTest: true })

  it('should send a proof back for another upload, or refuse it and open its place again', async () => {
    const id = await passedTask(a, { quantity: '2' })
    const c = member()
    const first = (await take(b, id)).data.id
    const second = (await take(c, id)).data.id
    await upload(b, first)
    await upload(c, second)
    // Both places are held now, so a surplus of 1 further down can only come from the refusal.
    expect((await task(a, id)).surplus).toBe(0)

    expect((await verify(a, first, 1)).code).toBe(200)
    expect((await verify(a, second, -1)).code).toBe(200)
    expect((await proofs(a, id, 0)).records).toEqual([])
    // Both verdicts land under the same filter but stay distinct: state 5 may upload again, state
    // 2 is final.
    expect(
      (await proofs(a, id, 2)).records.map((p: { id: number; state: number }) => [p.id, p.state]),
    ).toEqual([
      [first, 5],
      [second, 2],
    ])
    // the refused place is open again; the one sent back stays held
    expect((await task(a, id)).surplus).toBe(1)
    // A decided proof cannot be decided again; accepting it now would pay for a place that has
    // already been given back.
    expect(await verify(a, second, 0)).toMatchObject({ code: 500, msg: '该截图已审核' })
    expect(await upload(c, second)).toMatchObject({ code: 500, msg: '该互助未通过审核' })

    // The new upload replaces the earlier picture and returns the participation to waiting, with
    // its place held all the while.
    expect((await upload(b, first, '/uploads/again.png')).data.state).toBe(0)
    expect((await proofs(a, id, 0)).records[0]).toMatchObject({ id: first, image: '/uploads/again.png' })
    expect(await upload(b, first)).toMatchObject({ code: 500, msg: '截图已提交，请等待审核' })
    expect(stores().ledger.check()).toEqual([])
  })
})

describe('the proof deadline', () => {
  server.fresh({ perTest: true })

  it('should refuse a late upload, and time out a place whether the taker reports it or not', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 5 is June. The 400 milliseconds check that the deadline drops the
    // fraction and does not round it up.
    vi.setSystemTime(new Date(2026, 5, 1, 18, 0, 0, 400))
    const id = await passedTask(a, { quantity: '3' })
    const c = member()
    const d = member()
    // Three takers end in three ways: one reports the time-out, one never comes back, and one
    // proves in time. Together they fill all three places.
    const reported = (await take(b, id)).data
    expect(reported.invalidTime).toBe('2026-06-01 18:30:00')
    const silent = (await take(c, id)).data.id
    const proved = (await take(d, id)).data.id
    expect((await task(a, id)).surplus).toBe(0)

    // at the deadline a proof is still in time
    vi.setSystemTime(new Date(2026, 5, 1, 18, 30, 0, 0))
    expect((await upload(d, proved)).data.state).toBe(0)
    // One millisecond past the deadline is already too late, so the limit itself still belongs to
    // the taker.
    vi.setSystemTime(new Date(2026, 5, 1, 18, 30, 0, 1))
    expect(await upload(b, reported.id)).toMatchObject({ code: 500, msg: '已超过截止时间，不能再上传截图' })
    expect((await call('PUT', `/mutualAid/timeOut/${reported.id}`, b, {})).data).toMatchObject({ state: 4 })
    // a second report changes nothing; the participant who never came back timed out by itself
    expect((await call('PUT', `/mutualAid/timeOut/${reported.id}`, b, {})).code).toBe(200)
    // Nobody reported this one. Reading the list is enough to see it timed out, without a request
    // from its taker about the participation itself.
    expect((await mine(c)).records[0]).toMatchObject({ id: silent, state: 4 })
    // Two of the three places are open again, and the proved one stays held. The repeated report
    // of the first did not free a place twice.
    expect((await task(a, id)).surplus).toBe(2)
    // A proof handed in stops the clock for its taker: the wait is now for the publisher, so the
    // place cannot be given up as timed out.
    expect(await call('PUT', `/mutualAid/timeOut/${proved}`, d, {})).toMatchObject({
      code: 500,
      msg: '截图已提交，请等待审核',
    })
    // a time-out is final: the same user cannot take the task again
    expect(await take(b, id)).toMatchObject({ code: 500, msg: '您已参与过该互助任务' })
    expect(await verify(a, reported.id, 0)).toMatchObject({ code: 500, msg: '该互助已超时' })
    expect(stores().ledger.check()).toEqual([])
  })
})

describe('who may do what', () => {
  server.fresh({ perTest: true })

  it('should refuse taking an own, full or already taken task', async () => {
    // A single place lets the same task serve for the own, the repeated and the full case. The
    // repeated take is answered as such although the task is also full by then.
    const id = await passedTask(a, { quantity: '1' })
    expect(await take(a, id)).toMatchObject({ code: 500, msg: '不能参与自己发布的互助任务' })
    expect((await take(b, id)).code).toBe(200)
    expect(await take(b, id)).toMatchObject({ code: 500, msg: '您已参与过该互助任务' })
    expect(await take(member(), id)).toMatchObject({ code: 500, msg: '该互助任务名额已满' })
    expect(await take(b, 999_999)).toMatchObject({ code: 500, msg: '互助任务不存在' })
    // Type 2 lists the tasks that the caller has taken part in, and a full task remains there.
    expect((await square(b, 2)).records.map((t: { id: number }) => t.id)).toContain(id)
  })

  it('should keep the review routes to the publisher and the participations to their taker', async () => {
    const id = await passedTask(a)
    const part = (await take(b, id)).data.id
    await upload(b, part)
    const stranger = member()
    // Each row is caller, method, route, body and expected message. Others are told that a
    // participation does not exist, whereas the review routes say that only the publisher may use
    // them.
    const refusals: [Caller, 'GET' | 'POST' | 'PUT', string, object | undefined, string][] = [
      [
        b,
        'GET',
        `/mutualAid/participate/getPageList?app=0&state=0&aidId=${id}`,
        undefined,
        '只能审核自己发布的互助任务',
      ],
      [stranger, 'GET', `/mutualAid/selectByAidId/${id}`, undefined, '只能审核自己发布的互助任务'],
      [b, 'PUT', '/mutualAid/participate/verify', { id: part, state: 0 }, '只能审核自己发布的互助任务'],
      [stranger, 'POST', `/mutualAid/participate/selectById/${part}`, {}, '互助记录不存在'],
      [a, 'PUT', '/mutualAid/upload', { id: part, image: '/uploads/fake.png' }, '互助记录不存在'],
      [stranger, 'PUT', `/mutualAid/timeOut/${part}`, {}, '互助记录不存在'],
      [a, 'GET', '/mutualAid/selectByAidId/999999', undefined, '互助任务不存在'],
    ]
    for (const [who, method, url, payload, msg] of refusals)
      expect(await call(method, url, who, payload), url).toEqual({ code: 500, msg, data: null })
    expect((await mine(stranger)).total).toBe(0)
    // Refusing is not enough: the proof must still wait with its first picture, so neither the
    // foreign upload nor the foreign verdict left a trace.
    expect((await proofs(a, id, 0)).records[0]).toMatchObject({
      id: part,
      state: 0,
      image: '/uploads/proof.png',
    })
    // Still the seeded 150 coins, so the attempt of `b` to accept their own proof paid nothing.
    expect(await wallet(b)).toMatchObject({ coin: 150 })
  })
})

describe('publishing', () => {
  // In each case the rest of the form stays valid, so the message belongs to the one wrong field.
  // The last costs 6 × 54 = 324 coins against the 320 in the wallet, just four too many.
  it.each([
    ['no account', { uid: '' }, '请选择视频号'],
    ['an account of another user', { uid: 'not-mine' }, '请选择视频号'],
    ['no screenshot', { image: ' ' }, '请上传截图'],
    ['a reward under 50', { reward: '49' }, 'Vorla币不能低于50'],
    ['a reward that is no number', { reward: 'abc' }, '互助奖励必须是正整数'],
    ['a fractional reward', { reward: 60.5 }, '互助奖励必须是正整数'],
    ['a negative reward', { reward: '-60' }, '互助奖励必须是正整数'],
    ['an empty reward', { reward: '' }, '互助奖励必须是正整数'],
    ['a huge reward', { reward: '100001' }, '每个互助奖励不能超过100000Vorla币'],
    ['no helpers', { quantity: '0' }, '互助人数必须是正整数'],
    ['an empty count', { quantity: '' }, '互助人数必须是正整数'],
    ['a fractional count', { quantity: '2.5' }, '互助人数必须是正整数'],
    ['an exponent', { quantity: '1e3' }, '互助人数必须是正整数'],
    ['too many helpers', { quantity: '1001' }, '互助人数不能超过1000'],
    ['more coins than the wallet holds', { quantity: '6', reward: '54' }, 'Vorla币不足'],
  ])('should refuse %s and change nothing', async (_case, fields, msg) => {
    const before = await wallet(a)
    expect(await publish(a, fields)).toEqual({ code: 500, msg, data: null })
    // Together with the empty list of own tasks this shows that a refusal neither reserves coins
    // nor leaves a task behind.
    expect(await wallet(a)).toEqual(before)
    expect((await square(a, 1)).total).toBe(0)
  })

  it('should take counts as typed or as numbers, and open every place whatever surplus says', async () => {
    // a publisher of its own: the demo users' lists stay as seeded
    const c = publisher(1_000)
    // The number 3 and the text `0050` are both accepted, the latter as 50. The surplus sent is
    // ignored: all three places open, not 99.
    const sent = await publish(c, { quantity: 3, surplus: '99', reward: '0050', type: 2 })
    expect(sent.data).toMatchObject({ quantity: 3, surplus: 3, reward: 50, type: '2' })
    expect((await publish(c, { type: 3 })).msg).toMatch(/^参数错误/)
  })

  it('should not offer an account that is still in review', async () => {
    const c = member(1_000)
    bindAccount(c, 'finder_in_review', false)
    // The 1,000 coins rule out a refusal for lack of money, and the message differs from the one
    // for an unknown account.
    expect(await publish(c, { uid: 'finder_in_review' })).toMatchObject({
      code: 500,
      msg: '该视频号尚未通过审核，不能发布互助',
    })
  })
})

describe('under concurrency', () => {
  server.fresh({ perTest: true })

  it('should give 50 simultaneous takers of 10 places exactly 10 participations', async () => {
    // Ten places at 50 use up the publisher's 500 coins exactly.
    const id = await passedTask(publisher(500), { quantity: '10', reward: '50' })
    // All takers are different members, so a refusal cannot come from taking the same task twice.
    const takers = Array.from({ length: 50 }, () => member())
    const replies = await Promise.all(takers.map((who) => take(who, id)))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(10)
    // The set reduces the 40 refusals to their distinct messages, so a single one that failed for
    // another reason would show.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(
      new Set(['该互助任务名额已满']),
    )
    expect((await task(a, id)).surplus).toBe(0)
    const held = takers.filter((_, n) => replies[n]!.code === 200)
    // Each member who was told yes must really hold one participation, so the replies and the
    // stored records agree.
    expect((await Promise.all(held.map(mine))).map((m) => m.total)).toEqual(Array(10).fill(1))
  })

  it('should let only as many of 50 simultaneous publishes through as the coins cover', async () => {
    // That is 479 coins. Three publishes at 120 take 360, and the 119 left are one coin short of a
    // fourth.
    const c = publisher(3 * 2 * 60 + 119)
    const replies = await Promise.all(Array.from({ length: 50 }, () => publish(c)))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(3)
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(new Set(['Vorla币不足']))
    expect((await square(c, 1)).total).toBe(3)
    // The remainder shows that no refused publish took any coins, and the 360 are the three that
    // went through.
    expect(await wallet(c)).toMatchObject({ coin: 119, pasteCoin: 360 })
    expect(stores().ledger.check()).toEqual([])
  })
})
