/*
 * Drives the spread routes over a test server, from listing promotions through receiving,
 * recording, review and settlement to the wallet, and compares the replies with the seeded
 * promotions and demo orders. Helpers at the top wrap the routes, so most tests read as a chain:
 * find a promotion by title, receive it with an account's uid, upload recordings, let the review
 * decide, then read the order and the income. The review gives no verdict on its own here; a test
 * calls decideAll for one kind of verdict, and that settles what waits on that server, which is
 * why blocks that count verdicts start fresh for each test. Amounts in replies are in yuan, those
 * in the ledger in fen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  plainProfile,
  sampleClip as clip,
  samplePng as png,
  withTestServer,
  type Caller,
} from '../../testing.ts'
import { build, createContext } from '../../app.ts'
import { startDomains } from '../domains.ts'
import { createUser } from '../user/rules.ts'
import { AccountState } from '../../../contract/videoAccount.ts'
import { timeText } from '../../lib/time.ts'

// The deadline tests replace Date. Restoring it after each test keeps a frozen clock from leaking
// into later ones, even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})
// the tests on this server leave the demo users' orders as seeded; the others have servers of their own
const server = withTestServer()
/**
 * The first demo user, whose passed account 山野旅记 has 196 262 fans in 旅行; b below holds 老王讲历史 with
 * 358 735 fans in 知识. Many expected values follow from these two profiles.
 */
const a = server.user(0)
const b = server.user(1)

/**
 * A function, so that the context is looked up at each call and not once while the file loads.
 */
const stores = () => server.ctx.stores

interface Listed {
  id: number
  title: string
  /**
   * 0 pays per thousand plays, 1 per thousand fans; the price applies to a thousand of either.
   */
  type: number
  repostType: number
  /**
   * '0' is Douyin, '1' Kuaishou and '2' Channels, the platform of the accounts these tests bind.
   */
  videoType: string
  /**
   * Either '0' for any category, or a JSON array of category names held as text, which has to be
   * parsed before use.
   */
  videoAccountType: string
  /**
   * Belongs to the asking user, not to the promotion: 1 while that user holds a live order for it.
   * A cancelled order does not set it.
   */
  receiveState: number
}

/** every promotion of the square, by title */
async function square(who: Caller): Promise<Map<string, Listed>> {
  // Pages are collected until the reported total is reached; the 12 seeded promotions take two
  // requests, 10 and then 2. The test for an empty page ends the loop if the total is ever larger
  // than what the pages deliver.
  const all: Listed[] = []
  for (let n = 1; ; n++) {
    const reply = await server.get(`/spread/getPageList?type=0&app=0&pageNum=${n}&pageSize=10`, who.headers)
    all.push(...reply.data.records)
    if (all.length >= reply.data.total || reply.data.records.length === 0) break
  }
  // Titles serve as keys, so two promotions with one title would collapse into one entry; the
  // length check of 12 in the first test would notice. The map keeps the order in which the server
  // listed them.
  return new Map(all.map((p) => [p.title, p]))
}
/**
 * Works for promotions in the square alone: an ended or misspelt title gives undefined, and
 * reading its id throws.
 */
const idOf = async (title: string, who = a) => (await square(who)).get(title)!.id
/**
 * Takes the first account that passed the review and throws if the user has none. Tests about a
 * refused or missing account therefore hand over a uid themselves.
 */
const uidOf = (who: Caller) =>
  stores()
    .videoAccounts.ofUser(who.id)
    .find((x) => x.state === AccountState.passed)!.uid!
/**
 * The promotion id goes out twice because the route compares spreadId with aidId and refuses a
 * pair that differs. The default uid is looked up when the argument is undefined; an empty string
 * is sent as it stands.
 */
const receive = (who: Caller, spreadId: number, uid = uidOf(who)) =>
  server.send('POST', '/spread/receive/save', { spreadId, aidId: spreadId, uid }, who.headers)
const order = async (who: Caller, id: number) =>
  (await server.send('POST', `/spread/receive/selectById/${id}`, { id }, who.headers)).data
