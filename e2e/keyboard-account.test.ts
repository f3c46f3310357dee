import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session, startStack, type Stack } from './harness'
import { route, shownAlone } from './screens'
import { tabAndPress, tabAndType } from './a11y'
import { readSettings } from '../server/settings.ts'

/*
 * The sign-in, home, personal centre, settings, wallet, growth, course and web-page screens with the
 * keyboard alone: each screen's main action is reached with Tab, by its accessible role and name, and done
 * with Enter (or Space); the fields it needs are typed into the same way.
 */

const run = journeys()
// a second stand-in that hands out launch adverts
let adverts: Stack | undefined
beforeAll(async () => {
  if (run.onStandIn) adverts = await startStack({ VORLA_ADVERTS: '1' })
})
afterAll(async () => {
  await adverts?.close()
})

// the stand-in's code for phone binding (it sends no text messages)
const { verifyCode } = readSettings({})

type Role = Parameters<Page['getByRole']>[0]
type Key = 'Enter' | 'Space'

/** A keyboard step before the main action: a field typed into, or a control pressed. */
type Step =
  | { type: string; text: string | (() => string) }
  /** a control pressed, and the text that shows once it has done its part */
  | { press: [Role, string]; key?: Key; shows?: string }

interface Row {
  screen: string
  /**
   * opened by its link (made from the address the app is served at), signed in as this demo user (the first
   * by default); without one: a signed-out start
   */
  link?: string | ((served: string) => string)
  user?: number
  /** why the row needs the stand-in (its seeded records, its adverts, its simulated sign-in), if it does */
  standIn?: string
  /** the launch-advert stand-in instead of the file's own */
  adverts?: boolean
  before?: Step[]
  /** the main action: its role and accessible name */
  action: [Role, string | RegExp]
  key?: Key
  /** what shows after it: a text, the page the app moves to, or the action itself marked current */
  shows: { text: string } | { route: string } | { current: true }
}

const signIn: Step[] = [
  { type: '手机号码', text: () => run.user(0).phone },
  { type: '密码', text: () => run.user(0).password },
  { press: ['checkbox', '登录即表明同意Vorla号'], key: 'Space' },
]

const home = '/pages/index/index'

