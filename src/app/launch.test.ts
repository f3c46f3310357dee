/*
 * Drives the whole app on a scripted test platform and checks where a launch ends: the page stack,
 * the splash, and the order of the requests sent. Each test passes openApp a callback that fills
 * the store and scripts replies before the app starts, so stored values and answers are in place
 * when the launch reads them. The opened app sits in one shared variable that a hook closes after
 * the test. Later groups check requests sent ahead of their screen, which must go out once and be
 * used once, and the title bars that the page table gives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { back, push, stackRoutes } from '@/host/navigation'
import { openApp, openAppAt, settle, type OpenedApp } from '../../test/app'
import { late, type Scripted, type TestPlatform } from '../../test/platform'
import { okReply, pageOf } from '../../test/replies'

/**
 * Shared so that the hook can close whatever the test opened. The optional call covers a first
 * open that failed and left this unset.
 */
let app: OpenedApp
afterEach(() => app?.close())

const login = '/pages/login/login'
const home = '/pages/index/index'

describe('the launch decision', () => {
  // The type of a stored value matters: exist as the number 0 opens home, while the text "0"
  // counts as no session. Without a session the stack holds login twice, once as the entry page
  // and once pushed over it by the launch decision. With one, the home tab replaces the entry
  // page.
  it.each([
    ['nothing stored', {}, [login, login]],
    ['exist 0 and no token', { exist: 0 }, [home]],
    ['a token and exist 1', { token: 't', exist: 1 }, [home]],
    ['a token only', { token: 't' }, [home]],
    ['exist as the text "0"', { exist: '0' }, [login, login]],
    ['an empty token', { token: '' }, [login, login]],
  ])('should open the right page with %s', async (_case, stored, stack) => {
    app = await openApp((p) => Object.entries(stored).forEach(([key, value]) => p.store.set(key, value)))
    expect(app.stack()).toEqual(stack)
    expect(app.splashOpen()).toBe(false)
  })

  it('should stack two login pages, each leaving the app on the back key', async () => {
    app = await openApp()
    // The login route carries the quit flag, so the key asks to leave the app instead of popping
    // the upper login page. The stack therefore still holds two.
    app.pressBackKey()
    expect(app.quits()).toBe(1)
    expect(app.stack()).toHaveLength(2)
  })
})

describe('the launch advert', () => {
  it('should open the advert page over the entry page even without a token', async () => {
    app = await openApp((p) =>
      p.on('GET /display/getRandomOne', { code: 200, data: { url: 'http://a/x.png', linkUrl: '' } }),
    )
    // A single login page below the advert shows that the launch decision was not taken as well;
    // it would have pushed a second one.
    expect(app.stack()).toEqual([login, '/pages/init/init'])
    expect(app.splashOpen()).toBe(false)
  })

  it.each<[string, Scripted]>([
    ['no answer', 'fail'],
    ['a handled code', { code: 500, msg: '服务繁忙' }],
    ['a body without data', { code: 200 }],
    ['an HTML page', { raw: '<html>error</html>' }],
  ])('should take the launch decision when the advert request gets %s', async (_case, reply) => {
    app = await openApp((p) => {
      // With a token the decision ends at home alone, which can't be mistaken for the login entry
      // page the launch starts from.
      p.store.set('token', 't')
      p.on('GET /display/getRandomOne', reply)
    })
    expect(app.stack()).toEqual([home])
    expect(app.splashOpen()).toBe(false)
  })

  it('should ask for the advert while the entry page loads, and decide once both are there', async () => {
    // Starts at -1 so that the 0 expected below also proves the handler ran.
    let shownPages = -1
    app = await openApp((p) => {
      p.store.set('token', 't')
      p.on('GET /display/getRandomOne', () => {
        shownPages = p.addresses.length
        return { code: 200, data: null }
      })
    })
    // the request went out before the entry page was on screen (its address mirrored)
    expect(shownPages).toBe(0)
    // Null data means no advert, so the launch goes on to the decision, and the token leads home.
    expect(app.stack()).toEqual([home])
  })

  it('should leave the login page that a sign-out reply relaunched', async () => {
    app = await openApp((p) => {
      p.store.set('token', 't')
      // The service client answers this code by relaunching login itself. launch then just waits
      // for that and closes the splash; taking the decision too would put another page on the
      // stack.
      p.on('GET /display/getRandomOne', { code: 501, msg: '请登录' })
    })
    expect(app.stack()).toEqual([login])
    expect(app.dialogs).toHaveLength(1)
    expect(app.splashOpen()).toBe(false)
  })
})

