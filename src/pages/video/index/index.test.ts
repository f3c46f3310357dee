/*
 * Opens the player page in an app whose HTTP replies are scripted, and checks what the page
 * requests, shows, collects and downloads. The cases go through openPlayer, which scripts a
 * working default for the detail, play, collect and download routes and then lets a case replace
 * some of them, so a case states only what differs. The opened app sits in one module variable
 * that helpers and assertions read, and it is closed after every test. Checks read the recorded
 * requests, toasts, album and DOM, so openPlayer has to be awaited before any of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../../test/app'
import { late, type Scripted, type TestPlatform } from '../../../../test/platform'
import { okReply, refusal } from '../../../../test/replies'

let app: OpenedApp
// The optional call covers a test that fails before openAppAt has resolved for the first time,
// when `app` is still unset.
afterEach(() => app?.close())

const clip = 'http://127.0.0.1:8228/static/clips/sample1.mp4'
/**
 * `more` is spread last, so a case can replace a default: `detail({ collectId: 31 })` turns the
 * uncollected video into a collected one and leaves the other fields alone.
 */
const detail = (more: Record<string, unknown> = {}) =>
  okReply({
    nickname: '阿维',
    headUrl: 'http://h/a.png',
    uid: 'sph_1',
    videoId: 'v1',
    description: '一条视频',
    addLikeNum: '1.2w',
    type: 0,
    collectId: null,
    ...more,
  })

/** Opens the player at a query, with a detail and a play address scripted unless `prepare` says otherwise. */
async function openPlayer(query: string, prepare: (p: TestPlatform) => void = () => {}) {
  app = await openAppAt(`/pages/video/index/index?${query}`, (p) => {
    // Both detail routes give the same reply, so the page looks alike whichever it reads; only the
    // recorded requests show which one it chose.
    p.on('GET /videoInfo/detail', detail())
    p.on('GET /videoInfo/detailByVideoId', detail())
    for (const path of ['5016/sph/playvideo', '5017/dy/video/play', '5018/ks/video/play'])
      p.on(`GET ${path}`, { result: clip })
    p.on('GET 5015/dy/video/download', { result: clip })
    // The 31 answered here is also the end of the delete route below, so only an uncollect that
    // sends back this id meets a scripted reply.
    p.on('POST /collectVideo/save', okReply({ collectId: 31 }))
    p.on('DELETE /collectVideo/delete/31', okReply(null))
    p.on('PUT /videoInfo/download', okReply(null))
    // Runs after the defaults, because a case's own script for a route has to take the place of
    // the one registered above.
    prepare(p)
  })
  return app
}

/**
 * The `!` is for the compiler only: a label that is not on the page still gives null at run time,
 * which the `not.toBeNull()` check on the creator's button depends on.
 */
