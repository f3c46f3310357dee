/*
 * Follows growth tasks through their states over HTTP: 0 not done, 1 finished, 2 reward claimed.
 * The tests share one server and its users, so a test that changes a task picks its own place in
 * the list, and balances are compared with a reading taken just before. Beyond the replies, the
 * wallet and the ledger are read to prove that a reward is paid once.
 */
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../../testing.ts'

const server = withTestServer()
const me = server.user(0)
const other = server.user(1)

const get = (url: string, headers = me.headers) => server.get(url, headers)
const send = (method: 'PUT' | 'POST', url: string, payload: object = {}, headers = me.headers) =>
  server.send(method, url, payload, headers)
const wallet = async () => (await get('/user/getWallet')).data as { coin: number; eranCoin: number }
/** the task at this place of the list; each test that moves a task takes a place of its own */
const taskAt = async (place: number) =>
  (await get('/task/getAppList?pageNum=1&pageSize=100')).data.records[place]
/**
 * Reads the state back through the list route as the given user sees it. The task must be among
 * the first 100, or `find` returns undefined and the read throws.
 */
const stateOf = async (taskId: number, headers = me.headers) =>
  (await get('/task/getAppList?pageNum=1&pageSize=100', headers)).data.records.find(
    (t: { id: number }) => t.id === taskId,
  ).finishState

describe('growth tasks', () => {
  it('should list tasks of all three types covering every operator, by type and by page', async () => {
    const all = await get('/task/getAppList?pageNum=1&pageSize=100')
    const operators = (all.data.records as { operator: number }[])
      .map((t) => t.operator)
      .sort((a, b) => a - b)
    // Twelve tasks, one for each operator from 0 to 11; with pages of 10 that leaves two for the
    // second page.
    expect(operators).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    const first = await get('/task/getAppList?pageNum=1&pageSize=10')
    const second = await get('/task/getAppList?pageNum=2&pageSize=10')
    expect(first.data.records).toHaveLength(10)
    expect(second.data).toMatchObject({ total: 12, records: expect.any(Array) })
    expect(second.data.records).toHaveLength(2)
    for (const type of [0, 1, 2]) {
      const typed = await get(`/task/getAppList?pageNum=1&pageSize=10&type=${type}`)
      expect(typed.data.records.length).toBeGreaterThan(0)
      expect(typed.data.records.every((t: { type: number }) => t.type === type)).toBe(true)
    }
    // Place 0 is moved by no test, so its state is still 0.
    expect(first.data.records[0]).toMatchObject({ finishState: 0, reward: expect.any(Number) })
  })

  it('should move a task 0 → 1 on finish and 1 → 2 on ack, crediting the reward once', async () => {
    const task = await taskAt(1)
    const before = await wallet()
    // Claiming from state 0 must fail, so the reward cannot be had by skipping the finish step.
    expect(await send('PUT', `/task/ack/${task.id}`, { taskId: task.id })).toMatchObject({
      code: 500,
      msg: '任务还未完成，完成后才能领取奖励',
    })
    expect(
      (await send('PUT', `/task/finish/${task.id}`, { taskId: task.id, token: me.headers.token })).code,
    ).toBe(200)
    expect(await stateOf(task.id)).toBe(1)
    expect((await send('PUT', `/task/ack/${task.id}`, { taskId: task.id })).code).toBe(200)
    expect(await stateOf(task.id)).toBe(2)
    // One reward raises both balances by its full amount: a reward of 5 adds 5 to `coin` and 5 to
    // `eranCoin`.
    expect(await wallet()).toMatchObject({
      coin: before.coin + task.reward,
      eranCoin: before.eranCoin + task.reward,
    })
    // a second claim and a second finish change nothing
    expect(await send('PUT', `/task/ack/${task.id}`, { taskId: task.id })).toMatchObject({
      code: 500,
      msg: '该任务的奖励已经领取过了',
    })
    // Finishing again must not take the task back to state 1, since from there the reward could be
    // claimed a second time.
    await send('PUT', `/task/finish/${task.id}`, { taskId: task.id })
    expect(await stateOf(task.id)).toBe(2)
    expect((await wallet()).coin).toBe(before.coin + task.reward)
  })

  it('should credit one of several simultaneous claims of a task, and keep the ledger whole', async () => {
    const task = await taskAt(2)
    await send('PUT', `/task/finish/${task.id}`, { taskId: task.id })
    const before = await wallet()
    // Twenty claims are sent without waiting for one another; one may succeed and the other 19
    // must be refused.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => send('PUT', `/task/ack/${task.id}`, { taskId: task.id })),
    )
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    expect(await wallet()).toMatchObject({
      coin: before.coin + task.reward,
      eranCoin: before.eranCoin + task.reward,
    })
    // The reference ties the movements to this task, so the filter leaves out those of other
    // tests. Exactly two may remain, one for each balance; a double payment would show up as four.
    expect(
      server.ctx.stores.ledger.movements(me.id).filter((m) => m.reference === `task:${task.id}`),
    ).toEqual([
      { kind: 'coin', amount: task.reward, reason: 'taskReward', reference: `task:${task.id}` },
      { kind: 'eranCoin', amount: task.reward, reason: 'taskReward', reference: `task:${task.id}` },
    ])
    expect(server.ctx.stores.ledger.check()).toEqual([])
  })

  it("should keep each user's task state apart", async () => {
    const task = await taskAt(3)
    await send('PUT', `/task/finish/${task.id}`, { taskId: task.id }, other.headers)
    expect(await stateOf(task.id)).toBe(0)
    expect(await stateOf(task.id, other.headers)).toBe(1)
    // The other user's finished state must not let this user claim.
    expect(await send('PUT', `/task/ack/${task.id}`, { taskId: task.id })).toMatchObject({ code: 500 })
    expect((await send('PUT', `/task/ack/${task.id}`, { taskId: task.id }, other.headers)).code).toBe(200)
  })

  // The first two cases match a fixed message. The unknown field is matched by the start of its
  // message only, because the rest is left open.
  it.each([
    ['an unknown task', '/task/finish/9999', { taskId: 9999 }, '任务不存在'],
    ['a body naming another task', '/task/finish/1', { taskId: 2 }, '任务编号不一致'],
    ['an unknown field', '/task/ack/1', { taskId: 1, coins: 500 }, /^参数错误/],
  ])('should refuse %s', async (_case, url, payload, msg) => {
    const reply = await send('PUT', url, payload)
    expect(reply.code).toBe(500)
    expect(reply.msg).toMatch(msg)
  })

  it('should answer 501 without a session', async () => {
    // The empty object replaces the default headers, so the request carries no token; leaving the
    // argument out would send the signed-in user's.
    expect((await get('/task/getAppList', {})).code).toBe(501)
  })
})
