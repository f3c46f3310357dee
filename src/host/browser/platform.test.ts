/*
 * Checks the browser platform where it depends on browser behaviour: reading the system from a
 * user agent, decoding the start address, timing out requests and choosing what a share sheet
 * gets. The first two are plain functions. The others replace `fetch`, the timers or the share
 * methods of `navigator`, which are global, so their groups put them back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressOfHash, browserPlatform, systemFromUserAgent } from './platform'

describe('systemFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iOS 13.4'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X)', 'ios', 'iOS 9.3'],
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X)', 'ios', 'iOS 16.1'],
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6) Chrome/120 Mobile', 'android', 'Android 12'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web', ''],
  ])('should read %s as %s "%s"', (ua, platform, system) => {
    expect(systemFromUserAgent(ua)).toEqual({ platform, system })
  })

  // "iOS 13.4" has "13" at those places, and "iOS 9.3" would give "9.", which still reads as the
  // number 9.
  it('should give a major version that compares with 13 only on iOS', () => {
    // the login screen reads the 5th and 6th characters of the system text
    const major = (ua: string) => Number(systemFromUserAgent(ua).system.slice(4, 6))
    expect(major('iPhone OS 13_4 ')).toBeGreaterThanOrEqual(13)
    expect(major('iPhone OS 12_1 ')).toBeLessThan(13)
    // "Android 14" gives "oi", which is NaN as a number. Every comparison with NaN is false, so
    // the result of `>=` itself is checked.
    expect(major('Linux; Android 14; Pixel') >= 13).toBe(false)
  })
})

describe('the address the app was opened at', () => {
  it.each([
    ['#/pages/setUp/setUp', '/pages/setUp/setUp'],
    // what the browser encoded comes back as the mirror wrote it
    ['#/pages/a/a?kw=%E8%A7%86%E9%A2%91%20x', '/pages/a/a?kw=视频 x'],
    // an encoded "&" or "=" stays encoded, so it cannot split the query
    ['#/pages/a/a?u=x%26y', '/pages/a/a?u=x%26y'],
    // a bare "%" starts no encoded character: kept, and the rest is still decoded
    ['#/pages/a/a?x=100%&t=%E4%B8%AD', '/pages/a/a?x=100%&t=中'],
    ['#/pages/a/a?x=%E4', '/pages/a/a?x=%E4'],
  ])('should read %s as %s', (hash, path) => {
    // The last two addresses make `decodeURI` throw on the whole path, so each run of encoded
    // characters is decoded alone: "%E4%B8%AD" becomes "中", while the incomplete "%E4" stays as it
    // is.
    expect(addressOfHash(hash)).toBe(path)
  })
})

describe('browser requests', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('should give up after the time-out when the headers came but the body never ends', async () => {
    // The fake clock must be in place before the request starts, since the request sets its
    // time-out timer at once.
    vi.useFakeTimers()
    // a server that answers its headers and then stalls; the fetch ends its body when aborted, as a browser does
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"code":'))
          // Aborting breaks the stream, which makes the pending read of the body reject. Without
          // this the request would stay pending even after the time-out.
          init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason))
        },
      })
      return Promise.resolve(new Response(body, { status: 200 }))
    })
    const request = browserPlatform().request({
      url: 'http://x.test/a',
      method: 'GET',
      headers: {},
      timeout: 60_000,
    })
    let outcome = 'pending'
    // Both handlers are attached before the clock moves, so the later rejection is a handled one.
    request.then(
      () => (outcome = 'answered'),
      () => (outcome = 'failed'),
    )
    // The headers have long arrived by now; a timer cleared at that point would leave the outcome
    // pending at 60 seconds too.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(outcome).toBe('failed')
  })
})

describe('the browser share sheet', () => {
  const shared: ShareData[] = []
  /** a browser whose sheet takes links and, with `files`, files of these types */
  function sheet(files: string[] | null) {
    // These become properties of the `navigator` object itself, which is why the clean-up can
    // delete them again.
    Object.assign(navigator, {
      share: (data: ShareData) => (shared.push(data), Promise.resolve()),
      // Files are judged by type alone, and null refuses even an empty list of them. Without files
      // an address is required, so text by itself is refused.
      canShare: (data: ShareData) =>
        data.files ? files !== null && data.files.every((f) => files.includes(f.type)) : Boolean(data.url),
    })
  }
  afterEach(() => {
    // Emptied in place, because the stubbed `share` pushes into this same array.
    shared.length = 0
    Reflect.deleteProperty(navigator, 'share')
    Reflect.deleteProperty(navigator, 'canShare')
    vi.unstubAllGlobals()
  })
  const poster = {
    text: '海报标题',
    files: [{ url: 'http://img.test/poster4.png', name: 'poster4.png', type: 'image/png' }],
    url: 'http://img.test/poster4.png',
  }
  const fetched = (status: number, type: string) =>
    vi.stubGlobal('fetch', () =>
      Promise.resolve(new Response('png', { status, headers: { 'content-type': type } })),
    )

  it('should share a file fetched from its address, by its name and the type it arrived with', async () => {
    // Both types are needed: the sheet is asked about the described PNG before the fetch and about
    // the JPEG that arrived after it.
    sheet(['image/png', 'image/jpeg'])
    fetched(200, 'image/jpeg')
    const browser = browserPlatform()
    expect(browser.canShare(poster)).toBe(true)
    await browser.share(poster)
    expect(shared).toHaveLength(1)
    expect(shared[0]?.text).toBe('海报标题')
    // The name comes from the content and the type from the reply's header. The size is 3 because
    // the stubbed body is the text "png".
    expect(shared[0]?.files?.map((f) => [f.name, f.type, f.size])).toEqual([['poster4.png', 'image/jpeg', 3]])
  })

  // The first sheet refuses the described file, so nothing is fetched. The second takes the
  // described PNG, then refuses the SVG that arrived.
  it.each([
    ['a sheet without files', null, 'image/png'],
    ['a file that arrives of a type the sheet does not take', ['image/png'], 'image/svg+xml'],
  ])('should share the link and text instead: %s', async (_case, files, arrives) => {
    sheet(files)
    fetched(200, arrives)
    const browser = browserPlatform()
    expect(browser.canShare(poster)).toBe(true)
    // Without a link the answer rests on the described type, so the second case says true although
    // the file will arrive as SVG.
    expect(browser.canShare({ files: poster.files })).toBe(files !== null)
    await browser.share(poster)
    expect(shared).toEqual([{ text: '海报标题', url: 'http://img.test/poster4.png' }])
  })

  it('should fail a file that does not arrive, and offer nothing without a sheet', async () => {
    sheet(['image/png'])
    fetched(404, 'text/plain')
    // A failed fetch rejects the share with the status in its message; it does not fall back to
    // the link.
    await expect(browserPlatform().share(poster)).rejects.toThrow(/404/)
    expect(shared).toEqual([])
    Reflect.deleteProperty(navigator, 'share')
    Reflect.deleteProperty(navigator, 'canShare')
    expect(browserPlatform().canShare({ url: 'http://links.test/s/9' })).toBe(false)
    // `share` asks the sheet again for content without files, so it rejects before calling the
    // missing `navigator.share`.
    await expect(browserPlatform().share({ url: 'http://links.test/s/9' })).rejects.toThrow()
  })
})