describe('opening an address', () => {
  it('should open the home tab and then the page of the address when a token is stored', async () => {
    // The stack lists routes without their query, so "?from=link" does not appear in the expected
    // value.
    app = await openApp((p) => p.store.set('token', 't'), { initialAddress: '/pages/setUp/setUp?from=link' })
    expect(app.stack()).toEqual([home, '/pages/setUp/setUp'])
  })

  it("should send the linked screen's request before any of the home tab's, which loads once it shows", async () => {
    app = await openApp(
      (p) => {
        p.store.set('token', 't')
        answerHome(p)
        p.on('GET /user/getWallet', okReply({ balance: 1 }))
      },
      { initialAddress: '/pages/myWallet/myWallet' },
    )
    expect(app.stack()).toEqual([home, '/pages/myWallet/myWallet'])
    // Home lies under the linked page but has not been shown, so none of its requests may appear
    // yet.
    expect(app.requests.map((r) => r.path)).toEqual(['/display/getRandomOne', '/user/getWallet'])
    await back()
    await settle()
    // The first two requests were checked above. Both sides are sorted because the order is free
    // here, but a repeated request would still fail by making the list longer. The spread copies
    // homePaths first, since sort works in place and a later test relies on its order.
    expect(
      app.requests
        .slice(2)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...homePaths].sort())
  })

  it('should ignore the address without a token', async () => {
    // The empty callback stores nothing, so there is no session and the address is dropped,
    // leaving the same two login pages as a plain launch.
    app = await openApp(() => {}, { initialAddress: '/pages/setUp/setUp' })
    expect(app.stack()).toEqual([login, login])
  })
})

/**
 * The order counts: the home launch test expects the requests in exactly this sequence.
 */
const homePaths = [
  '/icon/list',
  '/carousel/list',
  '/new/getPageList',
  '/course/getAppPageLst',
  '/task/getAppList',
]

const banners = okReply([
  { id: 1, image: '/static/b1.png' },
  { id: 2, image: '/static/b2.png' },
])

/** A back end that answers the home screen's requests: two banners, nothing else. */
function answerHome(p: TestPlatform) {
  p.on('GET /carousel/list', banners)
  for (const path of homePaths.filter((path) => path !== '/carousel/list'))
    p.on(`GET ${path}`, okReply({ records: [], total: 0 }))
}

describe('a launch to the home tab', () => {
  // Preload links sit in the document head, outside the app's element. One left behind would be
  // found by the next test's query.
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()))

  it("should send the home screen's requests after the advert's while it is out, each once", async () => {
    // the stack when the banners were asked for: the advert reply was still out, the home tab not yet there
    let stackAtBanners: string[] = []
    app = await openApp((p) => {
      p.store.set('token', 't')
      answerHome(p)
      // Holding the advert reply back keeps the launch decision waiting, which leaves time to see
      // what is sent meanwhile.
      p.on('GET /display/getRandomOne', late(20, okReply(null)))
      p.on('GET /carousel/list', () => {
        stackAtBanners = stackRoutes()
        return banners
      })
    })
    expect(app.stack()).toEqual([home])
    expect(stackAtBanners).not.toContain(home)
    // The exact list also proves that the home screen took over the loads sent ahead. Had it asked
    // again on showing, its paths would appear twice.
    expect(app.requests.map((r) => r.path)).toEqual(['/display/getRandomOne', ...homePaths])
    // the first banner's picture was asked for ahead, and the screen shows it
    const preload = document.head.querySelector('link[rel="preload"][as="image"]')
    expect(preload?.getAttribute('href')).toBe('/static/b1.png')
    await settle(50)
    expect(document.querySelector('.picture-swiper-picture')?.getAttribute('src')).toBe('/static/b1.png')
  })

  // The table reads materials, which is declared further down. That works because vitest runs a
  // describe body after the whole file has been evaluated; moved to the top level, the table would
  // throw.
  it.each([
    ['at the app', undefined],
    ['at a link to the material list', materials],
  ])('should send nothing ahead without a stored session %s', async (_case, initialAddress) => {
    // The home replies are scripted, yet nothing may ask for them: without a session startApp
    // passes null as the route for early loads.
    app = await openApp((p) => answerHome(p), { initialAddress })
    expect(app.requests.map((r) => r.path)).toEqual(['/display/getRandomOne'])
  })
})

const materials = '/pages/videoMaterial/videoMaterial'

// a page of ten videos, the second without a cover
const videos = pageOf(
  Array.from({ length: 10 }, (_, i) => ({
    id: i + 1,
    videoId: `v${i + 1}`,
    coverUrl: i === 1 ? 'None' : `/static/c${i + 1}.svg`,
    description: `视频${i + 1}`,
  })),
  30,
)

