/*
 * Drives the growth routes through a running test server and checks the reply envelopes: tasks,
 * lessons with study records, and the daily sign-in. `beforeEach` builds a server and signs in
 * user 0, whose headers the `get` and `send` helpers use unless a test passes others. Most checks
 * read state back through a second route, for example the wallet after a claim, so they cover what
 * was stored as well as what was answered. Tests that depend on the date fake the clock
 * themselves, and `afterEach` restores it. Expected counts and positions rest on the seeded tasks,
 * courses and rewards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../testing.ts'

let server: TestServer
let me: { id: number; headers: Record<string, string> }
beforeEach(async () => {
  server = await testServer()
  me = await server.signIn(0)
})
afterEach(async () => {
  // The real clock comes back before the server closes, so a date faked by one test cannot carry
  // over into the next one.
  vi.useRealTimers()
  await server.close()
})

/**
 * Passing `{}` as the headers replaces the default, which is how a request without a session is
 * made.
 */
const get = (url: string, headers = me.headers) =>
  server.call({ method: 'GET', url: `/vorla${url}`, headers })
const send = (method: 'PUT' | 'POST', url: string, payload: object = {}, headers = me.headers) =>
  server.call({ method, url: `/vorla${url}`, headers, payload })
const wallet = async () => (await get('/user/getWallet')).data as { coin: number; eranCoin: number }

describe('growth tasks', () => {
  it('should list tasks of all three types covering every operator, by type and by page', async () => {
    const all = await get('/task/getAppList?pageNum=1&pageSize=100')
    const operators = (all.data.records as { operator: number }[])
      .map((t) => t.operator)
      .sort((a, b) => a - b)
    // Sorting first makes this independent of list order. Twelve distinct operators also prove
    // that there are exactly twelve tasks, which the page sizes below rely on.
    expect(operators).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    const first = await get('/task/getAppList?pageNum=1&pageSize=10')
    const second = await get('/task/getAppList?pageNum=2&pageSize=10')
    expect(first.data.records).toHaveLength(10)
    expect(second.data).toMatchObject({ total: 12, records: expect.any(Array) })
    // Twelve tasks at ten a page leave two for page 2, while `total` still reports all twelve.
    expect(second.data.records).toHaveLength(2)
    for (const type of [0, 1, 2]) {
      const typed = await get(`/task/getAppList?pageNum=1&pageSize=10&type=${type}`)
      expect(typed.data.records.length).toBeGreaterThan(0)
      expect(typed.data.records.every((t: { type: number }) => t.type === type)).toBe(true)
    }
    expect(first.data.records[0]).toMatchObject({ finishState: 0, reward: expect.any(Number) })
  })

  it('should move a task 0 → 1 on finish and 1 → 2 on ack, crediting the reward once', async () => {
    // The second seeded task is worth 20 coins, so a correct claim raises both wallet figures by
    // 20.
    const task = (await get('/task/getAppList?pageNum=1&pageSize=10')).data.records[1]
    const before = await wallet()
    // Claiming before finishing must be refused. No state row exists yet, and that has to count as
    // state 0.
    expect(await send('PUT', `/task/ack/${task.id}`, { taskId: task.id })).toMatchObject({
      code: 500,
      msg: '任务还未完成，完成后才能领取奖励',
    })
    expect(
      (await send('PUT', `/task/finish/${task.id}`, { taskId: task.id, token: me.headers.token })).code,
    ).toBe(200)
    // Reads the state through the task list each time, so the assertions see what the next request
    // of the client would see.
    const stateOf = async () =>
      (await get('/task/getAppList?pageNum=1&pageSize=10')).data.records.find(
        (t: { id: number }) => t.id === task.id,
      ).finishState
    expect(await stateOf()).toBe(1)
    expect((await send('PUT', `/task/ack/${task.id}`, { taskId: task.id })).code).toBe(200)
    expect(await stateOf()).toBe(2)
    expect(await wallet()).toMatchObject({
      coin: before.coin + task.reward,
      eranCoin: before.eranCoin + task.reward,
    })
    // a second claim and a second finish change nothing
    expect(await send('PUT', `/task/ack/${task.id}`, { taskId: task.id })).toMatchObject({
      code: 500,
      msg: '该任务的奖励已经领取过了',
    })
    // Finishing a claimed task answers normally but must not move it back to 1, or the reward
    // could be claimed a second time.
    await send('PUT', `/task/finish/${task.id}`, { taskId: task.id })
    expect(await stateOf()).toBe(2)
    expect((await wallet()).coin).toBe(before.coin + task.reward)
  })

  it("should keep each user's task state apart", async () => {
    const other = await server.signIn(1)
    const task = (await get('/task/getAppList?pageNum=1&pageSize=1')).data.records[0]
    // Only the second user finishes the task. The first user must still see 0 and be refused the
    // reward, while the second can claim it.
    await send('PUT', `/task/finish/${task.id}`, { taskId: task.id }, other.headers)
    expect((await get('/task/getAppList?pageNum=1&pageSize=1')).data.records[0].finishState).toBe(0)
    expect(await send('PUT', `/task/ack/${task.id}`, { taskId: task.id })).toMatchObject({ code: 500 })
    expect((await send('PUT', `/task/ack/${task.id}`, { taskId: task.id }, other.headers)).code).toBe(200)
  })

  it.each([
    ['an unknown task', '/task/finish/9999', { taskId: 9999 }, '任务不存在'],
    ['a body naming another task', '/task/finish/1', { taskId: 2 }, '任务编号不一致'],
    ['an unknown field', '/task/ack/1', { taskId: 1, coins: 500 }, /^参数错误/],
  ])('should refuse %s', async (_case, url, payload, msg) => {
    // Refusals travel in the envelope's `code`. A string `msg` matches as a substring, and the
    // pattern covers schema errors, whose text continues after the prefix.
    const reply = await send('PUT', url, payload)
    expect(reply.code).toBe(500)
    expect(reply.msg).toMatch(msg)
  })

  it('should answer 501 without a session', async () => {
    expect((await get('/task/getAppList', {})).code).toBe(501)
  })
})

