/*
 * Drives the video endpoints over HTTP against a test server with a seeded catalogue, from the
 * lists to follows, collections and tool records. Requests go through get and call, which act as
 * the first user unless a test passes other headers; the second user shows that records stay with
 * their owner. Answers carry their own code and msg, so the tests compare those. Expected accounts
 * come from the crawler's directory, while numeric creator ids, day values and the download log
 * are read straight from the server's stores or database.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { withTestServer, type TestServer } from '../../testing.ts'
import { CHANNELS, DOUYIN, KUAISHOU, directory } from '../../crawler/directory.ts'
import { dayText } from '../../lib/time.ts'

const server = withTestServer()
const me = server.user(0)
const other = server.user(1)

/**
 * The headers default to the first user's, so a test acts as the second user by passing
 * other.headers as the last argument.
 */
const call: TestServer['send'] = (method, url, payload, headers = me.headers) =>
  server.send(method, url, payload, headers)
const get = (url: string, headers = me.headers) => server.get(url, headers)
/**
 * Turns a stored address into a path under the public folder beside server. The query is cut
 * because it is no part of the file name, and path.join keeps a leading slash inside the folder:
 * "/a/b.mp4?x=1" ends as public/a/b.mp4.
 */
const publicFile = (address: string) =>
  path.join(import.meta.dirname, '../../../public', address.split('?')[0]!)

/**
 * Directory order is kept, so the destructuring below takes the first listed account of each
 * platform. It gives undefined when a platform has none, hence the "!" wherever these accounts are
 * used.
 */
const catalogued = (platform: number) => directory.filter((a) => a.platform === platform && a.inCatalogue)
const [firstChannels] = catalogued(CHANNELS)
const [firstKuaishou] = catalogued(KUAISHOU)
const [firstDouyin] = catalogued(DOUYIN)
/**
 * A Channels account outside the catalogue, needed to test following someone the server has no
 * record of.
 */
const unlisted = directory.find((a) => a.platform === CHANNELS && !a.inCatalogue)!

/**
 * The fields the tests read from a list record. Answers are only cast to it, so nothing checks the
 * shape at run time.
 */
interface Entry {
  id: number
  videoId: string
  coverUrl: string
  title: string
  description: string
  videoUrl: string
  typeName: string
  publishTime: string
}

describe('the seeded catalogue', () => {
  it('should hold at least 30 creators over the three platforms and 300 videos with covers and clips', () => {
    const creators = server.ctx.db
      .prepare('SELECT platform, count(*) AS n FROM creators GROUP BY platform')
      .all()
    // GROUP BY gives no row for a platform without creators, so this fails if one is missing. The
    // array comparison also fixes the order 0, 1, 2.
    expect(creators).toEqual([
      { platform: 0, n: expect.any(Number) },
      { platform: 1, n: expect.any(Number) },
      { platform: 2, n: expect.any(Number) },
    ])
    const total = (creators as { n: number }[]).reduce((sum, c) => sum + c.n, 0)
    expect(total).toBeGreaterThanOrEqual(30)
    const videos = server.ctx.db.prepare('SELECT cover_url, video_url FROM videos').all() as {
      cover_url: string
      video_url: string
    }[]
    expect(videos.length).toBeGreaterThanOrEqual(300)
    // The Set checks a shared address only once, and the address is passed as the message so that
    // a failure names the missing file. 'None' marks a video without that file and is skipped.
    for (const address of new Set(videos.flatMap((v) => [v.cover_url, v.video_url])))
      if (address !== 'None') expect(fs.existsSync(publicFile(address)), address).toBe(true)
    // At least one video must lack a cover, so the seed has to keep that case.
    expect(videos.some((v) => v.cover_url === 'None')).toBe(true)
  })

  it('should list the categories numbered 1, 2, 3… in list order', async () => {
    const types = (await get('/type/list')).data as { id: number; typeName: string }[]
    expect(types.length).toBeGreaterThan(5)
    // The id must equal the position plus one: the third category has id 3, and a gap or a swap
    // fails.
    expect(types.map((t) => t.id)).toEqual(types.map((_, i) => i + 1))
    expect(types[0]).toEqual({ id: 1, typeName: '美食' })
  })

  // Each address must end so that "&pageNum=" can follow, hence the bare "?" where there is no
  // filter. ACCOUNT stays a placeholder because the table is built before the test body can ask
  // the running server for the creator's id.
  it.each([
    ['materials of the last 15 days', '/videoInfo/getAppPageList?isLink=0&searchTime=last15Day'],
    ['videos with a product link', '/videoInfo/getAppPageList?isLink=1'],
    ['videos past 100 000 likes', '/shiwanLike/getPageList?'],
    ['videos with a sudden rise', '/hotVideo/getAppPageList?'],
    ['the account ranking', '/accountInfo/ranking?'],
    ["the prolific creator's videos", `/videoInfo/getAppPageList?UID=${firstChannels!.uid}`],
    ["a Kuaishou creator's videos", `/kuaishouVideoInfo/getPageList?accountId=ACCOUNT`],
  ])('should page %s three times without repeating an entry', async (_list, url) => {
    const ks = server.ctx.stores.video.creatorId(KUAISHOU, firstKuaishou!.uid)!
    // The pages are asked for at the same time, but Promise.all returns them in request order, so
    // pages[0] is page 1.
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (n) => (await get(`${url.replace('ACCOUNT', String(ks))}&pageNum=${n}&pageSize=10`)).data,
      ),
    )
    const keys = pages.flatMap((p) => p.records.map((r: { id: number; videoId?: string }) => r.id))
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 10])
    // Three pages of 10 must give 30 different ids; an unstable order between requests would show
    // up as a repeat. The total above 30 means the third page is not the last.
    expect(new Set(keys).size).toBe(30)
    expect(pages[0].total).toBeGreaterThan(30)
  })
})

