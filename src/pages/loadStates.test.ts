/*
 * Runs the same two checks over a table of screens: a late reply must show as loading, and an
 * unreachable back end as a failure with a retry, but neither may look like an empty result. One
 * scripted back end serves every screen, and the table pairs each route with a text that can only
 * appear once its replies are in. Each test opens the app, stores a session, applies its own
 * network condition and only then goes to the screen. A new screen needs both a row in the table
 * and its replies in `backEnd`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { push, switchTab } from '@/host'
import { openApp, settle, type OpenedApp } from '../../test/app'
import type { TestPlatform } from '../../test/platform'
import { okReply, pageOf } from '../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/** A back end with something on every screen. */
function backEnd(p: TestPlatform) {
  // These figures come back in the table: balance 12.5 as ￥12.5 on the wallet and personal centre
  // screens, and coin 320 as 320我的Vorla币. Changing one here means changing its rows too.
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
  // The carousel and the news stay empty, so the home screen's row relies on the task 看课程 alone.
  p.on('GET /carousel/list', okReply([]))
  p.on('GET /new/getPageList', pageOf([]))
  // The product list travels as a JSON string inside the reply's data, as the categories do, so it
  // has to be stringified here before `okReply` wraps it.
  const goods = JSON.stringify({
    productList: [
      { productId: 'p1', product: { info: { title: '带货好物', headImg: [''], minPrice: 150 } } },
    ],
  })
  p.on('GET /wxUnion/appCount', okReply({ todayAmount: 125 }))
  p.on('GET /wxUnion/getCategories', okReply(JSON.stringify({ productCats: [] })))
  p.on('GET /wxUnion/getProducts', okReply(goods))
  p.on('GET /source/getPageList', pageOf([{ title: '扩展好物', type: 0 }]))
  // One task answers both the list and the lookup by id. Only id 12 has a reply, while one details
  // route passes id=57 with aidPartId=12, so the number 12 has to agree between these paths and
  // the routes.
  const aidTask = { id: 12, nickname: '阿维的视频号', type: '1', reward: 60, surplus: 2, state: 1 }
  p.on('POST /mutualAid/getPageList', pageOf([aidTask]))
  p.on('GET /mutualAid/participate/getMyPageList', pageOf([]))
  p.on('GET /mutualAid/selectById/12', okReply(aidTask))
  p.on(
    'GET /mutualAid/selectByAidId/12',
    okReply({ alreadyAidQty: 4, waitVerifyQty: 1, alreadyVerifyQty: 3 }),
  )
  p.on('GET /mutualAid/participate/getPageList', pageOf([{ id: 1, username: '用户1', state: 0 }]))
  p.on('GET /type/list', okReply([{ id: 1, typeName: '美食' }]))
  p.on(
    'GET /videoInfo/getAppPageList',
    pageOf([{ id: 1, videoId: 'v1', coverUrl: 'None', description: '素材作品1' }]),
  )
  p.on('GET /accountInfo/selectByUid', okReply({ uid: 'sph_1', nickname: '阿维', typeName: '美食' }))
  // The video lists share one id and video and differ only in the description, so the expected
  // text tells which endpoint filled the screen.
  const card = (description: string) => pageOf([{ id: 1, videoId: 'v1', coverUrl: 'None', description }])
  p.on('GET /topic/getPageList', pageOf([{ topicName: '热门话题1', accountNum: 3, avgLike: 10 }]))
  p.on('GET /topicVideo/getPageList', card('话题作品1'))
  p.on('GET /accountInfo/ranking', pageOf([{ uid: 'sph_2', nickname: '排行账号1' }]))
  p.on('GET /shiwanLike/getPageList', card('十万赞作品1'))
  p.on('GET /hotVideo/getAppPageList', card('暴增作品1'))
  p.on('GET /collectVideo/getPageList', card('收藏作品1'))
  p.on('GET /follow/getVideoFollowList', pageOf([{ uid: 'sph_3', nickname: '关注视频号1' }]))
  p.on(
    'GET /userVideoAccount/selectByUserId',
    okReply([{ uid: 'u1', nickname: '阿维', state: 0, operateState: 0 }]),
  )
  // The fansNumber of 1000 is what both promotion detail screens are expected to show as
  // 需大于等于1000. The received order below reuses this object under id 31, the id in the settlement
  // route.
  const spread = { id: 8, dynamic: '推广好物', type: 0, mediaPrice: 12.5, repostType: 0, fansNumber: 1000 }
  p.on('GET /spread/getPageList', pageOf([spread]))
  p.on('GET /spread/spreadAppCount', okReply({ todayIncome: 3.5 }))
  p.on('GET /spread/selectById/8', okReply(spread))
  p.on('POST /spread/getMaxBudget', okReply(36))
  p.on('POST /spread/receive/selectById/31', okReply({ ...spread, id: 31, state: 2 }))
}

