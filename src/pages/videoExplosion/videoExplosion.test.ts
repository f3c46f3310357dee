/*
 * Checks the day tabs of the trending list with the clock set shortly after New Year, so that the
 * strip crosses into the old year. It then follows the requests that tab changes and scrolling
 * produce, and opens a card in the player.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAppAt, type OpenedApp } from '../../../test/app'
import { pageOf } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const entry = { id: 9, videoId: 'sphv9', coverUrl: 'None', description: '暴增' }
/**
 * A request without `searchTime` is listed as 不限, the tab that sets no date.
 */
const asked = () =>
  app.requests.filter((r) => r.path === '/hotVideo/getAppPageList').map((r) => r.query.searchTime ?? '不限')

describe('trending videos', () => {
  it('should list the days from today back over the year boundary and ask each by its full date', async () => {
    vi.useFakeTimers()
    // Months count from 0, so this is 3 January 2027 at 10:00.
    vi.setSystemTime(new Date(2027, 0, 3, 10))
    app = await openAppAt('/pages/videoExplosion/videoExplosion', (p) =>
      p.on('GET /hotVideo/getAppPageList', pageOf([entry], 40)),
    )
    const strip = [...document.querySelectorAll('.tabs [role="tab"]')].map((t) => t.textContent?.trim())
    expect(strip).toEqual(['不限', '01-03', '01-02', '01-01', '12-31', '12-30', '12-29', '12-28'])
    await app.tap('01-03')
    await app.tap('12-29')
    await app.reachBottom()
    await app.tap('不限')
    await app.reachBottom()
    // The labels carry no year, yet 12-29 must be asked as 2026. Changing the tab starts again at
    // page 1, and reaching the bottom asks for page 2 of the same day.
    expect(asked()).toEqual(['不限', '2027-01-03', '2026-12-29', '2026-12-29', '不限', '不限'])
    expect(
      app.requests.filter((r) => r.path === '/hotVideo/getAppPageList').map((r) => r.query.pageNum),
    ).toEqual(['1', '1', '1', '2', '1', '2'])
    // One entry from each of the two pages of the current tab.
    expect(document.querySelectorAll('.video-com-card')).toHaveLength(2)
    await app.tapSelector('.video-com-card')
    expect(app.addresses.at(-1)).toBe('/pages/video/index/index?clickType=1&videoId=sphv9&id=9')
  })
})
