/*
 * Runs the hot-topic endpoints against a test server and compares their answers with figures
 * counted independently from the videos table. The requests go through one signed-in user's
 * headers, while the expected values bypass the topic store, so an error in its running totals
 * shows up as a difference. The later cases cover paging, repeated query fields, the ordering of a
 * topic's videos and the linked filter. The last one adds videos to the server's catalogue with a
 * crawl and expects the list to follow.
 */
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../../testing.ts'
import { CHANNELS, directory } from '../../crawler/directory.ts'
import { crawlAccount } from '../video/catalogue.ts'

const server = withTestServer()
const me = server.user(0)

const get = (url: string) => server.get(url, me.headers)

interface Topic {
  topicName: string
  accountNum: number
  avgLike: number
}

/** every topic of the Channels catalogue with its figures, counted straight from the videos */
function expectedTopics(): Map<string, { accounts: Set<number>; likes: number[] }> {
  // Reads the raw rows rather than topic_videos or topic_figures, since the point is a second
  // count that shares no code with the store. Videos with an empty topics column are left out
  // because splitting '' would yield one topic named ''.
  const rows = server.ctx.db
    .prepare("SELECT creator_id, like_count, topics FROM videos WHERE platform = 2 AND topics <> ''")
    .all() as { creator_id: number; like_count: number; topics: string }[]
  const topics = new Map<string, { accounts: Set<number>; likes: number[] }>()
  for (const row of rows)
    for (const topic of row.topics.split(',')) {
      // Accounts go into a Set and likes into a list: two videos of one creator with 10 and 20
      // likes give one account but two like counts, hence an average of 15.
      const entry = topics.get(topic) ?? { accounts: new Set(), likes: [] }
      entry.accounts.add(row.creator_id)
      entry.likes.push(row.like_count)
      topics.set(topic, entry)
    }
  return topics
}

describe('hot topics', () => {
  it('should rank the topics by accounts or by average likes, with figures counted from the videos', async () => {
    const all = await get('/topic/getPageList?pageNum=1&pageSize=100')
    const expected = expectedTopics()
    // The total counts topics, not the records of this page, so it must equal the full map even if
    // the page holds fewer.
    expect(all.data.total).toBe(expected.size)
    for (const topic of all.data.records as Topic[]) {
      const counted = expected.get(topic.topicName)!
      expect(topic.accountNum).toBe(counted.accounts.size)
      const average = counted.likes.reduce((a, b) => a + b, 0) / counted.likes.length
      // The tolerance leaves room for an average rounded to a whole number: likes of 10 and 15
      // average 12.5, so 13 passes and 14 does not.
      expect(Math.abs(topic.avgLike - average)).toBeLessThanOrEqual(0.5)
    }
    const byAccounts = (all.data.records as Topic[]).map((t) => t.accountNum)
    // The copy matters, because sort works in place and would otherwise reorder the very list
    // being checked. Equal counts may follow each other.
    expect(byAccounts).toEqual([...byAccounts].sort((a, b) => b - a))

    const byLikes = (await get('/topic/getPageList?type=1&pageNum=1&pageSize=100')).data.records as Topic[]
    expect(byLikes.map((t) => t.avgLike)).toEqual(byLikes.map((t) => t.avgLike).sort((a, b) => b - a))
  })

  it('should take the filters built into the address and sent as fields too, and page the list', async () => {
    // Both searchTime and type occur twice in this query, so the endpoint must cope with a
    // repeated name instead of refusing it as malformed.
    const twice =
      '/topic/getPageList?searchTime=last15Day&type=0&pageNum=1&pageSize=10&searchTime=last15Day&type=0'
    const first = await get(twice)
    expect(first.code).toBe(200)
    expect(first.data.records).toHaveLength(10)
    const second = await get(twice.replace('pageNum=1', 'pageNum=2'))
    const names = [...first.data.records, ...second.data.records].map((t: Topic) => t.topicName)
    // A topic on both pages would mean the order is not total. The store ends each topic ordering
    // with the topic name, so ties in accounts and likes cannot shift rows between two requests.
    expect(new Set(names).size).toBe(names.length)
    // Three days lie within the last fifteen, so the narrower range can match at most as many
    // topics.
    expect((await get('/topic/getPageList?searchTime=last3Day')).data.total).toBeLessThanOrEqual(
      first.data.total,
    )
    expect((await get('/topic/getPageList?searchTime=someday')).code).not.toBe(200)
  })

  it("should list a topic's videos by likes or newest first, and only linked ones when asked", async () => {
    // The first topic of the default list serves as the sample, which spares the test from naming
    // one that the seeded catalogue might lack.
    const [topic] = (await get('/topic/getPageList?pageNum=1&pageSize=1')).data.records as Topic[]
    const ask = (extra: string) =>
      get(
        `/topicVideo/getPageList?topic=${encodeURIComponent(topic!.topicName)}&pageNum=1&pageSize=100${extra}`,
      )
    const byLikes = (await ask('&type=0&isLink=0')).data
    expect(byLikes.records.length).toBeGreaterThan(0)
    for (const entry of byLikes.records) expect(entry.description + entry.title).not.toBe('')
    const likes = byLikes.records.map((v: { likeCount: number }) => v.likeCount)
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    const byTime = (await ask('&type=1')).data.records.map((v: { publishTime: string }) => v.publishTime)
    // The times are compared as text, so a plain sort followed by reverse gives newest first.
    expect(byTime).toEqual([...byTime].sort().reverse())
    const linked = (await ask('&isLink=1')).data
    expect(linked.records.every((v: { isLink: number }) => v.isLink === 1)).toBe(true)
    // Strictly fewer: the sampled topic needs at least one video without a product link, or this
    // would not prove that the filter removes anything.
    expect(linked.total).toBeLessThan(byLikes.total)
    // An unknown topic is an empty list with a total of 0, not an error.
    expect((await get('/topicVideo/getPageList?topic=没有这个话题')).data).toEqual({ records: [], total: 0 })
  })

  it('should count the videos a crawl brings in', async () => {
    // An account outside the catalogue guarantees that the crawl has works to add; one crawled
    // before could bring in nothing.
    const account = directory.find((a) => a.platform === CHANNELS && !a.inCatalogue)!
    const fresh = account.works[0]!
    const before = (await get(`/topicVideo/getPageList?topic=${encodeURIComponent(fresh.topics[0]!)}`)).data
      .total
    // Called directly, without a request. crawlAccount writes to the video store and does not
    // itself call indexTopics, so the next answer is higher only once the new rows have been
    // indexed.
    crawlAccount(server.ctx, account)
    const after = (await get(`/topicVideo/getPageList?topic=${encodeURIComponent(fresh.topics[0]!)}`)).data
      .total
    expect(after).toBeGreaterThan(before)
  })
})
