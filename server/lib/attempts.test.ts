/*
 * Walks one counter through filling up, ageing out and clearing, with every time passed in so that
 * no real clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { createAttemptCounter } from './attempts.ts'

describe('failed attempts', () => {
  it('should block a key at the limit within the window, per key, until the oldest failure ages out', () => {
    const minute = 60_000
    const counter = createAttemptCounter({ limit: 3, windowMs: 15 * minute })
    counter.fail('a', 0)
    counter.fail('a', 5 * minute)
    expect(counter.blocked('a', 6 * minute)).toBe(false)
    counter.fail('a', 6 * minute)
    expect(counter.blocked('a', 6 * minute)).toBe(true)
    expect(counter.blocked('b', 6 * minute)).toBe(false)
    // the failure at 0 leaves the window when it is 15 minutes old
    expect(counter.blocked('a', 15 * minute - 1)).toBe(true)
    // A failure counts while `at > now - windowMs`; at 15 minutes that is 0 > 0, so only the
    // failures at 5 and 6 remain.
    expect(counter.blocked('a', 15 * minute)).toBe(false)
    counter.fail('a', 16 * minute)
    expect(counter.blocked('a', 16 * minute)).toBe(true)
    counter.clear('a')
    expect(counter.blocked('a', 16 * minute)).toBe(false)
  })
})
