/*
 * Opens the promotion details screen in the whole app over a scripted back end and checks what a
 * user sees, copies, chooses and receives. A test prepares its replies with `backEnd`, opens the
 * screen through `open`, acts on it, then reads the document, the toasts and the recorded
 * requests. The opened app sits in one shared variable, which must be assigned before the test
 * acts on it and is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { late, type TestPlatform } from '../../../test/platform'
import { okReply, refusal } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * `fields` is spread last, so a test's value replaces the default. `videoAccountType` is a JSON
 * text, not an array: the screen has to parse it before it can join the names with "、".
 */
const promotion = (fields: Record<string, unknown> = {}) => ({
  id: 8,
  coverUrl: 'http://img.test/8.png',
  dynamic: '春日好物推荐',
  title: '春日',
  type: 1,
  mediaPrice: 12.5,
  repostType: 2,
  videoType: '2',
  videoAccountType: '["美食","旅行"]',
  fansNumber: 1000,
  spreadStartTime: '2026-06-01',
  spreadEndTime: '2026-06-30',
  url: 'https://spread.test/8',
  videoUrl: 'http://img.test/8.mp4',
  ...fields,
})
/**
 * An account is offered with `state` 0 and `operateState` 0. The first test expects states -1 and
 * 1 to be left out, and also state 0 with `operateState` 1.
 */
const account = (uid: string, state: number, operateState = 0) => ({
  uid,
  nickname: `号${uid}`,
  state,
  operateState,
})

function backEnd(
  fields: Record<string, unknown> = {},
  accounts: unknown[] = [account('a', 0), account('b', 0)],
) {
  return (p: TestPlatform) => {
    p.on('GET /spread/selectById/8', okReply(promotion(fields)))
    p.on('GET /userVideoAccount/selectByUserId', okReply(accounts))
    // The income depends on the uid, 36 for "a" and 120 otherwise, so the amount on the screen
    // tells which account was asked about.
    p.on('POST /spread/getMaxBudget', (req) => okReply((req.body as { uid: string }).uid === 'a' ? 36 : 120))
  }
}

const open = (prepare: (p: TestPlatform) => void) =>
  openAppAt('/pages/promotionDetails/promotionDetails?id=8&receiveState=1&type=0', prepare)
/**
 * White space is removed so that line breaks in the template do not matter. Tests address the
 * conditions by index: 1 is the price, 2 the repost form, 4 the categories.
 */
const lines = () =>
  [...document.querySelectorAll('.promotion-conditions li')].map((li) => li.textContent?.replace(/\s+/g, ''))
const budget = () => document.querySelector('.promotion-budget')?.textContent
const choose = async (index: number) => {
  const select = document.querySelector<HTMLSelectElement>('.promotion-picker select')!
  select.value = String(index)
  // Setting `value` from a script fires no event, so without this the screen would not notice the
  // choice.
  select.dispatchEvent(new Event('change'))
  await settle()
}

