/*
 * Reads the total of each shared list, makes one change, and expects the very next read to count
 * it. The first test crawls an account that the catalogue lacks and compares seven lists at once,
 * the second follows a task from publishing through review to being taken, and the last adds one
 * record to each of several other lists. The total is read before every change, both to give the
 * list something to keep and to provide the number that the expectation builds on. Expected values
 * are differences from that read, so they do not depend on how much the seed holds.
 */
import { describe, expect, it } from 'vitest'
import { withTestServer, type Caller } from '../testing.ts'
import { CHANNELS, directory } from '../crawler/directory.ts'
import { channelsCrawl } from '../crawler/crawl.ts'
import { dayText, timeText } from '../lib/time.ts'
import { AccountState } from '../../contract/videoAccount.ts'
import { CourseType } from '../../contract/study.ts'
import { TaskOperator, TaskType } from '../../contract/growth.ts'
import { ProductLink } from '../../contract/video.ts'

// The lists that all users share keep their totals between reads: whatever changes what they count must show
// in the next read.
const server = withTestServer()
const a = server.user(0)
const b = server.user(1)

/** the total of a list's first page (the union catalogue answers its page as JSON text) */
async function totalOf(url: string, who: Caller = a): Promise<number> {
  const post = url.startsWith('/mutualAid/getPageList')
  const reply = post ? await server.send('POST', url, {}, who.headers) : await server.get(url, who.headers)
  // A refused request stops here, before its missing total could be mistaken for a wrong count.
  expect(reply.code).toBe(200)
  return (typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data).total as number
}

