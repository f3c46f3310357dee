import { describe, expect, it } from 'vitest'
import { splitPath } from '@/host/query'
import { pagePath, playerPath, queryText } from './routes'

describe('page paths with escaped values', () => {
  it.each([
    ['a plain text', '绿茶'],
    ['"&" and "="', '买一送一&满100=减20'],
    ['"#", "?" and "%"', '#1 好物? 100%'],
    ['an address with its own query', 'http://files.test/a.png?x=1&y=2'],
    ['nothing', ''],
  ])('should carry %s through the host whole', (_name, value) => {
    // The second value, `price`, shows that nothing in the title spills into the next parameter.
    const { query } = splitPath(pagePath('/pages/share/share', { title: value, price: '1.5' }))
    expect([queryText(query.title), queryText(query.price)]).toEqual([value, '1.5'])
  })

  it.each([
    ['a bare "%"', '100%', '100%'],
    ['a missing value', undefined, ''],
  ])('should read %s as it stands', (_name, value, text) => {
    // `decodeURIComponent` throws on "100%", and the value is then returned unchanged.
    expect(queryText(value)).toBe(text)
  })
})

describe('the player path', () => {
  it('should write the values in their order, escaped, and leave out the unknown ones', () => {
    expect(
      playerPath({
        type: 1,
        videoId: 'sph v8',
        id: 8,
        clickType: null,
        coverUrl: 'http://img.test/8.png?a=1&b=2',
      }),
    ).toBe(
      '/pages/video/index/index?type=1&videoId=sph%20v8&id=8&coverUrl=http%3A%2F%2Fimg.test%2F8.png%3Fa%3D1%26b%3D2',
    )
  })

  it('should open the player bare without values', () => {
    expect(playerPath({})).toBe('/pages/video/index/index')
  })
})
