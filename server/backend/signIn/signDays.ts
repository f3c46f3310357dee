/**
 * Calendar-day arithmetic of the daily sign-in. Days are the server's local calendar days, written
 * "YYYY-MM-DD"; a run of sign-ins goes on while each sign-in falls on the day after the previous one.
 */

/** The local calendar day of an instant, as "YYYY-MM-DD". */
export function calendarDay(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier); clock changes do not count. */
export function daysBetween(from: string, to: string): number {
  const serial = (day: string) => {
    const [y, m, d] = day.split('-').map(Number)
    return Date.UTC(y!, m! - 1, d!) / 86_400_000
  }
  return Math.round(serial(to) - serial(from))
}

/** The last sign-in of a user: its day and its position in its run (1 for the first day of a run). */
export interface LastSign {
  day: string
  runDay: number
}

/**
 * How many days of the current run count on `today`: the run signed today, or one that ended yesterday and
 * has not yet used every day of the reward table; a missed day (or a completed table) starts again at 0.
 */
export function runLength(last: LastSign | null, today: string, tableDays: number): number {
  if (!last) return 0
  const gap = daysBetween(last.day, today)
  if (gap === 0) return last.runDay
  if (gap === 1 && last.runDay < tableDays) return last.runDay
  return 0
}

/** The run day that a sign-in on `today` would get, or null when the user has signed in today already. */
export function nextRunDay(last: LastSign | null, today: string, tableDays: number): number | null {
  if (last && daysBetween(last.day, today) <= 0) return null
  return runLength(last, today, tableDays) + 1
}