describe('list totals', () => {
  it("should count a crawled account and its works in the catalogue's lists at once", async () => {
    // The account must be absent from the catalogue, so that everything it brings counts as new.
    // Works already stored would make the expected growth too large.
    const account = directory.find((x) => x.platform === CHANNELS && !x.inCatalogue)!
    const works = account.works
    const topic = works[0]!.topics[0]!
    // list, and what the account adds to it
    const lists: [string, number][] = [
      ['/videoInfo/getAppPageList?pageNum=1&pageSize=10', works.length],
      [`/videoInfo/getAppPageList?UID=${account.uid}&pageNum=1&pageSize=10`, works.length],
      ['/shiwanLike/getPageList?pageNum=1&pageSize=10', works.filter((w) => w.likes >= 100_000).length],
      [
        '/hotVideo/getAppPageList?pageNum=1&pageSize=10',
        works.filter((w) => w.riseAfterHours !== null).length,
      ],
      ['/accountInfo/ranking?pageNum=1&pageSize=10', 1],
      [
        `/topicVideo/getPageList?topic=${encodeURIComponent(topic)}&pageNum=1&pageSize=10`,
        works.filter((w) => w.topics.includes(topic)).length,
      ],
    ]
    // Promise.all keeps the order of `lists`, so position i of the totals belongs to row i when
    // they are compared below.
    const totals = () => Promise.all(lists.map(([url]) => totalOf(url)))
    const before = await totals()
    // An expected growth of zero would pass even with a stale total, so the chosen account has to
    // add something to each list.
    expect(lists.every(([, added]) => added > 0)).toBe(true)

    // The account is written by a crawler app of its own and not by a route of the server under
    // test, so the lists have to notice a change that they did not handle.
    const crawler = await server.crawler(channelsCrawl)
    const crawled = (await crawler.inject({ url: `/sph/content?uid=${account.uid}` })).json()
    // The crawl must report all the works as stored before the totals are compared; a partial
    // crawl would otherwise look like a stale list.
    expect(crawled.result[3]).toBe(works.length)
    expect(await totals()).toEqual(before.map((total, i) => total + lists[i]![1]))
  })

  it("should count a task in its publisher's list at once, in the square once passed, and in the taker's list", async () => {
    // The order is the publisher's own tasks, the square as `b` sees it, and the tasks `b` has
    // taken. The expectations below rely on these positions.
    const lists = () =>
      Promise.all([
        totalOf('/mutualAid/getPageList?type=1&pageNum=1&pageSize=10', a),
        totalOf('/mutualAid/getPageList?type=0&pageNum=1&pageSize=10', b),
        totalOf('/mutualAid/getPageList?type=2&pageNum=1&pageSize=10', b),
      ])
    const [own, square, taken] = await lists()
    // Publishing is refused for an account still in review, so a passed one is looked up.
    const uid = server.ctx.stores.videoAccounts.ofUser(a.id).find((x) => x.state === AccountState.passed)!.uid
    const sent = await server.send(
      'POST',
      '/mutualAid/save',
      { quantity: '2', surplus: '2', reward: '60', image: '/uploads/target.png', type: 1, uid },
      a.headers,
    )
    expect(sent.code).toBe(200)
    // in review: the publisher's own list has it, the square not yet
    expect(await lists()).toEqual([own + 1, square, taken])
    // The 1 shows that no other task was waiting; a second one passed here would raise the square
    // by two.
    expect(server.ctx.review.decideAll('mutualAid', true)).toBe(1)
    expect(await lists()).toEqual([own + 1, square + 1, taken])
    const took = await server.send('POST', '/mutualAid/participate/save', { aidId: sent.data.id }, b.headers)
    expect(took.code).toBe(200)
    // One of the two places is taken, and the task stays in the square while it joins the list of
    // `b`. A participation adds to one total and lowers none.
    expect(await lists()).toEqual([own + 1, square + 1, taken + 1])
  })

  const stores = () => server.ctx.stores
  it.each<[string, string, () => void]>([
    [
      'topics',
      '/topic/getPageList?pageNum=1&pageSize=10',
      () => {
        // a new video with a topic no video had: the list indexes it as it reads
        const [row] = stores().video.channels(
          { uid: null, linked: false, typeName: null, from: '', to: '~' },
          1,
          0,
        ).rows
        // Copying an existing row fills the fields that do not matter here. The topic text holds
        // no comma, so it adds exactly one topic to the total.
        stores().video.addVideo({
          ...row!,
          video_id: 'sphv-new-topic',
          topics: '从未有过的话题',
          is_link: ProductLink.none,
          publish_time: timeText(),
        })
      },
    ],
    [
      'promotions',
      '/spread/getPageList?type=0&app=0&pageNum=1&pageSize=10',
      () => {
        // Starting and ending today keeps the copied promotion running on the day of the test,
        // whatever days the seeded one has.
        const seeded = stores().spread.spread(1)!
        stores().spread.insertSpread({ ...seeded, title: '新推广', start_day: dayText(), end_day: dayText() })
      },
    ],
    [
      'union products',
      '/wxUnion/getProducts?categoryId=000&pageNum=1&pageSize=10',
      () => {
        // The new product borrows the shop of an existing one and the first category, so both
        // references point to records that exist.
        const [row] = stores().union.catalogue('000', 0, 1, 0).rows
        stores().union.addProduct({
          productId: 'new-product',
          catId: stores().union.categories()[0]!.catId,
          shopId: row!.shop_id,
          title: '新上架的商品',
          headImgs: [],
          minPriceFen: 1000,
          maxPriceFen: 1000,
          commissionFen: 100,
          commissionRatio: 1000,
          curated: 99,
        })
      },
    ],
    ['news', '/new/getPageList?pageNum=1&pageSize=10', () => stores().home.addNews('新的一条消息')],
    [
      'growth tasks',
      '/task/getAppList?pageNum=1&pageSize=10',
      () =>
        stores().tasks.insert({
          type: TaskType.daily,
          name: '新的任务',
          image: '',
          reward: 10,
          content: '',
          operator: TaskOperator.promotions,
          sort: 99,
        }),
    ],
    [
      'courses',
      `/course/getAppPageLst?type=${CourseType.guide}&pageNum=1&pageSize=10`,
      () =>
        stores().study.insert({
          type: CourseType.guide,
          title: '新的一课',
          cover_url: '/static/growth/course-0-1.svg',
          video_url: '/static/clips/sample1.mp4',
          sort: 99,
        }),
    ],
  ])('should count a new record in the %s list at once', async (_name, url, write) => {
    // This read comes first so that the list has a total to keep before the write makes it
    // outdated.
    const before = await totalOf(url)
    write()
    // Exactly one more is expected, so a total that stayed the same and one that counted the
    // record twice both fail.
    expect(await totalOf(url)).toBe(before + 1)
  })
})
