/*
 * Opens the whole app without a network and follows it through one return and one further loss of
 * the connection. The app is prepared in the openApp callback, before launch, so the very first
 * load already fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../test/app'
import { okReply } from '../../test/replies'

let app: OpenedApp
// The optional call covers a failure inside openApp, when no app has been assigned yet.
afterEach(() => app?.close())

const offline = '网络已断开，请检查网络连接'

describe('the offline line', () => {
  it('should show while the network is away and, when it is back, go and let the screen load', async () => {
    app = await openApp((p) => {
      p.store.set('token', 'tok')
      p.store.set('id', 7)
      p.on(
        'GET /icon/list',
        okReply([{ src: '/i.svg', title: '视频素材', path: '/pages/videoMaterial/videoMaterial' }]),
      )
      p.setOnline(false)
    })
    // The stored token makes the launch go to the home tab instead of the login page.
    expect(app.route()).toBe('/pages/index/index')
    expect(app.text()).toContain(offline)
    expect(app.text()).toContain('加载失败')

    // Nothing is tapped after this: the return of the network alone has to replace the failure
    // text with the icon list.
    app.setOnline(true)
    await settle()
    expect(app.text()).not.toContain(offline)
    expect(app.text()).not.toContain('加载失败')
    expect(app.text()).toContain('视频素材')

    app.setOnline(false)
    await settle()
    expect(app.text()).toContain(offline)
    // what had loaded stays
    expect(app.text()).toContain('视频素材')
  })
})
