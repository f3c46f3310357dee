/*
 * Creates, fills and serves the banners, news and icons tables as one domain. The migration makes
 * the tables, the seed copies the constant lists into them, and three GET routes read them back
 * with SQL prepared on each request. The replies do not depend on which user asks. After seeding,
 * the tables are the source of what is served, so editing a list here changes nothing in a
 * database that is already filled.
 */
import type { Domain } from './context.ts'
import { envelopeSchema, ok, page, pagingQuery, pageSchema } from './envelope.ts'

/** The home screen's content: banners, news lines and the service icons with the pages they open. */

const banners = ['/static/home/banner-1.svg', '/static/home/banner-2.svg', '/static/home/banner-3.svg']

/**
 * News is read back by descending id, so the last line here is shown first.
 */
const news = [
  '新手福利：完成成长任务领取Vorla币',
  '连续签到7天，最高可得50 Vorla币',
  'Vorla学院上新：爆款选题的五个来源',
  '推广盈利新增一批高佣金任务',
  '绑定视频号，审核通过即可领取推广任务',
]

/** [label, picture name, page]: in display order; the first ten fill the first icon page. */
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
  ['Vorla学院', 'college', '/pages/creatorsCollege/creatorsCollege'],
  ['成长任务', 'growth', '/pages/growthMotivatesMore/growthMotivatesMore'],
  ['挂链视频', 'mount', '/pages/mountVideo/mountVideo'],
  ['授权管理', 'account', '/pages/videoOfficialAccount/videoOfficialAccount'],
  ['发布互助', 'release', '/pages/release/release'],
  ['我的钱包', 'wallet', '/pages/myWallet/myWallet'],
  ['添加关注', 'add', '/pages/myVideoLibrary/addAttention/addAttention'],
  ['词库管理', 'words', '/pages/expandLinks/thesaurusManagement/thesaurusManagement'],
  ['提现明细', 'detail', '/pages/myWallet/reflectDetails/reflectDetails'],
  ['意见反馈', 'feedback', '/pages/yiJianFanKui/yiJianFanKui'],
]

/**
 * The migrations must run before the seed, which inserts into these tables.
 */
export const home: Domain = {
  name: 'home',
  migrations: [
    {
      id: 'home-1',
      sql: `
        CREATE TABLE banners (id INTEGER PRIMARY KEY, image TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
        CREATE TABLE news (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT (datetime('now'))
        );
        CREATE TABLE icons (
          id INTEGER PRIMARY KEY,
          src TEXT NOT NULL,
          title TEXT NOT NULL,
          path TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
      `,
    },
  ],

  seed(ctx) {
    const banner = ctx.db.prepare('INSERT INTO banners (image, sort) VALUES (?, ?)')
    // The list position is stored as sort, which the carousel query orders by.
    banners.forEach((image, index) => banner.run(image, index))
    const line = ctx.db.prepare('INSERT INTO news (title) VALUES (?)')
    // Inserted one at a time in list order, so later lines get higher ids; the news page depends
    // on that.
    news.forEach((title) => line.run(title))
    const icon = ctx.db.prepare('INSERT INTO icons (src, title, path, sort) VALUES (?, ?, ?, ?)')
    // The tuple starts with the label, but the statement takes the picture path first. The second
    // entry becomes /static/home/icon-aid.svg with sort 1.
    homeIcons.forEach(([title, picture, path], index) =>
      icon.run(`/static/home/icon-${picture}.svg`, title, path, index),
    )
  },

  routes(app, ctx) {
    // Banners with equal sort fall back to id, which keeps their order stable between requests.
    app.get(
      '/carousel/list',
      {
        schema: {
          response: envelopeSchema({
            type: 'array',
            items: { type: 'object', properties: { id: { type: 'integer' }, image: { type: 'string' } } },
          }),
        },
      },
      async () => ok(ctx.db.prepare('SELECT id, image FROM banners ORDER BY sort, id').all()),
    )

    // News comes in pages, unlike the banners and icons, which are sent whole.
    app.get<{ Querystring: { pageNum: number; pageSize: number } }>(
      '/new/getPageList',
      {
        schema: {
          querystring: { type: 'object', additionalProperties: false, properties: pagingQuery },
          response: pageSchema({
            type: 'object',
            properties: {
              id: { type: 'integer' },
              title: { type: 'string' },
              createTime: { type: 'string' },
            },
          }),
        },
      },
      async (request) => {
        const { pageNum, pageSize } = request.query
        // Page numbers start at 1: page 2 with size 2 skips 2 rows, so of five lines with ids 1 to
        // 5 it returns ids 3 and 2. The alias gives created_at the name the response schema
        // expects.
        const records = ctx.db
          .prepare('SELECT id, title, created_at AS createTime FROM news ORDER BY id DESC LIMIT ? OFFSET ?')
          .all(pageSize, (pageNum - 1) * pageSize)
        // Counts the whole table, not the page, so a client can tell how many pages there are.
        // With pluck, get returns the bare number in place of a row object.
        const total = ctx.db.prepare('SELECT count(*) FROM news').pluck().get() as number
        return ok(page(records, total))
      },
    )

    // Returns all icons in display order; splitting them into icon pages is left to the client.
    app.get(
      '/icon/list',
      {
        schema: {
          response: envelopeSchema({
            type: 'array',
            items: {
              type: 'object',
              properties: {
                id: { type: 'integer' },
                src: { type: 'string' },
                title: { type: 'string' },
                path: { type: 'string' },
              },
            },
          }),
        },
      },
      async () => ok(ctx.db.prepare('SELECT id, src, title, path FROM icons ORDER BY sort, id').all()),
    )
  },
}
