/*
 * Covers the rounding of seconds, the screen-bound resend countdown and the free-running deadline
 * timer. Fake timers also move `Date.now()`, which the code reads at each tick, so advancing them
 * changes the seconds left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { remainingSeconds, startDeadlineTimer, useCountdown } from './useCountdown'

afterEach(() => vi.useRealTimers())

describe('remaining seconds', () => {
  it.each([
    [60_000, 0, 60],
    [60_000, 1, 60],
    [60_000, 999, 60],
    [60_000, 1000, 59],
    [60_000, 59_001, 1],
    [60_000, 60_000, 0],
    [60_000, 90_000, 0],
  ])('should count %i ms at %i ms as %i s', (deadline, now, left) => {
    // Rounding up keeps 60 until a full second has gone: at 999 ms, 59,001 ms are left, which is
    // 60 s.
    expect(remainingSeconds(deadline, now)).toBe(left)
  })
})

describe('countdowns', () => {
  it.each([
    // after ms: seconds left, running
    [1000, 59, true],
    [2000, 58, true],
    [59_000, 1, true],
    [60_000, 60, false],
    [65_000, 60, false],
  ])('should show the resend countdown %i ms after its start', (ms, left, running) => {
    vi.useFakeTimers()
    const countdown = useCountdown(60)
    expect(countdown.start()).toBe(true)
    // A start during a run is refused and leaves the deadline where it was.
    expect(countdown.start()).toBe(false)
    vi.advanceTimersByTime(ms)
    expect([countdown.left, countdown.running, countdown.ended]).toEqual([left, running, !running])
  })

  it('should stop the resend countdown with its screen, and run again after its end', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown(3))!
    countdown.start()
    vi.advanceTimersByTime(3000)
    expect(countdown.start()).toBe(true)
    vi.advanceTimersByTime(1000)
    scope.stop()
    vi.advanceTimersByTime(5000)
    // Disposing the scope stops only the inner timer, so `left` and `running` keep their last
    // values.
    expect([countdown.left, countdown.running]).toEqual([2, true])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should tick a deadline timer once a second until the deadline, past its screen, and then stop itself', async () => {
    vi.useFakeTimers({ now: 0 })
    const ticks: number[] = []
    const ends: number[] = []
    startDeadlineTimer({
      deadline: 3500,
      onTick: (left) => ticks.push(left),
      onEnd: () => ends.push(Date.now()),
    })
    vi.advanceTimersByTime(10_000)
    // Ticks fall on whole seconds from the start: at 3000 ms half a second is left and counts as
    // 1, so the end comes at 4000, not 3500.
    expect([ticks, ends, vi.getTimerCount()]).toEqual([[3, 2, 1, 0], [4000], 0])

    const told = startDeadlineTimer({ deadline: Date.now() + 5000, onEnd: () => ends.push(-1) })
    vi.advanceTimersByTime(2000)
    expect(told.left).toBe(3)
    told.stop()
    vi.advanceTimersByTime(10_000)
    expect([ends, vi.getTimerCount()]).toEqual([[4000], 0])

    // a deadline already past ends at once, without ticks
    startDeadlineTimer({ deadline: 0, onTick: (left) => ticks.push(left), onEnd: () => ends.push(-2) })
    // A past deadline calls `onEnd` from a microtask, after the timer has been returned, so the
    // test must yield once.
    await Promise.resolve()
    expect([ticks.length, ends]).toEqual([4, [4000, -2]])
  })
})
