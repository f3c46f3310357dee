import type { Context } from '../context.ts'
import { dayText, timeText } from '../../lib/time.ts'
import { AccountState } from '../../../contract/videoAccount.ts'
import {
  ANY_CATEGORY,
  Approval,
  OrderState,
  RepostForm,
  type PricingType,
  type PromotionPlatform,
} from '../../../contract/spread.ts'
import type { NewSpread } from './store.ts'
import { orderReference } from './rules.ts'

/**
 * [title, post text, pricing type, price in fen, repost form, platform, categories, fewest fans, needs
 * approval]. With the demo accounts 山野旅记 (旅行, 196 262 fans) and 老王讲历史 (知识, 358 735 fans), some
 * promotions take one of them, some both, some neither (platform, category or fans).
 */
type Offer = [
  string,
  string,
  PricingType,
  number,
  RepostForm,
  PromotionPlatform,
  string[] | null,
  number,
  boolean,
]

const open: Offer[] = [
  [
    '周末自驾路线',
    '周末去哪儿？这条自驾路线风景绝了，收藏起来说走就走！',
    0,
    120,
    0,
    '2',
    ['旅行', '生活'],
    50_000,
    false,
  ],
  [
    '历史人物小课堂',
    '三分钟读懂一位历史人物，涨知识就在这里。',
    1,
    80,
    1,
    '2',
    ['知识', '教育'],
    200_000,
    true,
  ],
  ['夏日冰饮新品', '新品冰饮上市，第二杯半价，快来尝鲜！', 0, 50, 2, '2', null, 100_000, false],
  ['抖音好物开箱', '今天开箱一款宝藏好物，评论区告诉我你的想法。', 0, 200, 0, '0', null, 1_000, false],
  ['快手美食挑战', '家常菜挑战赛，跟着做就能成功。', 1, 150, 2, '1', ['美食'], 5_000, false],
  ['品牌联名发布', '百万粉丝共同见证，品牌联名限量发售。', 1, 60, 2, '2', null, 300_000, true],
  ['城市文旅打卡', '打卡城市地标，参与文旅季赢好礼。', 1, 30, 1, '2', ['旅行'], 10_000, true],
  ['好书推荐', '读书日好书推荐，这本书值得一读再读。', 0, 40, 0, '2', ['知识', '读书'], 10_000, false],
  ['家居清洁妙招', '家居清洁小妙招，省时省力又干净。', 0, 25, 1, '2', null, 20_000, false],
  [
    '新能源汽车试驾',
    '新能源汽车免费试驾，预约即送精美礼品。',
    1,
    100,
    2,
    '2',
    ['汽车', '旅行'],
    150_000,
    false,
  ],
  ['健身打卡挑战', '21天健身打卡，一起变得更好。', 0, 35, 0, '2', ['运动', '健身'], 5_000, false],
  ['国风音乐节', '国风音乐节门票开抢，现场等你来。', 1, 45, 1, '2', null, 400_000, false],
]

/** Promotions whose period has ended; the demo users' history lies on them. */
const ended: Offer[] = [
  ['春节返乡记录', '记录回家的路，分享你的年味故事。', 1, 50, 0, '2', null, 10_000, false],
  ['露营装备推荐', '露营季必备装备清单，新手也能轻松出发。', 0, 60, 2, '2', null, 10_000, false],
  ['早餐店探店', '城市早餐地图，这家店值得排队。', 0, 30, 1, '2', null, 10_000, false],
  ['秋季赏枫路线', '秋天一定要去一次的赏枫地，美到窒息。', 1, 40, 0, '2', ['旅行'], 50_000, false],
  ['古镇文化节', '千年古镇文化节，一起穿越回古代。', 0, 45, 2, '2', null, 20_000, true],
]

/**
 * The demo users' orders, oldest first: [promotion (index among the open ones, or -1 - index among the
 * ended), state, income in fen, days ago it was received, days ago it was settled]. The settled ones are
 * the users' promotion income so far (one of them today); the running ones have their deadline ahead.
 */
