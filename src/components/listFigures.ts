import { asText } from '@/utils/read'

/** The figures of the account rows of `listData`. */

const empty = (value: unknown) => value === undefined || value === null || value === ''

/** A count read as a whole number: the digits before any point or unit ("1.2w" is 1), 0 when there are none. */
export function wholeCount(value: unknown): number {
  const whole = parseInt(asText(value), 10)
  return Number.isFinite(whole) ? whole : 0
}

/** A figure as it comes, 0 when it is empty. */
export function countOrZero(value: unknown): string {
  return empty(value) ? '0' : asText(value)
}

/** Two fields' texts joined; an absent field adds nothing. */
export function joined(first: unknown, second: unknown): string {
  return asText(first) + asText(second)
}

/** The account's type label, shown after the nickname unless it is empty or 0. */
export function typeLabel(value: unknown): string {
  return empty(value) || value === 0 || value === '0' ? '' : asText(value)
}
