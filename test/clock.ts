const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the back end writes deadlines, in local time: "2026-06-01 18:30:00". */
export const deadlineText = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
  `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
