import { dayText } from '../../lib/time.ts'
import { Period } from '../../../contract/video.ts'

/** The days each period of the lists reaches back: from so many days ago to so many days ago. */
const daysBack: Record<Period, [number, number]> = {
  [Period.today]: [0, -1],
  [Period.yesterday]: [1, 0],
  // the last N days count today as the first of them
  [Period.last3Days]: [2, -1],
  [Period.last7Days]: [6, -1],
  [Period.last15Days]: [14, -1],
}

const day = 24 * 60 * 60 * 1000

// the range of no period: every stored time lies within it
const everyTime = { from: '', to: '~' }

/** Whether a range is that of no period, every time (the lists read their figures in all then). */
export const coversAll = (range: { from: string; to: string }) =>
  range.from === everyTime.from && range.to === everyTime.to

/**
 * The publishing times a period covers, as texts that compare with the stored times ("2026-03-08 14:05:09"):
 * from the start of its first day up to, not including, the start of the day after its last; no period
 * covers every time.
 */
export function periodRange(code: Period | undefined, now = new Date()): { from: string; to: string } {
  if (!code) return everyTime
  const [first, last] = daysBack[code]
  const midday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12).getTime()
  return { from: dayText(new Date(midday - first * day)), to: dayText(new Date(midday - last * day)) }
}
