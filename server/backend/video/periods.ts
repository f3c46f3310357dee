import { dayText } from '../../lib/time.ts'

/** The period codes of the lists: published today, yesterday, or within the last 3, 7 or 15 days. */
export const periodCodes = ['day', 'yesterday', 'last3Day', 'last7Day', 'last15Day'] as const
export type PeriodCode = (typeof periodCodes)[number]

const daysBack: Record<PeriodCode, [number, number]> = {
  day: [0, -1],
  yesterday: [1, 0],
  // the last N days count today as the first of them
  last3Day: [2, -1],
  last7Day: [6, -1],
  last15Day: [14, -1],
}

const day = 24 * 60 * 60 * 1000

/**
 * The publishing times a period covers, as texts that compare with the stored times ("2026-03-08 14:05:09"):
 * from the start of its first day up to, not including, the start of the day after its last; no period
 * covers every time.
 */
export function periodRange(code: PeriodCode | undefined, now = new Date()): { from: string; to: string } {
  if (!code) return { from: '', to: '~' }
  const [first, last] = daysBack[code]
  const midday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12).getTime()
  return { from: dayText(new Date(midday - first * day)), to: dayText(new Date(midday - last * day)) }
}
