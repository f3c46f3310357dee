/*
 * Runs the whole app and announces new versions to it by hand. The bar must appear only after an
 * announcement, and app.updates() counts the switches made, which separates accepting a version
 * from dismissing it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../test/app'

let app: OpenedApp
afterEach(() => app?.close())

describe('the update bar', () => {
  it('should show nothing until a new version is ready, then switch to it once on "更新"', async () => {
    app = await openApp()
    expect(app.text()).not.toContain('发现新版本')
    app.announceUpdate()
    await settle()
    expect(app.text()).toContain('发现新版本')
    expect(app.updates()).toBe(0)
    await app.tap('更新')
    // The repeated tap stands for a double tap and must not cause a second switch.
    await app.tap('更新')
    expect(app.updates()).toBe(1)
  })

  it('should go away on "稍后" without switching, and come back for the next version', async () => {
    app = await openApp()
    app.announceUpdate()
    await settle()
    await app.tap('稍后')
    expect([app.text().includes('发现新版本'), app.updates()]).toEqual([false, 0])
    // Dismissal holds only for the version announced before it, so a new announcement brings the
    // bar back.
    app.announceUpdate()
    await settle()
    expect(app.text()).toContain('发现新版本')
  })
})
