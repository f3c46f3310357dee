/*
 * Reads the server's list routes over HTTP and checks that every answer matches the database at
 * that moment, although an earlier answer may have been kept. The first group compares the ranking
 * and the topics with figures counted directly from the videos table, then makes single writes and
 * looks for each in the next read. The second group writes nothing between reads and moves the
 * clock instead, so that a deadline alone must change a record. The last group fills a database
 * before two of the migrations have run and checks the figures afterwards. In each group a first
 * read or a first state has to come before the change, or there would be nothing stale to catch.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { plainProfile, withBareContext, withTestServer, type Caller } from '../testing.ts'
import { migrate } from '../db/index.ts'
import { dayText, timeText } from '../lib/time.ts'
import { domains } from './domains.ts'
import { periodRange } from './video/periods.ts'
import { takeTask } from './mutualAid/rules.ts'
import { bindAccount, decideAccount } from './videoAccount/rules.ts'
import { decideWithdrawal } from './wallet/rules.ts'
import { indexTopics } from './topic/seed.ts'
import { Platform, ProductLink, periods, type Period } from '../../contract/video.ts'
import { TopicOrder } from '../../contract/topic.ts'
import { AccountState, FanGender } from '../../contract/videoAccount.ts'
import { ParticipationState } from '../../contract/mutualAid.ts'
import { OrderState } from '../../contract/spread.ts'
import { ALL_CATEGORIES, SortType, UnionOrderState } from '../../contract/wxUnion.ts'
import { StudyMark } from '../../contract/study.ts'
import { WithdrawalState } from '../../contract/wallet.ts'

// Every list keeps its pages and totals between reads until the database changes, and the ranking and the
// topics read figures kept as the catalogue grows: whatever a list shows must show in the next read.
const server = withTestServer()
/**
 * Requests go out as `a` unless a caller is given; `b` acts where someone other than the reader
 * has to make the change.
 */
const a = server.user(0)
const b = server.user(1)
const stores = () => server.ctx.stores

/** the records of a list's page (the task hall is asked with a POST) */
async function records(url: string, who: Caller = a) {
  const reply = url.startsWith('/mutualAid/getPageList')
    ? await server.send('POST', url, {}, who.headers)
    : await server.get(url, who.headers)
  // The reply's own code is checked before its records are read, so a refused request fails here
  // and not as an odd mismatch later.
  expect(reply.code).toBe(200)
  return reply.data.records as Record<string, unknown>[]
}

const day = 24 * 60 * 60 * 1000
/**
 * Without a period the parameter is left out altogether. The trailing `&` lets the text stand
 * directly in front of the parameters that follow.
 */
const inPeriod = (period?: Period) => (period ? `searchTime=${period}&` : '')
/** SQLite's order of texts: their UTF-8 bytes */
const byText = (x: string, y: string) => Buffer.compare(Buffer.from(x), Buffer.from(y))

/** The ranking and the topics (in both orders) of a period as the lists answer them. */
async function answered(period?: Period) {
  // One page of 100 has to hold the whole list, because counted() returns its rows without paging.
  // With more than 100 accounts or topics the two sides would differ in length.
  const ranking = await records(`/accountInfo/ranking?${inPeriod(period)}pageNum=1&pageSize=100`)
  const topics = (order: TopicOrder) =>
    records(`/topic/getPageList?${inPeriod(period)}type=${order}&pageNum=1&pageSize=100`)
  // Each record becomes a plain tuple in the same column order as in counted(), so toEqual
  // compares the order of the rows as well as their figures.
  return {
    ranking: ranking.map((r) => [r.id, r.totalLikeCount, r.avgLikeCount, r.maxLikeCount]),
    byAccounts: (await topics(TopicOrder.byAccounts)).map((t) => [t.topicName, t.accountNum, t.avgLike]),
    byLikes: (await topics(TopicOrder.byAverageLikes)).map((t) => [t.topicName, t.accountNum, t.avgLike]),
  }
}

