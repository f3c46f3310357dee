/*
 * Tests the crawler client in two ways. The calls run in an opened test app that has an answer
 * scripted for each port and path, and the tests look at the address sent, the value read back and
 * the message shown on failure. The functions that read replies are pure and are given raw values
 * directly, without an app. Answers are scripted while the app opens, so that comes before the
 * call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../test/app'
import * as crawler from './crawler'
import {
  channelsFoundOf,
  channelsSearch,
  crawledNickname,
  douyinSearch,
  kuaishouSearch,
  sharedVideo,
  type ChannelsFound,
} from './crawler'
import { channelsAccount, type ChannelsAccount } from './video'

/**
 * Shared by the tests and closed after each. It is unset until a first test opens an app, hence
 * the `?.`, and it is not cleared afterwards: following a test that opens none, the last app is
 * closed again, so `close` has to bear repeated calls.
 */
let app: OpenedApp
afterEach(() => app?.close())

/**
 * Characters that break an address when joined in unencoded: `&` would start another parameter,
 * `#` would cut off the rest, and `+` would be read back as a space. The emoji takes two UTF-16
 * units, which must be encoded together.
 */
const awkward = '猫 & 狗 #1 🐱+1'

// the call; the port and path it reaches; the query it sends (decoded, in order)
const calls: [string, () => Promise<unknown>, string, [string, string][]][] = [
  ['ksSearch', () => crawler.ksSearch(awkward), '5001/ks/search', [['keyword', awkward]]],
  ['ksSpiderVideo', () => crawler.ksSpiderVideo('kw1'), '5002/ks/spider/video', [['kwaiId', 'kw1']]],
  ['dySearch', () => crawler.dySearch(awkward), '5004/dy/search', [['keyword', awkward]]],
  ['dyVideo', () => crawler.dyVideo('MS4w=='), '5005/dy/video', [['sec_uid', 'MS4w==']]],
  ['sphSearch', () => crawler.sphSearch(awkward), '5007/sph/search', [['keyword', awkward]]],
  ['sphContent', () => crawler.sphContent('sph1'), '5008/sph/content', [['uid', 'sph1']]],
  [
    'shareLink',
    () => crawler.shareLink('看 https://v.test/s?a=1&b=2#x'),
    '5010/share',
    [['keyword', '看 https://v.test/s?a=1&b=2#x']],
  ],
  [
    'dyVideoDownload',
    () => crawler.dyVideoDownload('http://v.test/a?x=1&y=2'),
    '5015/dy/video/download',
    [['link', 'http://v.test/a?x=1&y=2']],
  ],
  [
    'sphPlayVideo',
    () => crawler.sphPlayVideo('v1', 1),
    '5016/sph/playvideo',
    [
      ['videoID', 'v1'],
      ['befrom', '1'],
    ],
  ],
  ['dyVideoPlay', () => crawler.dyVideoPlay('d1'), '5017/dy/video/play', [['playid', 'd1']]],
  ['ksVideoPlay', () => crawler.ksVideoPlay('k1'), '5018/ks/video/play', [['video_id', 'k1']]],
]

describe('crawler calls', () => {
  it.each(calls)('should send %s to its port with the values intact', async (_name, call, path, query) => {
    const urls: string[] = []
    app = await openApp((p) => {
      const request = p.platform.request
      // Keeps the full address, since the test needs its origin and raw query, then passes the
      // request on so that the scripted answer is still given.
      p.platform.request = (req) => {
        urls.push(req.url)
        return request(req)
      }
      p.on(path, { result: 'ok' })
    })
    // Only the presence of `result` is checked, because not every call hands the value on:
    // `ksVideoPlay` reads `ok` as an empty text, as it is no http address.
    await expect(call()).resolves.toHaveProperty('result')
    const seen = app.requestsTo(path)
    // Comparing with a list of one entry also pins the number of requests: exactly one GET,
    // without headers.
    expect(seen.map((r) => [r.method, r.headers])).toEqual([['GET', {}]])
    const sent = new URL(urls.at(-1)!)
    expect(sent.origin).toBe('http://localhost:' + path.slice(0, 4))
    // `searchParams` decodes the values and keeps their order, so a row fails if a value was not
    // encoded or if `befrom` came before `videoID`.
    expect([...sent.searchParams]).toEqual(query)
  })

  // An error page with status 502 is still an answer and does not reject, unlike the silence in
  // the next test. The search and content calls fill in `result: null`, whereas `ksSpiderVideo`
  // gives the empty body back as it is.
  it('should read a body without `result`, or no JSON at all, as no result', async () => {
    app = await openApp((p) => {
      p.on('5007/sph/search', { raw: '<html>502</html>', status: 502 })
      p.on('5008/sph/content', {})
      p.on('5002/ks/spider/video', {})
    })
    await expect(crawler.sphSearch('a')).resolves.toEqual({ result: null })
    await expect(crawler.sphContent('u')).resolves.toEqual({ result: null })
    await expect(crawler.ksSpiderVideo('k')).resolves.toEqual({})
  })

  it('should show "网络繁忙，请稍后再试" and fail when the crawler does not answer', async () => {
    app = await openApp((p) => p.on('5007/sph/search', 'fail'))
    // Both handlers are attached at once, so the rejection does not count as unhandled while the
    // app settles. The word `answered` makes an unexpected success fail the comparison.
    const failure = crawler.sphSearch('a').then(
      () => 'answered',
      (error: Error) => error.name,
    )
    await settle()
    await expect(failure).resolves.toBe('TransportError')
    expect(app.lastToast()).toBe('网络繁忙，请稍后再试')
  })
})

