import { afterEach, describe, expect, it } from 'vitest'
import { push, switchTab } from '@/host'
import { openApp, settle, type OpenedApp } from '../../test/app'
import type { TestPlatform } from '../../test/platform'
import { okReply, pageOf } from '../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/** A back end with something on every screen. */
function backEnd(p: TestPlatform) {
  p.on('GET /user/getWallet', okReply({ balance: 12.5, pendingWithdraw: 3, alreadyWithdraw: 40, coin: 320 }))
  p.on(
    'GET /user/selectById/7',
    okReply({ nickname: '维拉', userName: 'vl7', province: '广东省', city: '深圳市' }),
  )
  p.on(
    'GET /withdrawAccount/selectByUserId',
    okReply({ account: 'a@b.cn', name: '张三', phone: '13800000001' }),
  )
  p.on('GET /moneyDetail/getPageList', pageOf([{ account: 'a@b.cn', cardNo: 'a@b.cn', money: 8, state: 0 }]))
  p.on('GET /signLog/list', okReply([{ id: 1 }]))
  p.on('GET /signLog/reward/list', okReply([{ id: 1, day: 1, reward: 5 }]))
  p.on('GET /task/getAppList', pageOf([{ id: 1, name: '看课程', finishState: 0, reward: 10 }]))
  p.on('GET /course/getAppPageLst', pageOf([{ id: 1, type: 0, title: '第一课', coverUrl: '' }]))
  p.on('GET /study/progress', okReply('1/4'))
  p.on('GET /icon/list', okReply([{ title: '图标', src: '', path: '/pages/setUp/setUp' }]))
  p.on('GET /carousel/list', okReply([]))
  p.on('GET /new/getPageList', pageOf([]))
}

/** The app at the login page; the screen then opens signed in, as after a sign-in. */
async function openSignedIn(route: string, network: (p: TestPlatform) => void) {
  app = await openApp(backEnd)
  app.store.set('token', 'tok')
  app.store.set('id', 7)
  network(app)
  void (route.includes('index/index') || route.includes('personalCenter') ? switchTab(route) : push(route))
  await settle()
}

// route, what it shows once its replies are in
const screens: [string, string][] = [
  ['/pages/myWallet/myWallet', '￥12.5'],
  ['/pages/myWallet/reflectDetails/reflectDetails', '审核通过'],
  ['/pages/myWallet/daiTiXianDetails/daiTiXianDetails', '零钱提现到：a@b.cn'],
  ['/pages/myWallet/woYaoTiXian/woYaoTiXian', '张三a@b.cn'],
  ['/pages/myWallet/tiXianBangKa/tiXianBangKa', '张三'],
  ['/pages/growthMotivatesMore/growthMotivatesMore', '320我的Vorla币'],
  ['/pages/creatorsCollege/creatorsCollege', '第一课'],
  ['/pages/vorlaClass/vorlaClass', '学习进度 1/4'],
  ['/pages/index/index', '看课程'],
  ['/pages/personalCenter/personalCenter', '可提现:￥12.5'],
  ['/pages/editingModule/editingModule', 'vl7'],
]

// what a screen must not show for data it has not got: an empty text, a money or coin figure of 0
const nothingYet =
  /暂无内容|￥0(?![.\d])|(?<![\d.])0 ?(我的|任务获的)Vorla币|连续签到 0 天|学习进度 0|尚未绑定/

/** the screen's text and what its fields hold */
const shown = () =>
  [app.text(), ...[...document.querySelectorAll('input')].map((input) => input.value)].join(' ')
const loadingRows = () => document.querySelectorAll('.load-state-loading').length
const failureLines = () => [...document.querySelectorAll('.load-state-failed')].map((l) => l.textContent)

describe('first loads', () => {
  it.each(screens)(
    'should show %s loading, not empty, while its replies are 2.5 s late',
    async (route, data) => {
      await openSignedIn(route, (p) => p.delayReplies(2500))
      expect(app.route()).toBe(route)
      expect(app.text()).not.toMatch(nothingYet)
      expect(shown()).not.toContain(data)
      expect(loadingRows()).toBe(1)
      await settle(2500)
      expect(shown()).toContain(data)
      expect(loadingRows()).toBe(0)
    },
  )

  it.each(screens)(
    'should show %s with "重试" while the back end is down, and its data after it',
    async (route, data) => {
      await openSignedIn(route, (p) => p.setDown(true))
      expect(failureLines()).toEqual(['加载失败重试'])
      expect(app.text()).not.toMatch(nothingYet)
      app.setDown(false)
      await app.tap('重试')
      expect(shown()).toContain(data)
      expect([loadingRows(), failureLines()]).toEqual([0, []])
    },
  )
})
