/*
 * Checks the growth screen: coin figures, the row of sign-in days, and the task list with its type
 * tabs and button states. A shared opener scripts a signed-in user, starts the app, clears the
 * requests recorded so far and then pushes the growth screen. Request counts therefore belong to
 * this screen alone. The sign-in tests rest on two lists, the sign log whose length is the current
 * run and the reward table that supplies the next day.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../../test/app'
import type { TestPlatform } from '../../../test/platform'
import { push } from '@/host'
import { okReply } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * The table decides both how many day boxes appear and what a sign-in pays: the third entry is day
 * 3 with reward 15.
 */
const rewards = [5, 10, 15, 20, 25, 30, 50].map((reward, i) => ({ id: i + 1, day: i + 1, reward }))
/**
 * The states 0, 1 and 2 give the buttons 去完成, 领取 and 领取完成. The operator picks the screen that 去完成
 * opens; the default 8 leads to the video tools.
 */
const task = (id: number, type: number, finishState = 0, operator = 8) => ({
  id,
  type,
  name: `任务${id}`,
  image: '',
  reward: 10,
  content: `说明${id}`,
  finishState,
  operator,
})
/**
 * One task per type, each in a different state, so every tab shows a single task with a button
 * text of its own.
 */
const tasks = [task(1, 0), task(2, 1, 1, 1), task(3, 2, 2, 3)]

/** The growth screen of a signed-in user with a sign log of `run` days. */
async function openGrowth(run: number, prepare: (p: TestPlatform) => void = () => {}) {
  app = await openApp((p) => {
    p.store.set('token', 'tok')
    p.store.set('id', 7)
    p.on('GET /user/getWallet', okReply({ coin: 320, eranCoin: 200 }))
    // The entries carry only an id because the run is taken from their number: two entries are
    // shown as 2 signed days.
    p.on('GET /signLog/list', okReply(Array.from({ length: run }, (_, i) => ({ id: i + 1 }))))
    p.on('GET /signLog/reward/list', okReply(rewards))
    // Query values arrive as text, so the numeric type is converted before comparing. A request
    // without a type gets all the tasks.
    p.on('GET /task/getAppList', (req) =>
      okReply({
        records:
          req.query.type === undefined ? tasks : tasks.filter((t) => String(t.type) === req.query.type),
        total: 3,
      }),
    )
    p.on('GET /icon/list', okReply([]))
    // Runs after the default replies, so a test can answer the same route differently.
    prepare(p)
  })
  // only the growth screen's own requests count
  app.requests.splice(0)
  await push('/pages/growthMotivatesMore/growthMotivatesMore')
  await settle()
  expect(app.route()).toBe('/pages/growthMotivatesMore/growthMotivatesMore')
}

const boxes = () =>
  [...document.querySelectorAll('.growth-sign-day')].map((b) => ({
    text: b.textContent?.trim(),
    ticked: b.querySelector('.van-checkbox__icon--checked') !== null,
    locked: b.classList.contains('van-checkbox--disabled'),
  }))

