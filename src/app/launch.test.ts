import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type OpenedApp } from '../../test/app'
import type { Scripted } from '../../test/platform'

let app: OpenedApp
afterEach(() => app?.close())

const login = '/pages/login/login'
const home = '/pages/index/index'

describe('the launch decision', () => {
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
    expect(app.quits()).toBe(1)
    expect(app.stack()).toHaveLength(2)
  })
})

describe('the launch advert', () => {
  it('should open the advert page over the entry page even without a token', async () => {
    app = await openApp((p) =>
      p.on('GET /display/getRandomOne', { code: 200, data: { url: 'http://a/x.png', linkUrl: '' } }),
    )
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
      p.store.set('token', 't')
      p.on('GET /display/getRandomOne', reply)
    })
    expect(app.stack()).toEqual([home])
    expect(app.splashOpen()).toBe(false)
  })

  it('should leave the login page that a sign-out reply relaunched', async () => {
    app = await openApp((p) => {
      p.store.set('token', 't')
      p.on('GET /display/getRandomOne', { code: 501, msg: '请登录' })
    })
    expect(app.stack()).toEqual([login])
    expect(app.dialogs).toHaveLength(1)
    expect(app.splashOpen()).toBe(false)
  })
})

describe('opening an address', () => {
  it('should open the home tab and then the page of the address when a token is stored', async () => {
    app = await openApp((p) => p.store.set('token', 't'), { initialAddress: '/pages/setUp/setUp?from=link' })
    expect(app.stack()).toEqual([home, '/pages/setUp/setUp'])
  })

  it('should ignore the address without a token', async () => {
    app = await openApp(() => {}, { initialAddress: '/pages/setUp/setUp' })
    expect(app.stack()).toEqual([login, login])
  })
})