const { cancelled, notApproved, repostDue, settled, settlementDue, timedOut } = OrderState
const demoOrders: [number, OrderState, number, number, number?][][] = [
  [
    [-1, settled, 18_000, 13, 12],
    [-2, settled, 12_040, 6, 5],
    [-4, timedOut, 7_850, 4],
    [-5, notApproved, 8_831, 3],
    [2, cancelled, 9_813, 2],
    [-3, settled, 4_000, 1, 0],
    [8, settlementDue, 4_906, 0],
  ],
  [
    [-1, settled, 3_000, 8, 7],
    [-2, settled, 800, 2, 1],
    [7, repostDue, 14_349, 0],
  ],
]

const hour = 60 * 60 * 1000
const day = 24 * hour

/** A time on the day so many days ago: an hour before now on that day, or its start. */
const onDay = (now: number, daysAgo: number) =>
  Math.max(now - daysAgo * day - hour, new Date(now - daysAgo * day).setHours(0, 0, 0, 0))

export function seed(ctx: Context): void {
  const { users, videoAccounts, spread, ledger } = ctx.stores
  const now = Date.now()
  const deadlineAfter = ctx.settings.spreadDeadlineHours * hour
  const offer = (
    [title, dynamic, type, price, repost, platform, categories, fans, approval]: Offer,
    n: number,
    from: number,
    to: number,
  ): NewSpread => ({
    title,
    dynamic,
    cover_url: `/static/video/cover-${(n % 12) + 1}.svg`,
    video_url: `/static/clips/sample${(n % 3) + 1}.mp4`,
    url: repost === RepostForm.video ? '' : `https://shop.vorla.example/spread/${n + 1}`,
    type,
    media_price_fen: price,
    repost_type: repost,
    video_type: platform,
    video_account_type: categories === null ? ANY_CATEGORY : JSON.stringify(categories),
    fans_number: fans,
    start_day: dayText(new Date(now + from * day)),
    end_day: dayText(new Date(now + to * day)),
    need_approval: approval ? Approval.needed : Approval.notNeeded,
    create_time: timeText(new Date(now + from * day)),
  })

  ctx.db.transaction(() => {
    const endedIds = ended.map((o, n) => spread.insertSpread(offer(o, n + open.length, -30 + n * 2, -1)))
    const openIds = open.map((o, n) => spread.insertSpread(offer(o, n, -10 + n / 2, 20 + n)))

    for (const [index, demo] of ctx.settings.demoUsers.entries()) {
      const user = users.byPhone(demo.phone)
      const account = user && videoAccounts.ofUser(user.id).find((a) => a.state === AccountState.passed)
      if (!user || !account) continue
      for (const [which, state, fen, daysAgo, settledDaysAgo = 0] of demoOrders[index % demoOrders.length]!) {
        const received = onDay(now, daysAgo)
        // an order that waited for approval had no deadline before it was refused
        const timed = state !== notApproved
        const deadline = Math.floor((received + deadlineAfter) / 1000) * 1000
        const id = spread.insertOrder({
          spread_id: which < 0 ? endedIds[-1 - which]! : openIds[which]!,
          user_id: user.id,
          video_account_id: account.id,
          account_name: account.nickname,
          state: repostDue,
          income_fen: fen,
          invalid_time: timed ? timeText(new Date(deadline)) : null,
          deadline_ms: timed ? deadline : null,
          create_time: timeText(new Date(received)),
        })
        if (state === repostDue) continue
        if (state === settlementDue || state === settled) {
          spread.repost(id, '/static/clips/sample1.mp4', timeText(new Date(deadline)), deadline, received)
          spread.judgeRepost(id, true)
        }
        if (state === settled) {
          spread.settlement(id, '/static/clips/sample2.mp4', received)
          spread.settle(id, timeText(new Date(onDay(now, settledDaysAgo))))
          // the income paid into the balance then is part of the opening balance
          ledger.move(user.id, { spreadIncome: fen }, 'opening', orderReference(id))
        } else if (state !== settlementDue) spread.setState(id, [repostDue], state)
      }
    }
  })()
}