const rows: Row[] = [
  { screen: 'login', before: signIn, action: ['button', '登录'], shows: { route: home } },
  {
    screen: 'findThePassword',
    standIn: 'asks the stand-in for a code, which sends no text message',
    before: [
      { press: ['button', '忘记密码'], shows: '找回密码' },
      { type: '手机号', text: () => run.user(1).phone },
    ],
    action: ['button', '下一步'],
    shows: { text: '请输入验证码' },
  },
  {
    screen: 'register',
    standIn: "signs in by the demo build's simulated WeChat and binds with the stand-in's code",
    before: [
      { press: ['checkbox', '登录即表明同意Vorla号'], key: 'Space' },
      { press: ['button', '微信登录'], shows: '绑定手机号' },
      { type: '手机号码', text: '13912340001' },
      { type: '验证码', text: verifyCode },
      { press: ['button', '获取验证码'] },
      { type: '密码', text: 'keys2026' },
    ],
    action: ['button', '完成'],
    shows: { route: home },
  },
  {
    screen: 'init',
    standIn: 'needs a stand-in that hands out a launch advert',
    adverts: true,
    action: ['button', /关闭$/],
    shows: { text: '欢迎来到Vorla号！' },
  },
  {
    screen: 'index',
    link: home,
    standIn: 'expects the seeded home icons',
    action: ['button', '视频素材'],
    shows: { route: '/pages/videoMaterial/videoMaterial' },
  },
  {
    screen: 'index, second icon page',
    link: home,
    action: ['tab', '第2页'],
    shows: { current: true },
  },
  {
    screen: 'personalCenter',
    link: '/pages/personalCenter/personalCenter',
    action: ['button', '设置'],
    shows: { text: '当前版本V2.1' },
  },
  {
    screen: 'setUp',
    link: '/pages/setUp/setUp',
    action: ['button', '退出'],
    shows: { text: '欢迎来到Vorla号！' },
  },
  {
    screen: 'editingModule',
    link: '/pages/editingModule/editingModule',
    action: ['button', '保存'],
    shows: { route: '/pages/personalCenter/personalCenter' },
  },
  {
    screen: 'yiJianFanKui',
    link: '/pages/yiJianFanKui/yiJianFanKui',
    before: [
      { type: '反馈意见', text: '键盘也能提交反馈' },
      { type: '联系方式', text: 'qq 10002' },
    ],
    action: ['button', '提交'],
    shows: { text: '提交成功，我们将尽快与您取得联系！' },
  },
  {
    screen: 'myWallet',
    link: '/pages/myWallet/myWallet',
    action: ['button', '待提金额说明'],
    shows: { text: '指申请提现待支付的金额' },
  },
  {
    screen: 'myWallet, withdrawal',
    link: '/pages/myWallet/myWallet',
    action: ['button', '我要提现'],
    shows: { route: '/pages/myWallet/woYaoTiXian/woYaoTiXian' },
  },
  {
    screen: 'woYaoTiXian',
    link: '/pages/myWallet/woYaoTiXian/woYaoTiXian',
    user: 1,
    standIn: "withdraws from the second demo user's seeded balance to the seeded payout account",
    action: ['button', '立即提现'],
    shows: { route: '/pages/myWallet/reflectDetails/reflectDetails' },
  },
  {
    screen: 'tiXianBangKa',
    link: '/pages/myWallet/tiXianBangKa/tiXianBangKa',
    standIn: 'binds a payout account to the first demo user, who has none on the stand-in',
    before: [
      { type: '姓名', text: '维拉' },
      { type: '支付宝账号', text: 'keys@example.com' },
      { type: '电话', text: '13900002222' },
    ],
    action: ['button', '绑定'],
    shows: { route: home },
  },
  {
    screen: 'reflectDetails',
    link: '/pages/myWallet/reflectDetails/reflectDetails',
    action: ['button', '返回'],
    shows: { route: home },
  },
  {
    screen: 'daiTiXianDetails',
    link: '/pages/myWallet/daiTiXianDetails/daiTiXianDetails',
    action: ['button', '返回'],
    shows: { route: home },
  },
  {
    screen: 'growthMotivatesMore',
    link: '/pages/growthMotivatesMore/growthMotivatesMore',
    standIn: 'signs in for the day, which the demo user has not done yet on the stand-in',
    action: ['button', '马上签到'],
    shows: { text: '连续签到 1 天' },
  },
  {
    screen: 'creatorsCollege',
    link: '/pages/creatorsCollege/creatorsCollege',
    standIn: 'expects the seeded courses',
    action: ['button', '视频素材库的使用方法'],
    shows: { route: '/pages/vorlaClass/vorlaClass' },
  },
  {
    screen: 'vorlaClass',
    link: '/pages/vorlaClass/vorlaClass?index=0',
    standIn: 'expects the seeded lessons',
    action: ['button', /^第2课/],
    shows: { current: true },
  },
  // the web pages are for reading: Tab reaches the way back
  ...(
    [
      ['yhxy', ''],
      ['ysxy', ''],
      ['jdxz', ''],
      ['webview22', ''],
      ['webView', 'static/clips/sample1.mp4'],
      ['ggy', 'static/logo.svg'],
      ['ckyl', 'static/logo.svg?a=1&mid=2'],
    ] as const
  ).map(([screen, address]): Row => ({
    screen,
    link: (served) => `/pages/webView/${screen}${address && `?url=${served}${address}`}`,
    action: ['button', '返回'],
    shows: { route: home },
  })),
]

async function step(page: Page, how: Step) {
  if ('type' in how) {
    const text = typeof how.text === 'string' ? how.text : how.text()
    await tabAndType(page, page.getByLabel(how.type, { exact: true }), text)
  } else {
    const [role, name] = how.press
    const control = page.getByRole(role, { name, exact: true })
    await control.waitFor()
    await tabAndPress(page, control, how.key)
    if (how.shows) await page.getByText(how.shows).first().waitFor()
  }
}

describe('the keyboard alone', () => {
  it.for(rows)('should do the main action of $screen with Tab and Enter', async (row, ctx) => {
    if (row.standIn) run.needsStandIn(ctx, row.standIn)
    const on = row.adverts ? adverts! : run.target
    const link = typeof row.link === 'function' ? row.link(on.url) : row.link
    const signedIn = link ? await session(on, row.user ?? 0) : undefined
    const { page } = await run.open(signedIn ? { storage: signedIn.storage, hash: `#${link}` } : {}, on)
    if (link) await shownAlone(page, link.split('?')[0]!)
    for (const how of row.before ?? []) await step(page, how)

    const [role, name] = row.action
    const action = page.getByRole(role, { name, exact: true }).first()
    await action.waitFor()
    // a button that waits for its screen's first load takes the focus once it is enabled
    await expect.poll(() => action.isEnabled()).toBe(true)
    await tabAndPress(page, action, row.key)

    if ('text' in row.shows) await page.getByText(row.shows.text).first().waitFor()
    else if ('route' in row.shows) await expect.poll(() => route(page)).toBe(row.shows.route)
    else
      await expect
        .poll(
          async () =>
            (await action.getAttribute('aria-selected')) ?? (await action.getAttribute('aria-current')),
        )
        .toBe('true')
  })
})
