/*
 * Drives the daily sign-in through its HTTP routes on a test server, moving a faked date to walk a
 * user through runs, gaps and a completed table. Outcomes are read back from the replies, the
 * length of the sign-in list and the wallet, so route, day arithmetic and ledger are checked
 * together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { withTestServer } from '../../testing.ts'

// Runs after a failed test too, so a date frozen in one test can't leak into those that use the
// real clock.
afterEach(() => {
  vi.useRealTimers()
})
// each test signs the demo user in for days of its own, and a run depends on the days before
const server = withTestServer({ perTest: true })
const me = server.user(0)
const other = server.user(1)

const get = (url: string, headers = me.headers) => server.get(url, headers)
const send = (method: 'PUT' | 'POST', url: string, payload: object = {}, headers = me.headers) =>
  server.send(method, url, payload, headers)
const wallet = async () => (await get('/user/getWallet')).data as { coin: number; eranCoin: number }

describe('daily sign-in', () => {
  // Without a zone suffix the text is parsed as local time, matching the local getters in
  // `calendarDay`.
  const at = (day: string, time = '10:00:00') => vi.setSystemTime(new Date(`${day}T${time}`))
  // The route asks for as many entries as `runLength` returns, so the list's length stands for the
  // current run.
  const runOf = async () => ((await get('/signLog/list')).data as unknown[]).length

  it('should hand out the 7-day reward table', async () => {
    const table = (await get('/signLog/reward/list')).data
    expect(table.map((d: { day: number }) => d.day)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(table.every((d: { reward: number }) => d.reward > 0)).toBe(true)
  })

  it('should sign in once a day, credit the day’s reward, and start again after a missed day', async () => {
    // Only `Date` is faked; real timers keep running, so requests to the server can still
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
    // Just 90 seconds later, but a new calendar day: the gap is 1, so yesterday's run of 1 still
    // counts before signing.
    at('2024-04-30', '00:00:30')
    expect(await runOf()).toBe(1)
    // the client's reward figure is not what gets credited
    expect((await send('POST', '/signLog/sign', { day: 2, signReward: 100000 })).data.reward).toBe(
      table[1]!.reward,
    )
    at('2024-05-01')
    expect((await send('POST', '/signLog/sign', { day: 3, signReward: 0 })).data.day).toBe(3)
    expect(await runOf()).toBe(3)
    const credited = table[0]!.reward + table[1]!.reward + table[2]!.reward
    expect(await wallet()).toMatchObject({ coin: start.coin + credited, eranCoin: start.eranCoin + credited })
    // May 2 was skipped, so the gap is 2 and `runLength` gives 0.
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
    expect(await runOf()).toBe(7)
    // The gap is 1, but run day 7 is not below the table's 7 days, so the run restarts.
    at('2024-06-08')
    expect(await runOf()).toBe(0)
    expect((await send('POST', '/signLog/sign', {})).data.day).toBe(1)
  })

  it('should credit one of several simultaneous sign-ins, and keep the ledger whole', async () => {
    const start = await wallet()
    // The first transaction logs today; later ones find a gap of 0 and are refused.
    const replies = await Promise.all(Array.from({ length: 20 }, () => send('POST', '/signLog/sign', {})))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    const reward = replies.find((r) => r.code === 200)!.data.reward
    expect(await wallet()).toMatchObject({ coin: start.coin + reward, eranCoin: start.eranCoin + reward })
    expect(await runOf()).toBe(1)
    expect(server.ctx.stores.ledger.check()).toEqual([])
  })

  it("should keep another user's log apart and never let a user change the reward table", async () => {
    await send('POST', '/signLog/sign', {})
    expect((await get('/signLog/list', other.headers)).data).toEqual([])
    expect(await send('POST', '/signLog/reward/save', { day: 1, reward: 9999 })).toMatchObject({
      code: 500,
      msg: '签到奖励由平台设置，无权修改',
    })
    expect((await get('/signLog/reward/list')).data[0].reward).not.toBe(9999)
  })
})