describe('video lists', () => {
  it('should filter the materials by category and by period, newest first', async () => {
    const food = (await get('/videoInfo/getAppPageList?isLink=0&typeName=美食&pageNum=1&pageSize=10')).data
    expect(food.records.length).toBe(10)
    expect(food.records.every((v: Entry) => v.typeName === '美食')).toBe(true)
    const times = food.records.map((v: Entry) => v.publishTime)
    // sort works on the copy and compares as text, so newest first is proved only because the time
    // text sorts in time order.
    expect(times).toEqual([...times].sort().reverse())

    const today = dayText()
    const recent = (await get('/videoInfo/getAppPageList?searchTime=last3Day&pageSize=100')).data
    const todays = (await get('/videoInfo/getAppPageList?searchTime=day&pageSize=100')).data
    expect(recent.total).toBeGreaterThan(0)
    // every also holds for an empty list, so a day without videos passes; only the three-day total
    // has to be above zero. Totals are compared because records stop at the page size.
    expect(todays.records.every((v: Entry) => v.publishTime.startsWith(today))).toBe(true)
    expect(todays.total).toBeLessThanOrEqual(recent.total)
    const linked = (await get('/videoInfo/getAppPageList?isLink=1&pageSize=100')).data
    const all = (await get('/videoInfo/getAppPageList?isLink=0&pageSize=100')).data
    expect(linked.total).toBeLessThan(all.total)
  })

  it('should take a value sent in the address and as a field once, and an empty or "null" filter as none', async () => {
    // pluck returns the bare column value instead of a row object. Whichever day comes back has at
    // least one rising video, so the filtered list below cannot be empty.
    const day = server.ctx.db
      .prepare('SELECT rise_day FROM videos WHERE rise_day IS NOT NULL LIMIT 1')
      .pluck()
      .get()
    // The same searchTime is sent twice and must count as one value. A total below the unfiltered
    // one shows that the filter was applied and not dropped.
    const rising = await get(
      `/hotVideo/getAppPageList?searchTime=${day}&pageNum=1&pageSize=10&searchTime=${day}`,
    )
    expect(rising.code).toBe(200)
    expect(rising.data.total).toBeGreaterThan(0)
    expect(rising.data.total).toBeLessThan((await get('/hotVideo/getAppPageList')).data.total)

    const unfiltered = (await get('/shiwanLike/getPageList?pageNum=1&pageSize=10')).data
    const nulls = await get(
      '/shiwanLike/getPageList?typeName=null&publishSearchTime=null&searchTime=null&pageNum=1&pageSize=10&typeName=&publishSearchTime=&searchTime=',
    )
    expect(nulls.data).toEqual(unfiltered)

    // Two different values for one filter cannot be reduced to one, so the request is refused; so
    // is a period name the server does not know.
    const two = await get(`/hotVideo/getAppPageList?searchTime=${day}&searchTime=2020-01-01`)
    expect(two.code).toBe(500)
    expect((await get('/videoInfo/getAppPageList?searchTime=lastYear')).code).toBe(500)
  })

  it('should answer 501 without a session', async () => {
    // The empty object replaces the default headers, so the request carries no session.
    expect((await get('/type/list', {})).code).toBe(501)
  })
})

