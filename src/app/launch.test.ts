/*
 * Opens the app on a scripted platform and checks which pages end up on the stack, whether the
 * splash has gone and what the title bar shows. The callback given to openApp fills the store and
 * scripts the replies before the launch begins. Each test keeps its app in one shared variable,
 * which the hook after it closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, openAppAt, type OpenedApp } from '../../test/app'
import type { Scripted } from '../../test/platform'

let app: OpenedApp
// The optional call covers a first test whose opening threw, when the variable is still unset.
afterEach(() => app?.close())

const login = '/pages/login/login'
const home = '/pages/index/index'

describe('the launch decision', () => {
  // Stacks are listed bottom page first. The number 0 in exist opens home without a token but the
  // text "0" does not, so the type counts as well as the value. An empty token counts as none.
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
    app.pressBackKey()
    // The press is counted as a quit and pops nothing, although another login page lies below.
    expect(app.quits()).toBe(1)
    expect(app.stack()).toHaveLength(2)
  })
})

describe('the launch advert', () => {
  it('should open the advert page over the entry page even without a token', async () => {
    // With nothing stored the launch decision would give two login pages. Here data is an object,
    // so launch pushes the advert page over the entry page and skips the decision.
    app = await openApp((p) =>
      p.on('GET /display/getRandomOne', { code: 200, data: { url: 'http://a/x.png', linkUrl: '' } }),
    )
    expect(app.stack()).toEqual([login, '/pages/init/init'])
    expect(app.splashOpen()).toBe(false)
  })

  // A stored token makes the decision visible: it ends on home alone. In the third row data is
  // undefined rather than null, and launch treats both as no advert.
  it.each<[string, Scripted]>([
    ['no answer', 'fail'],
    ['a handled code', { code: 500, msg: '服务繁忙' }],
    ['a body without data', { code: 200 }],
    ['an HTML page', { raw: '<html>error</html>' }],
  ])('should take the launch decision when the advert request gets %s', async (_case, reply) => {
    app = await openApp((p) => {
      p.store.set('token', 't')
      p.on('GET /display/getRandomOne', reply)
    })
    expect(app.stack()).toEqual([home])
    expect(app.splashOpen()).toBe(false)
  })

  it('should ask for the advert while the entry page loads, and decide once both are there', async () => {
    // Starts at -1 so that the 0 expected below also proves that the advert request was made.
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
    expect(app.stack()).toEqual([home])
  })

  it('should leave the login page that a sign-out reply relaunched', async () => {
    app = await openApp((p) => {
      p.store.set('token', 't')
      p.on('GET /display/getRandomOne', { code: 501, msg: '请登录' })
    })
    // One login page, not the two of a launch without a token: after a sign-out launch skips the
    // decision, waits for the relaunch and closes the splash.
    expect(app.stack()).toEqual([login])
    expect(app.dialogs).toHaveLength(1)
    expect(app.splashOpen()).toBe(false)
  })
})

describe('opening an address', () => {
  it('should open the home tab and then the page of the address when a token is stored', async () => {
    app = await openApp((p) => p.store.set('token', 't'), { initialAddress: '/pages/setUp/setUp?from=link' })
    // The stack holds the route alone, without the query of the address.
    expect(app.stack()).toEqual([home, '/pages/setUp/setUp'])
  })

  it('should ignore the address without a token', async () => {
    app = await openApp(() => {}, { initialAddress: '/pages/setUp/setUp' })
    expect(app.stack()).toEqual([login, login])
  })
})

describe('title bars from the page table', () => {
  const bar = () => document.querySelector<HTMLElement>('.title-bar')
  // A row without flags in the page table, such as rankingList, gets the default bar. The red bars
  // take their background from barColor, and their text is white unless barTextColor replaces it,
  // as it does for tiktokHomePage.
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
    expect(bar()!.querySelector('.title-bar-back')).not.toBeNull()
  })

  it('should find a screen file for every page of the table, and refuse a path without one', async () => {
    // the table makes a loader for each of its pages as it is imported, so a page without a file fails here
    const { screenLoader } = await import('./pages')
    // The error comes from asking for the loader, before any load begins, so a synchronous check
    // is enough.
    expect(() => screenLoader('/pages/none/none')).toThrow('no screen file for /pages/none/none')
  })

  it('should show the login bar white, without a back arrow above the entry page', async () => {
    app = await openApp()
    // Two pages are open, so the missing arrow below is due to noBackArrow in the table and not to
    // an empty history.
    expect(app.stack()).toHaveLength(2)
    expect([bar()!.textContent?.trim(), bar()!.style.background]).toEqual(['登录', '#FFFFFF'])
    expect(bar()!.querySelector('.title-bar-back')).toBeNull()
  })
})
