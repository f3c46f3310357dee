/*
 * Checks the address and query that the listed crawler calls send, what they resolve to, and how a
 * Channels search result is sorted into a list, a message or null. The request tests open an app,
 * register replies by port and path, make the call and then compare what was recorded. They share
 * one variable for the open app so that it can be closed after each test; the search reply tests
 * open none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../test/app'
import * as crawler from './crawler'
import { channelsSearchOutcome } from './crawler'

let app: OpenedApp
// The `?.` is needed when a search reply test runs on its own, as no app has been opened then.
afterEach(() => app?.close())

/**
 * Unescaped, "&" would start another parameter, "#" would cut off the rest as a fragment and "+"
 * would be read back as a space.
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
      // The original function is kept before it is replaced, so the wrapper can note the full
      // address and still pass the request on.
      const request = p.platform.request
      p.platform.request = (req) => {
        urls.push(req.url)
        return request(req)
      }
      p.on(path, { result: 'ok' })
    })
    await expect(call()).resolves.toEqual({ result: 'ok' })
    const seen = app.requestsTo(path)
    expect(seen.map((r) => [r.method, r.headers])).toEqual([['GET', {}]])
    // The last address is the call's own, whatever was requested while the app opened.
    const sent = new URL(urls.at(-1)!)
    expect(sent.origin).toBe('http://localhost:' + path.slice(0, 4))
    expect([...sent.searchParams]).toEqual(query)
  })

  it('should read a body without `result`, or no JSON at all, as no result', async () => {
    app = await openApp((p) => {
      p.on('5007/sph/search', { raw: '<html>502</html>', status: 502 })
      p.on('5008/sph/content', {})
    })
    await expect(crawler.sphSearch('a')).resolves.toEqual({})
    await expect(crawler.sphContent('u')).resolves.toEqual({})
  })

  it('should show "网络繁忙，请稍后再试" and fail when the crawler does not answer', async () => {
    app = await openApp((p) => p.on('5007/sph/search', 'fail'))
    // Both outcomes become a plain value at once, so the rejection already has a handler while
    // `settle` runs.
    const failure = crawler.sphSearch('a').then(
      () => 'answered',
      (error: Error) => error.name,
    )
    await settle()
    await expect(failure).resolves.toBe('TransportError')
    expect(app.lastToast()).toBe('网络繁忙，请稍后再试')
  })
})

describe('the Channels search reply', () => {
  const found = { uid: 'u1', nickname: '维拉' }
  // A message outranks records: `[found, '暂无']` gives only the text, and the record is dropped.
  it.each([
    ['an array of records', [found, 'odd', null], { list: [found] }],
    ['an empty array', [], { list: [] }],
    ['a text', '暂未收录该视频号', { message: '暂未收录该视频号' }],
    ['an array holding "暂未收录"', ['暂未收录'], { message: '暂未收录' }],
    ['an array holding "暂无"', [found, '暂无'], { message: '暂无' }],
    ['no result', undefined, null],
    ['a record', { uid: 'u1' }, null],
    ['a number', 3, null],
  ])('should read %s', (_case, result, outcome) => {
    expect(channelsSearchOutcome(result)).toEqual(outcome)
  })
})
