/*
 * Reads the `connect-src` directive back out of the policy to check which origins the client may
 * call.
 */
import { describe, expect, it } from 'vitest'
import { shellPolicy } from './shell.ts'

const connectSources = (policy: string) =>
  policy
    .split('; ')
    .find((directive) => directive.startsWith('connect-src '))!
    .split(' ')
    .slice(1)

describe('the shell policy', () => {
  it('should let a client built for a back end elsewhere call it and the crawler ports, and nothing more', () => {
    const sources = connectSources(shellPolicy('https://crawler.example.com', 'https://api.example.com'))
    // Both ends count: 5001 to 5018 makes 18 ports, listed in ascending order after the back end.
    const ports = Array.from({ length: 18 }, (_, i) => `https://crawler.example.com:${5001 + i}`)
    expect(sources).toEqual(["'self'", 'https://api.example.com', ...ports])
  })

  it('should keep the back end to the serving origin when none is named', () => {
    expect(connectSources(shellPolicy(null))).toEqual(["'self'"])
  })
})
