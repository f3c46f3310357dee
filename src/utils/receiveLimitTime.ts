/**
 * The time of a deadline text ("2021-06-01 18:30:00", a local date and time) in ms since the epoch; NaN
 * when the text is no date.
 */
export function deadlineTime(deadline: string): number {
  return new Date(deadline.replace(/-/g, '/')).getTime()
}

/**
 * The time left until a deadline text, from its first non-zero unit down: "1天0时0分5秒", "2时0分7秒",
 * "59秒". The empty text when less than a second is left, the deadline has passed or the text is no date
 * (the caller treats all three as expired); false when no deadline is given. Reads the clock on every call.
 */
export function receiveLimitTime(deadline: unknown, now = Date.now()): string | false {
  if (deadline === undefined || deadline === null || deadline === '') return false
  const d = deadlineTime(String(deadline)) - now
  if (!(d >= 0)) return ''
  const days = Math.floor(d / 86_400_000)
  const hours = Math.floor(d / 3_600_000) % 24
  const minutes = Math.floor(d / 60_000) % 60
  const seconds = Math.floor(d / 1000) % 60
  if (days) return `${days}天${hours}时${minutes}分${seconds}秒`
  if (hours) return `${hours}时${minutes}分${seconds}秒`
  if (minutes) return `${minutes}分${seconds}秒`
  if (seconds) return `${seconds}秒`
  return ''
}
