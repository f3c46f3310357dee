/*
 * Follows a promotion order on the settlement screen through its states, its count-down to the
 * deadline, the two recording uploads, the download and the video overlays. `openOrder` scripts
 * the successive reads of the order, fixes the clock and pushes the screen over the list; the
 * tests then move time with `settle` and read the button, the note and the recorded requests.
 * Deadlines are computed from the same fixed start time, so `openOrder` has to set the clock
 * before the screen is pushed for the expected texts to hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { push } from '@/host'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { pickedFile, type Scripted, type TestPlatform } from '../../../test/platform'
import { okReply, pageOf, refusal } from '../../../test/replies'
import { deadlineText } from '../../../test/clock'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * Months count from 0, so 5 is June. The seconds are zero, and deadlines are whole seconds from
 * here, which keeps the count-down texts exact.
 */
const now = new Date(2026, 5, 1, 18, 30, 0)
/** the deadline text `seconds` from the start */
const inSeconds = (seconds: number) => deadlineText(new Date(now.getTime() + seconds * 1000))

/**
 * The default has no deadline (`invalidTime` null), so nothing counts down unless a test passes
 * one.
 */
const order = (state: number, fields: Record<string, unknown> = {}) => ({
  id: 31,
  state,
  accountName: '阿维',
  coverUrl: '',
  dynamic: '春日好物推荐',
  type: 0,
  mediaPrice: 12.5,
  repostType: 0,
  videoType: '2',
  videoAccountType: '0',
  fansNumber: 1000,
  spreadStartTime: '2026-06-01',
  spreadEndTime: '2026-06-30',
  videoUrl: 'http://img.test/8.mp4',
  invalidTime: null,
  status: 1,
  ...fields,
})

const orderPath = '/spread/receive/selectById/31'

/** the list, then the settlement screen over it at the fixed start time; `reads` answer the order's reads in turn */
async function openOrder(query: string, reads: Scripted[], prepare: (p: TestPlatform) => void = () => {}) {
  // The list is opened first so that the back key has a screen to return to. `prepare` runs last,
  // which lets a test put its own reply in place of a default, as the refused upload does.
  app = await openAppAt('/pages/promotionProfit/promotionProfit', (p) => {
    p.on('GET /spread/getPageList', pageOf([]))
    p.on('GET /spread/spreadAppCount', okReply({}))
    let read = 0
    // The last reply repeats once the others are used up: with two replies the reads get the
    // first, the second, then the second again. A test thus lists replies only as far as they
    // differ.
    p.on(`POST ${orderPath}`, () => reads[Math.min(read++, reads.length - 1)]!)
    p.on('POST /spread/timeOut/31', okReply(null))
    p.on('POST /spread/uploadImage', okReply(null))
    prepare(p)
  })
  // Set after the app has opened but before the push, so the settlement screen starts its
  // count-down exactly at `now`.
  vi.setSystemTime(now)
  void push(`/pages/promotionDetails/settlementOrder?${query}`)
  await settle()
}

/**
 * Null while the screen shows no button, as in state -1 with its deadline ahead; the callers turn
 * that into undefined.
 */
const button = () => document.querySelector<HTMLElement>('.settlement-action')
const shownButton = () => [button()?.textContent?.trim(), button()?.getAttribute('style')]
// the example's button holds its text on lines of its own
const note = () => document.querySelector('.promotion-note')?.textContent?.replace(/\s+/g, '')
const remaining = () => document.querySelector('.settlement-remaining')?.textContent?.trim()
const timeOuts = () => app.requestsTo('/spread/timeOut/31')
const handedIn = () => app.requestsTo('/spread/uploadImage').map((r) => r.body)
/**
 * Gives the icon of each time-out toast, so a single comparison checks both how many appeared and
 * how they look.
 */
const overTime = () => app.toasts.filter((t) => t.title === '现已超时').map((t) => t.icon)

/**
 * Compared with the raw `style` attribute, so the spacing and the semicolon have to match too.
 */
