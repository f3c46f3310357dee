/*
 * Checks when a restart to repair the app's files is allowed, first as a pure decision on a stored
 * mark, then through the session storage and a stubbed reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mayRepair, repairAppFiles, repairSpacing } from './worker'

describe('mayRepair', () => {
  // With a spacing of 60,000, a mark of 940,001 is 59,999 old and refused, while 940,000 is
  // exactly old enough.
  const now = 1_000_000
  it.each<[string, string | null, boolean]>([
    ['no restart yet', null, true],
    ['a restart a moment ago', String(now - 5_000), false],
    ['a restart just inside the spacing', String(now - repairSpacing + 1), false],
    ['a restart a minute ago', String(now - repairSpacing), true],
    ['a mark in the future (the clock was set back)', String(now + 5_000), true],
    ['a mark that is no time', 'x', true],
  ])('should decide %s', (_case, mark, expected) => {
    expect(mayRepair(mark, now)).toBe(expected)
  })
})

describe('repairAppFiles', () => {
  afterEach(() => {
    // A mark left behind would refuse the next case's first restart.
    sessionStorage.clear()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('should restart the app once, and again only after a minute', async () => {
    // Only the date is faked, so `waitFor` still polls on real timers while the kept files are
    // dropped ahead of the reload.
    vi.useFakeTimers({ toFake: ['Date'] })
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => {})
    expect(repairAppFiles()).toBe(true)
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(repairAppFiles()).toBe(false)
    vi.advanceTimersByTime(repairSpacing)
    expect(repairAppFiles()).toBe(true)
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(2))
  })
})
