/*
 * Checks that query values survive the trip from `pagePath` through the host's `splitPath` to
 * `queryText`.
 */
import { describe, expect, it } from 'vitest'
import { splitPath } from '@/host/query'
import { pagePath, queryText } from './routes'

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
