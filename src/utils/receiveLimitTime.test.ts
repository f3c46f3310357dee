/*
 * Checks the countdown text against a fixed time, then once against the real clock.
 */
import { describe, expect, it } from 'vitest'
import { deadlineText } from '../../test/clock'
import { receiveLimitTime } from './receiveLimitTime'

/**
 * Month 5 is June, since `Date` counts months from 0.
 */
const now = new Date(2026, 5, 1, 18, 30, 0).getTime()
const second = 1000

describe('receiveLimitTime', () => {
  it.each([
    ['2026-06-02 18:30:05', '1天0时0分5秒'],
    ['2026-06-04 20:31:09', '3天2时1分9秒'],
    ['2026-06-01 20:30:07', '2时0分7秒'],
    ['2026-06-01 19:29:59', '59分59秒'],
    ['2026-06-01 18:31:30', '1分30秒'],
    ['2026-06-01 18:31:00', '1分0秒'],
    ['2026-06-01 18:30:59', '59秒'],
    ['2026-06-01 18:30:00', ''],
    ['2026-05-31 18:30:00', ''],
    ['null', ''],
    ['明天', ''],
  ])('should read the deadline %s as "%s"', (deadline, text) => {
    expect(receiveLimitTime(deadline, now)).toBe(text)
  })

  it('should round each unit down, so that half a second left reads as expired', () => {
    // 500 ms are left here, which is 0 whole seconds and so the empty text; with 1500 ms left the
    // next line gives "1秒".
    expect(receiveLimitTime('2026-06-01 18:30:01', now + 0.5 * second)).toBe('')
    expect(receiveLimitTime('2026-06-01 18:30:02', now + 0.5 * second)).toBe('1秒')
    expect(receiveLimitTime('2026-06-02 18:30:00', now + 1)).toBe('23时59分59秒')
  })

  it.each([undefined, null, ''])('should give false, not the empty text, for the deadline %s', (deadline) => {
    // Both results are falsy, so only a strict comparison tells "no deadline" from "expired".
    expect(receiveLimitTime(deadline, now)).toBe(false)
  })

  it('should read the clock when no time is given', () => {
    const inAMinute = new Date(Date.now() + 61 * second)
    // Time passes between building the deadline and reading it, so two neighbouring texts are
    // accepted.
    expect(receiveLimitTime(deadlineText(inAMinute))).toMatch(/^1分0秒$|^1分1秒$/)
  })
})
