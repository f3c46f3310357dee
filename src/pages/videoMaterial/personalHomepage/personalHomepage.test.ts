/*
 * Checks the creator homepage in its three forms, chosen by the query: uid for Channels, id for
 * Kuaishou and idDy for Douyin. The page reads an account record and a first page of videos, and
 * the record's updateTime decides whether a crawl starts; the crawler's answer leads to page 1
 * being read again. Many replies are functions over a local variable, so a later read can see what
 * an earlier request changed, and delayed replies fix the order in which record, list and crawl
 * arrive. openHome sets the shared app that all checks read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../../test/app'
import { late, type Scripted, type TestPlatform } from '../../../../test/platform'
import { okReply, pageOf } from '../../../../test/replies'
import { daysBefore } from '@/utils/dayText'
import { queryText } from '@/utils/routes'
import { topPage } from '@/host/navigation'

let app: OpenedApp
afterEach(() => app?.close())

const route = '/pages/videoMaterial/personalHomepage/personalHomepage'
/**
 * Taken from the day of the run, because the page crawls a record of yesterday and leaves one of
 * today alone; a fixed date would soon fall on the wrong side.
 */
const today = daysBefore(0).full
const yesterday = daysBefore(1).full
/**
 * `from` shifts the numbering: entries(3, 20) gives 作品20 to 作品22, which tells a list read after a
 * crawl from the one before it. The address holds dy1 where videoId is v1, so a case can see which
 * of the two the page used.
 */
const entries = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    videoId: `v${from + i}`,
    coverUrl: `c${from + i}.png`,
    description: `作品${from + i}`,
    videoUrl: `http://h/clip.mp4?video_id=dy${from + i}&ratio=720p`,
  }))

/**
 * By default the record is of today and so needs no crawl. The empty avgLikeCount is there to be
 * shown as 0, between two figures that are real numbers.
 */
const channels = (more: Record<string, unknown> = {}) => ({
  uid: 'sph_1',
  headUrl: 'http://h/a.png',
  nickname: '阿维',
  typeName: '美食',
  signature: '每天一道菜',
  totalLikeCount: 1200,
  avgLikeCount: '',
  maxLikeCount: 300,
  commonTopic: '家常菜,早餐,快手菜',
  productAnalysis: '以美食类内容为主',
  followId: null,
  updateTime: `${today} 08:00:00`,
  ...more,
})

async function openHome(query: string, prepare: (p: TestPlatform) => void) {
  app = await openAppAt(`${route}?${query}`, prepare)
  return app
}

/**
 * Captions in document order, so comparing them checks the order of the list as well as its
 * content.
 */
const cards = () => [...document.querySelectorAll('.video-com-caption')].map((c) => c.textContent?.trim())
const notice = '提示：正在更新最新作品，请等候！'

