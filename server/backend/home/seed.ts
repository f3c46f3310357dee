import type { Context } from '../context.ts'

const banners = ['/static/home/banner-1.svg', '/static/home/banner-2.svg', '/static/home/banner-3.svg']

/**
 * The newest id is listed first, so the last line here appears at the top.
 */
const newsLines = [
  '新手福利：完成成长任务领取Vorla币',
  '连续签到7天，最高可得50 Vorla币',
  'Vorla学院上新：爆款选题的五个来源',
  '推广盈利新增一批高佣金任务',
  '绑定视频号，审核通过即可领取推广任务',
]

/**
 * [label, picture name, page]: in display order. The home screen shows the first ten on its first icon page
 * and only the eleventh on the second, so the eleventh is the one screen that no other screen opens; the
 * pages of the icons after it are reached from other screens too.
 */
export const homeIcons: [string, string, string][] = [
  ['视频素材', 'material', '/pages/videoMaterial/videoMaterial'],
  ['互助', 'aid', '/pages/mutualAid/mutualAid'],
  ['推广盈利', 'spread', '/pages/promotionProfit/promotionProfit'],
  ['排行榜', 'ranking', '/pages/rankingList/rankingList'],
  ['话题热点', 'topic', '/pages/hotTopics/hotTopics'],
  ['十万赞视频', 'like', '/pages/likeVideo/likeVideo'],
  ['暴增视频', 'rise', '/pages/videoExplosion/videoExplosion'],
  ['拓展链接', 'link', '/pages/expandLinks/expandLinks'],
  ['我的关注', 'follow', '/pages/myVideoLibrary/myVideoLibrary'],
  ['视频工具', 'tool', '/pages/videoTools/videoTools'],
  ['挂链视频', 'mount', '/pages/mountVideo/mountVideo'],
  ['Vorla学院', 'college', '/pages/creatorsCollege/creatorsCollege'],
  ['成长任务', 'growth', '/pages/growthMotivatesMore/growthMotivatesMore'],
  ['授权管理', 'account', '/pages/videoOfficialAccount/videoOfficialAccount'],
  ['发布互助', 'release', '/pages/release/release'],
  ['我的钱包', 'wallet', '/pages/myWallet/myWallet'],
  ['添加关注', 'add', '/pages/myVideoLibrary/addAttention/addAttention'],
  ['词库管理', 'words', '/pages/expandLinks/thesaurusManagement/thesaurusManagement'],
  ['提现明细', 'detail', '/pages/myWallet/reflectDetails/reflectDetails'],
  ['意见反馈', 'feedback', '/pages/yiJianFanKui/yiJianFanKui'],
]

export function seed(ctx: Context): void {
  const { home } = ctx.stores
  banners.forEach((image, sort) => home.addBanner(image, sort))
  newsLines.forEach((title) => home.addNews(title))
  // The store wants the picture path before the label, so the tuple is reordered here. The first
  // entry becomes /static/home/icon-material.svg with sort 0. The page paths must exist in the
  // app's page table, which the home test checks.
  homeIcons.forEach(([title, picture, path], sort) =>
    home.addIcon(`/static/home/icon-${picture}.svg`, title, path, sort),
  )
}
