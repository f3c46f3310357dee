/*
 * Checks the pure day functions with fixed dates, so the results don't depend on the current date.
 * Most cases are tables of rows, each run as its own test.
 */
import { describe, expect, it } from 'vitest'
import { calendarDay, daysBetween, nextRunDay, runLength } from './signDays.ts'

describe('sign-in day arithmetic', () => {
  it('should name the local calendar day, also just before and after midnight', () => {
    // Date counts months from 0, so 1 means February here.
    expect(calendarDay(new Date(2024, 1, 29, 23, 59, 59))).toBe('2024-02-29')
    expect(calendarDay(new Date(2024, 2, 1, 0, 0, 0))).toBe('2024-03-01')
    expect(calendarDay(new Date(2025, 0, 5, 12))).toBe('2025-01-05')
  })

  // 2024 has a 29 February between the 28th and 1 March, which gives 2 where 2023 gives 1.
  it.each([
    ['2024-05-01', '2024-05-01', 0],
    ['2024-05-01', '2024-05-02', 1],
    ['2024-04-30', '2024-05-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['2024-12-31', '2025-01-01', 1],
    ['2024-03-30', '2024-04-01', 2],
    ['2024-10-26', '2024-10-28', 2],
    ['2024-05-03', '2024-05-01', -2],
  ])('should count the days from %s to %s as %i', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days)
  })

  // Each row holds the last sign-in, the expected run length and the next run day, for a 7-day
  // table on 2024-05-10. After day 7 yesterday, 7 < 7 fails, so the length is 0 and the next day
  // 1.
  it.each([
    ['nothing signed yet', null, 0, 1],
    ['signed today on day 3', { day: '2024-05-10', runDay: 3 }, 3, null],
    ['signed yesterday on day 3', { day: '2024-05-09', runDay: 3 }, 3, 4],
    ['last signed ten days ago', { day: '2024-04-30', runDay: 2 }, 0, 1],
    ['a day missed after day 5', { day: '2024-05-08', runDay: 5 }, 0, 1],
    ['the whole table done yesterday', { day: '2024-05-09', runDay: 7 }, 0, 1],
    ['the whole table done today', { day: '2024-05-10', runDay: 7 }, 7, null],
    ['a last sign-in dated after today', { day: '2024-05-11', runDay: 1 }, 0, null],
  ])('should count the run when %s', (_case, last, length, next) => {
    expect(runLength(last, '2024-05-10', 7)).toBe(length)
    expect(nextRunDay(last, '2024-05-10', 7)).toBe(next)
  })

  it('should carry a run over a month end', () => {
    const last = { day: '2024-04-30', runDay: 2 }
    expect(runLength(last, '2024-05-01', 7)).toBe(2)
    expect(nextRunDay(last, '2024-05-01', 7)).toBe(3)
  })
})