const button = (name: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!
const press = async (name: string) => {
  button(name).click()
  await settle()
}
/**
 * Gives null both when there is no video element and when it has no src, so the failure cases need
 * not care which of the two the page does.
 */
const videoSrc = () => document.querySelector('video')?.getAttribute('src') ?? null
/**
 * Looks at the toast on screen at this moment; `app.toasts` also holds those that have already
 * gone.
 */
const loadingShows = () => app.showing()?.icon === 'loading'
const failure = () => document.querySelector('.player-failed p')?.textContent ?? null

describe('player page', () => {
  // Rows hold the query, then the detail and play requests it must lead to. With typks or typDy
  // the platform follows from `typeTYpe`: detail type 4 and 5018, or type 5 and 5017. With
  // saveVideo the detail is read by video id, and the query's `type` decides: 1 goes to 5017 with
  // detail type 5, while 2 goes to 5016 and passes clickType 3 on as both `type` and `befrom`.
  it.each<
    [string, string, { detail: [string, Record<string, string>]; play: [string, Record<string, string>] }]
  >([
    [
      'a material',
      'type=1&videoId=v1&id=5&clickType=0&coverUrl=c.png',
      {
        detail: ['/videoInfo/detail', { id: '5', type: '0' }],
        play: ['5016/sph/playvideo', { videoID: 'v1', befrom: '0' }],
      },
    ],
    [
      'a Kuaishou homepage video',
      'type=1&videoId=k9&id=6&clickType=0&typeTYpe=typks&id33=3',
      {
        detail: ['/videoInfo/detail', { id: '6', type: '4' }],
        play: ['5018/ks/video/play', { video_id: 'k9' }],
      },
    ],
    [
      'a Douyin homepage video',
      'type=1&videoId=d9&id=7&clickType=0&typeTYpe=typDy&idDy=4',
      {
        detail: ['/videoInfo/detail', { id: '7', type: '5' }],
        play: ['5017/dy/video/play', { playid: 'd9' }],
      },
    ],
    [
      'a collected Douyin video',
      'type=1&videoId=d9&id=31&clickType=0&typeTYpe=saveVideo',
      {
        detail: ['/videoInfo/detailByVideoId', { videoId: 'd9', type: '5' }],
        play: ['5017/dy/video/play', { playid: 'd9' }],
      },
    ],
    [
      'a collected hot-topic video',
      'type=2&videoId=v3&id=32&clickType=3&typeTYpe=saveVideo',
      {
        detail: ['/videoInfo/detailByVideoId', { videoId: 'v3', type: '3' }],
        play: ['5016/sph/playvideo', { videoID: 'v3', befrom: '3' }],
      },
    ],
  ])('should read the detail and play address of %s', async (_, query, expected) => {
    await openPlayer(query)
    // Compares the whole query of the first request, so a surplus parameter fails as well as a
    // wrong one.
    expect(app.requestsTo(expected.detail[0])[0]?.query).toEqual(expected.detail[1])
    expect(app.requestsTo(expected.play[0])[0]?.query).toEqual(expected.play[1])
    expect(videoSrc()).toBe(clip)
    expect(app.orientations).toEqual(['portrait'])
    expect(app.text()).toContain('@阿维')
    expect(app.text()).toContain('一条视频')
    // The loading toast may outlast the replies, so it is checked only after a further 1000 ms.
    await settle(1000)
    expect(loadingShows()).toBe(false)
  })

  // In the first two rows an answer arrives but holds no address, and in the last none arrives;
  // the page has a different message for each situation. The text row makes sure that a sentence
  // in `result` is not played as if it were an address.
  it.each<[string, Scripted, string]>([
    ['a text', { result: '操作失败' }, '该视频暂无播放地址'],
    ['null', { result: null }, '该视频暂无播放地址'],
    ['no answer', 'fail', '视频加载失败'],
  ])(
    'should say so with "重试", keep the controls inert and take the loading down when the play address is %s',
    async (_, reply, message) => {
      // The route is scripted with a function that reads this variable on every request, so
      // changing it later lets the retry succeed without scripting the route again.
      let answer: Scripted = reply
      await openPlayer('type=1&videoId=v1&id=5&clickType=0', (p) =>
        p.on('GET 5016/sph/playvideo', () => answer),
      )
      await settle(1000)
      expect(videoSrc()).toBeNull()
      expect(loadingShows()).toBe(false)
      expect(failure()).toBe(message)
      // The collect body carries the play address and the download needs one, so both controls
      // stay disabled until the retry brings it.
      expect([button('收藏').disabled, button('下载').disabled]).toEqual([true, true])
      answer = { result: clip }
      await app.tap('重试')
      expect(app.requestsTo('5016/sph/playvideo')).toHaveLength(2)
      expect(videoSrc()).toBe(clip)
      expect(failure()).toBeNull()
      expect([button('收藏').disabled, button('下载').disabled]).toEqual([false, false])
    },
  )

  it('should offer "重试" when the video at the play address does not load, and ask for the address again', async () => {
    await openPlayer('type=1&videoId=v1&id=5&clickType=0')
    // The address request has succeeded here; the failure is the element's own error event,
    // dispatched by hand. The page must then drop the address, so that the retry starts with a new
    // request and not with the one that did not load.
    document.querySelector('video')!.dispatchEvent(new Event('error'))
    await settle()
    expect(failure()).toBe('视频加载失败')
    expect(videoSrc()).toBeNull()
    expect([button('收藏').disabled, button('下载').disabled]).toEqual([true, true])
    await app.tap('重试')
    expect(app.requestsTo('5016/sph/playvideo')).toHaveLength(2)
    expect(videoSrc()).toBe(clip)
    expect(failure()).toBeNull()
  })

  it('should keep collecting inert until a detail has come, and read it again on "重试"', async () => {
    let answer: Scripted = 'fail'
    await openPlayer('type=1&videoId=v1&id=5&clickType=0', (p) => p.on('GET /videoInfo/detail', () => answer))
    await settle(1000)
    expect(videoSrc()).toBe(clip)
    expect(failure()).toBe('视频信息加载失败')
    // The two controls wait for different replies: downloading needs only the play address, while
    // collecting needs the detail too. That is why one is disabled and the other is not.
    expect([button('收藏').disabled, button('下载').disabled]).toEqual([true, false])
    answer = detail()
    await app.tap('重试')
    expect(app.requestsTo('/videoInfo/detail')).toHaveLength(2)
    // the play address is not asked for again
    expect(app.requestsTo('5016/sph/playvideo')).toHaveLength(1)
    expect(failure()).toBeNull()
    expect(button('收藏').disabled).toBe(false)
  })

  it('should show the like count, and open the creator from the name over the video', async () => {
    await openPlayer('type=1&videoId=v1&id=5&clickType=0', (p) =>
      p.on('GET /userVideoAccount/selectByUserId', okReply([])),
    )
    expect(document.querySelector('.player-likes')?.textContent).toBe('点赞1.2w')
    await app.tap('@阿维')
    expect(app.addresses.at(-1)).toBe(
      '/pages/videoMaterial/personalHomepage/personalHomepage?uid=sph_1&type=0',
    )
  })

  it('should collect a liked-list video as Channels, then uncollect it by its collect id', async () => {
    // Plays the part of the server's state, which every detail read reports. It is changed before
    // the tap because the page reads the detail again after collecting: with 31 already set, that
    // second read confirms the collect.
    let collectId: number | null = null
    await openPlayer('type=1&videoId=v1&id=5&clickType=2&coverUrl=c.png', (p) =>
      p.on('GET /videoInfo/detail', () => detail({ collectId })),
    )
    expect(button('收藏').getAttribute('aria-pressed')).toBe('false')
    collectId = 31
    await press('收藏')
    // The id leaves as the number 5 although the query holds it as text, and videoUrl is the
    // address the play route answered. The comparison covers the whole body, so a new field has to
    // be added here too.
    expect(app.requestsTo('/collectVideo/save')[0]?.body).toEqual({
      description: '一条视频',
      id: 5,
      type: 2,
      uid: 'sph_1',
      userId: 7,
      videoId: 'v1',
      videoType: 2,
      videoUrl: clip,
    })
    expect(button('收藏').getAttribute('aria-pressed')).toBe('true')
    expect(app.requestsTo('/videoInfo/detail')).toHaveLength(2)
    collectId = null
    await press('收藏')
    expect(app.requestsTo('/collectVideo/delete/31')[0]?.body).toEqual({ id: 31 })
    expect(button('收藏').getAttribute('aria-pressed')).toBe('false')
  })

  it('should uncollect by the id the collect answered when the detail is not read again', async () => {
    // Only the first detail read succeeds. The one after the collect is refused, so the save's own
    // reply is the only source left for the id 31 that the delete needs.
    let reads = 0
    await openPlayer('type=1&videoId=v1&id=5&clickType=0', (p) =>
      p.on('GET /videoInfo/detail', () => (reads++ === 0 ? detail() : refusal())),
    )
    await press('收藏')
    await press('收藏')
    expect(app.requestsTo('/collectVideo/delete/31')).toHaveLength(1)
    expect(button('收藏').getAttribute('aria-pressed')).toBe('false')
  })

  it('should send one collect for two quick taps', async () => {
    await openPlayer('type=1&videoId=v1&id=5&clickType=0', (p) =>
      p.on('POST /collectVideo/save', late(2000, okReply({ collectId: 31 }))),
    )
    // Clicked directly and not through `press`, whose settle would let time pass between the taps.
    // The save takes 2000 ms, so the second click comes while the first request is still out.
    button('收藏').click()
    button('收藏').click()
    await settle(2000)
    expect(app.requestsTo('/collectVideo/save')).toHaveLength(1)
  })

  // the case, the query, the first play address, what the save reports
  it.each<[string, string, string, { type: number; id: number } | null]>([
    ['a Channels address with ".mp4"', 'type=1&videoId=v1&id=5&clickType=0', clip, { type: 0, id: 5 }],
    [
      'a Channels address without ".mp4", asked for again',
      'type=1&videoId=v1&id=5&clickType=1',
      'http://127.0.0.1:8228/play/v1',
      { type: 1, id: 5 },
    ],
    ['a Douyin homepage video', 'type=1&videoId=d9&id=7&typeTYpe=typDy&idDy=4', clip, null],
    ['a Kuaishou homepage video', 'type=1&videoId=k9&id=6&typeTYpe=typks&id33=3', clip, null],
  ])('should save %s to the album', async (_, query, playAt, report) => {
    // Counts play requests over all three routes: the first gets the row's address, later ones get
    // the clip. In the row without ".mp4" the page opens with /play/v1, and pressing download asks
    // a second time and receives the clip.
    let asked = 0
    await openPlayer(query, (p) => {
      const answer = () => ({ result: asked++ === 0 ? playAt : clip })
      for (const path of ['5016/sph/playvideo', '5017/dy/video/play', '5018/ks/video/play'])
        p.on(`GET ${path}`, answer)
    })
    await settle(1000)
    await press('下载')
    // The file fetched is the clip in all rows, also where the page opened with another address.
    expect(app.downloads).toEqual([clip])
    // named after the detail's video id
    expect(app.album.map((a) => a.name)).toEqual(['v1.mp4'])
    expect(app.lastToast()).toBe('保存成功')
    const douyinDownloads = app.requestsTo('5015/dy/video/download').map((r) => r.query)
    // Only the Douyin row asks 5015 for a download address first. That route answers the same
    // clip, so `app.downloads` cannot show the difference and the request itself is checked.
    expect(douyinDownloads).toEqual(query.includes('typDy') ? [{ link: clip }] : [])
    // Channels videos play through 5016, and an address without ".mp4" is asked for once more
    const channelsCalls = query.includes('typeTYpe') ? 0 : playAt === clip ? 1 : 2
    expect(app.requestsTo('5016/sph/playvideo')).toHaveLength(channelsCalls)
    // Rows with null stand for homepage videos, whose download must send no report; the empty list
    // checks that.
    expect(app.requestsTo('/videoInfo/download').map((r) => r.body)).toEqual(report ? [report] : [])
    await settle(1000)
    expect(loadingShows()).toBe(false)
  })

  // Every row breaks one step of saving, be it the second address request, the download or the
  // album, and expects that step's own message. The report comes after a successful save, so none
  // of them may send it.
  it.each<[string, (p: TestPlatform) => void, string | undefined]>([
    ['a download answered 404', (p) => p.setDownloadReply(404), '下载加载中，请耐心等待'],
    ['a download without an answer', (p) => p.setDownloadReply('fail'), '下载失败，请稍后再试'],
    ['an album that refuses', (p) => p.setAlbumFails(true), '保存失败，请返回重新进入再次重试！'],
    [
      'a play address asked for again that comes back empty',
      (p) => {
        let asked = 0
        p.on('GET 5016/sph/playvideo', () => ({
          result: asked++ === 0 ? 'http://127.0.0.1:8228/play/v1' : null,
        }))
      },
      '该视频暂无下载地址',
    ],
  ])('should take the loading down after %s, and report nothing', async (_, prepare, lastToast) => {
    await openPlayer('type=1&videoId=v1&id=5&clickType=0', prepare)
    // Lets the loading toast of the opening go first, so that the check at the end concerns the
    // one from the download.
    await settle(1000)
    await press('下载')
    await settle(1000)
    expect(app.lastToast()).toBe(lastToast)
    expect(loadingShows()).toBe(false)
    expect(app.album).toEqual([])
    expect(app.requestsTo('/videoInfo/download')).toEqual([])
  })

  it('should fetch a missing avatar through the crawler and take the nickname from its third element', async () => {
    // The first read has no avatar, which sends the page to the crawler; later reads have one.
    // Their nickname stays 阿维 throughout, so 新昵称 on screen can only have come from index 2 of the
    // crawler's array.
    let reads = 0
    await openPlayer('type=1&videoId=v1&id=5&clickType=0', (p) => {
      p.on('GET /videoInfo/detail', () => detail({ headUrl: reads++ === 0 ? null : 'http://h/new.png' }))
      p.on('GET 5008/sph/content', { result: ['sph_1', 'http://h/new.png', '新昵称', 3, '2026-01-01'] })
    })
    expect(app.requestsTo('5008/sph/content')[0]?.query).toEqual({ uid: 'sph_1' })
    expect(app.toasts.find((t) => t.title === '加载中，请耐心等待')).toMatchObject({ mask: true })
    expect(app.text()).toContain('@新昵称')
    expect(document.querySelector('.player-avatar img')?.getAttribute('src')).toBe('http://h/new.png')
    expect(button('新昵称')).not.toBeNull()
  })

  // The homepage rows go by the id in the player's query, id33 or idDy, although the detail has
  // the uid sph_1 as well. Only the material row uses that uid, and an empty one opens nothing and
  // gives a toast.
  it.each([
    ['without a creator uid', 'type=1&videoId=v1&id=5&clickType=0', { uid: '' }, null],
    [
      'from a Kuaishou homepage',
      'type=1&videoId=k9&id=6&typeTYpe=typks&id33=3',
      {},
      '/pages/videoMaterial/personalHomepage/personalHomepage?id=3',
    ],
    [
      'from a Douyin homepage',
      'type=1&videoId=d9&id=7&typeTYpe=typDy&idDy=4',
      {},
      '/pages/videoMaterial/personalHomepage/personalHomepage?idDy=4',
    ],
    [
      'from a material',
      'type=1&videoId=v1&id=5&clickType=0',
      { type: 0 },
      '/pages/videoMaterial/personalHomepage/personalHomepage?uid=sph_1&type=0',
    ],
  ])('should answer the avatar %s', async (_, query, more, opened) => {
    await openPlayer(query, (p) => {
      p.on('GET /videoInfo/detail', detail(more))
      p.on('GET /userVideoAccount/selectByUserId', okReply([]))
    })
    // An unchanged stack height after the tap means that the homepage took the player's place and
    // was not put on top of it.
    const before = app.stack().length
    document.querySelector<HTMLButtonElement>('.player-avatar')!.click()
    await settle()
    if (opened === null) {
      expect(app.lastToast()).toBe('暂无')
      expect(app.route()).toBe('/pages/video/index/index')
    } else {
      expect(app.addresses.at(-1)).toBe(opened)
      expect(app.stack()).toHaveLength(before)
    }
  })

  it('should stay on screen without throwing when the detail has no fields', async () => {
    // The request succeeds but carries no data, unlike the failed read above: the video still
    // plays, and the avatar behaves as it does for an empty uid.
    await openPlayer('type=1&videoId=v1&id=5&clickType=0', (p) =>
      p.on('GET /videoInfo/detail', okReply(null)),
    )
    expect(videoSrc()).toBe(clip)
    expect(button('收藏').getAttribute('aria-pressed')).toBe('false')
    document.querySelector<HTMLButtonElement>('.player-avatar')!.click()
    await settle()
    expect(app.lastToast()).toBe('暂无')
  })
})