describe('courses and study', () => {
  it('should list lessons of each of the four types with their own study mark', async () => {
    for (const type of [0, 1, 2, 3]) {
      const reply = await get(`/course/getAppPageLst?type=${type}&pageNum=1&pageSize=10`)
      expect(reply.data.records.length).toBeGreaterThan(2)
      expect(reply.data.records[0]).toMatchObject({
        type,
        isStudy: 1,
        coverUrl: expect.stringMatching(/^\/static\//),
        videoUrl: expect.stringMatching(/^\/static\/clips\/sample\d\.mp4$/),
      })
    }
    // type alone: the first page, as the lesson screen asks
    expect((await get('/course/getAppPageLst?type=0')).data.records).toHaveLength(6)
  })

  it('should record a lesson as studied after save and finish, for this user only', async () => {
    const lesson = (await get('/course/getAppPageLst?type=1')).data.records[2]
    // Type 1 is seeded with four lessons, hence the total of 4. The count before the slash rises
    // only when a lesson is finished, not when it is started.
    expect((await get('/study/progress?type=1')).data).toBe('0/4')
    const saved = await send('POST', '/study/save', { courseId: lesson.id, type: 1 })
    expect(saved.data).toEqual({ courseId: lesson.id, state: 0 })
    // started is not yet studied
    expect((await get('/course/getAppPageLst?type=1')).data.records[2].isStudy).toBe(1)
    // The reply of the save is sent back unchanged, `state: 0` included, and the lesson must still
    // end up finished.
    expect((await send('PUT', '/study/finish', saved.data)).code).toBe(200)
    expect((await get('/course/getAppPageLst?type=1')).data.records[2].isStudy).toBe(0)
    expect((await get('/study/progress?type=1')).data).toBe('1/4')
    // saving again answers the existing record
    expect((await send('POST', '/study/save', { courseId: lesson.id, type: 1 })).data.state).toBe(1)

    const other = await server.signIn(1)
    expect((await get('/course/getAppPageLst?type=1', other.headers)).data.records[2].isStudy).toBe(1)
    // The second user never started this lesson, so the first user's record must not satisfy the
    // request.
    expect(
      await send('PUT', '/study/finish', { courseId: lesson.id, state: 0 }, other.headers),
    ).toMatchObject({
      code: 500,
      msg: '没有这节课程的学习记录，请先开始学习',
    })
  })

  // Course 1 is the first seeded lesson and has type 0. Type 3 is a valid value for the schema, so
  // that case is refused by the comparison with the stored course, not by validation.
  it.each([
    ['a course that does not exist', { courseId: 9999, type: 0 }, '课程不存在'],
    ['a wrong type', { courseId: 1, type: 3 }, '课程类型不符'],
    ['no course id', { type: 0 }, /^参数错误/],
  ])('should refuse to study %s', async (_case, payload, msg) => {
    const reply = await send('POST', '/study/save', payload)
    expect(reply.code).toBe(500)
    expect(reply.msg).toMatch(msg)
  })
})

describe('daily sign-in', () => {
  // A date and time without a zone is read as local time, so the days named in these tests are
  // calendar days of the machine running them.
  const at = (day: string, time = '10:00:00') => vi.setSystemTime(new Date(`${day}T${time}`))
  // The list holds only the current run, so its length is the number of days signed in a row.
  const runOf = async () => ((await get('/signLog/list')).data as unknown[]).length

  it('should hand out the 7-day reward table', async () => {
    const table = (await get('/signLog/reward/list')).data
    expect(table.map((d: { day: number }) => d.day)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(table.every((d: { reward: number }) => d.reward > 0)).toBe(true)
  })

  it('should sign in once a day, credit the day’s reward, and start again after a missed day', async () => {
    // Only `Date` is faked. Real timers keep running, so requests that wait on them can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    const table = (await get('/signLog/reward/list')).data as { reward: number }[]
    const start = await wallet()
    at('2024-04-29', '23:59:00')
    expect((await send('POST', '/signLog/sign', { day: 1, signReward: 5 })).data).toEqual({
      day: 1,
      reward: table[0]!.reward,
    })
    expect(await send('POST', '/signLog/sign', { day: 2, signReward: 10 })).toEqual({
      code: 500,
      msg: '今天已经签到过了，明天再来吧',
      data: null,
    })
    // Ninety seconds after the first sign-in it is already the next calendar day. The run must
    // count days, not spans of 24 hours.
    at('2024-04-30', '00:00:30')
    expect(await runOf()).toBe(1)
    // the client's reward figure is not what gets credited
    expect((await send('POST', '/signLog/sign', { day: 2, signReward: 100000 })).data.reward).toBe(
      table[1]!.reward,
    )
    // Stepping from 30 April to 1 May checks that a run continues across the end of a month.
    at('2024-05-01')
    expect((await send('POST', '/signLog/sign', { day: 3, signReward: 0 })).data.day).toBe(3)
    expect(await runOf()).toBe(3)
    // With the seeded table this is 5 + 10 + 15 = 30, although the client claimed 5, 100000 and 0.
    const credited = table[0]!.reward + table[1]!.reward + table[2]!.reward
    expect(await wallet()).toMatchObject({ coin: start.coin + credited, eranCoin: start.eranCoin + credited })
    // 2 May was skipped, so the run of three is broken: the list is empty and the next sign-in is
    // day 1 again.
    at('2024-05-03')
    expect(await runOf()).toBe(0)
    expect((await send('POST', '/signLog/sign', {})).data.day).toBe(1)
    expect(await runOf()).toBe(1)
  })

  it('should start a new run the day after the whole table was signed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let day = 1; day <= 7; day++) {
      at(`2024-06-0${day}`)
      expect((await send('POST', '/signLog/sign', {})).data.day).toBe(day)
    }
    // On the seventh day the complete run is still listed. It only drops to zero on the day after,
    // when a new run can begin.
    expect(await runOf()).toBe(7)
    at('2024-06-08')
    expect(await runOf()).toBe(0)
    expect((await send('POST', '/signLog/sign', {})).data.day).toBe(1)
  })

  it("should keep another user's log apart and never let a user change the reward table", async () => {
    await send('POST', '/signLog/sign', {})
    const other = await server.signIn(1)
    expect((await get('/signLog/list', other.headers)).data).toEqual([])
    expect(await send('POST', '/signLog/reward/save', { day: 1, reward: 9999 })).toMatchObject({
      code: 500,
      msg: '签到奖励由平台设置，无权修改',
    })
    expect((await get('/signLog/reward/list')).data[0].reward).not.toBe(9999)
  })
})