describe('creator accounts', () => {
  // each test reads the user's follow list whole
  server.fresh({ perTest: true })

  it('should answer a Channels account with its figures, topics and the user’s follow', async () => {
    const uid = firstChannels!.uid
    const account = await get(`/accountInfo/selectByUid?uid=${uid}&uid=${uid}`)
    expect(account.data).toMatchObject({ uid, nickname: firstChannels!.nickname, followId: null })
    const { totalLikeCount, avgLikeCount, maxLikeCount, commonTopic, productAnalysis } = account.data
    // The total exceeds the maximum only if more than one video has likes: 5 and 3 give total 8,
    // maximum 5 and average 4.
    expect(totalLikeCount).toBeGreaterThan(maxLikeCount)
    expect(maxLikeCount).toBeGreaterThanOrEqual(avgLikeCount)
    expect(commonTopic.split(',')).toHaveLength(3)
    expect(productAnalysis).not.toBe('')
    expect((await get('/accountInfo/selectByUid?uid=nobody')).msg).toBe('该视频号暂未收录')

    // follow from the homepage: only uid, accountInfoId and type
    const follow = await call('POST', '/follow/save', { uid, accountInfoId: uid, type: 2 })
    expect(follow.code).toBe(200)
    // A repeated follow must return the first one's data, including its followId, and add no
    // second record; the list further down still has a total of 1.
    expect((await call('POST', '/follow/save', { uid, accountInfoId: uid, type: 2 })).data).toEqual(
      follow.data,
    )
    const followed = (await get(`/accountInfo/selectByUid?uid=${uid}`)).data
    expect(followed.followId).toBe(follow.data.followId)
    expect((await get('/follow/getVideoFollowList?pageNum=1&pageSize=10')).data).toMatchObject({
      total: 1,
      records: [{ uid, followId: follow.data.followId, totalLikeCount }],
    })

    // another user neither sees nor ends it
    expect((await get(`/accountInfo/selectByUid?uid=${uid}`, other.headers)).data.followId).toBeNull()
    // This must run before the owner's own delete, which then has to succeed: that shows the
    // refused attempt left the follow in place. The message is that the record does not exist, not
    // that access is denied.
    const foreign = await call(
      'DELETE',
      `/follow/delete/${follow.data.followId}`,
      { id: follow.data.followId },
      other.headers,
    )
    expect(foreign).toMatchObject({ code: 500, msg: '关注记录不存在' })
    expect(
      (await call('DELETE', `/follow/delete/${follow.data.followId}`, { id: follow.data.followId })).code,
    ).toBe(200)
    expect((await get(`/accountInfo/selectByUid?uid=${uid}`)).data.followId).toBeNull()
  })

  it('should answer Kuaishou and Douyin accounts by id with their videos and play addresses', async () => {
    // These two platforms are addressed by the store's numeric id, so the directory's uid is first
    // looked up together with its platform.
    const ks = server.ctx.stores.video.creatorId(KUAISHOU, firstKuaishou!.uid)!
    const dy = server.ctx.stores.video.creatorId(DOUYIN, firstDouyin!.uid)!
    // The fan count is text: digits, at most one decimal and an optional w. "856" and "1.2w"
    // match, "1.25w" does not.
    expect((await get(`/kuaishouVideoInfo/selectById/${ks}?id=${ks}`)).data).toMatchObject({
      id: ks,
      kwaiId: firstKuaishou!.uid,
      fanCount: expect.stringMatching(/^\d+(\.\d)?w?$/),
      followId: null,
    })
    expect((await get(`/douyinVideoInfo/selectById/${dy}?id=${dy}`)).data).toMatchObject({
      id: dy,
      secUid: firstDouyin!.secUid,
      uniqueId: firstDouyin!.uniqueId,
    })
    // a Kuaishou id is no Douyin account: no record and no works, answered without a refusal
    expect(await get(`/douyinVideoInfo/selectById/${ks}`)).toMatchObject({
      code: 200,
      msg: '账号不存在',
      data: null,
    })
    expect((await get(`/douyinVideoInfo/getPageList?accountId=${ks}&pageNum=1&pageSize=10`)).data).toEqual({
      records: [],
      total: 0,
    })
    const videos = (await get(`/douyinVideoInfo/getPageList?accountId=${dy}&pageNum=1&pageSize=10`)).data
    expect(videos.records[0].videoUrl).toMatch(/video_id=7\d+&ratio/)
    // The lazy group stops at the first "&ratio", so "video_id=7123&ratio=x" gives "7123". That id
    // must be the record's own videoId, which ties the play address to the right video.
    const videoId = /video_id=(\S+?)&ratio/.exec(videos.records[0].videoUrl)![1]
    expect(videoId).toBe(videos.records[0].videoId)
  })

  it('should keep a followed account that the catalogue did not have, and list it by platform', async () => {
    const record = {
      uid: unlisted.uid,
      accountInfoId: unlisted.uid,
      type: 2,
      nickname: unlisted.nickname,
      tags: 'a,b',
    }
    // The account is unknown to the catalogue, so the follow has to keep the nickname sent with
    // it. With no videos behind it, the list shows 0 likes and no update time.
    expect((await call('POST', '/follow/save', record)).code).toBe(200)
    expect((await get('/follow/getVideoFollowList')).data.records).toMatchObject([
      { uid: unlisted.uid, nickname: unlisted.nickname, updateTime: null, totalLikeCount: 0 },
    ])
    // The Kuaishou form names its fields differently from the list: uid comes back as kwaiId,
    // follow as followCount, and the text photo '12' as the number 12. The type arrives as text
    // here.
    const kuaishou = {
      avatar: 'http://localhost/a.png',
      description: '新人',
      name: '新账号',
      sex: 'M',
      fan: '1.2w',
      follow: 3,
      photo: '12',
      accountInfoId: 'kwai-new',
      uid: 'kwai-new',
      type: '0',
    }
    expect((await call('POST', '/follow/save', kuaishou)).code).toBe(200)
    expect((await get('/follow/getKuaishouFollowList')).data.records).toMatchObject([
      { kwaiId: 'kwai-new', fanCount: '1.2w', followCount: 3, photoCount: 12 },
    ])
    // Neither follow may appear under Douyin, since the type sent decides the platform. An unknown
    // uid sent without any account details is refused.
    expect((await get('/follow/getDouyinFollowList')).data.total).toBe(0)
    expect((await call('POST', '/follow/save', { uid: 'x', type: 1 })).msg).toBe('关注的账号不存在')
  })
})