const channels: ChannelsFound = {
  uid: 'u1',
  nickname: '维拉',
  head_url: 'http://img.test/u1.png',
  type_name: '美食',
  province: '广东',
  city: '深圳',
  auth_profession: '美食博主',
  tags: ['家常菜', '探店'],
  signature: '每天一道菜',
  gender: 1,
}
/**
 * What a record without any fields is read as; the cases below spread it and override only the
 * fields they are about.
 */
const noChannels: ChannelsFound = {
  uid: '',
  nickname: '',
  head_url: '',
  type_name: '',
  province: '',
  city: '',
  auth_profession: '',
  tags: [],
  signature: '',
  gender: '',
}

describe('the search replies', () => {
  // Three outcomes are told apart: a list, a message to show, and null for a reply of no known
  // shape. Inside a list, stray entries such as `odd` or null are dropped, but a text like `暂无`
  // turns the whole reply into a message, even next to real records.
  it.each([
    ['a list of records', [channels, 'odd', null], { list: [channels] }],
    ['an empty list', [], { list: [] }],
    ['a text', '暂未收录该视频号', { message: '暂未收录该视频号' }],
    ['a list holding "暂未收录"', ['暂未收录'], { message: '暂未收录' }],
    ['a list holding "暂无" among records', [channels, '暂无'], { message: '暂无' }],
    ['no result', undefined, null],
    ['a record', { uid: 'u1' }, null],
    ['a number', 3, null],
  ])('should read %s of a Channels search', (_case, result, outcome) => {
    expect(channelsSearch(result)).toEqual(outcome)
  })

  // A number becomes text (7 gives `'7'`), while null and objects become empty. In `tags`, null
  // and empty entries are dropped and a single text becomes a list of one, without being split at
  // its commas.
  it.each([
    ['a full record', channels, channels],
    ['a record of nothing', {}, noChannels],
    ['tags as one text', { tags: '家常菜,探店' }, { ...noChannels, tags: ['家常菜,探店'] }],
    ['an empty tag text', { tags: '' }, noChannels],
    [
      'fields of other types',
      { uid: 7, nickname: null, tags: ['a', 3, null, ''], gender: '2', province: { x: 1 } },
      { ...noChannels, uid: '7', tags: ['a', '3'], gender: '2' },
    ],
  ])('should read %s as a Channels account found', (_case, record, found) => {
    expect(channelsSearch([record])).toEqual({ list: [found] })
  })

  // The figures keep the type they came with, `'12.6w'` as text and 30 as a number, so code that
  // uses them must handle both. Null, NaN and objects become an empty text.
  it.each([
    [
      'a full record',
      {
        kwaiId: 'k1',
        name: '老铁',
        sex: 'M',
        fan: '12.6w',
        follow: 30,
        photo: '88',
        avatar: 'a.png',
        description: 'd',
      },
      {
        kwaiId: 'k1',
        name: '老铁',
        sex: 'M',
        fan: '12.6w',
        follow: 30,
        photo: '88',
        avatar: 'a.png',
        description: 'd',
      },
    ],
    [
      'a record of nothing, and figures of other types',
      { follow: null, photo: Number.NaN, fan: { n: 1 } },
      { kwaiId: '', name: '', sex: '', fan: '', follow: '', photo: '', avatar: '', description: '' },
    ],
  ])('should read %s of a Kuaishou search', (_case, record, found) => {
    expect(kuaishouSearch([record])).toEqual({ list: [found] })
  })

  it.each([
    [
      'a full record',
      [
        {
          uid: 'd1',
          sec_uid: 'MS4',
          unique_id: 'u',
          nickname: '甜品',
          follower_count: 5200,
          head_image_url: 'h',
          versatile_display: 'v',
        },
      ],
      {
        list: [
          {
            uid: 'd1',
            sec_uid: 'MS4',
            unique_id: 'u',
            nickname: '甜品',
            follower_count: 5200,
            head_image_url: 'h',
            versatile_display: 'v',
          },
        ],
      },
    ],
    [
      'a record of nothing',
      [{}],
      {
        list: [
          {
            uid: '',
            sec_uid: '',
            unique_id: '',
            nickname: '',
            follower_count: '',
            head_image_url: '',
            versatile_display: '',
          },
        ],
      },
    ],
    ['"操作失败"', '操作失败', { message: '操作失败' }],
    ['null', null, null],
  ])('should read %s of a Douyin search', (_case, result, outcome) => {
    expect(douyinSearch(result)).toEqual(outcome)
  })

  // Only names spelled alike carry over: `headUrl`, `typeName` and `authProfession` have no
  // counterpart of the same spelling, so their targets stay empty. The cast is needed because the
  // decoder's type is wider than the account.
  it('should put a ranked account in the place of a search result with the fields of the same name', () => {
    const ranked = channelsAccount({
      uid: 'r1',
      nickname: '排行号',
      headUrl: 'http://img.test/r1.png',
      typeName: '旅行',
      province: '云南',
      city: '大理',
      tags: '自驾游,小众景点',
      signature: '走走停停',
      authProfession: '旅行达人',
    }) as ChannelsAccount
    expect(channelsFoundOf(ranked)).toEqual({
      ...noChannels,
      uid: 'r1',
      nickname: '排行号',
      province: '云南',
      city: '大理',
      tags: ['自驾游,小众景点'],
      signature: '走走停停',
    })
  })
})

