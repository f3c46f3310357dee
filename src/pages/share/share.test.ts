/*
 * Checks the share screen, which turns a shop product into a video, a poster with a caption and an
 * extended link, and lets the user copy, save or share them. The back end answers the poster
 * request half a second late, so tests can look at the screen before and after the poster arrives.
 * The link is made from the address the poster request returns, so it comes last in the chain.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import { late, type TestPlatform } from '../../../test/platform'
import { okReply } from '../../../test/replies'
import { productsReply } from '../commerce/products.fixture'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * The title is percent-encoded because it holds "&", which would otherwise end the parameter and
 * cut the title to "好茶".
 */
const page =
  '/pages/share/share?productId=p4&appId=wxshop4&title=%E5%A5%BD%E8%8C%B6%26%E5%A5%BD%E6%9D%AF' +
  '&headImgUrl=http%3A%2F%2Fimg.test%2Fshop4.png&price=4.5'

/**
 * The poster is the first of the two `headImg` entries, and `title` replaces the passed title as
 * the poster's caption.
 */
const generated = okReply({
  list: [
    {
      shareInfo: { promotionUrl: 'https://store.test/p4?from=vorla' },
      productInfo: { headImg: ['http://img.test/poster4.png', 'http://img.test/x.png'], title: '海报标题' },
    },
  ],
})

/**
 * The video reply is a bare object with `result`, without the code and data around it that
 * `okReply` gives the others.
 */
function backEnd(p: TestPlatform) {
  p.on('GET /wxUnion/getProducts', productsReply([4]))
  p.on('POST 5013/image_video', { result: 'http://clips.test/p4.mp4' })
  p.on('POST /wxUnion/generate', late(500, generated))
  p.on('POST /source/generate', okReply('http://links.test/s/41'))
}

const placeholder = (selector: string) => document.querySelector(selector)?.getAttribute('placeholder')
const poster = () => document.querySelector('.share-poster img')?.getAttribute('src')

