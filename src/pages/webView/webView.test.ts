/*
 * Opens the web-page screens by path and checks which address ends up in the iframe. The fixed
 * pages are compared with the addresses in settings, the others with the address given in the
 * page's query. The open helper is the common route: it starts the app, navigates and hands back
 * the frame's address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { push } from '@/host'
import { settings } from '@/settings'
import { openApp, settle, type OpenedApp } from '../../../test/app'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * Returns null both when there is no iframe and when the iframe has no src, so the refusal cases
 * also look for the empty placeholder.
 */
async function open(path: string): Promise<string | null> {
  app = await openApp()
  const opening = push(path)
  await settle()
  await opening
  return document.querySelector('.host-page iframe, iframe')?.getAttribute('src') ?? null
}

describe('document pages', () => {
  it.each([
    ['/pages/webView/yhxy', settings.treatyUrl],
    ['/pages/webView/ysxy', settings.privacyUrl],
    ['/pages/webView/jdxz', settings.orderNoticeUrl],
    ['/pages/webView/webview22', settings.productLinkHelpUrl],
    [
      '/pages/webView/webView?url=http://v.test/a.mp4?sig=1',
      `${settings.videoPlayerUrl}?url=http://v.test/a.mp4?sig=1`,
    ],
    ['/pages/webView/ggy?url=https://ad.test/land', 'https://ad.test/land'],
  ])('should show %s in a sandboxed web-page view filling the screen', async (path, address) => {
    expect(await open(path)).toBe(address)
    const frame = document.querySelector('iframe')!
    // Without allow-same-origin the browser gives the framed document an opaque origin, which
    // keeps it out of the app's own storage and DOM.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(frame.classList.contains('web-page')).toBe(true)
  })

  it('should join the article address back in the order url, mid, idx, sn, chksm', async () => {
    // the host splits the generated link's own query into page parameters; the page reassembles it
    const link = 'https://mp.weixin.qq.com/s?__biz=MzA==&chksm=c5&sn=s4&idx=2&mid=100'
    expect(await open(`/pages/webView/ckyl?url=${link}`)).toBe(
      'https://mp.weixin.qq.com/s?__biz=MzA==&mid=100&idx=2&sn=s4&chksm=c5',
    )
    app.close()
    // Fields absent from the link are left out of the rebuilt address instead of being added with
    // empty values.
    expect(await open('/pages/webView/ckyl?url=https://mp.weixin.qq.com/s?__biz=MzA==&mid=100')).toBe(
      'https://mp.weixin.qq.com/s?__biz=MzA==&mid=100',
    )
  })

  it.each([
    '/pages/webView/ggy?url=javascript:alert(1)',
    '/pages/webView/ggy?url=data:text/html,<b>x</b>',
    '/pages/webView/ckyl?url=javascript:alert(document.cookie)&mid=1',
    '/pages/webView/ggy',
  ])('should show nothing for %s', async (path) => {
    expect(await open(path)).toBeNull()
    expect(document.querySelector('.web-page-empty')).not.toBeNull()
  })
})