describe('creator homepage', () => {
  it('should show a Channels account with its figures, topics and analysis, without a crawl when crawled today', async () => {
    await openHome('uid=sph_1&ididid=sph_1', (p) => {
      // the record comes after the first page: page 1 is read again for it
      p.on('GET /accountInfo/selectByUid', late(100, okReply(channels())))
      p.on('GET /videoInfo/getAppPageList', pageOf(entries(2), 12))
    })
    await settle(100)
    expect(app.requestsTo('/accountInfo/selectByUid')[0]?.query).toEqual({ uid: 'sph_1' })
    // page 1 on opening, and again for the record of today
    expect(app.requestsTo('/videoInfo/getAppPageList').map((r) => r.query)).toEqual([
      { UID: 'sph_1', pageNum: '1', pageSize: '10' },
      { UID: 'sph_1', pageNum: '1', pageSize: '10' },
    ])
    // Requests to this crawler are recorded under paths starting with 5008, so an empty list means
    // that none was sent.
    expect(app.requests.filter((r) => r.path.startsWith('5008'))).toEqual([])
    expect(app.text()).toContain('阿维美食')
    expect(app.text()).toContain('1200总点赞0平均点赞300最高点赞')
    // The 12 is the total handed to pageOf, not the number of entries on the page, which is 2.
    expect(app.text()).toContain('视频12')
    expect(cards()).toEqual(['作品1', '作品2'])
    await app.tap('最常用话题')
    // commonTopic is a single text with commas; the page splits it into one item per topic and
    // puts "#" in front.
    expect([...document.querySelectorAll('.creator-topics li')].map((li) => li.textContent)).toEqual([
      '#家常菜',
      '#早餐',
      '#快手菜',
    ])
    await app.tap('作品分析')
    expect(app.text()).toContain('以美食类内容为主')
  })

  it('should show the empty topic and analysis panels for an account without them', async () => {
    await openHome('uid=sph_1', (p) => {
      p.on('GET /accountInfo/selectByUid', okReply(channels({ commonTopic: '', productAnalysis: null })))
      p.on('GET /videoInfo/getAppPageList', pageOf([]))
    })
    await app.tap('最常用话题')
    expect(app.text()).toContain('暂无内容')
    await app.tap('作品分析')
    expect(app.text()).toContain('暂无内容')
  })

  // An updateTime of null counts as never crawled and starts a crawl, just as yesterday's date
  // does. The crawlers are asked with a key from the record (uid, kwaiId or secUid), so for
  // Kuaishou and Douyin the request cannot be built from the query's id alone and has to wait for
  // the record.
  it.each<[string, Record<string, unknown>, string, string, Record<string, string>]>([
    [
      'a Channels account crawled yesterday',
      channels({ updateTime: `${yesterday} 09:00:00` }),
      'uid=sph_1',
      '5008/sph/content',
      { uid: 'sph_1' },
    ],
    [
      'a Kuaishou account never crawled',
      { id: 3, kwaiId: 'ks_3', nickname: '快手号', updateTime: null },
      'id=3',
      '5002/ks/spider/video',
      { kwaiId: 'ks_3' },
    ],
    [
      'a Douyin account crawled yesterday',
      { id: 4, secUid: 'MS4w', nickname: '抖音号', updateTime: yesterday },
      'idDy=4',
      '5005/dy/video',
      { sec_uid: 'MS4w' },
    ],
  ])(
    'should crawl %s, with the notice until the crawler answers, then read page 1 again',
    async (_, record, query, crawl, crawlQuery) => {
      // Turns true when the crawl is requested, not when it is answered. List reads from then on
      // give 作品20 to 作品22, so the check for 作品1 also shows that the first page was read before the
      // crawl began.
      let crawled = false
      await openHome(query, (p) => {
        p.on('GET /accountInfo/selectByUid', okReply(record))
        p.on('GET /kuaishouVideoInfo/selectById/3', okReply(record))
        p.on('GET /douyinVideoInfo/selectById/4', okReply(record))
        const list = () => (crawled ? pageOf(entries(3, 20), 3) : pageOf(entries(1), 1))
        for (const path of [
          '/videoInfo/getAppPageList',
          '/kuaishouVideoInfo/getPageList',
          '/douyinVideoInfo/getPageList',
        ])
          p.on(`GET ${path}`, list)
        p.on(`GET ${crawl}`, () => {
          crawled = true
          // The delay of 3000 ms keeps the crawl open while the notice and the first list are
          // checked.
          return late(3000, { result: '操作成功' })
        })
      })
      expect(app.requestsTo(crawl)[0]?.query).toEqual(crawlQuery)
      expect(app.text()).toContain(notice)
      expect(cards()).toEqual(['作品1'])
      // the user pages down meanwhile; the crawl's reply brings page 1 back
      await app.reachBottom()
      await settle(3000)
      expect(app.text()).not.toContain(notice)
      // The new page 1 replaces the list: 作品1 must be gone, not followed by the new entries.
      expect(cards()).toEqual(['作品20', '作品21', '作品22'])
    },
  )

  it('should take the notice down when the crawler does not answer, and keep the list', async () => {
    await openHome('uid=sph_1', (p) => {
      p.on('GET /accountInfo/selectByUid', okReply(channels({ updateTime: null })))
      p.on('GET /videoInfo/getAppPageList', pageOf(entries(2)))
      p.on('GET 5008/sph/content', 'fail')
    })
    // A crawl that fails must still end the notice, or it would promise an update that is not
    // coming.
    expect(app.text()).not.toContain(notice)
    expect(app.lastToast()).toBe('网络繁忙，请稍后再试')
    expect(cards()).toEqual(['作品1', '作品2'])
  })

  it('should not read page 1 twice when the record of today comes while the first page is on its way', async () => {
    await openHome('uid=sph_1', (p) => {
      p.on('GET /accountInfo/selectByUid', okReply(channels()))
      p.on('GET /videoInfo/getAppPageList', late(2500, pageOf(entries(2))))
    })
    // A list still on its way is not an empty one, so the empty text has to wait for the reply.
    // The record arrives at once here and the list after 2500 ms, the reverse of the first case,
    // where the late record does cause a second read.
    expect(app.text()).not.toContain('暂无内容')
    await settle(2500)
    expect(app.requestsTo('/videoInfo/getAppPageList')).toHaveLength(1)
    expect(cards()).toEqual(['作品1', '作品2'])
  })

  it('should not crawl a record without updateTime', async () => {
    // The key is deleted and not set to null, because the page treats the two differently: null
    // starts a crawl, while a missing field only makes it read page 1 again, hence the two list
    // requests below.
    const noTime: Record<string, unknown> = channels()
    delete noTime.updateTime
    await openHome('uid=sph_1', (p) => {
      p.on('GET /accountInfo/selectByUid', late(100, okReply(noTime)))
      p.on('GET /videoInfo/getAppPageList', pageOf(entries(1)))
    })
    await settle(100)
    expect(app.requests.filter((r) => r.path.startsWith('5008'))).toEqual([])
    expect(app.requestsTo('/videoInfo/getAppPageList')).toHaveLength(2)
  })

  // The follow body depends on the platform. Channels sends only ids, while the other two send
  // profile fields along, for Kuaishou partly renamed: headImageUrl becomes avatar and fanCount
  // becomes fan. `type` is 0 for Kuaishou, 1 for Douyin and 2 for Channels, and accountInfoId
  // repeats uid, which for Kuaishou is the record's kwaiId and not its numeric id.
  it.each<[string, string, (followId: number | null) => Scripted, string, unknown]>([
    [
      'Channels',
      'uid=sph_1',
      (followId) => okReply(channels({ followId })),
      'GET /accountInfo/selectByUid',
      { accountInfoId: 'sph_1', uid: 'sph_1', type: 2 },
    ],
    [
      'Kuaishou',
      'id=3',
      (followId) =>
        okReply({
          id: 3,
          kwaiId: 'ks_3',
          nickname: '快手号',
          description: '简介',
          sex: 'F',
          headImageUrl: 'http://h/k.png',
          fanCount: '1.2w',
          followCount: 5,
          photoCount: 9,
          followId,
          updateTime: today,
        }),
      'GET /kuaishouVideoInfo/selectById/3',
      {
        avatar: 'http://h/k.png',
        description: '简介',
        name: '快手号',
        sex: 'F',
        accountInfoId: 'ks_3',
        uid: 'ks_3',
        fan: '1.2w',
        follow: 5,
        photo: 9,
        type: 0,
      },
    ],
    [
      'Douyin',
      'idDy=4',
      (followId) =>
        okReply({
          id: 4,
          uid: 'dy_4',
          secUid: 'MS4w',
          uniqueId: 'dy4',
          nickname: '抖音号',
          headImageUrl: 'http://h/d.png',
          followerCount: 88,
          followId,
          updateTime: today,
        }),
      'GET /douyinVideoInfo/selectById/4',
      {
        headImageUrl: 'http://h/d.png',
        followerCount: 88,
        uid: 'dy_4',
        accountInfoId: 'dy_4',
        secUid: 'MS4w',
        nickname: '抖音号',
        uniqueId: 'dy4',
        type: 1,
      },
    ],
  ])('should follow and unfollow a %s account', async (_, query, record, accountRoute, followBody) => {
    // Holds the server's side of the follow: the save sets it, the delete clears it, and the
    // account route builds its record from the current value. The page can therefore learn the new
    // state by reading the account again.
    let followId: number | null = null
    await openHome(query, (p) => {
      p.on(accountRoute, () => record(followId))
      for (const path of [
        '/videoInfo/getAppPageList',
        '/kuaishouVideoInfo/getPageList',
        '/douyinVideoInfo/getPageList',
      ])
        p.on(`GET ${path}`, pageOf(entries(1)))
      p.on('POST /follow/save', () => {
        followId = 31
        return okReply({ followId: 31 })
      })
      p.on('DELETE /follow/delete/31', () => {
        followId = null
        return okReply(null)
      })
    })
    // accountRoute has the form "GET /path", and requestsTo wants only the part after the space.
    // Counting before the tap makes the later check ask for exactly one more read, however many
    // the opening took.
    const accountReads = app.requestsTo(accountRoute.split(' ')[1]!.split('?')[0]!).length
    await app.tap('关注')
    expect(app.requestsTo('/follow/save')[0]?.body).toEqual(followBody)
    expect(app.toasts.find((t) => t.title === '添加关注中，请耐心等待')).toMatchObject({ mask: true })
    expect(app.text()).toContain('取消关注')
    expect(app.requestsTo(accountRoute.split(' ')[1]!).length).toBe(accountReads + 1)
    await app.tap('取消关注')
    expect(app.requestsTo('/follow/delete/31')[0]?.body).toEqual({ id: 31 })
    expect(app.toasts.find((t) => t.title === '取消关注，请耐心等待')).toMatchObject({ mask: true })
    // The label 取消关注 contains 关注, so only the absence of the longer one shows that the account is
    // no longer followed.
    expect(app.text()).not.toContain('取消关注')
    expect(app.showing()?.icon).not.toBe('loading')
  })

  // The last column is spread over the five common parameters, so it can replace one as well as
  // add to them: in the Douyin row videoId becomes dy1, while the Kuaishou row keeps v1 although
  // its address also holds dy1.
  it.each([
    ['Channels', 'uid=sph_1', { uid: 'sph_1' }],
    [
      'Kuaishou',
      'id=3',
      { videoUrl: 'http://h/clip.mp4?video_id=dy1&ratio=720p', typeTYpe: 'typks', id33: '3' },
    ],
    [
      'Douyin',
      'idDy=4',
      { videoId: 'dy1', videoUrl: 'http://h/clip.mp4?video_id=dy1&ratio=720p', typeTYpe: 'typDy', idDy: '4' },
    ],
  ])('should open a %s card in the player with its query', async (_, query, more) => {
    await openHome(query, (p) => {
      p.on('GET /accountInfo/selectByUid', okReply(channels()))
      p.on('GET /kuaishouVideoInfo/selectById/3', okReply({ id: 3, updateTime: today }))
      p.on('GET /douyinVideoInfo/selectById/4', okReply({ id: 4, updateTime: today }))
      for (const path of [
        '/videoInfo/getAppPageList',
        '/kuaishouVideoInfo/getPageList',
        '/douyinVideoInfo/getPageList',
      ])
        p.on(`GET ${path}`, pageOf(entries(1)))
      // These serve the player that the tap opens. Empty answers are enough, since only the route
      // and the query it was opened with are checked.
      p.on('/videoInfo/detail', okReply(null))
      for (const path of ['5016/sph/playvideo', '5017/dy/video/play', '5018/ks/video/play'])
        p.on(path, { result: null })
    })
    await app.tap('作品1')
    expect(app.route()).toBe('/pages/video/index/index')
    // If no page were open, the empty object would make the comparison below fail with a readable
    // difference instead of throwing here.
    const opened = Object.entries(topPage.value?.entry.query ?? {}).map(([k, v]) => [k, queryText(v)])
    // Comparing objects says nothing about the order of their keys, which is why the first five
    // are checked again as a list.
    expect(Object.fromEntries(opened)).toEqual({
      type: '1',
      videoId: 'v1',
      id: '1',
      clickType: '0',
      coverUrl: 'c1.png',
      ...more,
    })
    // the Douyin video id comes from the entry's address, in the place of the query that the others give
    expect(opened.map(([k]) => k).slice(0, 5)).toEqual(['type', 'videoId', 'id', 'clickType', 'coverUrl'])
  })

  it.each([
    ['a Douyin id given as a Kuaishou one', 'id=4', 'GET /kuaishouVideoInfo/selectById/4'],
    ['a Kuaishou id given as a Douyin one', 'idDy=3', 'GET /douyinVideoInfo/selectById/3'],
  ])('should show the empty state for %s', async (_, query, accountRoute) => {
    await openHome(query, (p) => {
      // An unknown account comes as a successful reply with null data and a message. The page must
      // show its empty state and keep that message out of the toasts.
      p.on(accountRoute, okReply(null, '账号不存在'))
      p.on('GET /kuaishouVideoInfo/getPageList', pageOf([]))
      p.on('GET /douyinVideoInfo/getPageList', pageOf([]))
    })
    expect(app.text()).toContain('暂无内容')
    // Rules out both follow labels at once, since 取消关注 contains this text.
    expect(app.text()).not.toContain('关注')
    expect(app.toasts).toEqual([])
  })
})
