/*
 * Checks the screen where a task's publisher judges the proofs handed in. reviewBackEnd keeps a
 * small state per participation, so a verdict changes what the next list read returns, and tests
 * can follow a proof from the waiting filter to the one it ends in. Verdicts go out without a
 * dialog, and a successful one makes the screen read its list again, while a refused one leaves it
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { late, type SeenRequest, type TestPlatform } from '../../../test/platform'
import { okReply, pageOf, refusal } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const proof = (id: number, state: number) => ({
  id,
  headImage: '',
  username: `用户${id}`,
  createTime: '2026-06-01 12:00:00',
  state,
  image: `http://img.test/proof${id}.png`,
})

/** a back end that holds participations by state and moves them by verdict */
function reviewBackEnd(p: TestPlatform, states: Record<number, number>) {
  // A verdict's code isn't the state it leads to: 0 stores 1, 1 stores 5 and -1 stores 2. The last
  // filter gathers both 2 and 5, which the rows tell apart as 拒绝 and 重新上传.
  const verdictState: Record<number, number> = { 0: 1, 1: 5, [-1]: 2 }
  const filterStates: Record<string, number[]> = { '0': [0], '1': [1], '2': [2, 5] }
  p.on(
    'GET /mutualAid/selectById/12',
    okReply({ id: 12, nickname: '阿维', type: '1', reward: 60, surplus: 2 }),
  )
  // Object keys are strings, so the ids are turned back into numbers. Integer keys are listed in
  // ascending order, which keeps the rows sorted by id.
  p.on('GET /mutualAid/participate/getPageList', (req: SeenRequest) =>
    pageOf(
      Object.entries(states)
        .filter(([, state]) => filterStates[req.query.state!]?.includes(state))
        .map(([id, state]) => proof(Number(id), state)),
    ),
  )
  p.on('PUT /mutualAid/participate/verify', (req: SeenRequest) => {
    const { id, state } = req.body as { id: number; state: number }
    // Writes into the object the test passed in, so each test needs one of its own.
    states[id] = verdictState[state]!
    return okReply(null)
  })
}

const rows = () =>
  [...document.querySelectorAll('.review-row')].map((r) => r.textContent?.replace(/\s+/g, ''))

describe('screenshot review', () => {
  it('should list the waiting proofs and send each verdict at once, then read the list again', async () => {
    const states = { 1: 0, 2: 0, 3: 0 }
    app = await openAppAt('/pages/screenshotReview/screenshotReview?id=12&state=1&aidPartId=0', (p) =>
      reviewBackEnd(p, states),
    )
    expect(app.text()).toContain('阿维互助类型：评论互助奖励：60币剩余：2')
    // The address carries state=1, yet the first read asks for state 0: the screen opens on the
    // waiting filter whatever that parameter says.
    expect(app.requestsTo('/mutualAid/participate/getPageList')[0]?.query).toEqual({
      app: '0',
      state: '0',
      aidId: '12',
    })
    expect(rows()).toEqual(
      [1, 2, 3].map((id) => `提交人：用户${id}提交时间：2026-06-0112:00:00待审核不通过拒绝查看`),
    )

    // Looks inside one row, since the same button names occur in each waiting row and also among
    // the filters.
    const tapIn = async (row: number, name: string) => {
      const target = [
        ...document.querySelectorAll('.review-row')[row]!.querySelectorAll<HTMLElement>('.my-button'),
      ].find((b) => b.textContent === name)
      target!.click()
      await settle()
    }
    // The rows shrink after each verdict: row 1 is user 2, which leaves 1 and 3; row 0 is then
    // user 1, and after that user 3. Each list read has to finish before the next index is used.
    await tapIn(1, '不通过')
    // The button named 待审核 is the approving one: it sends 0, and user 1 then appears under 审核通过.
    await tapIn(0, '待审核')
    await tapIn(0, '拒绝')
    expect(app.requestsTo('/mutualAid/participate/verify').map((r) => [r.method, r.body])).toEqual([
      ['PUT', { id: 2, state: 1 }],
      ['PUT', { id: 1, state: 0 }],
      ['PUT', { id: 3, state: -1 }],
    ])
    expect(app.dialogs).toHaveLength(0)
    expect(app.text()).toContain('暂无内容')

    await app.tap('审核通过')
    expect(rows()).toEqual(['提交人：用户1提交时间：2026-06-0112:00:00已审核查看'])
    await app.tap('未通过/拒绝')
    expect(app.requestsTo('/mutualAid/participate/getPageList').at(-1)?.query).toEqual({
      app: '0',
      state: '2',
      aidId: '12',
    })
    expect(rows()).toEqual([
      '提交人：用户2提交时间：2026-06-0112:00:00重新上传查看',
      '提交人：用户3提交时间：2026-06-0112:00:00拒绝查看',
    ])
    // Judged proofs offer no verdict buttons, just the view link.
    expect(document.querySelectorAll('.review-row .my-button')).toHaveLength(0)
  })

  it('should preview the proof picture alone', async () => {
    app = await openAppAt('/pages/screenshotReview/screenshotReview?id=12', (p) =>
      reviewBackEnd(p, { 4: 0, 5: 0 }),
    )
    // The spy goes on after opening and before the click, so it records this one call.
    const preview = vi.spyOn(app.platform.ui, 'previewImage')
    document.querySelectorAll<HTMLElement>('.review-view')[1]!.click()
    // A list of one picture at index 0: the other proofs must not be reachable by swiping.
    expect(preview).toHaveBeenCalledWith(['http://img.test/proof5.png'], 0)
  })

  it('should leave the list as it was when a verdict is refused', async () => {
    app = await openAppAt('/pages/screenshotReview/screenshotReview?id=12', (p) => {
      reviewBackEnd(p, { 1: 0 })
      // Registered after reviewBackEnd so that it replaces the accepting reply.
      p.on('PUT /mutualAid/participate/verify', refusal('只有发布者可以审核'))
    })
    await app.tap('拒绝')
    expect(app.lastToast()).toBe('只有发布者可以审核')
    expect(rows()).toHaveLength(1)
    expect(app.requestsTo('/mutualAid/participate/getPageList')).toHaveLength(1)
  })

  it('should show "暂无内容" under every filter for a task without participations', async () => {
    app = await openAppAt('/pages/screenshotReview/screenshotReview?id=12', (p) => reviewBackEnd(p, {}))
    for (const filter of ['待审核', '审核通过', '未通过/拒绝']) {
      await app.tap(filter)
      expect(app.text()).toContain('暂无内容')
    }
  })

  it('should send one verdict for a double tap, and show rows without their fields', async () => {
    app = await openAppAt('/pages/screenshotReview/screenshotReview?id=12', (p) => {
      reviewBackEnd(p, { 1: 0 })
      // The reply takes a second, so the second tap falls while the first verdict is still on its
      // way.
      p.on('PUT /mutualAid/participate/verify', late(1000, okReply(null)))
      p.on(
        'GET /mutualAid/participate/getPageList',
        okReply({ records: [proof(1, 0), null, { state: 'x' }], total: 3 }),
      )
    })
    expect(rows()).toEqual([
      '提交人：用户1提交时间：2026-06-0112:00:00待审核不通过拒绝查看',
      '提交人：提交时间：查看',
    ])
    await app.tap('拒绝')
    await app.tap('拒绝')
    await settle(1000)
    expect(app.requestsTo('/mutualAid/participate/verify')).toHaveLength(1)
  })
})