/** The same, counted straight from the Channels videos published in the period. */
function counted(period?: Period) {
  const { from, to } = periodRange(period)
  // The period is applied here, outside the SQL: `from` is included and `to` is not. Comparing the
  // texts follows time because the date and the clock time run from the largest unit to the
  // smallest.
  const videos = (
    server.ctx.db
      .prepare(`SELECT creator_id, like_count, topics, publish_time FROM videos WHERE platform = ?`)
      .all(Platform.channels) as {
      creator_id: number
      like_count: number
      topics: string
      publish_time: string
    }[]
  ).filter((v) => v.publish_time >= from && v.publish_time < to)
  // Per account the like counts of its videos; per topic the set of its accounts and one like
  // count per video. The set makes an account with three videos on a topic count once, while all
  // three like counts enter the average.
  const accounts = new Map<number, number[]>()
  const topics = new Map<string, { accounts: Set<number>; likes: number[] }>()
  for (const v of videos) {
    accounts.set(v.creator_id, [...(accounts.get(v.creator_id) ?? []), v.like_count])
    // Topics are kept as one comma-separated text. Empty parts are dropped, so a video without
    // topics adds nothing, and the set counts a repeated topic once: `春天,春天,` yields a single
    // entry.
    for (const topic of new Set(v.topics.split(',').filter((t) => t !== ''))) {
      const entry = topics.get(topic) ?? { accounts: new Set(), likes: [] }
      entry.accounts.add(v.creator_id)
      entry.likes.push(v.like_count)
      topics.set(topic, entry)
    }
  }
  const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0)
  // Rows are id, total, rounded average and maximum: likes of 100 and 300 give 400, 200 and 300.
  // The highest total comes first, and equal totals go by the smaller id. An account enters the
  // map only with a video, so the division never meets an empty list.
  const ranking = [...accounts]
    .map(([id, likes]) => [id, sum(likes), Math.round(sum(likes) / likes.length), Math.max(...likes)])
    .sort((x, y) => y[1]! - x[1]! || x[0]! - y[0]!)
  // Both the exact mean and the rounded average are kept. Means of 216.4 and 215.6 both show as
  // 216, yet the order by likes must still put the first one ahead.
  const figures = [...topics].map(([topic, { accounts, likes }]) => ({
    topic,
    accounts: accounts.size,
    mean: sum(likes) / likes.length,
    avg: Math.round(sum(likes) / likes.length),
  }))
  type Figures = (typeof figures)[number]
  const row = (t: Figures) => [t.topic, t.accounts, t.avg]
  // More accounts come first, then the higher rounded average, then the name by its bytes. Two
  // topics with equally many accounts whose averages round to the same number are therefore
  // ordered by name.
  const byAccounts = (x: Figures, y: Figures) =>
    y.accounts - x.accounts || y.avg - x.avg || byText(x.topic, y.topic)
  // The figures are copied before each sort, since sort works in place. The order by likes uses
  // the exact mean and falls back to the other order only when the means are equal.
  return {
    ranking,
    byAccounts: [...figures].sort(byAccounts).map(row),
    byLikes: [...figures].sort((x, y) => y.mean - x.mean || byAccounts(x, y)).map(row),
  }
}

