/*
 * Opens the participation screen over the hall at a fixed clock time and checks its countdown, its
 * single timeout report, the proof upload and the wording of the task steps. `openParticipation`
 * does the setup in a fixed order: scripts, hall, clock, then the screen. Tests then move time
 * forward with `settle` and read the button, the toasts and the recorded requests. Deadlines are
 * written relative to `now`, so remaining seconds can be worked out from the time each test has
 * let pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { push } from '@/host'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { pickedFile, type TestPlatform } from '../../../test/platform'
import { okReply, refusal } from '../../../test/replies'
import { deadlineText } from '../../../test/clock'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * Months count from 0, so 5 is June: 1 June 2026, 18:30 local time.
 */
const now = new Date(2026, 5, 1, 18, 30, 0)
/** the deadline text `seconds` from the start */
const inSeconds = (seconds: number) => deadlineText(new Date(now.getTime() + seconds * 1000))

const task = (fields: Record<string, unknown> = {}) => ({
  id: 12,
  headImage: '',
  nickname: '阿维的视频号',
  type: '1',
  reward: 60,
  surplus: 2,
  image: 'http://img.test/target.png',
  state: 1,
  ...fields,
})

/**
 * Id 12 is the task and 57 the participation in it. The wallet and the two lists serve the hall
 * underneath, which is shown first and again after a back key.
 */
function backEnd(p: TestPlatform) {
  p.on('GET /mutualAid/selectById/12', okReply(task()))
  p.on('PUT /mutualAid/timeOut/57', okReply(null))
  p.on('PUT /mutualAid/upload', okReply(null))
  p.on('GET /user/getWallet', okReply({}))
  p.on('POST /mutualAid/getPageList', okReply({ records: [], total: 0 }))
  p.on('GET /mutualAid/participate/getMyPageList', okReply({ records: [], total: 0 }))
}

/** the hall, then the participation screen over it, at the fixed start time */
async function openParticipation(query: string, prepare: (p: TestPlatform) => void = () => {}) {
  app = await openAppAt('/pages/mutualAid/mutualAid', (p) => {
    // `prepare` runs after the defaults so that a test can replace one of these replies for the
    // same path.
    backEnd(p)
    prepare(p)
  })
  // The clock is set after the hall has loaded and just before the push, so the time spent on
  // opening does not eat into the countdown.
  vi.setSystemTime(now)
  void push(`/pages/mutualAidDetails/mutualAidDetails?${query}`)
  await settle()
}

const button = () => document.querySelector<HTMLElement>('.aid-upload')
const timeOuts = () => app.requestsTo('/mutualAid/timeOut/57')
const overTime = () => app.toasts.filter((t) => t.title === '现已超时').map((t) => t.icon)

