/*
 * Drives the screen where a task is taken, from the tap through the save request and the lookup of
 * the new participation to the details screen. `openTake` opens it for task 12 with a chosen
 * answer to the save, which arrives after 500 ms. Tests therefore settle for that long before they
 * check where the app went. The shared `app` is assigned in `openTake` and closed after every
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { late, type Scripted } from '../../../test/platform'
import { okReply } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * The deadline lies far ahead so that the details screen still has time left to count down.
 */
const participation = { id: 57, state: 3, invalidTime: '2099-06-01 18:30:00' }

async function openTake(taken: Scripted) {
  app = await openAppAt('/pages/mutualAidDetails/mutualAidMy?id=12&aidPartId=12&aidState=-1', (p) => {
    p.on(
      'GET /mutualAid/selectById/12',
      okReply({ id: 12, nickname: '阿维的视频号', type: '0', reward: 60, surplus: 2 }),
    )
    p.on('POST /mutualAid/participate/save', late(500, taken))
    p.on('POST /mutualAid/participate/selectById/57', okReply(participation))
  })
}

const takes = () => app.requestsTo('/mutualAid/participate/save')

describe('take screen', () => {
  it("should write a deadline that came as null into the participation's path as it is", async () => {
    await openTake(okReply({ id: 57, state: 3, invalidTime: null }))
    // The deadline is null in the answer to the save and in the lookup, so neither of them can
    // supply a date.
    app.on('POST /mutualAid/participate/selectById/57', okReply({ ...participation, invalidTime: null }))
    await app.tap('我来互助')
    await settle(500)
    expect(app.addresses.at(-1)).toBe(
      '/pages/mutualAidDetails/mutualAidDetails?id=57&aidState=3&aidPartId=12&invalidTime=null',
    )
  })

  it('should show the task and take it once, then open the participation with its deadline', async () => {
    await openTake(okReply({ id: 57, state: 3, invalidTime: participation.invalidTime }))
    expect(app.text()).toContain('阿维的视频号互助类型：点赞互助奖励：60币剩余：2')
    await app.tap('我来互助')
    await app.tap('我来互助')
    await settle(500)
    // Both taps fall within the 500 ms of the pending save, yet one take is sent. The id goes as
    // the number 12, not as text.
    expect(takes().map((r) => r.body)).toEqual([{ aidId: 12 }])
    expect(app.requestsTo('/mutualAid/participate/selectById/57').map((r) => [r.method, r.body])).toEqual([
      ['POST', {}],
    ])
    // `id` is the new participation, 57, while `aidPartId` is the task, 12.
    expect(app.addresses.at(-1)).toBe(
      '/pages/mutualAidDetails/mutualAidDetails?id=57&aidState=3&aidPartId=12&invalidTime=2099-06-01 18:30:00',
    )
    expect(app.text()).toContain('上传任务截图，倒计时:')
    // back on the take screen, a tap opens the participation again without taking the task twice
    app.pressBackKey()
    await settle()
    await app.tap('我来互助')
    expect(takes()).toHaveLength(1)
    expect(app.route()).toBe('/pages/mutualAidDetails/mutualAidDetails')
  })

  it('should stay as it was, ready to take again, when the take is not accepted', async () => {
    await openTake({ code: 400, msg: '已参与过该任务', data: null })
    await app.tap('我来互助')
    await settle(500)
    expect([app.route(), app.lastToast()]).toEqual(['/pages/mutualAidDetails/mutualAidMy', '已参与过该任务'])
    await app.tap('我来互助')
    await settle(500)
    // After a refusal the screen is free again, so the second tap sends a second take, and no
    // participation is looked up.
    expect(takes()).toHaveLength(2)
    expect(app.requestsTo('/mutualAid/participate/selectById/57')).toHaveLength(0)
  })

  it('should keep the screen as it was on replies without their fields', async () => {
    await openTake(okReply(null))
    app.on('GET /mutualAid/selectById/12', okReply(null))
    await app.tap('我来互助')
    await settle(500)
    expect(app.route()).toBe('/pages/mutualAidDetails/mutualAidMy')
    expect(app.requestsTo('/mutualAid/participate/selectById/57')).toHaveLength(0)
    await app.tap('我来互助')
    // An accepted take without data opens nothing, but it still counts as taken: another tap sends
    // no second request, unlike after a refusal.
    expect(takes()).toHaveLength(1)
  })
})