describe('list pages', () => {
  it('should rank the accounts and the topics by the figures of their videos, in every period, new videos at once', async () => {
    // The undefined entry asks for the lists with no period at all, beside each period of the
    // contract.
    const shapes = [undefined, ...periods]
    // Besides checking the seeded figures, this round lets the lists keep their answers, which the
    // round after the writes would show if they had gone stale.
    for (const period of shapes) expect(await answered(period)).toEqual(counted(period))
    // the account last in the ranking gets videos today, two days and ten days ago: with a topic no video
    // had and one that others use, and enough likes to rise to the top
    const last = (await records('/accountInfo/ranking?pageNum=1&pageSize=100')).at(-1)!
    // One existing video of the account serves as the template for the new rows. `~` sorts after
    // every digit, so as an upper bound it leaves out no date text.
    const [model] = stores().video.channels(
      { uid: last.uid as string, linked: false, typeName: null, from: '', to: '~' },
      1,
      0,
    ).rows
    // The first topic by accounts is one that other accounts share, so its set of accounts and its
    // average both have to be worked out anew.
    const used = counted().byAccounts[0]![0] as string
    // The ages spread the videos over time, so a short period can hold fewer of them than a long
    // one. The likes run from 5,000,000 to 5,000,002, which keeps the three rows distinguishable.
    for (const [n, daysAgo] of [0, 2, 10].entries())
      stores().video.addVideo({
        ...model!,
        video_id: `listPages-${n}`,
        like_count: 5_000_000 + n,
        topics: `从未有过的话题,${used}`,
        is_link: ProductLink.none,
        publish_time: timeText(new Date(Date.now() - daysAgo * day)),
      })
    for (const period of shapes) expect(await answered(period)).toEqual(counted(period))
    // Agreement with counted() does not by itself show that the order moved. The three videos add
    // 15,000,003 likes, so the account that was last must now lead.
    expect((await answered()).ranking[0]![0]).toBe(last.id)
  })

  type Shown = Record<string, unknown>[]
  /** what a write changes in a list: it picks what it changes from the list's page, and checks the next page */
  type Arrange = (shown: Shown) => { write: () => void; check: (now: Shown) => void }
  // Records are found by id because a write may reorder the page. The record still has to be on
  // that page: if it is gone, reading its field throws and the test fails.
  const entry = (now: Shown, id: unknown) => now.find((r) => r.id === id)!
  it.each<[string, string, Arrange]>([
    [
      'a place taken in the task hall',
      '/mutualAid/getPageList?type=0&pageNum=1&pageSize=10',
      (shown) => {
        // The page is read by `a` but the place is taken by `b`, so the store is asked whether `b`
        // already has a participation. Someone else's action must change what `a` sees.
        const task = shown.find(
          (t) => (t.surplus as number) > 0 && stores().mutualAid.task(t.id as number, b.id)!.part_id === null,
        )!
        // The expected value comes from the page read earlier: a surplus of 5 must read 4 after
        // one place is taken.
        return {
          write: () => takeTask(server.ctx, b.id, task.id as number),
          check: (now) => expect(entry(now, task.id).surplus).toBe((task.surplus as number) - 1),
        }
      },
    ],
    [
      'a follow in the ranking',
      '/accountInfo/ranking?pageNum=1&pageSize=10',
      (shown) => {
        const account = shown.find((r) => r.followId === null)!
        // The id exists only once write() has run, so check() depends on being called after it;
        // both share this variable.
        let followId = 0
        return {
          write: () => (followId = stores().video.follow(a.id, account.id as number, timeText())),
          check: (now) => expect(entry(now, account.id).followId).toBe(followId),
        }
      },
    ],
    [
      'a crawl of a followed account',
      '/follow/getVideoFollowList?pageNum=1&pageSize=10',
      (shown) => {
        const account = shown[0]!
        return {
          // A fixed time long past is easy to tell from the time the list showed before, so a page
          // that was not refreshed stands out.
          write: () => stores().video.touch(account.id as number, '2020-01-02 03:04:05', null),
          check: (now) => expect(entry(now, account.id).updateTime).toBe('2020-01-02 03:04:05'),
        }
      },
    ],
    [
      'a verdict in the money records',
      '/moneyDetail/getPageList?pageNum=1&pageSize=10',
      (shown) => {
        const waiting = shown.find((r) => r.state === WithdrawalState.waiting)!
        return {
          // The result is asserted within the write, so a verdict that does not report success
          // fails here and not as an unchanged state in the list.
          write: () => expect(decideWithdrawal(server.ctx, waiting.id as number, true)).toBe(true),
          check: (now) => expect(entry(now, waiting.id).state).toBe(WithdrawalState.approved),
        }
      },
    ],
    [
      'a lesson studied in the courses',
      '/course/getAppPageLst?type=0&pageNum=1&pageSize=10',
      (shown) => {
        const lesson = shown.find((c) => c.isStudy === StudyMark.notStudied)!
        return {
          write: () => {
            // The lesson is started and then finished for `a`, the user whose page is read, since
            // the mark belongs to a user and not to the course.
            stores().study.start(a.id, lesson.id as number)
            stores().study.finish(a.id, lesson.id as number)
          },
          check: (now) => expect(entry(now, lesson.id).isStudy).toBe(StudyMark.studied),
        }
      },
    ],
    [
      'a verdict on a bound account',
      '/userVideoAccount/getPageList?pageNum=1&pageSize=10',
      (shown) => {
        const inReview = shown.find((r) => r.state === AccountState.inReview)!
        return {
          write: () => expect(decideAccount(server.ctx, inReview.id as number, true)).toBe(true),
          check: (now) => expect(entry(now, inReview.id).state).toBe(AccountState.passed),
        }
      },
    ],
  ])('should show %s in the next read', async (_name, url, arrange) => {
    // The account list needs a record in review for its case to pick. It is bound before the first
    // read, because arrange() looks for it on that page.
    if (url.startsWith('/userVideoAccount'))
      bindAccount(server.ctx, {
        user_id: a.id,
        uid: null,
        account_name: '新绑定的视频号',
        nickname: '新绑定的视频号',
        fans_number: 10,
        ...plainProfile,
        gender: FanGender.moreMale,
        create_time: timeText(),
      })
    // arrange() only chooses the record and returns the two steps. The write waits until the page
    // has been read twice more, so an unchanged list is known to repeat itself first.
    const { write, check } = arrange(await records(url))
    // the page read twice is the kept one
    expect(await records(url)).toEqual(await records(url))
    write()
    check(await records(url))
  })
})