describe('participation screen', () => {
  it('should count down to the deadline and report it once, with two toasts and "互助超时"', async () => {
    await openParticipation(`id=57&aidState=3&aidPartId=12&invalidTime=${inSeconds(90)}`)
    expect(button()?.textContent).toBe('上传任务截图，倒计时:1分30秒')
    expect(button()?.classList.contains('bgc_blue')).toBe(true)
    await settle(1000)
    expect(button()?.textContent).toBe('上传任务截图，倒计时:1分29秒')
    // 90 seconds minus the 1 and the 88 that have passed leaves 1, the last value before the
    // deadline.
    await settle(88_000)
    expect(button()?.textContent).toBe('上传任务截图，倒计时:1秒')
    // Nothing may be reported while a second is left; the next step of 1000 ms reaches zero and
    // triggers the report.
    expect(timeOuts()).toHaveLength(0)
    await settle(1000)
    expect(timeOuts().map((r) => [r.method, r.body])).toEqual([['PUT', {}]])
    expect(overTime()).toEqual(['success', 'success'])
    expect(button()?.textContent).toBe('互助超时')
    // Ten more seconds would reveal a timer that keeps firing and reports again.
    await settle(10_000)
    expect([timeOuts().length, overTime().length]).toEqual([1, 2])
  })

  it('should still report the deadline once after the screen has closed, and run no timer after it', async () => {
    await openParticipation(`id=57&aidState=3&aidPartId=12&invalidTime=${inSeconds(5)}`)
    app.pressBackKey()
    await settle()
    expect(app.route()).toBe('/pages/mutualAid/mutualAid')
    // The countdown outlives the screen: the deadline is reached while the hall is showing and is
    // still reported.
    await settle(5000)
    expect(timeOuts()).toHaveLength(1)
    expect(overTime()).toHaveLength(2)
    await settle(60_000)
    // A count of zero means the countdown has ended itself and no other timer is left running
    // behind the hall.
    expect(vi.getTimerCount()).toBe(0)
    expect(timeOuts()).toHaveLength(1)
  })

  it('should report the deadline once when the screen is opened twice for one participation', async () => {
    await openParticipation(`id=57&aidState=3&aidPartId=12&invalidTime=${inSeconds(5)}`)
    app.pressBackKey()
    await settle()
    // The same deadline text is passed again, so two openings share one deadline; ten seconds
    // carry both past it, yet one report is allowed.
    void push(
      `/pages/mutualAidDetails/mutualAidDetails?id=57&aidState=3&aidPartId=12&invalidTime=${inSeconds(5)}`,
    )
    await settle(10_000)
    expect(timeOuts()).toHaveLength(1)
  })

  // The text `null` in the query cannot be read as a date and is handled like a deadline that lies
  // in the past.
  it.each([
    ['passed', inSeconds(-60)],
    ['no date', 'null'],
  ])('should report a deadline that is %s at once', async (_case, deadline) => {
    await openParticipation(`id=57&aidState=3&aidPartId=12&invalidTime=${deadline}`)
    expect(timeOuts()).toHaveLength(1)
    expect(button()?.textContent).toBe('互助超时')
  })

  // No deadline is passed in these addresses. State 5 offers the upload just as state 3 does, but
  // its text carries no countdown.
  it.each([
    ['0', '已完成互助，等待审核', 'bgc_green'],
    ['1', '已审核', 'bgc_red'],
    ['2', '未通过', 'bgc_red'],
    ['4', '现已超时', 'bgc_grey'],
    ['5', '上传任务截图', 'bgc_blue'],
  ])('should show state %s as "%s" and never time out', async (state, text, role) => {
    await openParticipation(`id=57&aidState=${state}&aidPartId=12`)
    expect(button()?.textContent).toBe(text)
    expect(button()?.classList.contains(role)).toBe(true)
    await settle(60_000)
    expect(timeOuts()).toHaveLength(0)
  })

  it('should show no button for a state it does not know', async () => {
    await openParticipation('id=57&aidState=8&aidPartId=12')
    expect(button()).toBeNull()
    expect(app.text()).toContain('阿维的视频号')
  })

  it('should upload the picked proof, then wait for the review and stop counting', async () => {
    await openParticipation(`id=57&aidState=3&aidPartId=12&invalidTime=${inSeconds(30)}`)
    // The file is set up before the tap because the tap itself opens the picker.
    app.pick([pickedFile('proof.png')])
    await app.tapSelector('.aid-upload')
    expect(app.uploads).toHaveLength(1)
    // The body names the participation, 57, as a number although it came from the address as text,
    // and carries the address of the uploaded file instead of the picked name.
    expect(app.requestsTo('/mutualAid/upload').map((r) => [r.method, r.body])).toEqual([
      ['PUT', { id: 57, image: 'http://files.test/picked.png' }],
    ])
    expect(button()?.textContent).toBe('已完成互助，等待审核')
    expect(button()?.classList.contains('bgc_green')).toBe(true)
    // While the review is pending a second tap uploads nothing, and the following minute runs well
    // past the 30 second deadline without a report.
    await app.tapSelector('.aid-upload')
    await settle(60_000)
    expect([app.uploads.length, timeOuts().length]).toEqual([1, 0])
  })

  // Each case stops the flow one step later: no file, a failed upload, a refused proof. `picks`
  // says whether a file is provided, and `fail` is run as the extra scripting.
  it.each([
    ['the pick is cancelled', (_p: TestPlatform) => {}, false],
    ['the upload fails', (p: TestPlatform) => p.setUploadReply('fail'), true],
    [
      'the proof is refused',
      (p: TestPlatform) => p.on('PUT /mutualAid/upload', refusal('已超时，不能上传')),
      true,
    ],
  ])('should leave the screen as it was, counting down, when %s', async (_case, fail, picks) => {
    await openParticipation(`id=57&aidState=3&aidPartId=12&invalidTime=${inSeconds(30)}`, fail)
    if (picks) app.pick([pickedFile('proof.png')])
    await app.tapSelector('.aid-upload')
    expect(button()?.textContent).toBe('上传任务截图，倒计时:30秒')
    await settle(1000)
    expect(button()?.textContent).toBe('上传任务截图，倒计时:29秒')
    // A loading toast left behind after a failure would keep the screen looking busy.
    expect(app.showing()?.icon).not.toBe('loading')
    // Together with the second above this makes 30, so the failed attempt has neither stopped nor
    // restarted the countdown.
    await settle(29_000)
    expect(timeOuts()).toHaveLength(1)
  })
})

describe('the steps of a task', () => {
  // Kind 2 appears both as text and as a number because either form has to select the same wording
  // and picture.
  it.each([
    ['2', '在当前视频号动态右上角点击关注按钮完成关注(看下图)。', '/static/mutualAid/follow.svg'],
    [2, '在当前视频号动态右上角点击关注按钮完成关注(看下图)。', '/static/mutualAid/follow.svg'],
    ['0', '在当前视频号动态中找到指定作品(看下图)。', '/static/mutualAid/like.svg'],
    ['1', '在当前视频号动态中找到指定作品(看下图)。', '/static/mutualAid/comment.svg'],
  ])('should word step two for the kind %j and show its example', async (type, wording, example) => {
    // State 5 shows the steps without starting a countdown, and the scripted task replaces the
    // default so that its kind can vary.
    await openParticipation('id=57&aidState=5&aidPartId=12', (p) =>
      p.on('GET /mutualAid/selectById/12', okReply(task({ type }))),
    )
    expect(app.text()).toContain(
      '第①步，打开微信，点击微信中：发现-视频号 进入，点击右上角的搜索图标，在搜索框粘贴或 输入“阿维的视频号”，进行搜索',
    )
    expect(app.text()).toContain(`第②步 选择账号“阿维的视频号”视频号，点击打开 ${wording}`)
    expect(app.text()).toContain('第③步 规定时间内完成互助任务后，及时点底部< 上传截图>【查看示例】')
    expect(document.querySelector('.aid-step-image')?.getAttribute('src')).toBe('http://img.test/target.png')
    await app.tap('【查看示例】')
    expect(document.querySelector('.aid-example img')?.getAttribute('src')).toBe(example)
    // Tapping the opened example closes it again.
    await app.tapSelector('.aid-example')
    expect(document.querySelector('.aid-example')).toBeNull()

    await app.tap('复制')
    // What is copied is the bare account name, the text that step one tells the user to search
    // for.
    expect(await app.platform.clipboard.read()).toBe('阿维的视频号')
  })
})
