import { describe, expect, it } from 'vitest'
import { redactUrl } from './app.ts'

describe('the request log', () => {
  it.each([
    ['/vorla/a?token=abc&x=1', '/vorla/a?token=[redacted]&x=1'],
    ['/vorla/a?x=1&TOKEN=abc', '/vorla/a?x=1&TOKEN=[redacted]'],
    ['/vorla/a?mytoken=abc', '/vorla/a?mytoken=abc'],
    ['/vorla/a', '/vorla/a'],
  ])('should write %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})