describe('the other crawler replies', () => {
  // A cover that is missing or null is read as null, but an empty text stays empty, so the two can
  // be told apart. A missing address becomes an empty text and the video is still returned.
  it.each([
    [
      'a video with its cover',
      { video_url: 'http://v/a.mp4', cover_url: 'http://v/a.png' },
      { video: { video_url: 'http://v/a.mp4', cover_url: 'http://v/a.png' } },
    ],
    [
      'a video without a cover',
      { video_url: 'http://v/a.mp4' },
      { video: { video_url: 'http://v/a.mp4', cover_url: null } },
    ],
    ['a null cover and no address', { cover_url: null }, { video: { video_url: '', cover_url: null } }],
    ['an empty cover', { video_url: 7, cover_url: '' }, { video: { video_url: '7', cover_url: '' } }],
    ['a text', '请输入正确的分享链接！', { message: '请输入正确的分享链接！' }],
    ['a list', [{ video_url: 'x' }], null],
    ['nothing', undefined, null],
  ])('should read %s of a shared link', (_case, result, outcome) => {
    expect(sharedVideo(result)).toEqual(outcome)
  })

  // The crawl result is read by position: index 2 counts, and only if it is a text. The result
  // itself has to be a list.
  it.each([
    ['the third element of a crawl', ['sph_1', 'http://h/a.png', '新昵称', 3], '新昵称'],
    ['a short list', ['sph_1', 'h'], null],
    ['a third element of another type', ['sph_1', 'h', 3], null],
    ['a text', '操作失败', null],
    ['nothing', undefined, null],
  ])('should read %s as the crawled nickname', (_case, result, nickname) => {
    expect(crawledNickname(result)).toBe(nickname)
  })

  it('should read a play or download address as an http(s) address, else ""', async () => {
    const answers: [unknown, string][] = [
      ['http://files.test/clip.mp4', 'http://files.test/clip.mp4'],
      ['javascript:alert(1)', ''],
      ['操作失败', ''],
      [null, ''],
      [{ url: 'http://files.test/clip.mp4' }, ''],
    ]
    // The scripted answer is a function, so it reads this variable anew at every request, and one
    // opened app serves all the cases.
    let answer: unknown
    app = await openApp((p) => p.on('5018/ks/video/play', () => ({ result: answer })))
    const read: string[] = []
    // The loop head assigns the next answer to the outer variable before the call. The calls must
    // be awaited one by one; started together, they could all see the last answer.
    for ([answer] of answers) read.push((await crawler.ksVideoPlay('k1')).result)
    expect(read).toEqual(answers.map(([, address]) => address))
  })
})
