/*
 * Checks the policy and the crawler-port meta element as plain strings, with no server running.
 * The policy tests compare the whole connect-src list in order, so an extra source fails them just
 * as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import { crawlerPortsMeta, shellPolicy } from './shell.ts'

/**
 * The slice drops the directive's name and leaves its sources; a policy without connect-src throws
 * here.
 */
const connectSources = (policy: string) =>
  policy
    .split('; ')
    .find((directive) => directive.startsWith('connect-src '))!
    .split(' ')
    .slice(1)

describe('the shell policy', () => {
  it('should let a client built for a back end elsewhere call it and the crawler ports, and nothing more', () => {
    const sources = connectSources(shellPolicy('https://crawler.example.com', 'https://api.example.com'))
    // Runs from 5001 to 5001 + 17 = 5018, written out so that a changed default range fails the
    // test.
    const ports = Array.from({ length: 18 }, (_, i) => `https://crawler.example.com:${5001 + i}`)
    expect(sources).toEqual(["'self'", 'https://api.example.com', ...ports])
  })

  it('should keep the back end to the serving origin when none is named', () => {
    // With a null crawler host, the default ports add no source.
    expect(connectSources(shellPolicy(null))).toEqual(["'self'"])
  })

  it('should let the client call the ports a stand-in moved its crawler to, and only those', () => {
    const sources = connectSources(shellPolicy('http://127.0.0.1', null, [40123, 40124]))
    expect(sources).toEqual(["'self'", 'http://127.0.0.1:40123', 'http://127.0.0.1:40124'])
  })
})

describe('the crawler ports of the page', () => {
  it('should name only the moved ports, and nothing when none moved', () => {
    // 5002 maps to itself, so its pair is dropped; the others keep the map's insertion order.
    const moved = new Map([
      [5001, 40123],
      [5002, 5002],
      [5004, 40125],
    ])
    expect(crawlerPortsMeta(moved)).toBe(
      '<meta name="vorla-crawler-ports" content="5001:40123 5004:40125" />',
    )
    expect(crawlerPortsMeta(new Map([[5001, 5001]]))).toBe('')
    expect(crawlerPortsMeta(new Map())).toBe('')
  })
})
