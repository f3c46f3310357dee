/*
 * Drives the video tool from a pasted share text to a converted link, and on to copying, saving
 * and sharing the video. `open` starts the app with a successful conversion scripted, and
 * `convert` fills in a text and taps the button. The checks then compare the crawler and back-end
 * requests, the toasts, the album and the shares. A loading toast can outlast the reply by a
 * moment, so the cases let 1000 ms pass before they expect it gone or count new toasts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { late, type TestPlatform } from '../../../test/platform'
import { okReply } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const route = '/pages/videoTools/videoTools'
/**
 * The link stands in the middle, with words before it and more characters after the blank, so a
 * case using this text also checks that the link alone is cut out.
 */
const douyinText = '7.43 复制打开抖音，看看【甜品研究社的作品】 https://v.douyin.com/1i2lpp4/ Ocx:/ 09/12'
/**
 * This video address ends in .mp4, so saving it needs no further crawler call; cases that want
 * that call script a `play?video_id=7` address instead.
 */
const converted = { video_url: 'http://files.test/clip.mp4', cover_url: 'http://files.test/cover.png' }

/**
 * `prepare` comes last so that a case can script `5010/share` again: its reply then takes the
 * place of the successful default.
 */
async function open(prepare: (p: TestPlatform) => void = () => {}) {
  app = await openAppAt(route, (p) => {
    p.on('5010/share', { result: converted })
    p.on('POST /tool/save', okReply(null))
    prepare(p)
  })
}

async function convert(text: string) {
  await app.fill('将抖音/快手视频链接粘贴到此处...', text)
  await app.tap('点击获取')
}

const loadingShows = () => app.showing()?.icon === 'loading'
/**
 * Both buttons must be there; they appear with a converted video and go when the page is cleared.
 */
const resultShows = () => app.text().includes('保存到相册') && app.text().includes('复制无水印链接')