const blue = 'background: var(--color-order-upload);'
const green = 'background: var(--color-order-green);'
const expired = 'background: var(--color-expired);'

describe('settlement screen', () => {
  it('should count down to the deadline each second, then report it once and show "超时"', async () => {
    // 2 * 3600 + 5 * 60 is 7500 seconds, shown as "2时5分0秒".
    const deadline = inSeconds(2 * 3600 + 5 * 60)
    await openOrder('id=31&state=1&receiveId=0&userId=7', [okReply(order(1, { invalidTime: deadline }))])
    // The id is sent as a number although the address carries it as text, and the other query
    // values are not sent.
    expect(app.requestsTo(orderPath).map((r) => r.body)).toEqual([{ id: 31 }])
    expect(shownButton()).toEqual(['请上传录屏进行结算申请，倒计时:2时5分0秒', blue])
    expect(note()).toBe(
      '提示：请在此期间，你可以随时上传推广素材的录屏视频进行结算申请；录屏请参考：【查看示例】',
    )
    await settle(1000)
    expect(button()?.textContent?.trim()).toBe('请上传录屏进行结算申请，倒计时:2时4分59秒')
    // the timer reads the clock at each tick: two seconds before the deadline, then one tick
    vi.setSystemTime(now.getTime() + (2 * 3600 + 5 * 60 - 2) * 1000)
    // The clock was put at 7498 of the 7500 seconds and the tick adds one, leaving "1秒": leading
    // units that are zero are dropped. A timer that counted its own ticks would still show more
    // than two hours.
    await settle(1000)
    expect([button()?.textContent?.trim(), timeOuts().length]).toEqual([
      '请上传录屏进行结算申请，倒计时:1秒',
      0,
    ])
    await settle(1000)
    expect(timeOuts().map((r) => [r.method, r.body])).toEqual([['POST', {}]])
    expect(overTime()).toEqual(['success'])
    expect(shownButton()).toEqual(['超时', expired])
    // A minute later there is still one report and no timer is pending, so reaching the deadline
    // must also stop the interval.
    await settle(60_000)
    expect([timeOuts().length, vi.getTimerCount()]).toEqual([1, 0])
  })

  it('should report the deadline once after the screen has closed', async () => {
    await openOrder('id=31&state=1', [okReply(order(1, { invalidTime: inSeconds(5) }))])
    app.pressBackKey()
    await settle()
    expect(app.route()).toBe('/pages/promotionProfit/promotionProfit')
    // Ten seconds carry the clock past the five-second deadline. The count-down therefore has to
    // outlive the screen, and still report no more than once.
    await settle(10_000)
    expect(timeOuts()).toHaveLength(1)
  })

  it.each([
    [2, '等待结算', green, '提示：请等待审核，在结算审核期间，请勿删除推广素材'],
    [3, '已结算', expired, '提示：已完成结算，请注意查看结算数据'],
    [4, '等待审核', 'background: var(--color-brand);', '提示：此推广需要审核，请等审核后再发布。'],
    [5, '审核不通过', green, undefined],
    [6, '请上传转发推广的录屏', blue, undefined],
    [7, '超时', expired, undefined],
  ])('should show state %s as "%s", never timing out', async (state, text, colour, shownNote) => {
    // The deadline has passed a minute ago, so a screen that checked it in these states would send
    // a report at once.
    await openOrder(`id=31&state=${state}`, [okReply(order(state, { invalidTime: inSeconds(-60) }))])
    expect(shownButton()).toEqual([text, colour])
    expect(note()).toBe(shownNote)
    expect(app.text().includes('下载')).toBe(state !== 4)
    await settle(5000)
    expect(timeOuts()).toHaveLength(0)
  })

  it.each([
    ['a deadline ahead', inSeconds(60), 0, undefined],
    ['a passed deadline', inSeconds(-60), 1, '超时'],
  ])(
    'should show no note in state -1, and no button until %s is reported',
    async (_case, deadline, reports, text) => {
      await openOrder('id=31&state=-1', [okReply(order(-1, { invalidTime: deadline }))])
      // Two minutes also pass the deadline that was 60 seconds ahead, and still no report is
      // expected; one that had passed before the order was read is reported once.
      await settle(120_000)
      expect([timeOuts().length, button()?.textContent?.trim(), note()]).toEqual([reports, text, undefined])
    },
  )

  it.each([
    ['a day', inSeconds(24 * 3600), ['剩余时间：1天0时0分0秒', '剩余时间：23时59分59秒']],
    ['no deadline', null, [undefined, undefined]],
  ])(
    'should show the time left for the repost recording beside its button with %s',
    async (_c, deadline, left) => {
      // In state 0 the time left stands in its own element and the button text stays fixed. One
      // second after a full day the days disappear: "23时59分59秒".
      await openOrder('id=31&state=0', [okReply(order(0, { invalidTime: deadline }))])
      expect([remaining(), shownButton()]).toEqual([left[0], ['请上传转发推广的录屏', blue]])
      await settle(1000)
      expect([remaining(), shownButton()]).toEqual([left[1], ['请上传转发推广的录屏', blue]])
    },
  )

  it('should upload the repost recording, read the order again and start the count-down', async () => {
    // The three replies are the read on opening, the read after the tap and before the picker, and
    // the read after the upload. The last one brings state 1 with its deadline, 3600 seconds or
    // "1时0分0秒".
    await openOrder('id=31&state=0', [
      okReply(order(0)),
      okReply(order(0)),
      okReply(order(1, { invalidTime: inSeconds(3600) })),
    ])
    expect(shownButton()).toEqual(['请上传转发推广的录屏', blue])
    expect(note()).toBe('提示：请根据要求上传转发录屏：【查看示例】')
    // The file is queued before the tap, because the tap itself goes on to open the picker.
    app.pick([pickedFile('repost.mp4', 'video/mp4')])
    await app.tapSelector('.settlement-action')
    expect(app.uploads.map((u) => [u.file.name, u.headers])).toEqual([['repost.mp4', { token: 'tok' }]])
    // `image` is the address the upload answered with, not the picked name. `type` is 0 for the
    // repost recording and 1 for the settlement recording.
    expect(handedIn()).toEqual([{ id: 31, image: 'http://files.test/picked.png', type: 0 }])
    expect(app.toasts.at(-1)).toMatchObject({ title: '加载中', icon: 'loading', mask: true })
    expect(app.requestsTo(orderPath)).toHaveLength(3)
    expect([button()?.textContent?.trim(), remaining()]).toEqual([
      '请上传录屏进行结算申请，倒计时:1时0分0秒',
      undefined,
    ])
    await settle(1000)
    expect([app.showing(), button()?.textContent?.trim()]).toEqual([
      null,
      '请上传录屏进行结算申请，倒计时:59分59秒',
    ])
  })

  it.each([
    ['refused by the service client', refusal('请上传视频文件')],
    ['refused with another code', { code: 400, msg: '请上传视频文件', data: null }],
  ])('should stay as it was when the recording is %s', async (_case, reply) => {
    await openOrder('id=31&state=0', [okReply(order(0))], (p) => p.on('POST /spread/uploadImage', reply))
    app.pick([pickedFile('notes.png')])
    await app.tapSelector('.settlement-action')
    expect(app.lastToast()).toBe('请上传视频文件')
    expect(shownButton()).toEqual(['请上传转发推广的录屏', blue])
    // One read on opening and one after the tap; a refused recording must not lead to a third.
    expect(app.requestsTo(orderPath)).toHaveLength(2)
    expect(button()?.getAttribute('aria-busy')).toBe('false')
  })

  it.each([
    ['the pick is cancelled', false],
    ['the upload fails', true],
  ])('should change nothing when %s', async (_case, picks) => {
    // The failing upload is set for both rows but matters only where a file was picked; without
    // one the picker counts as cancelled.
    await openOrder('id=31&state=0', [okReply(order(0))], (p) => p.setUploadReply('fail'))
    if (picks) app.pick([pickedFile('repost.mp4', 'video/mp4')])
    await app.tapSelector('.settlement-action')
    expect([handedIn(), app.showing(), shownButton()]).toEqual([[], null, ['请上传转发推广的录屏', blue]])
  })

  it('should take the state the back end reports instead of opening the picker', async () => {
    // The second read answers the tap. State 2 takes no recording, so the screen shows the new
    // state and opens no picker.
    await openOrder('id=31&state=0', [okReply(order(0)), okReply(order(2))])
    await app.tapSelector('.settlement-action')
    expect([shownButton(), app.uploads.length]).toEqual([['等待结算', green], 0])
  })

  it('should upload the settlement recording and wait for the settlement, counting no longer', async () => {
    const invalidTime = inSeconds(30)
    await openOrder('id=31&state=1', [okReply(order(1, { invalidTime }))])
    app.pick([pickedFile('settle.mp4', 'video/mp4')])
    await app.tapSelector('.settlement-action')
    expect(handedIn()).toEqual([{ id: 31, image: 'http://files.test/picked.png', type: 1 }])
    // The scripted reads go on answering state 1, so "等待结算" has to come from the accepted upload
    // and not from another read.
    expect(shownButton()).toEqual(['等待结算', green])
    // This goes well beyond the 30-second deadline; a count-down left running would have sent a
    // report.
    await settle(60_000)
    expect([timeOuts().length, app.showing()]).toEqual([0, null])
  })

  it('should read "结算不通过" and offer the repost upload when the back end sent the order back', async () => {
    await openOrder('id=31&state=1', [okReply(order(1, { invalidTime: inSeconds(600) })), okReply(order(6))])
    await app.tapSelector('.settlement-action')
    // State 6 reads "结算不通过" when it replaces state 1 on the open screen, but "请上传转发推广的录屏" when the
    // screen opens in it. The first tap only takes over the state; the second one uploads.
    expect([shownButton(), app.uploads.length]).toEqual([['结算不通过', blue], 0])
    app.pick([pickedFile('repost.mp4', 'video/mp4')])
    await app.tapSelector('.settlement-action')
    expect(handedIn()).toEqual([{ id: 31, image: 'http://files.test/picked.png', type: 0 }])
  })

  it.each([
    ['saved', 200, false, '保存成功', 1],
    ['refused by the album', 200, true, '保存失败，请稍后重试', 0],
    ['not found', 404, false, undefined, 0],
  ])(
    'should download the promotion video to the album: %s',
    async (_case, status, albumFails, message, saved) => {
      await openOrder('id=31&state=2', [okReply(order(2))], (p) => {
        p.setDownloadReply(status)
        p.setAlbumFails(albumFails)
      })
      await app.tap('下载')
      expect(app.downloads).toEqual(['http://img.test/8.mp4'])
      expect(app.toasts.find((t) => t.icon === 'loading')).toMatchObject({
        title: '下载加载中，请耐心等待',
        mask: false,
      })
      // With status 404 nothing is saved and no toast remains, so the loading toast has to go away
      // without a message of its own.
      expect([app.album.length, app.showing()?.title]).toEqual([saved, message])
    },
  )

  it('should play the example of its state and the promotion video, each closed by the back key', async () => {
    await openOrder('id=31&state=0', [okReply(order(0))])
    await app.tap('【查看示例】')
    expect(document.querySelector('.video-overlay video')?.getAttribute('src')).toBe(
      '/static/clips/sample2.mp4',
    )
    app.pressBackKey()
    await settle()
    await app.tap('播放视频')
    expect(document.querySelector('.video-overlay video')?.getAttribute('src')).toBe('http://img.test/8.mp4')
    app.pressBackKey()
    await settle()
    expect([document.querySelector('.video-overlay'), app.route()]).toEqual([
      null,
      '/pages/promotionDetails/settlementOrder',
    ])
  })
})
