/*
 * Pins what the request log may show of an address and of its headers. Secret values are replaced,
 * while names and harmless fields stay exactly as they were sent.
 */
import { describe, expect, it } from 'vitest'
import { redactHeaders, redactUrl } from './logger.ts'

describe('the request log', () => {
  // Only the name is decoded for the check; the output keeps its raw spelling. Everything after
  // the first `=` goes, so `token=a=b` leaves no `=b` behind, and a bare `token` gains a redacted
  // value. The malformed `%zz` must not throw.
  it.each([
    ['/vorla/a?token=abc&x=1', '/vorla/a?token=[redacted]&x=1'],
    ['/vorla/a?x=1&TOKEN=abc', '/vorla/a?x=1&TOKEN=[redacted]'],
    // judged by the decoded name, however it is written
    ['/vorla/a?%74oken=abc', '/vorla/a?%74oken=[redacted]'],
    ['/vorla/a?%54%4F%4B%45%4E=abc&b=2', '/vorla/a?%54%4F%4B%45%4E=[redacted]&b=2'],
    ['/vorla/a?pass%77ord=hunter2', '/vorla/a?pass%77ord=[redacted]'],
    ['/vorla/a?phone=138&verifyCode=246810', '/vorla/a?phone=138&verifyCode=[redacted]'],
    ['/vorla/a?x=1&token', '/vorla/a?x=1&token=[redacted]'],
    ['/vorla/a?%zz=1&token=a=b', '/vorla/a?%zz=1&token=[redacted]'],
    ['/vorla/a?keyword=%E7%8C%AB', '/vorla/a?keyword=%E7%8C%AB'],
    ['/vorla/a', '/vorla/a'],
  ])('should write %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })

  it('should blot out the token, password and cookie headers and keep the rest', () => {
    expect(
      redactHeaders({
        token: 'abc',
        id: '7',
        authorization: 'Bearer x',
        cookie: 'a=b',
        'user-agent': 'phone',
      }),
    ).toEqual({
      token: '[redacted]',
      id: '7',
      authorization: '[redacted]',
      cookie: '[redacted]',
      'user-agent': 'phone',
    })
  })
})
