/*
 * Runs the account crawls as injected HTTP requests and compares each answer with the rows the
 * database then holds. Expected values come from the same `directory` the crawls copy from, so
 * they follow its data. Rows are read before and after a crawl, so the order of statements within
 * a test matters.
 */
import { describe, expect, it } from 'vitest'
import type { CrawlerFunction } from './index.ts'
import { CHANNELS, DOUYIN, KUAISHOU, directory } from './directory.ts'
import { channelsCrawl, douyinCrawl, kuaishouCrawl, unknownAccount } from './crawl.ts'
import { withTestServer } from '../testing.ts'
import { dayText } from '../lib/time.ts'

// each test crawls accounts of its own
const server = withTestServer()
const me = server.user(0)

const crawl = async (fn: CrawlerFunction, url: string) => {
  const crawler = await server.crawler(fn)
  return (await crawler.inject({ url })).json()
}
const creator = (platform: number, uid: string) =>
  server.ctx.db.prepare('SELECT * FROM creators WHERE platform = ? AND uid = ?').get(platform, uid) as
    { id: number; update_time: string | null; head_url: string | null } | undefined
const videoCount = (creatorId: number) =>
  server.ctx.db.prepare('SELECT count(*) FROM videos WHERE creator_id = ?').pluck().get(creatorId) as number

describe('the crawls', () => {
  it('should bring a Channels account’s newest works in once, fill its avatar and set its update time', async () => {
    // This finds the seventh Channels account: 11 + (6 % 5) * 2 = 13 works, the first 3 of them
    // fresh, so `newest` holds 3 ids.
    const account = directory.find((a) => a.platform === CHANNELS && a.inCatalogue && a.headMissing)!
    const before = creator(CHANNELS, account.uid)!
    expect(before.head_url).toBeNull()
    const count = videoCount(before.id)
    const newest = account.works.filter((w) => w.fresh).map((w) => w.videoId)
    expect(newest.length).toBeGreaterThan(0)

    const { result } = await crawl(channelsCrawl, `/sph/content?uid=${account.uid}`)
    // the player reads the nickname at index 2
    expect(result[2]).toBe(account.nickname)
    expect(result[3]).toBe(newest.length)
    const after = creator(CHANNELS, account.uid)!
    expect(after.update_time!.startsWith(dayText())).toBe(true)
    // The row keeps the bare path, while index 1 of the answer carries the full address made from
    // it.
    expect(after.head_url).toBe(account.headUrl)
    expect(videoCount(after.id)).toBe(count + newest.length)
    // the newest works lead the account's list
    const page = await server.call({
      method: 'GET',
      url: `/vorla/videoInfo/getAppPageList?UID=${account.uid}&pageNum=1&pageSize=10`,
      headers: me.headers,
    })
    // Both sides are sorted: the newest works must fill the top places, in whatever order among
    // themselves.
    expect(
      page.data.records
        .slice(0, newest.length)
        .map((v: { videoId: string }) => v.videoId)
        .sort(),
    ).toEqual([...newest].sort())

    // Crawling again must add 0, as works already stored are neither counted nor inserted twice.
    expect((await crawl(channelsCrawl, `/sph/content?uid=${account.uid}`)).result[3]).toBe(0)
    expect(videoCount(after.id)).toBe(count + newest.length)
  })

  it('should bring Kuaishou and Douyin accounts the catalogue lacks in with their works', async () => {
    // Index 8 is the first past the catalogue's 8 accounts, with 11 + (8 % 5) * 2 = 17 works. All
    // 17 count as added, older ones included.
    const kuaishou = directory.find((a) => a.platform === KUAISHOU && !a.inCatalogue)!
    const douyin = directory.find((a) => a.platform === DOUYIN && !a.inCatalogue)!
    expect(creator(KUAISHOU, kuaishou.uid)).toBeUndefined()

    const ks = await crawl(kuaishouCrawl, `/ks/spider/video?kwaiId=${kuaishou.uid}`)
    expect(ks.result).toMatchObject({ added: kuaishou.works.length })
    expect(videoCount(creator(KUAISHOU, kuaishou.uid)!.id)).toBe(kuaishou.works.length)

    const dy = await crawl(douyinCrawl, `/dy/video?sec_uid=${encodeURIComponent(douyin.secUid!)}`)
    expect(dy.result).toMatchObject({ added: douyin.works.length, updateTime: expect.any(String) })
    expect(creator(DOUYIN, douyin.uid)!.update_time).toBe(dy.result.updateTime)
  })

  // An identifier nobody has, an empty one and a missing parameter, which the route turns into an
  // empty text before the lookup.
  it.each([
    ['Kuaishou', kuaishouCrawl, '/ks/spider/video?kwaiId=nobody'],
    ['Douyin', douyinCrawl, '/dy/video?sec_uid='],
    ['Channels', channelsCrawl, '/sph/content'],
  ])(
    'should answer "%s" crawls of an unknown account with a text and change nothing',
    async (_p, fn, url) => {
      const creators = server.ctx.db.prepare('SELECT count(*) FROM creators').pluck()
      const before = creators.get()
      expect(await crawl(fn, url)).toEqual({ result: unknownAccount })
      expect(creators.get()).toBe(before)
    },
  )
})
