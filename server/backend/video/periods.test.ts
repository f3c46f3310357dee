/*
 * Checks the bounds that periodRange gives for the period codes at a fixed local time early in
 * January, and that they work as text comparisons.
 */
import { describe, expect, it } from 'vitest'
import { periodRange } from './periods.ts'

describe('periodRange', () => {
  // Months count from 0, so this is 2 January 2026: last7Day has to step back to 27 December.
  const now = new Date(2026, 0, 2, 9, 30)
  it.each([
    ['day', '2026-01-02', '2026-01-03'],
    ['yesterday', '2026-01-01', '2026-01-02'],
    ['last3Day', '2025-12-31', '2026-01-03'],
    ['last7Day', '2025-12-27', '2026-01-03'],
    ['last15Day', '2025-12-19', '2026-01-03'],
  ] as const)('should cover %s from %s up to %s, across the turn of the year', (code, from, to) => {
    expect(periodRange(code, now)).toEqual({ from, to })
  })

  it('should put a time of the last day inside and the next midnight outside', () => {
    const { from, to } = periodRange('day', now)
    expect('2026-01-02 23:59:59' >= from && '2026-01-02 23:59:59' < to).toBe(true)
    expect('2026-01-03 00:00:00' < to).toBe(false)
    expect(periodRange(undefined)).toEqual({ from: '', to: '~' })
  })
})