describe('share screen', () => {
  it('should make the video of all pictures, the poster and the extended link of the shop', async () => {
    app = await openAppAt(page, backEnd)
    // Both pictures of the product go into one request, in their order.
    expect(app.requestsTo('5013/image_video').map((r) => r.body)).toEqual([
      { img: ['http://img.test/p4-1.png', 'http://img.test/p4-2.png'], id: 'p4' },
    ])
    expect(document.querySelector('.share-video video')?.getAttribute('src')).toBe('http://clips.test/p4.mp4')
    // the video panel's caption is the title the commerce tab passed, "&" and all
    expect(placeholder('.share-caption')).toBe('好茶&好杯')

    await app.tap('海报')
    expect(poster()).toBe('/static/commerce/add-picture.svg')
    await settle(500)
    expect(poster()).toBe('http://img.test/poster4.png')
    expect(placeholder('.share-caption')).toBe('海报标题')
    expect(app.requestsTo('/wxUnion/generate').map((r) => r.body)).toEqual([
      { appId: 'wxshop4', productId: 'p4' },
    ])
    const link = app.requestsTo('/source/generate')[0]
    // The raw text is compared, so the order of the keys counts as well. Title, price and picture
    // come from the address, with the price still a string, while `sourceUrl` comes from the
    // generated poster data.
    expect(link?.raw).toBe(
      JSON.stringify({
        appId: 'wxshop4',
        title: '好茶&好杯',
        description: '好茶&好杯',
        price: '4.5',
        sourceUrl: 'https://store.test/p4?from=vorla',
        type: 2,
        url: 'http://img.test/shop4.png',
      }),
    )
    expect(placeholder('.share-link')).toBe('http://links.test/s/41')

    await app.tap('复制', 1)
    expect(await app.platform.clipboard.read()).toBe('http://links.test/s/41')
    await app.tap('复制')
    expect(await app.platform.clipboard.read()).toBe('海报标题')
  })

  it.each([
    ['a saved poster', { status: 200 }, true, '保存成功', 1],
    ['an album that refuses', { status: 200 }, false, '保存失败，请稍后重试', 0],
    ['a download of status 404', { status: 404 }, true, undefined, 0],
    ['a download without an answer', 'fail' as const, true, undefined, 0],
  ])('should save the poster: %s', async (_n, download, albumTakes, message, saved) => {
    app = await openAppAt(page, (p) => {
      backEnd(p)
      // The replacement records the download among the requests, with its address as the path, so
      // that `requestsTo` can find it below.
      p.platform.download = (url) => {
        p.requests.push({
          method: 'DOWNLOAD',
          path: url,
          query: {},
          headers: {},
          body: undefined,
          raw: undefined,
        })
        return download === 'fail'
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve({ status: download.status, file: new Blob(['png']) })
      }
      if (!albumTakes) p.platform.saveToAlbum = () => Promise.reject(new Error('denied'))
    })
    await app.tap('海报')
    await settle(500)
    // Toasts shown while opening are skipped by index: the loading toast is expected at `before`,
    // the result right after it.
    const before = app.toasts.length
    await app.tap('保存图片')
    expect(app.requestsTo('http://img.test/poster4.png')).toHaveLength(1)
    expect(app.toasts[before]).toMatchObject({
      title: '下载加载中，请耐心等待',
      icon: 'loading',
      mask: false,
    })
    // Without a message the expected value is undefined, meaning that no second toast was shown at
    // all.
    expect(app.toasts[before + 1]).toEqual(
      message && { title: message, icon: 'none', duration: 1500, mask: false },
    )
    expect(app.album.map((a) => a.name)).toEqual(saved ? ['poster4.png'] : [])
    // The loading toast must also be gone after a failed download, which shows no message to
    // replace it.
    expect(app.showing()?.icon).not.toBe('loading')
  })

  it('should show a loading row, then "重试" while the back end is down, and the material after it', async () => {
    app = await openAppAt(page, (p) => {
      backEnd(p)
      p.setDown(true)
    })
    expect(document.querySelector('.load-state')?.textContent).toBe('加载失败重试')
    app.setDown(false)
    await app.tap('重试')
    // The retry is still waiting for the 500 ms poster reply, so the loading row can be seen here.
    expect(document.querySelector('.load-state-loading')).not.toBeNull()
    await settle(500)
    expect(document.querySelector('.load-state')).toBeNull()
    expect(document.querySelector('.share-video video')?.getAttribute('src')).toBe('http://clips.test/p4.mp4')
    expect(placeholder('.share-link')).toBe('http://links.test/s/41')
  })

  it('should stay usable without video material or an answer from the crawler', async () => {
    app = await openAppAt(page, (p) => {
      backEnd(p)
      // The data is the JSON text "null", which parses to null: there are no pictures, so no video
      // may be requested.
      p.on('GET /wxUnion/getProducts', okReply('null'))
    })
    expect(app.requestsTo('5013/image_video')).toHaveLength(0)
    expect(document.querySelector('.share-video video')).toBeNull()
    await app.tap('保存视频')
    expect(app.toasts).toEqual([])
    // `afterEach` closes only the app held last, so this one is closed before the variable is
    // reused.
    app.close()

    app = await openAppAt(page, (p) => {
      backEnd(p)
      p.on('POST 5013/image_video', 'fail')
    })
    await settle(500)
    expect(document.querySelector('.share-video video')).toBeNull()
    expect(app.lastToast()).toBe('网络繁忙，请稍后再试')
    expect(document.querySelectorAll('.load-state')).toHaveLength(0)
    // A failed video request must not hold up the poster and the link, which do not depend on it.
    expect(placeholder('.share-link')).toBe('http://links.test/s/41')
  })

  it('should offer "分享" only with a share sheet, and share the video, the poster and the extended link', async () => {
    // Matches the visible text exactly, which leaves out buttons such as "分享视频" if that were their
    // text.
    const shareButtons = () =>
      [...document.querySelectorAll('.share button')].filter((b) => b.textContent?.trim() === '分享')
    app = await openAppAt(page, backEnd)
    await settle(500)
    expect(shareButtons()).toEqual([])
    app.close()

    app = await openAppAt(page, (p) => {
      backEnd(p)
      p.offerShare('files')
    })
    await app.tapSelector('[aria-label="分享视频"]')
    await app.tap('海报')
    // the poster's button comes with the poster
    expect(document.querySelector('[aria-label="分享图片"]')).toBeNull()
    await settle(500)
    await app.tapSelector('[aria-label="分享图片"]')
    await app.tapSelector('[aria-label="分享扩展链接"]')
    expect(shareButtons()).toHaveLength(2)
    // The shares are in the order of the taps. The link is shared without files, and its text is
    // the poster's title because the poster panel is open.
    expect(app.shares).toEqual([
      {
        text: '好茶&好杯',
        files: [{ url: 'http://clips.test/p4.mp4', name: 'p4.mp4', type: 'video/mp4' }],
        url: 'http://clips.test/p4.mp4',
      },
      {
        text: '海报标题',
        files: [{ url: 'http://img.test/poster4.png', name: 'poster4.png', type: 'image/png' }],
        url: 'http://img.test/poster4.png',
      },
      { text: '海报标题', url: 'http://links.test/s/41' },
    ])
    // saving and copying stay as they are
    expect(app.toasts).toEqual([])
  })
})
