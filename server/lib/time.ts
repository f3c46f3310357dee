const two = (n: number) => String(n).padStart(2, '0')

/** Local date as "2026-03-08". */
export function dayText(date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** Local time as "2026-03-08 14:05:09", the way the lists show it. */
export function timeText(date = new Date()): string {
  return `${dayText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}
