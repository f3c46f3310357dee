/*
 * Checks the countdown on a fake clock set to a fixed start, so that seconds pass only when a test
 * advances them. `watch` records tick texts and the expiry in one list, which shows their order
 * and that the end comes once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startProofDeadline } from './proofDeadline'

afterEach(() => vi.useRealTimers())

/**
 * Months count from 0, so 5 is June, matching the 2026-06 deadline texts below.
 */
const start = new Date(2026, 5, 1, 18, 30, 0)

function watch(key: string, deadline: string | undefined) {
  const seen: string[] = []
  const timer = startProofDeadline(key, deadline, {
    tick: (text) => seen.push(text),
    expire: () => seen.push('expired'),
  })
  return { seen, timer }
}

describe('startProofDeadline', () => {
  it('should count down once a second and end once at the deadline, then stop ticking', async () => {
    vi.useFakeTimers({ now: start })
    const { seen } = watch('a', '2026-06-01 18:30:03')
    await vi.advanceTimersByTimeAsync(10_000)
    // The deadline is 3 seconds ahead and the first text comes after one second, so 3秒 is not
    // seen; with nothing left, expiry replaces the text.
    expect(seen).toEqual(['2秒', '1秒', 'expired'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a passed deadline', '2026-06-01 18:00:00'],
    ['a text that is no date', 'null'],
  ])('should end at once for %s', async (_case, deadline) => {
    vi.useFakeTimers({ now: start })
    const { seen } = watch('b', deadline)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual(['expired'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual(['expired'])
  })

  it('should start nothing without a deadline', () => {
    vi.useFakeTimers({ now: start })
    expect(watch('c', undefined).timer).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should let a second timer for the same key take over, and end nothing after stop', async () => {
    vi.useFakeTimers({ now: start })
    const first = watch('d', '2026-06-01 18:30:02')
    const second = watch('d', '2026-06-01 18:30:02')
    const other = watch('e', '2026-06-01 18:30:02')
    other.timer?.stop()
    await vi.advanceTimersByTimeAsync(5000)
    // Starting the second d timer stops the first before its first tick, while e has its own key
    // and is silent only because it was stopped.
    expect([first.seen, second.seen, other.seen]).toEqual([[], ['1秒', 'expired'], []])
  })
})