describe('growth screen', () => {
  it('should show the coins, tick and lock the signed days and sign in for the next day', async () => {
    let run = 2
    await openGrowth(2, (p) => {
      // Reads the run on each request. The sign-in reply raises it to 3, and the reload that
      // follows then returns three entries.
      p.on('GET /signLog/list', () => okReply(Array.from({ length: run }, (_, i) => ({ id: i + 1 }))))
      p.on('POST /signLog/sign', () => {
        run = 3
        return okReply({ day: 3, reward: 15 })
      })
    })
    for (const path of ['/user/getWallet', '/signLog/list', '/signLog/reward/list'])
      expect(app.requestsTo(path)).toHaveLength(1)
    // Opening sends two task requests, one across all types and one for type 0, whose tasks are
    // the ones shown first.
    expect(app.requestsTo('/task/getAppList').map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { type: '0', pageNum: '1', pageSize: '10' },
    ])
    expect(app.text()).toContain('320我的Vorla币')
    expect(app.text()).toContain('200任务获的Vorla币')
    expect(app.text()).toContain('连续签到 2 天')
    expect(boxes().slice(0, 3)).toEqual([
      { text: '第1天', ticked: true, locked: true },
      { text: '第2天', ticked: true, locked: true },
      { text: '第3天', ticked: false, locked: false },
    ])
    expect(boxes()).toHaveLength(7)
    // Scripted only after the screen has drawn 320, so the later 335 can come only from a second
    // wallet request.
    app.on('GET /user/getWallet', okReply({ coin: 335, eranCoin: 215 }))
    await app.tap('马上签到')
    // The day sent is the run plus one, 2 + 1 = 3, and the reward is the table's entry for that
    // day.
    expect(app.requestsTo('/signLog/sign')[0]?.body).toEqual({ day: 3, signReward: 15 })
    expect(app.requestsTo('/signLog/list')).toHaveLength(2)
    expect(app.text()).toContain('连续签到 3 天')
    expect(app.text()).toContain('335我的Vorla币')
    expect(boxes()[2]).toEqual({ text: '第3天', ticked: true, locked: true })
  })

  it("should send nothing once the run is as long as the reward table, and show the back end's refusal", async () => {
    // Seven signed days use up the seven rewards, so there is no eighth day to sign for.
    await openGrowth(7)
    await app.tap('马上签到')
    expect(app.requestsTo('/signLog/sign')).toHaveLength(0)
    // This test opens a second app, and the hook after each test closes only the one held last.
    app.close()

    await openGrowth(1, (p) =>
      p.on('POST /signLog/sign', { code: 500, msg: '今天已经签到过了，明天再来吧', data: null }),
    )
    await app.tap('马上签到')
    expect(app.lastToast()).toBe('今天已经签到过了，明天再来吧')
    expect(app.text()).toContain('连续签到 1 天')
  })

  it('should list the tasks of a type, open the operator screen and claim with a closing loading', async () => {
    await openGrowth(0, (p) => {
      p.on('PUT /task/finish/1', okReply(null))
      p.on('PUT /task/ack/2', okReply(null))
    })
    expect(app.text()).toContain('任务1')
    expect(app.text()).not.toContain('任务2')
    await app.tap('基本任务')
    expect(app.requestsTo('/task/getAppList').at(-1)?.query).toEqual({
      type: '1',
      pageNum: '1',
      pageSize: '10',
    })
    expect(app.text()).toContain('任务2')
    await app.tap('领取')
    expect(app.requestsTo('/task/ack/2')[0]?.body).toEqual({ taskId: 2 })
    expect(app.showing()).toMatchObject({ icon: 'loading', mask: true })
    await settle(1000)
    expect(app.showing()).toBeNull()
    // The last list request still carries type 1, so claiming did not throw the user back to
    // another tab.
    expect(app.requestsTo('/task/getAppList').at(-1)?.query.type).toBe('1')
    await app.tap('高级任务')
    await app.tap('领取完成')
    // A finished task's button is inert: tapping it sends no claim.
    expect(app.requestsTo('/task/ack/3')).toHaveLength(0)
    await app.tap('日常任务')
    await app.tap('去完成')
    expect(app.requestsTo('/task/finish/1')[0]?.body).toEqual({ taskId: 1 })
    expect(app.route()).toBe('/pages/videoTools/videoTools')
  })

  it('should hide the type strip and show the empty state with no tasks at all', async () => {
    await openGrowth(0, (p) => p.on('GET /task/getAppList', okReply({ records: [], total: 0 })))
    expect(app.text()).not.toContain('日常任务')
    expect(app.text()).toContain('暂无内容')
  })

  it('should keep its figures on odd replies', async () => {
    await openGrowth(0, (p) => {
      p.on('GET /user/getWallet', okReply(null))
      // An object with a length of 3 is not an array and must not be counted as a run of three
      // days.
      p.on('GET /signLog/list', okReply({ length: 3 }))
      // A text also has a length, yet no day boxes may be made from it, and without rewards the
      // sign-in below has no day to send.
      p.on('GET /signLog/reward/list', okReply('none'))
      p.on('GET /task/getAppList', okReply([]))
    })
    expect(app.text()).toContain('0我的Vorla币')
    expect(app.text()).toContain('连续签到 0 天')
    expect(boxes()).toHaveLength(0)
    await app.tap('马上签到')
    expect(app.requestsTo('/signLog/sign')).toHaveLength(0)
  })
})