/**
 * Type 0 is the recording of the repost, type 1 the later one for the settlement; the route
 * expects them in that order.
 */
const recordingOf = (who: Caller, id: number, image: string, type: 0 | 1) =>
  server.send('POST', '/spread/uploadImage', { id, image, type }, who.headers)
/**
 * Newest order first, at most ten of them, while total counts them all. Tests rely on records[0]
 * being the order received last.
 */
const orders = async (who: Caller) =>
  (await server.get('/spread/getAppDetailPageList?pageNum=1&pageSize=10', who.headers)).data
const income = async (who: Caller) =>
  (await server.get(`/spread/spreadAppCount?token=${who.headers.token}`, who.headers)).data
const wallet = async (who: Caller) => (await server.get('/user/getWallet', who.headers)).data
/**
 * Returns the data alone, so a refusal with its message has to be checked by sending the request
 * directly, as the estimate test does for a foreign uid.
 */
const maxBudget = async (who: Caller, spreadId: number, uid = uidOf(who)) =>
  (await server.send('POST', '/spread/getMaxBudget', { spreadId, uid }, who.headers)).data
/**
 * Slashes make Date read the text as local time, in line with how the server writes it, so the
 * result can be compared with Date.now().
 */
const deadlineOf = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

/** binds a Channels account of the given category and fans to a user, decided by the review */
function bindAccount(
  userId: number,
  uid: string,
  typeName: string,
  fans: number,
  state: AccountState = AccountState.passed,
): void {
  const { videoAccounts } = stores()
  // The row goes in undecided, with state -1, and the decide call below gives it its final state.
  // type_name stands after the spread profile so that the wanted category wins over one from
  // there.
  const id = videoAccounts.insert({
    user_id: userId,
    uid,
    account_name: uid,
    nickname: `号${uid}`,
    fans_number: fans,
    ...plainProfile,
    type_name: typeName,
    gender: '0',
    state: -1,
    create_time: timeText(),
  })
  videoAccounts.decide(id, state, timeText())
}

/** a member with a session, a wallet and a passed account of the given category and fans */
function member(typeName = '旅行', fans = 100_000): Caller & { uid: string } {
  // The uid is built from the new user's id, so members made in one test never share an account.
  // With the default 100 000 fans, a price of 1.20 per thousand gives a round income of 120.
  const id = createUser(server.ctx, {})
  const uid = `finder_member_${id}`
  bindAccount(id, uid, typeName, fans)
  return { id, uid, headers: { token: stores().sessions.create(id), id: String(id) } }
}