describe('collections, saved videos and tool records', () => {
  it('should collect a video for the user alone and show it in the detail and the collection', async () => {
    // The entry comes from the list of videos past 100 000 likes, which is why the detail below
    // must show at least that many.
    const entry = (await get('/shiwanLike/getPageList?pageNum=1&pageSize=1')).data.records[0] as Entry
    const detail = (await get(`/videoInfo/detail?id=${entry.id}&type=2`)).data
    expect(detail).toMatchObject({
      videoId: entry.videoId,
      collectId: null,
      type: 2,
      uid: expect.any(String),
    })
    expect(detail.addLikeNum).toBeGreaterThanOrEqual(100_000)
    // a Channels entry is no Kuaishou video
    expect((await get(`/videoInfo/detail?id=${entry.id}&type=4`)).msg).toBe('视频不存在')

    const record = {
      description: detail.description,
      id: entry.id,
      type: 2,
      uid: detail.uid,
      userId: me.id,
      videoId: entry.videoId,
      videoType: 2,
      videoUrl: 'http://localhost:8228/static/clips/sample1.mp4',
    }
    // The body names a user, and it has to be the one in the session. The spread is overridden
    // with another id, and the total of 1 further down shows that this attempt stored nothing.
    expect((await call('POST', '/collectVideo/save', { ...record, userId: me.id + 1 })).msg).toBe(
      '只能收藏到自己的账号',
    )
    const saved = await call('POST', '/collectVideo/save', record)
    expect(saved.code).toBe(200)
    // Looking the video up by videoId must find the same collection record as the save returned.
    expect((await get(`/videoInfo/detailByVideoId?videoId=${entry.videoId}&type=2`)).data.collectId).toBe(
      saved.data.collectId,
    )
    expect((await get('/collectVideo/getPageList?pageNum=1&pageSize=10')).data).toMatchObject({
      total: 1,
      records: [
        {
          id: saved.data.collectId,
          videoId: entry.videoId,
          type: 2,
          videoType: 2,
          videoUrl: record.videoUrl,
        },
      ],
    })

    expect((await get('/collectVideo/getPageList', other.headers)).data.total).toBe(0)
    const foreign = await call(
      'DELETE',
      `/collectVideo/delete/${saved.data.collectId}`,
      { id: 1 },
      other.headers,
    )
    expect(foreign.msg).toBe('收藏记录不存在')
    expect(
      (await call('DELETE', `/collectVideo/delete/${saved.data.collectId}`, { id: saved.data.collectId }))
        .code,
    ).toBe(200)
    // Once the record is deleted, the detail must show null again, as it did before the save.
    expect((await get(`/videoInfo/detail?id=${entry.id}&type=2`)).data.collectId).toBeNull()
  })

  it('should record saved videos and watermark-tool uses per user', async () => {
    const ks = server.ctx.stores.video.creatorId(KUAISHOU, firstKuaishou!.uid)!
    const video = (await get(`/kuaishouVideoInfo/getPageList?accountId=${ks}`)).data.records[0] as Entry
    // Two different routes feed one log. The PUT keeps its type as the source, while the Kuaishou
    // GET leaves the source null; both ids are stored as text, so 7 reads back as '7'.
    expect((await call('PUT', '/videoInfo/download', { type: 1, id: 7 })).code).toBe(200)
    expect((await get(`/kuaishouVideoInfo/download?id=${video.id}&videoId=${video.videoId}`)).code).toBe(200)
    // The comparison wants exactly these two entries in this order, so no other test sharing this
    // data may save a video for the first user.
    expect(server.ctx.stores.video.downloads(me.id)).toEqual([
      { platform: 2, source: 1, reference: '7' },
      { platform: 0, source: null, reference: String(video.id) },
    ])

    expect((await call('POST', '/tool/save', { url: 'https://v.kuaishou.com/abc', type: 0 })).code).toBe(200)
    // An address that is not a web link is refused, and the total of 1 below shows it was not
    // recorded.
    expect((await call('POST', '/tool/save', { url: 'javascript:alert(1)', type: 1 })).msg).toBe(
      '请输入正确的视频地址',
    )
    expect((await get('/tool/waterRemark/getPageList?pageNum=1&pageSize=10')).data).toMatchObject({
      total: 1,
      records: [{ url: 'https://v.kuaishou.com/abc', type: 0 }],
    })
    expect((await get('/tool/waterRemark/getPageList', other.headers)).data.total).toBe(0)
  })
})

