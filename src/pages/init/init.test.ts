/*
 * Checks the launch advert and the web page its link opens. The app asks for an advert at launch,
 * and the advert page then asks once more for the one it draws, so the opener scripts two replies
 * in order. From there the tests follow the ways out: the countdown, the close button, an empty
 * reply, and the link followed by the back key. The stored token and exist values decide whether
 * the user lands on the home or the login page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../../test/app'
import type { Scripted, TestPlatform } from '../../../test/platform'

let app: OpenedApp
afterEach(() => app?.close())

const picture = {
  code: 200,
  msg: 'ok',
  data: { url: 'http://ad.test/a.png', linkUrl: 'http://ad.test/land?x=1', title: 'A' },
}
/**
 * An empty link, used to test the link strip when there is nowhere to go.
 */
const video = { code: 200, msg: 'ok', data: { url: 'http://ad.test/clip.mp4', linkUrl: '', title: 'V' } }

/** starts the app with the launch request answering `first` and the page's own request `own` */
async function openAdvert(
  first: Scripted,
  own: Scripted = first,
  prepare: (p: TestPlatform) => void = () => {},
) {
  // The first request takes the launch reply and the second the page's own. Later requests repeat
  // the page's reply.
  const replies = [first, own]
  app = await openApp((p) => {
    p.on('GET /display/getRandomOne', () => replies.shift() ?? own)
    prepare(p)
  })
}

const closeText = () => document.querySelector('.advert-close')?.textContent

describe('launch advert', () => {
  it('should show a picture and count down from 10, then leave for the login page without a token', async () => {
    await openAdvert(picture)
    expect(app.route()).toBe('/pages/init/init')
    expect(app.text()).toContain('广告')
    expect(closeText()).toBe('10 关闭')
    expect(app.text()).toContain('点击跳转至详情页面或第三方应用')
    expect(document.querySelector('.advert-picture')?.getAttribute('src')).toBe('http://ad.test/a.png')
    expect(document.querySelector('video')).toBeNull()
    expect(app.requestsTo('/display/getRandomOne')).toHaveLength(2)
    await settle(1000)
    expect(closeText()).toBe('9 关闭')
    // With the second already gone this makes 9, so the text is at 1, and one more second ends the
    // countdown.
    await settle(8000)
    expect(closeText()).toBe('1 关闭')
    await settle(1000)
    expect(app.route()).toBe('/pages/login/login')
    // The advert is no longer in the stack, so going back cannot return to it.
    expect(app.stack()).toEqual(['/pages/login/login', '/pages/login/login'])
    expect(app.splashOpen()).toBe(false)
  })

  it('should play a ".mp4" address as a video and show no picture', async () => {
    await openAdvert(video)
    // Both adverts have the same fields, so the address ending is what selects the player.
    const clip = document.querySelector('video')
    expect(clip?.getAttribute('src')).toBe('http://ad.test/clip.mp4')
    expect(clip?.hasAttribute('autoplay')).toBe(true)
    expect(document.querySelector('.advert-picture')).toBeNull()
  })

  // The kind of value matters: the number 0 leads home even without a token, while the text "0"
  // counts as nothing stored and leads to login.
  it.each([
    ['the number 0 as exist and no token', { exist: 0 }, '/pages/index/index'],
    ['a token with exist 1', { token: 't', exist: 1 }, '/pages/index/index'],
    ['exist as the text "0"', { exist: '0' }, '/pages/login/login'],
    ['nothing', {}, '/pages/login/login'],
  ])('should take the launch decision on " 关闭" with %s', async (_case, stored, route) => {
    await openAdvert(picture, picture, (p) => {
      for (const [key, value] of Object.entries(stored)) p.store.set(key, value)
    })
    await app.tapSelector('.advert-close')
    expect(app.route()).toBe(route)
    // the countdown is gone with the page: nothing more happens
    const stack = app.stack()
    // Longer than the whole countdown of 10 seconds, so a timer still running would have navigated
    // by now.
    await settle(12_000)
    expect(app.stack()).toEqual(stack)
  })

  it('should leave at once when the page’s own request finds no advert, and run on when it is refused', async () => {
    // The launch reply still holds an advert, so the advert page opens and then leaves because its
    // own reply is empty.
    await openAdvert(picture, { code: 200, msg: 'ok', data: null })
    expect(app.stack()).toEqual(['/pages/login/login', '/pages/login/login'])
    app.close()

    // A refusal differs from an empty reply: the page stays without a picture and counts on, from
    // 10 to 7 in three seconds.
    await openAdvert(picture, { code: 404, msg: 'nope', data: null })
    expect(document.querySelector('.advert-picture')).toBeNull()
    await settle(3000)
    expect(closeText()).toBe('7 关闭')
  })

  it('should stop on the link strip without a link, say "暂无链接!" and stay until closed', async () => {
    await openAdvert(video)
    await settle(2000)
    await app.tap('点击跳转至详情页面或第三方应用')
    expect(app.lastToast()).toBe('暂无链接!')
    await settle(15_000)
    expect(app.route()).toBe('/pages/init/init')
    // Two seconds took the count to 8, and the tap stopped it there: another 15 seconds neither
    // lower it nor leave the page.
    expect(closeText()).toBe('8 关闭')
    await app.tapSelector('.advert-close')
    expect(app.route()).toBe('/pages/login/login')
  })

  it('should open the link in the advert web page, not encoded', async () => {
    await openAdvert(picture)
    await app.tap('点击跳转至详情页面或第三方应用')
    expect(app.route()).toBe('/pages/webView/ggy')
    // The link is appended as it is, with its own question mark, and the frame must still receive
    // it whole, including x=1.
    expect(app.addresses.at(-1)).toBe('/pages/webView/ggy?url=http://ad.test/land?x=1')
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('http://ad.test/land?x=1')
    // The countdown must not pull the user off the web page once its 10 seconds would have passed.
    await settle(12_000)
    expect(app.route()).toBe('/pages/webView/ggy')
  })

  it('should go on counting where it was after the app returns from the background, not faster', async () => {
    await openAdvert(picture)
    await settle(3000)
    app.setVisible(false)
    await settle()
    app.setVisible(true)
    await settle()
    expect(closeText()).toBe('7 关闭')
    await settle(1000)
    // A second timer started on return would take off two per second and show 5 here.
    expect(closeText()).toBe('6 关闭')
    await settle(5000)
    expect(closeText()).toBe('1 关闭')
  })
})

describe('advert web page', () => {
  // The rule is stricter than on the advert page: without a token, exist 0 leads to login here but
  // to the home page there.
  it.each([
    ['no token, even with exist 0', { exist: 0 }, '/pages/login/login'],
    ['a token', { token: 't' }, '/pages/index/index'],
  ])('should leave on back with %s', async (_case, stored, route) => {
    await openAdvert(picture, picture, (p) => {
      for (const [key, value] of Object.entries(stored)) p.store.set(key, value)
    })
    await app.tap('点击跳转至详情页面或第三方应用')
    app.pressBackKey()
    await settle()
    expect(app.route()).toBe(route)
    // The web page must be gone from the stack, not just covered by the next page.
    expect(app.stack()).not.toContain('/pages/webView/ggy')
  })
})
