/*
 * Checks the tiles that the authorisation screen draws, and that tapping one that is not
 * highlighted changes neither the route nor the number of requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, type OpenedApp } from '../../../test/app'

let app: OpenedApp
afterEach(() => app?.close())

describe('authorisation overview', () => {
  it('should show the four kinds by its page path, Channels highlighted, without a request of its own', async () => {
    app = await openAppAt('/pages/authorizationManagement/authorizationManagement')
    // Counted after opening, so requests sent while the app starts do not affect the comparison at
    // the end.
    const before = app.requests.length
    const tiles = [...document.querySelectorAll('.authorization-tile')]
    expect(tiles.map((t) => [t.textContent?.trim(), t.classList.contains('highlighted')])).toEqual([
      ['视频号', true],
      ['公众号', false],
      ['微信号', false],
      ['京东', false],
    ])
    expect(app.text()).toContain('授权管理')
    await app.tap('公众号')
    expect(app.route()).toBe('/pages/authorizationManagement/authorizationManagement')
    expect(app.requests.length).toBe(before)
  })
})