describe('time passing between two reads of a kept list', () => {
  const minute = 60_000
  /** a record that falls due within the hour, and its state in the list before and after (absent: none) */
  type Arrange = (now: number) => number
  // Here arrange creates the record and returns its id. The last two columns are its states before
  // and after the clock moves; undefined means that the list must not contain it yet.
  it.each<[string, string, Arrange, number | undefined, number]>([
    [
      'a participation whose proof deadline passed',
      '/mutualAid/participate/getMyPageList?pageNum=1&pageSize=10',
      (now) => {
        // takeTask refuses an own, a full or an already taken task, so the search passes over all
        // three kinds.
        const task = stores()
          .mutualAid.page('square', a.id, 100, 0)
          .rows.find((t) => t.part_id === null && t.surplus > 0 && t.user_id !== a.id)!
        // Passing `now` makes the proof deadline count from the faked clock: taken at 10:00, the
        // place runs out at 10:30.
        return takeTask(server.ctx, a.id, task.id, now)
      },
      ParticipationState.taken,
      ParticipationState.timedOut,
    ],
    [
      'a promotion order whose repost deadline passed',
      '/spread/getAppDetailPageList?pageNum=1&pageSize=10',
      (now) => {
        const { spread, videoAccounts } = stores()
        const account = videoAccounts.ofUser(a.id).find((v) => v.state === AccountState.passed)!
        // A promotion that this account already holds is passed over, so the new order is its
        // first for that promotion.
        const promotion = spread
          .square(a.id, dayText(), 100, 0)
          .rows.find((row) => !spread.held(row.id, account.id))!
        // The order goes straight into the store, with its deadline ten minutes ahead both as text
        // and in milliseconds. The two must name the same moment. The stored state stays
        // repostDue, so the later timedOut has to come from the deadline.
        return spread.insertOrder({
          spread_id: promotion.id,
          user_id: a.id,
          video_account_id: account.id,
          account_name: account.nickname,
          state: OrderState.repostDue,
          income_fen: promotion.media_price_fen,
          invalid_time: timeText(new Date(now + 10 * minute)),
          deadline_ms: now + 10 * minute,
          create_time: timeText(new Date(now)),
        })
      },
      OrderState.repostDue,
      OrderState.timedOut,
    ],
    [
      'a commission order whose settlement time came',
      // the settled orders: one still to be settled is not among them
      `/wxUnion/getPagesList?state=${UnionOrderState.settled}&pageNum=1&pageSize=10`,
      (now) => {
        const [product] = stores().union.catalogue(ALL_CATEGORIES, SortType.curated, 1, 0).rows
        // Settlement falls ten minutes after the order. Until then the list of settled orders must
        // leave it out, which makes this the one case where the record appears instead of changing
        // its state.
        return stores().union.addOrder({
          userId: a.id,
          productId: product!.product_id,
          priceFen: product!.min_price_fen,
          estimatedFen: product!.commission_fen,
          createTime: timeText(new Date(now)),
          settleAt: timeText(new Date(now + 10 * minute)),
        })
      },
      undefined,
      UnionOrderState.settled,
    ],
  ])('should show %s', async (_name, url, arrange, before, after) => {
    await server.isolate()
    // ten in the morning, so that the hour stays within one day
    const today = new Date()
    // Only Date is replaced. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Registered right after the clock is faked, so the real one comes back even if an assertion
    // below fails.
    onTestFinished(() => void vi.useRealTimers())
    vi.setSystemTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10))
    const id = arrange(Date.now())
    // A record that is not in the list gives undefined through the optional chaining, which is
    // what the commission order expects at first.
    const state = async () => (await records(url)).find((r) => r.id === id)?.state
    expect(await state()).toBe(before)
    // read again, from what was kept
    expect(await state()).toBe(before)
    // From 10:00 to 10:40 is past the 30-minute proof deadline as well as the two ten-minute ones.
    // Nothing is written in between.
    vi.setSystemTime(Date.now() + 40 * minute)
    expect(await state()).toBe(after)
  })
})