describe('the lists by day', () => {
  it('should hold videos past 100 000 likes and videos with a sudden rise on each of the last 15 days', async () => {
    // back runs from 0, today, to 14, which makes 15 days counting today.
    for (let back = 0; back < 15; back++) {
      const day = dayText(new Date(Date.now() - back * 24 * 60 * 60 * 1000))
      const liked = await get(`/shiwanLike/getPageList?searchTime=${day}&pageNum=1&pageSize=10`)
      const rising = await get(`/hotVideo/getAppPageList?searchTime=${day}&pageNum=1&pageSize=10`)
      // The day stands on both sides so that a failure prints which day lacks videos, and not just
      // a false.
      expect([day, liked.data.total > 0, rising.data.total > 0]).toEqual([day, true, true])
    }
  })
})

describe('the account ranking', () => {
  it('should rank a category by likes, and find accounts by a name that is no category', async () => {
    const ranked = async (typeName: string) =>
      (await get(`/accountInfo/ranking?typeName=${encodeURIComponent(typeName)}&pageNum=1&pageSize=100`)).data
        .records as { nickname: string; typeName: string; totalLikeCount: number }[]
    const travel = await ranked('旅行')
    // With a single account the order check below would prove nothing.
    expect(travel.length).toBeGreaterThan(1)
    expect(travel.every((a) => a.typeName === '旅行')).toBe(true)
    const likes = travel.map((a) => a.totalLikeCount)
    // The numeric comparison is needed because a plain sort compares as text and would put 9 above
    // 10. The copy leaves likes in the order received.
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    // A text that is no category is matched against part of the account name, so '山野' finds
    // '山野旅记'. A text matching nothing gives an empty list, not a refusal.
    expect((await ranked('山野')).map((a) => a.nickname)).toEqual(['山野旅记'])
    expect(await ranked('没有这个号')).toEqual([])
  })
})