describe('promotion details', () => {
  it('should show the conditions, the material with its copy buttons, and the first usable account with its income', async () => {
    app = await open(
      backEnd({}, [account('x', -1), account('a', 0), account('y', 1), account('z', 0, 1), account('b', 0)]),
    )
    expect(app.requestsTo('/spread/selectById/8')[0]?.query).toEqual({ id: '8' })
    expect(lines()).toEqual([
      '推广时间：2026-06-01-2026-06-30',
      // priced per thousand fans
      '千粉价：￥12.5',
      '转发形式：视频链接',
      '接单号类型：视频号',
      '接单号类别：美食、旅行',
      '接单号粉丝：需大于等于1000',
    ])
    expect(
      [...document.querySelectorAll('.promotion-picker option')].map((o) => o.textContent?.trim()),
    ).toEqual(['号a', '号b'])
    expect(app.requestsTo('/spread/getMaxBudget').map((r) => r.body)).toEqual([{ spreadId: 8, uid: 'a' }])
    expect(budget()).toBe('此号本单预估最大结算收入:36元')

    // The number picks among buttons of the same name: 1 copies the link, 0 the promotion's
    // `dynamic` text.
    await app.tap('复制', 1)
    expect(await app.platform.clipboard.read()).toBe('https://spread.test/8')
    await app.tap('复制', 0)
    expect(await app.platform.clipboard.read()).toBe('春日好物推荐')
  })

  it.each([
    ['"0"', { videoAccountType: '0', repostType: 0, type: 0 }, '接单号类别：不限', '千播价：￥12.5'],
    [
      'a text that is no JSON',
      { videoAccountType: '美食,旅行', repostType: 0 },
      '接单号类别：',
      '千粉价：￥12.5',
    ],
  ])(
    'should show the categories of %s, its price label and no link for the video form',
    async (_case, fields, shown, price) => {
      // In the first row type 0 turns the price label into "千播价". In the second the categories
      // cannot be parsed, so their value stays empty while the other conditions still show.
      app = await open(backEnd(fields))
      expect(lines()[4]).toBe(shown)
      expect(lines()[1]).toBe(price)
      expect(lines()[2]).toBe('转发形式：视频')
      expect(app.text()).not.toContain('扩展链接')
    },
  )

  it('should ask the income of a newly chosen account and drop a late reply for the one before', async () => {
    app = await open(backEnd())
    // Replaced after opening, so the slow replies meet just the two choices below: "a" is answered
    // after 3000 ms, "b" after 1000 ms.
    app.on('POST /spread/getMaxBudget', (req) =>
      (req.body as { uid: string }).uid === 'a' ? late(3000, okReply(36)) : late(1000, okReply(120)),
    )
    await choose(0)
    await choose(1)
    expect(budget()).toBe('此号本单预估最大结算收入:X元')
    await settle(1000)
    expect(budget()).toBe('此号本单预估最大结算收入:120元')
    // The reply for "a", due at 3000 ms, has come in by now. If the screen did not tie replies to
    // the chosen account, 36 would replace 120 here.
    await settle(3000)
    expect(budget()).toBe('此号本单预估最大结算收入:120元')
    expect(app.requestsTo('/spread/getMaxBudget').at(-1)?.body).toEqual({ spreadId: 8, uid: 'b' })
  })

  it('should offer no account without a usable one, and refuse to receive with "请选择推广号"', async () => {
    app = await open(backEnd({}, [account('x', -1), account('y', 1)]))
    expect(app.text()).toContain('暂无推广号请去添加')
    expect(budget()).toBe('此号本单预估最大结算收入:X元')
    await app.tap('我要接单')
    expect(app.lastToast()).toBe('请选择推广号')
    expect(app.requestsTo('/spread/receive/save')).toHaveLength(0)
    await app.tap('添加')
    expect(app.route()).toBe('/pages/videoOfficialAccount/AddvideoOfficialAccount/AddvideoOfficialAccount')
  })

  it.each([
    [4, '待审核', '提示：请等待审核，在结算审核期间，请勿删除推广素材'],
    [0, '我要接单', '提示：完成接单后，可获取推广素材。'],
  ])(
    'should receive with the chosen account and open the order in state %s',
    async (orderState, name, note) => {
      app = await open(backEnd())
      await choose(1)
      app.on('POST /spread/receive/save', okReply({ id: 31, state: orderState, userId: 7 }))
      await app.tap('我要接单')
      expect(app.requestsTo('/spread/receive/save').map((r) => r.body)).toEqual([
        { spreadId: 8, aidId: 8, uid: 'b' },
      ])
      expect(app.addresses.at(-1)).toBe(
        `/pages/promotionDetails/settlementOrder?id=31&state=${orderState}&userId=7`,
      )
      // Back on the details screen, the state of the saved order must show: 4 changes the button
      // to "待审核", 0 keeps its name.
      app.pressBackKey()
      await settle()
      expect([document.querySelector('.promotion-receive')?.textContent, app.text().includes(note)]).toEqual([
        name,
        true,
      ])
    },
  )

  it.each([
    ['handled by the service client', refusal('粉丝数不足1000')],
    ['delivered with another code', { code: 400, msg: '该推广号不是视频号', data: null }],
  ])('should stay as it was when receiving is refused, %s', async (_case, reply) => {
    app = await open(backEnd())
    // The second row is an ordinary delivered reply with a code other than 200, so the screen has
    // to look at the code itself and not count on a rejected request.
    app.on('POST /spread/receive/save', reply)
    await app.tap('我要接单')
    expect(app.lastToast()).toBe(reply.msg)
    expect(app.route()).toBe('/pages/promotionDetails/promotionDetails')
    expect(document.querySelector('.promotion-receive')?.textContent).toBe('我要接单')
  })

  it('should play the promotion video over the screen until a tap, its "×" or the back key closes it', async () => {
    app = await open(backEnd())
    await app.tap('播放视频')
    const video = document.querySelector<HTMLVideoElement>('.video-overlay video')
    expect([video?.getAttribute('src'), video?.loop, video?.autoplay, video?.controls]).toEqual([
      'http://img.test/8.mp4',
      true,
      true,
      true,
    ])
    // One press closes the overlay and must not also leave the screen, hence the check of the
    // route.
    app.pressBackKey()
    await settle()
    expect([document.querySelector('.video-overlay'), app.route()]).toEqual([
      null,
      '/pages/promotionDetails/promotionDetails',
    ])
    for (const closer of ['.video-overlay-backdrop', '[aria-label="关闭"]']) {
      await app.tap('播放视频')
      await app.tapSelector(`.video-overlay ${closer}`)
      expect(document.querySelector('.video-overlay')).toBeNull()
    }
  })
})