describe('seeded promotions', () => {
  it('should offer every pricing, repost form, platform and category kind, and the demo income so far', async () => {
    const first = await server.get('/spread/getPageList?type=0&app=0&pageNum=1&pageSize=10', a.headers)
    expect(first.data.records).toHaveLength(10)
    expect(first.data.total).toBe(12)
    const all = [...(await square(a)).values()]
    expect(all).toHaveLength(12)
    expect(new Set(all.map((p) => p.type))).toEqual(new Set([0, 1]))
    expect(new Set(all.map((p) => p.repostType))).toEqual(new Set([0, 1, 2]))
    expect(new Set(all.map((p) => p.videoType))).toEqual(new Set(['0', '1', '2']))
    expect(all.some((p) => p.videoAccountType === '0')).toBe(true)
    expect(
      all
        .filter((p) => p.videoAccountType !== '0')
        .every((p) => Array.isArray(JSON.parse(p.videoAccountType))),
    ).toBe(true)
    // the square lists none of the ended promotions; the one A holds is marked, the cancelled one is not
    expect(all.filter((p) => p.receiveState === 1).map((p) => p.title)).toEqual(['家居清洁妙招'])

    const promotion = (await server.get(`/spread/selectById/${all[0]!.id}?id=${all[0]!.id}`, a.headers)).data
    expect(promotion).toMatchObject({
      id: all[0]!.id,
      mediaPrice: expect.any(Number),
      coverUrl: expect.stringMatching(/^\/static\//),
      videoUrl: expect.stringMatching(/^\/static\/clips\/.+\.mp4$/),
      spreadStartTime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      spreadEndTime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    })

    // The settled demo orders add up to this: 18 000 + 12 040 + 4 000 fen is 340.40, of which the
    // 4 000 were settled today. For B it is 3 000 + 800 fen, or 38, with nothing today.
    expect(await income(a)).toEqual({ todayIncome: 40, totalIncome: 340.4, totalQty: 3 })
    expect(await income(b)).toEqual({ todayIncome: 0, totalIncome: 38, totalQty: 2 })
    // The balance may be lower than the income earned: the seed books settled orders under
    // spreadIncome alone and counts their payment as part of the opening balance.
    expect(await wallet(a)).toMatchObject({ spreadIncome: 340.4, balance: 128.6 })
    expect(await wallet(b)).toMatchObject({ spreadIncome: 38, balance: 50 })
    const mine = await orders(a)
    expect(mine.total).toBe(7)
    // The seed lists A's orders oldest first, so this is that list reversed: settlement due,
    // settled, cancelled, not approved, timed out, and two more settled.
    expect(mine.records.map((o: { state: number }) => o.state)).toEqual([1, 3, 9, 5, 7, 3, 3])
    expect(mine.records[0]).toMatchObject({ accountName: '山野旅记', title: '家居清洁妙招', status: 1 })
    // The seed dates this order at most an hour back, so about 23 of its 24 hours are left; 20
    // leaves room for a slow run.
    expect(deadlineOf(mine.records[0].invalidTime)).toBeGreaterThan(Date.now() + 20 * 3_600_000)
    expect(stores().ledger.check()).toEqual([])
  })

  it('should let each demo account receive exactly the promotions it qualifies for', async () => {
    // Comes before the first receipt, because the loop below stores new orders for both demo users
    // and other tests expect the seeded ones.
    await server.isolate()
    const titles = [...(await square(a)).keys()]
    const taken = async (who: Caller) => {
      const got: string[] = []
      // Tries every title and keeps those answered with 200, so a promotion wrongly accepted shows
      // up as well as one wrongly refused.
      for (const title of titles)
        if ((await receive(who, await idOf(title, who))).code === 200) got.push(title)
      return got.sort()
    }
    // A's cancelled order for 夏日冰饮新品 does not stand in the way, while 家居清洁妙招 is absent because A
    // already holds it. In the same way 好书推荐 is absent from B's list below.
    expect(await taken(a)).toEqual(['周末自驾路线', '城市文旅打卡', '夏日冰饮新品', '新能源汽车试驾'].sort())
    expect(await taken(b)).toEqual(['历史人物小课堂', '品牌联名发布', '夏日冰饮新品', '家居清洁妙招'].sort())
  })

  it('should estimate the largest income from the fans and the price, and nothing for an account that may not receive', async () => {
    // 196 262 fans x 1.20 per thousand plays; 358 735 fans x 0.60 per thousand fans
    expect(await maxBudget(a, await idOf('周末自驾路线'))).toBe(235.51)
    expect(await maxBudget(b, await idOf('品牌联名发布'))).toBe(215.24)
    // Too few fans (196 262 against 300 000) give an estimate of 0 and no error, whereas another
    // user's account, next, is an error.
    expect(await maxBudget(a, await idOf('品牌联名发布'))).toBe(0)
    expect(
      await server.send('POST', '/spread/getMaxBudget', { spreadId: 6, uid: uidOf(b) }, a.headers),
    ).toMatchObject({
      code: 500,
      msg: '请选择推广号',
    })
  })
})

describe('an order from receiving to the paid settlement', () => {
  // a review decides every order that waits for it
  server.fresh({ perTest: true })

  it('should take both recordings, settle by the review and pay the income into the wallet', async () => {
    const spreadId = await idOf('周末自驾路线')
    const before = await wallet(a)
    const start = Date.now()
    const received = await receive(a, spreadId)
    expect(received).toMatchObject({
      code: 200,
      data: { state: 0, userId: a.id, spreadId, accountName: '山野旅记', income: 235.51, status: 0 },
    })
    const id = received.data.id
    expect(received.data.receiveId).toBe(id)
    // the repost deadline: local time with "-" between the date parts, 24 hours on
    expect(received.data.invalidTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The start is taken before the request, and the deadline loses its milliseconds, so it can
    // fall up to a second short of 24 hours; two seconds are allowed.
    expect(deadlineOf(received.data.invalidTime) - start).toBeGreaterThan(24 * 3_600_000 - 2000)
    expect((await square(a)).get('周末自驾路线')!.receiveState).toBe(1)
    expect(await receive(a, spreadId)).toMatchObject({ code: 500, msg: '该推广号已接过此推广' })

    const video = await server.upload(clip, a.headers)
    // The settlement recording is refused as long as no repost recording exists, and the refusal
    // leaves the order open for the right one.
    expect(await recordingOf(a, id, video, 1)).toMatchObject({ code: 500, msg: '请先上传转发推广的录屏' })
    const reposted = await recordingOf(a, id, video, 0)
    expect(reposted).toMatchObject({ code: 200, data: { state: 1, image: video } })
    // The repost recording starts the 24 hours anew. Both uploads may fall in the same second,
    // hence equal is accepted too.
    expect(deadlineOf(reposted.data.invalidTime)).toBeGreaterThanOrEqual(
      deadlineOf(received.data.invalidTime),
    )
    // Exactly one verdict was waiting: the seeded orders had theirs during seeding. Passing moves
    // status from 0 to 1 and leaves state at 1, since the settlement recording is still due.
    expect(server.ctx.review.decideAll('spreadRepost', true)).toBe(1)
    expect(await order(a, id)).toMatchObject({ state: 1, status: 1 })

    expect((await recordingOf(a, id, video, 1)).data).toMatchObject({ state: 2, settleImage: video })
    expect(await recordingOf(a, id, video, 1)).toMatchObject({ code: 500, msg: '结算录屏已上传，请等待结算' })
    expect(await server.send('PUT', `/spread/cancel/${id}`, { receiveId: id }, a.headers)).toMatchObject({
      code: 500,
      msg: '该订单当前不能取消',
    })
    // Neither the recordings nor the passed repost moves money; the wallet changes with the
    // settlement verdict below.
    expect(await wallet(a)).toEqual(before)

    expect(server.ctx.review.decideAll('spreadSettlement', true)).toBe(1)
    expect((await orders(a)).records[0]).toMatchObject({ id, state: 3, settleTime: expect.any(String) })
    expect(await wallet(a)).toMatchObject({
      spreadIncome: before.spreadIncome + 235.51,
      balance: before.balance + 235.51,
    })
    // The seeded figures plus this order: 40 + 235.51 today, 340.40 + 235.51 in total, and a
    // fourth settled order.
    expect(await income(a)).toEqual({ todayIncome: 275.51, totalIncome: 575.91, totalQty: 4 })
    // One settlement writes two movements of the same amount, one for the balance and one for the
    // income counter, both pointing to the order. The filter drops the opening movements from the
    // seed.
    expect(
      stores()
        .ledger.movements(a.id)
        .filter((m) => m.reason === 'spreadSettled'),
    ).toEqual([
      { kind: 'balance', amount: 23_551, reason: 'spreadSettled', reference: `spreadOrder:${id}` },
      { kind: 'spreadIncome', amount: 23_551, reason: 'spreadSettled', reference: `spreadOrder:${id}` },
    ])
    expect(stores().ledger.check()).toEqual([])
  })

  it('should wait for approval first, and start the repost deadline when it comes', async () => {
    const spreadId = await idOf('城市文旅打卡')
    // One member for each outcome: c is approved, d cancels while waiting, and e is refused after
    // the first round of verdicts.
    const [c, d, e] = [member('旅行', 20_000), member('旅行', 20_000), member('旅行', 20_000)]
    const waiting = await receive(c, spreadId, c.uid)
    // 20 000 fans at 0.30 per thousand make 6. Without an approval there is no deadline yet, so
    // invalidTime is null.
    expect(waiting).toMatchObject({
      code: 200,
      msg: '接单成功，请等待审核',
      data: { state: 4, invalidTime: null, income: 6 },
    })
    const id = waiting.data.id
    expect(await recordingOf(c, id, await server.upload(clip, c.headers), 0)).toMatchObject({
      code: 500,
      msg: '该订单正在等待审核',
    })
    const cancelled = (await receive(d, spreadId, d.uid)).data.id
    expect(
      (await server.send('PUT', `/spread/cancel/${cancelled}`, { receiveId: cancelled }, d.headers)).data
        .state,
    ).toBe(9)

    const before = Date.now()
    // Two, because the verdict for d's cancelled order is still waiting and is counted too; the
    // order itself must not change through it.
    expect(server.ctx.review.decideAll('spreadApproval', true)).toBe(2)
    const approved = await order(c, id)
    expect(approved.state).toBe(0)
    // Measured from just before the approval and not from the receipt, so time spent waiting does
    // not shorten the 24 hours.
    expect(deadlineOf(approved.invalidTime) - before).toBeGreaterThan(24 * 3_600_000 - 2000)
    // a cancelled order stays cancelled
    expect((await order(d, cancelled)).state).toBe(9)

    // Received after the approvals above, so that the refusing round finds just this order.
    const refused = (await receive(e, spreadId, e.uid)).data.id
    server.ctx.review.decideAll('spreadApproval', false)
    expect(await order(e, refused)).toMatchObject({ state: 5, invalidTime: null })
    expect(await server.send('PUT', `/spread/cancel/${refused}`, {}, e.headers)).toMatchObject({
      code: 500,
      msg: '该订单当前不能取消',
    })
  })

  it('should send an order back for another repost recording, and fail a refused settlement without pay', async () => {
    const c = member()
    // The member's 100 000 fans equal this promotion's minimum, so receiving here also shows that
    // the limit is inclusive.
    const id = (await receive(c, await idOf('夏日冰饮新品', c), c.uid)).data.id
    const video = await server.upload(clip, c.headers)
    await recordingOf(c, id, video, 0)
    server.ctx.review.decideAll('spreadRepost', false)
    expect(await order(c, id)).toMatchObject({ state: 6, status: 2 })
    // A refused repost counts as none: the settlement recording gets the same answer as before the
    // first upload.
    expect(await recordingOf(c, id, video, 1)).toMatchObject({ code: 500, msg: '请先上传转发推广的录屏' })

    // The same video address may be sent again. Status returns to 0, so the new recording waits
    // for a verdict of its own.
    expect((await recordingOf(c, id, video, 0)).data).toMatchObject({ state: 1, status: 0 })
    server.ctx.review.decideAll('spreadRepost', true)
    await recordingOf(c, id, video, 1)
    server.ctx.review.decideAll('spreadSettlement', false)
    expect((await order(c, id)).state).toBe(8)
    expect(await wallet(c)).toMatchObject({ spreadIncome: 0, balance: 0 })
    expect(await income(c)).toEqual({ todayIncome: 0, totalIncome: 0, totalQty: 0 })
  })

  it('should cancel only while waiting for approval or a recording', async () => {
    const c = member()
    const cancel = (id: number) => server.send('PUT', `/spread/cancel/${id}`, { receiveId: id }, c.headers)
    const id = (await receive(c, await idOf('周末自驾路线', c), c.uid)).data.id
    expect(await cancel(id)).toMatchObject({ code: 200, data: { state: 9 } })
    expect(await cancel(id)).toMatchObject({ code: 500, msg: '该订单已取消' })
    // a cancelled order frees the account to receive the promotion again
    const again = (await receive(c, await idOf('周末自驾路线', c), c.uid)).data.id
    await recordingOf(c, again, await server.upload(clip, c.headers), 0)
    // An order whose repost is recorded can still be cancelled, because the settlement recording
    // is due. Once that is sent, cancelling is refused, as the first test of the settlement block
    // shows.
    expect(await cancel(again)).toMatchObject({ code: 200, data: { state: 9 } })
    // Cancelling keeps the row, so both orders for the one promotion stay in the history.
    expect((await orders(c)).records.map((o: { state: number }) => o.state)).toEqual([9, 9])
  })
})

describe('deadlines', () => {
  // moving the clock on times out every order that is late by then
  server.fresh({ perTest: true })

  it('should refuse a late recording and time an order out whether its screen reports it or not', async () => {
    // Replaces Date alone; the real timers keep running, so requests and uploads still complete.
    // The clock then stands still until the next setSystemTime.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 0, 400))
    const c = member()
    const d = member()
    const spreadId = await idOf('周末自驾路线', c)
    const reported = (await receive(c, spreadId, c.uid)).data
    // Received at 10:00:00.400, the order is due at 10:00:00 the next day: the fraction of a
    // second is cut off.
    expect(reported.invalidTime).toBe('2026-12-25 10:00:00')
    // This order gets no recording, so its deadline stays at 10:00 on the 25th and has passed when
    // the orders are read just before 12:00 that day.
    const silent = (await receive(d, spreadId, d.uid)).data.id
    const video = await server.upload(clip, c.headers)

    vi.setSystemTime(new Date(2026, 11, 24, 12, 0, 0, 0))
    // The upload at 12:00 moves the deadline from 10:00 to 12:00 on the 25th, so reporting a
    // timeout right after it is refused.
    expect((await recordingOf(c, reported.id, video, 0)).data.invalidTime).toBe('2026-12-25 12:00:00')
    expect(await server.send('POST', `/spread/timeOut/${reported.id}`, {}, c.headers)).toMatchObject({
      code: 500,
      msg: '订单尚未超时',
    })
    // the screen reports it when less than a second is left
    vi.setSystemTime(new Date(2026, 11, 25, 11, 59, 59, 200))
    expect((await server.send('POST', `/spread/timeOut/${reported.id}`, {}, c.headers)).data.state).toBe(7)
    // Reporting the same timeout again succeeds and is not an error, so a screen may repeat its
    // report.
    expect((await server.send('POST', `/spread/timeOut/${reported.id}`, {}, c.headers)).code).toBe(200)
    expect(await recordingOf(c, reported.id, video, 1)).toMatchObject({ code: 500, msg: '该订单已超时' })
    // the repost deadline of the other order passed a day ago: it timed out by itself
    expect((await orders(d)).records[0]).toMatchObject({ id: silent, state: 7 })
    expect(
      await server.send('PUT', `/spread/cancel/${silent}`, { receiveId: silent }, d.headers),
    ).toMatchObject({
      code: 500,
      msg: '该订单当前不能取消',
    })
  })

  it('should take the settlement recording up to its deadline and not after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 0, 0))
    const c = member()
    const d = member()
    const spreadId = await idOf('周末自驾路线', c)
    const video = await server.upload(clip, c.headers)
    const inTime = (await receive(c, spreadId, c.uid)).data.id
    const late = (await receive(d, spreadId, d.uid)).data.id
    // No verdict on the repost is given in this test: the settlement recording is accepted while
    // that one is still waiting.
    await recordingOf(c, inTime, video, 0)
    await recordingOf(d, late, video, 0)
    // The clock stood at 10:00:00.000 for both receipts and uploads, so this is the exact
    // deadline, still in time; one millisecond later is too late.
    vi.setSystemTime(new Date(2026, 11, 25, 10, 0, 0, 0))
    expect((await recordingOf(c, inTime, video, 1)).data.state).toBe(2)
    vi.setSystemTime(new Date(2026, 11, 25, 10, 0, 0, 1))
    expect(await recordingOf(d, late, video, 1)).toMatchObject({ code: 500, msg: '该订单已超时' })
  })
})

describe('who may do what', () => {
  it('should refuse an account that may not receive, and create nothing', async () => {
    // 好书推荐 accepts 知识 but asks for 10 000 fans, so this account passes the category and fails on
    // fans.
    const own = member('知识', 5_000)
    const refused = member()
    const refusedUid = 'finder_refused_one'
    // The user also has a passed account from member(), so the refusal must come from the state of
    // the account chosen and not from the user.
    bindAccount(refused.id, refusedUid, '旅行', 100_000, AccountState.refused)
    // Each case holds the reason, the caller, the title, the uid and the message; undefined stands
    // for the caller's own passed account. 历史人物小课堂 fails A on category and on fans (196 262
    // against 200 000), and the expected message shows that the category is judged first.
    const cases: [string, Caller, string, string | undefined, string][] = [
      [
        'below the fan minimum',
        a,
        '品牌联名发布',
        undefined,
        '该推广要求粉丝数大于等于300000，此号粉丝数不足',
      ],
      ['of another platform', a, '抖音好物开箱', undefined, '该推广需要抖音账号接单，视频号不能接此单'],
      ['of Kuaishou', b, '快手美食挑战', undefined, '该推广需要快手账号接单，视频号不能接此单'],
      ['of another category', a, '历史人物小课堂', undefined, '该推广只接受知识、教育类账号，此号不符合'],
      ['small, in a category', own, '好书推荐', undefined, '该推广要求粉丝数大于等于10000，此号粉丝数不足'],
      ['of another user', a, '夏日冰饮新品', uidOf(b), '请选择推广号'],
      ['refused by the review', refused, '夏日冰饮新品', refusedUid, '该推广号尚未通过审核，不能接单'],
      ['missing', a, '夏日冰饮新品', '', '请选择推广号'],
    ]
    for (const [why, who, title, uid, msg] of cases) {
      const before = (await orders(who)).total
      // Uses ?? and not ||, so that the empty uid of the last case is really sent and not replaced
      // by a valid one.
      expect(await receive(who, await idOf(title, who), uid ?? uidOf(who)), why).toEqual({
        code: 500,
        msg,
        data: null,
      })
      expect((await orders(who)).total, why).toBe(before)
    }
    expect(await receive(a, 999_999)).toMatchObject({ code: 500, msg: '推广任务不存在' })
    // an ended promotion is not in the square and takes no new orders
    expect(await receive(a, 1)).toMatchObject({ code: 500, msg: '该推广已结束' })
    expect(stores().ledger.check()).toEqual([])
  })

  it("should refuse every order route for another user's order, and change nothing", async () => {
    const [owner, stranger] = [member(), member()]
    const id = (await receive(owner, await idOf('周末自驾路线', owner), owner.uid)).data.id
    // Uploaded by the stranger, so the recording itself is valid and the refusal has to come from
    // the order's owner.
    const video = await server.upload(clip, stranger.headers)
    const refusals: ['POST' | 'PUT', string, object][] = [
      ['POST', `/spread/receive/selectById/${id}`, { id }],
      ['POST', '/spread/uploadImage', { id, image: video, type: 0 }],
      ['PUT', `/spread/cancel/${id}`, { receiveId: id }],
      ['POST', `/spread/timeOut/${id}`, {}],
    ]
    for (const [method, url, payload] of refusals)
      expect(await server.send(method, url, payload, stranger.headers), url).toEqual({
        code: 500,
        msg: '推广订单不存在',
        data: null,
      })
    expect((await orders(stranger)).records.some((o: { id: number }) => o.id === id)).toBe(false)
    expect(await order(owner, id)).toMatchObject({ state: 0, image: '' })
  })

  it('should refuse ids that differ where they are sent twice', async () => {
    const c = member()
    const spreadId = await idOf('周末自驾路线', c)
    const id = (await receive(c, spreadId, c.uid)).data.id
    const cases: ['GET' | 'POST' | 'PUT', string, object | undefined, string][] = [
      ['GET', `/spread/selectById/${spreadId}?id=${spreadId + 1}`, undefined, '推广编号不一致'],
      [
        'POST',
        '/spread/receive/save',
        { spreadId: spreadId + 1, aidId: spreadId, uid: c.uid },
        '推广编号不一致',
      ],
      ['POST', `/spread/receive/selectById/${id}`, { id: id + 1 }, '订单编号不一致'],
      ['PUT', `/spread/cancel/${id}`, { receiveId: id + 1 }, '订单编号不一致'],
    ]
    for (const [method, url, payload, msg] of cases)
      expect(await server.send(method, url, payload, c.headers), url).toEqual({ code: 500, msg, data: null })
    // ids read from a page query come as text
    expect(
      (await server.send('POST', `/spread/receive/selectById/${id}`, { id: String(id) }, c.headers)).data
        .state,
    ).toBe(0)
    // State 3 is settled, which pays out; a user posting it for an order gets an error.
    expect(await server.send('POST', '/spread/verify', { id, state: 3 }, c.headers)).toMatchObject({
      code: 500,
    })
  })

  // The addresses are functions because an upload needs the running server and a member, neither
  // of which exists when this table is built. Several addresses resemble a stored video and differ
  // in one respect, such as the scheme, an added query or a name never uploaded.
  it.each([
    ['no recording', () => '', '请上传录屏视频'],
    [
      'a picture uploaded here',
      async (who: Caller) => server.upload(png, who.headers),
      '录屏只能是视频，请重新上传',
    ],
    [
      'a video that was never uploaded',
      async () => `http://localhost/uploads/${'0'.repeat(32)}.mp4`,
      '请上传录屏视频',
    ],
    ['a video elsewhere', async () => 'https://example.com/clip.mp4', '请上传录屏视频'],
    ['no address', async () => 'clip.mp4', '请上传录屏视频'],
    ['another scheme', async () => `javascript:/uploads/${'a'.repeat(32)}.mp4`, '请上传录屏视频'],
    [
      'a stored video with a query',
      async (who: Caller) => `${await server.upload(clip, who.headers)}?x=1`,
      '请上传录屏视频',
    ],
  ])('should refuse %s as a recording and leave the order as it was', async (_case, address, msg) => {
    const c = member()
    const id = (await receive(c, await idOf('周末自驾路线', c), c.uid)).data.id
    expect(await recordingOf(c, id, await address(c), 0)).toEqual({ code: 500, msg, data: null })
    expect(await order(c, id)).toMatchObject({ state: 0, image: '' })
  })
})

describe('under concurrency', () => {
  // a restarted back end's review decides every order that waits
  server.fresh({ perTest: true })

  it('should give 30 simultaneous receipts with one account exactly one order, and settle it once', async () => {
    const c = member()
    const spreadId = await idOf('周末自驾路线', c)
    // All 30 requests start before any reply is awaited. The losers must get the ordinary message
    // for a promotion already received, not some other failure.
    const replies = await Promise.all(Array.from({ length: 30 }, () => receive(c, spreadId, c.uid)))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(
      new Set(['该推广号已接过此推广']),
    )
    const id = replies.find((r) => r.code === 200)!.data.id
    expect((await orders(c)).total).toBe(1)

    const video = await server.upload(clip, c.headers)
    await recordingOf(c, id, video, 0)
    // Of ten equal recordings one moves the order on and the rest are refused, so a single
    // settlement verdict is waiting.
    const sent = await Promise.all(Array.from({ length: 10 }, () => recordingOf(c, id, video, 1)))
    expect(sent.filter((r) => r.code === 200)).toHaveLength(1)
    // a restarted back end asks again for the verdict still waiting; the order is settled once
    const restarted = createContext(server.ctx.db, server.ctx.settings)
    startDomains(restarted)
    const again = await build(restarted)
    try {
      expect(restarted.review.decideAll('spreadSettlement', true)).toBe(1)
      // The first context still holds its own copy of the waiting verdict, so it also counts one.
      // This second verdict meets an order already settled and must not pay again.
      expect(server.ctx.review.decideAll('spreadSettlement', true)).toBe(1)
    } finally {
      // Closes the second server even if an expectation above fails; the database it shares is
      // still used by the first.
      await again.close()
    }
    // 100 000 fans at 1.20 per thousand are 120; a second payment would show here as 240.
    expect(await wallet(c)).toMatchObject({ spreadIncome: 120, balance: 120 })
    expect(stores().ledger.check()).toEqual([])
  })
})