/** The app at the login page; the screen then opens signed in, as after a sign-in. */
async function openSignedIn(route: string, network: (p: TestPlatform) => void) {
  app = await openApp(backEnd)
  // The session is written after the app has opened, so the start itself happens signed out, at
  // the login page. The id 7 must match the scripted path /user/selectById/7.
  app.store.set('token', 'tok')
  app.store.set('id', 7)
  // The delay or outage begins only now, after the start, so it falls on the requests of the
  // screen under test.
  network(app)
  // Three routes are opened with `switchTab` and all others with `push`. The promise is
  // deliberately left unawaited: the tests have to look at the screen while its replies are still
  // outstanding.
  void (route.includes('index/index') ||
  route.includes('personalCenter') ||
  route.includes('commerce/commerce')
    ? switchTab(route)
    : push(route))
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
  ['/pages/commerce/commerce', '带货好物'],
  ['/pages/productDetails/productDetails?productId=p1', '带货好物'],
  ['/pages/expandLinks/linkLists/linkLists', '扩展好物'],
  ['/pages/mutualAid/mutualAid', '阿维的视频号'],
  ['/pages/mutualAidDetails/mutualAidMy?id=12&aidPartId=12&aidState=-1', '阿维的视频号'],
  ['/pages/mutualAidDetails/mutualAidDetails?id=57&aidState=5&aidPartId=12', '阿维的视频号'],
  ['/pages/release/release', '阿维▽'],
  ['/pages/screenshotReview/screenshotReview?id=12', '提交人：用户1'],
  ['/pages/taskManagement/taskManagement?id=12', '4已互助人数'],
  ['/pages/promotionProfit/promotionProfit', '推广好物'],
  ['/pages/promotionDetails/promotionDetails?id=8', '需大于等于1000'],
  ['/pages/promotionDetails/settlementOrder?id=31&state=2', '需大于等于1000'],
  ['/pages/videoMaterial/videoMaterial', '素材作品1'],
  ['/pages/mountVideo/mountVideo', '素材作品1'],
  ['/pages/videoMaterial/personalHomepage/personalHomepage?uid=sph_1', '阿维美食'],
  ['/pages/hotTopics/hotTopics', '热门话题1'],
  ['/pages/hotTopics/hotTopicsVideo/hotTopicsVideo?topicName=t&avgLike=1', '话题作品1'],
  ['/pages/rankingList/rankingList', '排行账号1'],
  ['/pages/likeVideo/likeVideo', '十万赞作品1'],
  ['/pages/videoExplosion/videoExplosion', '暴增作品1'],
  ['/pages/myVideoLibrary/myVideoLibrary', '收藏作品1'],
  ['/pages/myVideoLibrary/myVideoLibrary?type=3', '关注视频号1'],
]

// what a screen must not show for data it has not got: an empty text, a money or coin figure of 0
const nothingYet =
  /暂无内容|￥0(?![.\d])|(?<![\d.])0 ?(我的|任务获的)Vorla币|连续签到 0 天|学习进度 0|尚未绑定/

/** the screen's text and what its fields hold */
const shown = () =>
  [app.text(), ...[...document.querySelectorAll('input')].map((input) => input.value)].join(' ')
/**
 * Rows are counted, not just looked for, because a screen that sends several requests must still
 * show one loading row in total.
 */
const loadingRows = () => document.querySelectorAll('.load-state-loading').length
const failureLines = () => [...document.querySelectorAll('.load-state-failed')].map((l) => l.textContent)

describe('first loads', () => {
  it.each(screens)(
    'should show %s loading, not empty, while its replies are 2.5 s late',
    async (route, data) => {
      await openSignedIn(route, (p) => p.delayReplies(2500))
      // The table's routes may carry a query, while `app.route()` gives the bare path, so the part
      // after the question mark is cut off.
      expect(app.route()).toBe(route.split('?')[0])
      // The pattern looks around the zero so that real figures pass: in 320我的Vorla币 the 0 follows
      // a digit, and in ￥0.5 a point comes after it. Only a lone zero counts as missing data.
      expect(app.text()).not.toMatch(nothingYet)
      // Without this check the later one would prove nothing, since the text might have been on
      // the screen from the start.
      expect(shown()).not.toContain(data)
      expect(loadingRows()).toBe(1)
      // This passes the full delay of 2500 ms, after which the data must be there and the loading
      // row gone.
      await settle(2500)
      expect(shown()).toContain(data)
      expect(loadingRows()).toBe(0)
    },
  )

  it.each(screens)(
    'should show %s with "重试" while the back end is down, and its data after it',
    async (route, data) => {
      await openSignedIn(route, (p) => p.setDown(true))
      // Comparing with a one-element list also demands that several failed requests share a single
      // failure line. The text joins the message 加载失败 and the button 重试.
      expect(failureLines()).toEqual(['加载失败重试'])
      expect(app.text()).not.toMatch(nothingYet)
      // The back end must be up again before the tap, because the retry sends its requests at
      // once. That one tap has to bring the data and clear both states.
      app.setDown(false)
      await app.tap('重试')
      expect(shown()).toContain(data)
      expect([loadingRows(), failureLines()]).toEqual([0, []])
    },
  )
})