describe('the video tool', () => {
  it('should convert the link of a pasted share text, record it, copy it and clear it away', async () => {
    await open()
    app.setClipboard(douyinText)
    await app.tap('快速粘贴')
    await app.tap('点击获取')
    expect(app.requestsTo('5010/share')[0]?.query).toEqual({ keyword: 'https://v.douyin.com/1i2lpp4/' })
    expect(app.toasts.at(-1)).toMatchObject({ title: '视频生成中，请耐心等待', icon: 'loading', mask: true })
    // The recorded `type` tells the source of the link: 1 for this Douyin link, 0 for the Kuaishou
    // link in the table below.
    expect(app.requestsTo('/tool/save')[0]?.body).toEqual({ url: converted.video_url, type: 1 })
    expect(resultShows()).toBe(true)
    await settle(1000)
    expect(loadingShows()).toBe(false)

    await app.tap('复制无水印链接')
    expect(await app.platform.clipboard.read()).toBe(converted.video_url)
    await app.tapSelector('.tools-video')
    expect(app.addresses.at(-1)).toBe('/pages/webView/webView?url=http://files.test/clip.mp4')
    app.pressBackKey()
    await settle()
    await app.tap('一键清空')
    expect(resultShows()).toBe(false)
    expect(document.querySelector('textarea')?.value).toBe('')
  })

  // The last two columns are the expected message and the recorded `type`. A null message means no
  // toast besides the loading one, and a null type means that nothing is recorded. The check must
  // compare with null, since 0 is a real type.
  it.each([
    ['a Kuaishou link', 'https://v.kuaishou.com/17vbcuz 快手作品', { result: converted }, null, 0],
    [
      'a wrong link',
      'https://v.douyin.com/zzz/',
      { result: '请输入正确的分享链接！' },
      '请输入正确的分享链接！',
      null,
    ],
    [
      'a link of another site',
      'https://example.com/v',
      { result: '请输入视频的分享链接！' },
      '该链接暂不支持',
      null,
    ],
    ['a reply without result', 'https://v.douyin.com/x/', {}, '该链接暂不支持', null],
  ])('should answer %s', async (_case, text, reply, message, recorded) => {
    await open((p) => p.on('5010/share', reply))
    await convert(text)
    expect(app.toasts.filter((t) => t.icon !== 'loading').map((t) => t.title)).toEqual(
      message ? [message] : [],
    )
    expect(app.requestsTo('/tool/save').map((r) => (r.body as { type: number }).type)).toEqual(
      recorded === null ? [] : [recorded],
    )
    expect(resultShows()).toBe(recorded !== null)
    await settle(1000)
    expect(loadingShows()).toBe(false)
  })

  it.each([
    ['nothing', '', '解析内容不能为空'],
    ['blanks', '  \n ', '解析内容不能为空'],
    ['a text without a link', '复制打开抖音，看看作品', '该链接暂不支持'],
  ])('should send nothing for %s', async (_case, text, message) => {
    await open()
    await convert(text)
    // The full toast list is compared, so this also proves that no loading toast was raised before
    // the text was turned down.
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    expect(app.requestsTo('5010/share')).toEqual([])
  })

  it('should save an .mp4 address straight away, and resolve another through the crawler first', async () => {
    await open((p) => {
      p.on('5010/share', { result: { video_url: 'http://files.test/play?video_id=7', cover_url: 'c.png' } })
      p.on('5015/dy/video/download', { result: 'http://files.test/clip.mp4' })
    })
    const downloads: string[] = []
    const download = app.platform.download
    // The wrapper notes the address and then passes the call on to the real test download, so the
    // file still reaches the album while the case learns which address was fetched.
    app.platform.download = (url, timeout) => (downloads.push(url), download(url, timeout))
    await convert('https://v.douyin.com/1i2lpp4/')
    await app.tap('保存到相册')
    expect(app.requestsTo('5015/dy/video/download')[0]?.query).toEqual({
      link: 'http://files.test/play?video_id=7',
    })
    expect(downloads).toEqual(['http://files.test/clip.mp4'])
    expect(app.album).toHaveLength(1)
    expect(app.lastToast()).toBe('保存成功')
    await settle(1000)
    expect(loadingShows()).toBe(false)
  })

  // The last column lists the toasts raised by the save alone. A reply without a usable address
  // adds no message after the loading one, whereas a crawler that does not answer adds the network
  // message.
  it.each([
    ['no address', { result: null }, ['下载加载中，请耐心等待']],
    ['a text instead of an address', { result: '操作失败' }, ['下载加载中，请耐心等待']],
    ['no answer', 'fail' as const, ['下载加载中，请耐心等待', '网络繁忙，请稍后再试']],
  ])('should save nothing when the crawler resolves the address to %s', async (_case, reply, messages) => {
    await open((p) => {
      p.on('5010/share', { result: { video_url: 'http://files.test/play?video_id=7', cover_url: 'c.png' } })
      p.on('5015/dy/video/download', reply)
    })
    await convert('https://v.douyin.com/1i2lpp4/')
    // The loading toast of the conversion must be over first. The count taken next then marks
    // where the toasts of the save begin, and `slice(shown)` leaves the earlier ones out.
    await settle(1000)
    const shown = app.toasts.length
    await app.tap('保存到相册')
    await settle()
    expect(app.requestsTo('5015/dy/video/download')).toHaveLength(1)
    expect(app.downloads).toEqual([])
    expect(app.toasts.slice(shown).map((t) => t.title)).toEqual(messages)
    expect(loadingShows()).toBe(false)
  })

  it.each([
    ['a download not answered with 200', 404, false, []],
    ['an album that refuses the file', 200, true, ['保存失败，请稍后重试']],
  ])('should save nothing for %s, and take the loading down', async (_case, status, refuse, messages) => {
    await open()
    // The status is the only thing that differs for the first row: a 404 still carries a file, and
    // the album must stay empty all the same.
    app.platform.download = () => Promise.resolve({ status, file: new Blob(['clip']) })
    if (refuse) app.platform.saveToAlbum = () => Promise.reject(new Error('no room'))
    await convert(douyinText)
    await settle(1000)
    const shown = app.toasts.length
    await app.tap('保存到相册')
    await settle(1000)
    // The converted address already ends in .mp4, so the failure comes from the download or the
    // album and not from resolving the address.
    expect(app.requestsTo('5015/dy/video/download')).toEqual([])
    expect(app.album).toEqual([])
    expect(app.toasts.slice(shown).map((t) => t.title)).toEqual(['下载加载中，请耐心等待', ...messages])
    expect(loadingShows()).toBe(false)
  })

  it('should take the loading down when the crawler cannot be reached, and convert once per tap', async () => {
    // The reply is held back for 100 ms so that the second tap falls while the first conversion is
    // still running; that tap must not send another request.
    await open((p) => p.on('5010/share', late(100, 'fail')))
    await convert(douyinText)
    await app.tap('点击获取')
    await settle(100)
    expect(app.requestsTo('5010/share')).toHaveLength(1)
    expect(app.lastToast()).toBe('网络繁忙，请稍后再试')
    expect(loadingShows()).toBe(false)
    expect(resultShows()).toBe(false)
  })

  it('should offer "分享" only with a share sheet, and share the video resolved as for saving', async () => {
    const shareButton = () => document.querySelector<HTMLElement>('[aria-label="分享视频"]')
    await open()
    await convert(douyinText)
    expect(resultShows()).toBe(true)
    expect(shareButton()).toBeNull()
    // This case opens two apps, and the hook closes only the one `app` holds at the end, so the
    // first has to be closed here.
    app.close()

    await open((p) => {
      // The share sheet is offered before the page opens. Without it, as in the first half, the
      // button is not rendered at all.
      p.offerShare('files')
      p.on('5010/share', { result: { video_url: 'http://files.test/play?video_id=7', cover_url: 'c.png' } })
      p.on('5015/dy/video/download', { result: 'http://files.test/clip7.mp4' })
    })
    await convert('https://v.douyin.com/1i2lpp4/')
    await settle(1000)
    await app.tapSelector('[aria-label="分享视频"]')
    expect(app.requestsTo('5015/dy/video/download')[0]?.query).toEqual({
      link: 'http://files.test/play?video_id=7',
    })
    // The shared file takes its name from the last part of the resolved address, `clip7.mp4`, and
    // not from the `play?video_id=7` address that the conversion gave.
    expect(app.shares).toEqual([
      {
        files: [{ url: 'http://files.test/clip7.mp4', name: 'clip7.mp4', type: 'video/mp4' }],
        url: 'http://files.test/clip7.mp4',
      },
    ])
    expect(shareButton()?.textContent?.trim()).toBe('分享')
  })
})
