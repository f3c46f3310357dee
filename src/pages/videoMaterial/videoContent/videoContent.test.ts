/*
 * Follows one visit to the player page: the stored playlist, the crawler request, the three video
 * slots and the account text, ending on the homepage that the follow button opens. The replies are
 * scripted in the callback given to openAppAt, because the page has already sent its requests by
 * the time that call resolves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, type OpenedApp } from '../../../../test/app'
import { okReply } from '../../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const clip = 'http://127.0.0.1:8228/static/clips/sample2.mp4'

describe('sample player page', () => {
  it('should keep the sample playlist, play the crawler address in its three slots and show the account', async () => {
    app = await openAppAt(
      '/pages/videoMaterial/videoContent/videoContent?type=1&videoId=v1&nickname=阿维&addLikeNum=12&uid=sph_1',
      (p) => {
        p.on('GET /accountInfo/selectByUid', okReply({ signature: '每天一道菜', headUrl: 'http://h/a.png' }))
        p.on('GET 5016/sph/playvideo', { result: clip })
        p.on('GET /videoInfo/getAppPageList', okReply(null))
      },
    )
    const stored = app.store.get('video') as { video_path: string; like_num: number }[]
    // Five entries share three files, so like_num, running from 0 to 4, is what tells the repeats
    // apart.
    expect(stored.map((s) => [s.video_path, s.like_num])).toEqual([
      ['../../../static/video/one.mp4', 0],
      ['../../../static/video/two.mp4', 1],
      ['../../../static/video/one.mp4', 2],
      ['../../../static/video/five.mp4', 3],
      ['../../../static/video/two.mp4', 4],
    ])
    // The type of the page address reaches the crawler as befrom, and videoId is spelled videoID
    // there.
    expect(app.requestsTo('5016/sph/playvideo')[0]?.query).toEqual({ videoID: 'v1', befrom: '1' })
    expect([...document.querySelectorAll('.sample-slot video')].map((v) => v.getAttribute('src'))).toEqual([
      clip,
      clip,
      clip,
    ])
    expect(app.text()).toContain('@阿维')
    expect(app.text()).toContain('每天一道菜')
    await app.tap('+ 关注')
    expect(app.route()).toBe('/pages/videoMaterial/personalHomepage/personalHomepage')
    expect(app.addresses.at(-1)).toBe('/pages/videoMaterial/personalHomepage/personalHomepage')
  })
})