describe('a launch at a link to the material list', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()))

  it("should send the screen's first requests after the advert's while it is out, before any of home's, each once", async () => {
    // the stack when page 1 was asked for: the advert reply was still out, the list not yet there
    let stackAtPage: string[] = []
    app = await openApp(
      (p) => {
        p.store.set('token', 't')
        answerHome(p)
        p.on('GET /display/getRandomOne', late(20, okReply(null)))
        p.on('GET /type/list', okReply([{ id: 1, typeName: '美食' }]))
        p.on('GET /videoInfo/getAppPageList', () => {
          stackAtPage = stackRoutes()
          return videos
        })
      },
      { initialAddress: materials },
    )
    expect(app.stack()).toEqual([home, materials])
    expect(stackAtPage).not.toContain(materials)
    // The list of three ends here because home, though below the list on the stack, has not shown,
    // and the screen does not repeat what was sent ahead.
    expect(app.requests.map((r) => r.path)).toEqual([
      '/display/getRandomOne',
      '/type/list',
      '/videoInfo/getAppPageList',
    ])
    // Query values are compared as text, the form they have in an address.
    expect(app.requests[2]?.query).toEqual({
      isLink: '0',
      pageNum: '1',
      pageSize: '10',
      searchTime: 'last15Day',
    })
    // the covers of the first three rows were asked for ahead, but the one the video lacks
    expect(
      [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) =>
        link.getAttribute('href'),
      ),
    ).toEqual([1, 3, 4, 5, 6, 7, 8, 9].map((n) => `/static/c${n}.svg`))
    // the screen shows what was sent ahead
    expect(document.querySelectorAll('.video-com-card')).toHaveLength(10)
    expect(app.text()).toContain('美食')

    // the screen opened again asks for itself
    await back()
    await push(materials)
    await settle()
    // One request sent ahead plus one from the reopened screen. A result sent ahead serves a
    // single load; kept longer, it would hold the count at 1 and show old data.
    expect(app.requestsTo('/videoInfo/getAppPageList')).toHaveLength(2)
    expect(app.requestsTo('/type/list')).toHaveLength(2)
  })

  it('should show the failure of a first page sent ahead, and ask again on "重试"', async () => {
    let asked = 0
    app = await openApp(
      (p) => {
        p.store.set('token', 't')
        p.on('GET /type/list', okReply([]))
        // The counter rises before the comparison, so the first request fails and later ones get
        // the videos.
        p.on('GET /videoInfo/getAppPageList', () => (++asked === 1 ? 'fail' : videos))
      },
      { initialAddress: materials },
    )
    expect(app.text()).toContain('加载失败')
    await app.tap('重试')
    // Exactly 2 means the screen did not retry by itself after the early failure; only the tap
    // asked again.
    expect(asked).toBe(2)
    expect(document.querySelectorAll('.video-com-card')).toHaveLength(10)
  })
})

describe('title bars from the page table', () => {
  // A function, because the bar has to be looked up afresh after each app is opened.
  const bar = () => document.querySelector<HTMLElement>('.title-bar')
  it.each([
    // route, title, background, text colour (null: no title bar)
    ['/pages/rankingList/rankingList', '排行榜', '#F8F8F8', '#000000'],
    ['/pages/mutualAidDetails/mutualAidDetails', '互助任务详情', '#FFFFFF', '#000000'],
    ['/pages/growthMotivatesMore/growthMotivatesMore', '', '#DD0011', '#FFFFFF'],
    ['/pages/myWallet/myWallet', '我的钱包', '#FC4C59', '#FFFFFF'],
    ['/pages/myVideoLibrary/tiktokHomePage/tiktokHomePage', '', '#DD0011', '#000000'],
    ['/pages/creatorsCollege/creatorsCollege', null, null, null],
    ['/pages/productDetails/productDetails', null, null, null],
  ])('should give %s its bar', async (route, title, background, color) => {
    app = await openAppAt(route)
    if (title === null) {
      expect(bar()).toBeNull()
      return
    }
    const style = bar()!.style
    // an empty title is no heading
    expect([bar()!.querySelector('h1')?.textContent ?? '', style.background, style.color]).toEqual([
      title,
      background,
      color,
    ])
    // None of the routes above that have a bar sets noBackArrow, so each shows the arrow.
    expect(bar()!.querySelector('.title-bar-back')).not.toBeNull()
  })

  it('should find a screen file for every page of the table, and refuse a path without one', async () => {
    // the table makes a loader for each of its pages as it is imported, so a page without a file fails here
    const { screenLoader } = await import('./pages')
    // The key "../pages/none/none.vue" is not among the screens, and the error comes at once from
    // screenLoader itself, not from a rejected load. Hence the wrapping function.
    expect(() => screenLoader('/pages/none/none')).toThrow('no screen file for /pages/none/none')
  })

  it('should show the login bar white, without a back arrow above the entry page', async () => {
    app = await openApp()
    expect(app.stack()).toHaveLength(2)
    expect([bar()!.textContent?.trim(), bar()!.style.background]).toEqual(['登录', '#FFFFFF'])
    // A page lies below this one, so the stack alone would allow an arrow; the route's noBackArrow
    // flag keeps it away.
    expect(bar()!.querySelector('.title-bar-back')).toBeNull()
  })
})
