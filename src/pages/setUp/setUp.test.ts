/*
 * Checks the settings screen: the pages its rows open, the contact details that fold in and out,
 * and signing out. openSettings fills the store with a signed-in user before the app starts, then
 * opens the screen on top, so the sign-out test can compare what is left in the store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { push } from '@/host'
import { settings } from '@/settings'
import { openApp, settle, type OpenedApp } from '../../../test/app'

let app: OpenedApp
afterEach(() => app?.close())

async function openSettings() {
  app = await openApp((p) => {
    p.store.set('token', 'tok-1')
    p.store.set('id', 7)
    p.store.set('exist', 0)
    p.store.set('userInfo', { username: '13800000001' })
  })
  // The promise is held and awaited after settle, which lets the pending navigation finish first.
  const opening = push('/pages/setUp/setUp')
  await settle()
  await opening
}

describe('settings', () => {
  it.each([
    ['个人中心', '/pages/editingModule/editingModule'],
    ['隐私证策', '/pages/webView/ysxy'],
    ['用户协议', '/pages/webView/yhxy'],
    ['意见反馈', '/pages/yiJianFanKui/yiJianFanKui'],
  ])('should open %s', async (row, route) => {
    await openSettings()
    await app.tap(row)
    expect(app.route()).toBe(route)
  })

  it('should show and hide the contact details with the arrow turning, and show the version', async () => {
    await openSettings()
    expect(app.text()).toContain('系统更新')
    expect(app.text()).toContain('当前版本V2.1')
    // The arrow's class name tells its direction, right when folded and up when open; it is read
    // again at each call.
    const arrow = () => document.querySelector('[aria-expanded] .setup-arrow')!.className
    expect(app.text()).not.toContain('电话：')
    expect(arrow()).toContain('right')
    await app.tap('联系我们')
    expect(app.text()).toContain(`电话：${settings.contactPhone}`)
    expect(app.text()).toContain(`微信：${settings.contactWechat}`)
    expect(app.text()).toContain(`邮箱：${settings.contactEmail}`)
    expect(arrow()).toContain('up')
    expect(arrow()).not.toContain('right')
    await app.tap('联系我们')
    expect(app.text()).not.toContain('电话：')
    expect(arrow()).toContain('right')
    // This row leads nowhere, so the route must stay the same.
    await app.tap('系统更新')
    expect(app.route()).toBe('/pages/setUp/setUp')
  })

  it('should sign out by removing the token alone and relaunching the login page, which the back key quits', async () => {
    await openSettings()
    await app.tap('退出')
    // Login is the sole entry left, so the back key has no screen to return to and quits the app.
    expect(app.stack()).toEqual(['/pages/login/login'])
    expect(app.store.has('token')).toBe(false)
    expect(app.store.get('id')).toBe(7)
    expect(app.store.get('exist')).toBe(0)
    expect(app.store.get('userInfo')).toEqual({ username: '13800000001' })
    app.pressBackKey()
    await settle()
    expect(app.quits()).toBe(1)
  })
})
