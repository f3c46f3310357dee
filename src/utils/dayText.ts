/** A day of the device's local calendar, as the video lists filter by it. */
export interface Day {
  /** YYYY-MM-DD */
  full: string
  /** MM-DD */
  short: string
}

const dayMs = 86_400_000
const two = (n: number) => String(n).padStart(2, '0')

/** The day `n` days before `now`: the local date of the time `n` × 86 400 000 ms earlier. */
export function daysBefore(n: number, now: number = Date.now()): Day {
  const at = new Date(now - n * dayMs)
  const short = `${two(at.getMonth() + 1)}-${two(at.getDate())}`
  return { full: `${at.getFullYear()}-${short}`, short }
}
