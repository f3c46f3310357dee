/*
 * Checks that counting back days crosses month, year and leap-day borders correctly.
 */
import { describe, expect, it } from 'vitest'
import { daysBefore } from './dayText'

/**
 * `m` counts from 1, unlike the month of `Date`. At 9:30, a one-hour clock change between the two
 * days cannot move the result to another date.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30).getTime()

describe('daysBefore', () => {
  it.each([
    ['3 January, 5 days back', at(2027, 1, 3), 5, '2026-12-29', '12-29'],
    ['3 January, 2 days back', at(2027, 1, 3), 2, '2027-01-01', '01-01'],
    ['3 January, 3 days back', at(2027, 1, 3), 3, '2026-12-31', '12-31'],
    ['1 March of a leap year', at(2024, 3, 1), 1, '2024-02-29', '02-29'],
    ['1 March of another year', at(2026, 3, 1), 1, '2026-02-28', '02-28'],
    ['31 December, today', at(2026, 12, 31), 0, '2026-12-31', '12-31'],
    ['31 December, 6 days back', at(2026, 12, 31), 6, '2026-12-25', '12-25'],
  ])('should write %s', (_case, now, n, full, short) => {
    expect(daysBefore(n, now)).toEqual({ full, short })
  })
})
