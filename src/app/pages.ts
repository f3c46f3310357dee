import type { Component } from 'vue'
import type { PageConfig, PageTable, TitleBar } from '@/host/pageTable'
import { platform } from '@/host/platform'
import { noAnswer } from '@/utils/api'

type ScreenModule = { default: Component }

/**
 * The login screen and the three tabs come with the entry: every launch opens one of them at once, and a file
 * of their own would cost the launch another round trip (or several) before the first screen shows. The
 * other screens load on first use.
 */
const launchScreens = import.meta.glob<ScreenModule>(
  [
    '../pages/login/login.vue',
    '../pages/index/index.vue',
    '../pages/commerce/commerce.vue',
    '../pages/personalCenter/personalCenter.vue',
  ],
  { eager: true },
)
const laterScreens = import.meta.glob<ScreenModule>([
  '../pages/**/*.vue',
  '!../pages/**/*.test.vue',
  '!../pages/login/login.vue',
  '!../pages/index/index.vue',
  '!../pages/commerce/commerce.vue',
  '!../pages/personalCenter/personalCenter.vue',
])

/** The screens, found by their file: "/pages/mutualAid/mutualAid" is src/pages/mutualAid/mutualAid.vue. */
const screens: Record<string, () => Promise<ScreenModule>> = {
  ...laterScreens,
  ...Object.fromEntries(
    Object.entries(launchScreens).map(([file, module]) => [file, () => Promise.resolve(module)]),
  ),
}

type Flags = Partial<
  Pick<PageConfig, 'tab' | 'quit' | 'noBackArrow' | 'noSwipeBack' | 'barColor' | 'barTextColor'>
> & {
  bar?: TitleBar
}

const rows: [route: string, title: string, flags?: Flags][] = [
  ['/pages/login/login', '登录', { quit: true, bar: 'white', noBackArrow: true, noSwipeBack: true }],
  ['/pages/index/index', '', { tab: true, quit: true, bar: 'none' }],
  ['/pages/mutualAid/mutualAid', '互助'],
  ['/pages/commerce/commerce', '', { tab: true, quit: true, bar: 'none' }],
  ['/pages/promotionProfit/promotionProfit', '推广盈利'],
  ['/pages/personalCenter/personalCenter', '', { tab: true, quit: true, bar: 'none' }],
  ['/pages/rankingList/rankingList', '排行榜'],
  ['/pages/videoMaterial/videoMaterial', '视频素材'],
  ['/pages/videoMaterial/videoContent/videoContent', '', { bar: 'none' }],
  ['/pages/video/index/index', '视频播放'],
  ['/pages/videoMaterial/personalHomepage/personalHomepage', ''],
  ['/pages/hotTopics/hotTopics', '话题热点'],
  ['/pages/creatorsCollege/creatorsCollege', '', { bar: 'none' }],
  ['/pages/authorizationManagement/authorizationManagement', '授权管理'],
  ['/pages/videoExplosion/videoExplosion', '暴增视频'],
  ['/pages/likeVideo/likeVideo', '十万赞视频'],
  ['/pages/expandLinks/expandLinks', '拓展链接'],
  ['/pages/myVideoLibrary/myVideoLibrary', '我的关注'],
  ['/pages/myVideoLibrary/addAttention/addAttention', '添加关注'],
  ['/pages/videoTools/videoTools', '视频工具'],
  ['/pages/vorlaClass/vorlaClass', 'Vorla创作者学院'],
  ['/pages/growthMotivatesMore/growthMotivatesMore', '', { bar: 'red', barColor: '#DD0011' }],
  ['/pages/hotTopics/hotTopicsVideo/hotTopicsVideo', '话题视频列表'],
  ['/pages/myWallet/myWallet', '我的钱包', { bar: 'red', barColor: '#FC4C59' }],
  ['/pages/promotionDetails/promotionDetails', '推广详情'],
  ['/pages/promotionDetails/settlementOrder', '推广详情'],
  ['/pages/release/release', '发布互助'],
  ['/pages/mutualAidDetails/mutualAidDetails', '互助任务详情', { bar: 'white' }],
  ['/pages/mutualAidDetails/mutualAidMy', '互助任务详情', { bar: 'white' }],
  ['/pages/screenshotReview/screenshotReview', '互助任务详情'],
  ['/pages/taskManagement/taskManagement', '互助任务详情'],
  ['/pages/productDetails/productDetails', '', { bar: 'none' }],
  ['/pages/share/share', '分享'],
  ['/pages/setUp/setUp', '设置'],
  ['/pages/editingModule/editingModule', '编辑'],
  // red like the growth page, but with the default black text
  [
    '/pages/myVideoLibrary/tiktokHomePage/tiktokHomePage',
    '',
    { bar: 'red', barColor: '#DD0011', barTextColor: '#000000' },
  ],
  ['/pages/login/findThePassword/findThePassword', ''],
  ['/pages/login/register/register', ''],
  ['/pages/mountVideo/mountVideo', '挂链视频'],
  ['/pages/myWallet/reflectDetails/reflectDetails', '提现明细'],
  ['/pages/videoOfficialAccount/videoOfficialAccount', '授权管理'],
  ['/pages/videoOfficialAccount/AddvideoOfficialAccount/AddvideoOfficialAccount', '添加授权'],
  ['/pages/myWallet/daiTiXianDetails/daiTiXianDetails', '待提现明细'],
  ['/pages/myWallet/woYaoTiXian/woYaoTiXian', '我要提现'],
  ['/pages/webView/webView', ''],
  ['/pages/webView/webview22', ''],
  ['/pages/webView/yhxy', ''],
  ['/pages/webView/ysxy', ''],
  ['/pages/webView/ggy', ''],
  ['/pages/webView/ckyl', ''],
  ['/pages/webView/jdxz', ''],
  ['/pages/expandLinks/linkLists/linkLists', '生成链接详情'],
  ['/pages/yiJianFanKui/yiJianFanKui', '意见反馈'],
  ['/pages/myWallet/tiXianBangKa/tiXianBangKa', '提现绑卡'],
  ['/pages/expandLinks/thesaurusManagement/thesaurusManagement', '词库管理'],
  ['/pages/init/init', '', { bar: 'none' }],
]

export const tabRoutes = [
  '/pages/index/index',
  '/pages/commerce/commerce',
  '/pages/personalCenter/personalCenter',
]

/** The lazy loader of a route's screen; every route of the table has its file. */
export function screenLoader(route: string): () => Promise<Component> {
  const loader = screens[`..${route}.vue`]
  if (!loader) throw new Error(`no screen file for ${route}`)
  return () => loadScreen(loader)
}

/**
 * Loads a screen's module. When its code does not load, without a network the navigation fails as a request
 * does (its toast, a TransportError); with one, the copy kept of the app's files may be broken: the platform
 * drops it and restarts the app, and this navigation stays unsettled. A failure that a restart a moment ago
 * did not mend stands.
 */
export function loadScreen(load: () => Promise<ScreenModule>): Promise<Component> {
  return load().then(
    (module) => module.default,
    (error: unknown) => {
      if (!platform().online()) throw noAnswer("the screen's file", error)
      if (platform().repairAppFiles()) return new Promise<never>(() => {})
      throw error
    },
  )
}

export const pageTable: PageTable = new Map(
  rows.map(([route, title, flags = {}]) => [
    route,
    { route, title, bar: flags.bar ?? 'default', ...flags, load: screenLoader(route) },
  ]),
)