describe('a catalogue kept before its figures were', () => {
  it('should count the figures of the videos it holds when it is migrated', async () => {
    await withBareContext((ctx) => {
      // These two migrations are held back so that videos and topic rows exist before they run.
      const later = new Set(['video-3', 'topic-2'])
      migrate(
        ctx.db,
        domains.flatMap((d) => d.migrations).filter((m) => !later.has(m.id)),
      )
      // two accounts' videos as the catalogue held them then, on two days
      ctx.db.exec(`
        INSERT INTO creators (id, platform, uid, nickname) VALUES (1, 2, 'one', '一号'), (2, 2, 'two', '二号');
        INSERT INTO videos (creator_id, platform, video_id, cover_url, video_url, like_count, topics, publish_time)
        VALUES (1, 2, 'v1', '', '', 100, '春天,夏天', '2026-03-01 08:00:00'),
          (1, 2, 'v2', '', '', 300, '春天', '2026-03-02 09:00:00'),
          (2, 2, 'v3', '', '', 250, '春天', '2026-03-02 10:00:00');
        -- the first two were indexed by a topic list; the third came in since
        INSERT INTO topic_videos (topic, video_id, creator_id, like_count, publish_time, is_link)
        VALUES ('春天', 1, 1, 100, '2026-03-01 08:00:00', 0), ('夏天', 1, 1, 100, '2026-03-01 08:00:00', 0),
          ('春天', 2, 1, 300, '2026-03-02 09:00:00', 0);
      `)
      // The full list now brings in the two held back, on a database that already has rows to
      // count.
      migrate(
        ctx.db,
        domains.flatMap((d) => d.migrations),
      )
      // the third joins its topic's figures as a topic list indexes it
      indexTopics(ctx)
      const { video, topics } = ctx.stores
      const inAll = { from: '', to: '~', typeName: null }
      const figures = (rows: { id: number; works: number; total_likes: number; max_likes: number }[]) =>
        rows.map((r) => [r.id, r.works, r.total_likes, r.max_likes])
      // Account 1 has 100 + 300 = 400 likes with a maximum of 300; account 2 has its single 250.
      // The video inserted without any topic rows counts here too.
      expect(figures(video.ranking(inAll, 0, 100, 0).rows)).toEqual([
        [1, 2, 400, 300],
        [2, 1, 250, 250],
      ])
      // Starting on 2 March drops the video with 100 likes, which leaves account 1 with one work
      // of 300. It still leads account 2.
      expect(
        figures(video.ranking({ ...inAll, from: '2026-03-02', to: '2026-03-03' }, 0, 100, 0).rows),
      ).toEqual([
        [1, 1, 300, 300],
        [2, 1, 250, 250],
      ])
      const spring = (range: { from: string; to: string }) =>
        topics.topics(range, TopicOrder.byAccounts, 1000, 0).rows.find((t) => t.topicName === '春天')
      // (100 + 300 + 250) / 3 is 216.67, shown as 217. Both the third video and the second account
      // are in the figure, and they reached the topic only through indexTopics.
      expect(spring(inAll)).toEqual({ topicName: '春天', accountNum: 2, avgLike: 217 })
      // The bare date `2026-03-02` sorts before any clock time on that day, so the range ends with
      // 1 March and just the video with 100 likes remains.
      expect(spring({ from: '2026-03-01', to: '2026-03-02' })).toEqual({
        topicName: '春天',
        accountNum: 1,
        avgLike: 100,
      })
    })
  })
})
