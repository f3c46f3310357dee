/** The account records of `listData` and the figures of its rows. */

/**
 * An account as a `listData` row shows it. Each row style reads its own fields: "img" and "imgDY" the
 * followed Kuaishou and Douyin accounts (`KuaishouAccount`, `DouyinAccount`), "imgTwo" and "shiPin" the
 * user's bound accounts; a field a record does not have adds nothing.
 */
export interface ListAccount {
  nickname: string
  /** the avatar of the styles "img" and "imgDY" */
  headImageUrl?: string | null
  /** the avatar of the styles "imgTwo" and "shiPin" */
  headUrl?: string | null
  /** the category after the name ("img", "imgDY"), unless empty or 0 */
  type?: string | number
  /** the category after the name ("imgTwo") */
  typeName?: string
  signature?: string
  description?: string
  followCount?: number | string
  photoCount?: number | string
  fanCount?: number | string
  followingCount?: number | string
  awemeCount?: number | string
  followerCount?: number | string
  totalFavorited?: number | string
  /** the review state of a bound account */
  state?: number
  uid?: string | null
}

type Figure = number | string | null | undefined

const empty = (value: Figure) => value === undefined || value === null || value === ''
const shown = (value: Figure) => (empty(value) ? '' : String(value))

/** A count read as a whole number: the digits before any point or unit ("1.2w" is 1), 0 when there are none. */
export function wholeCount(value: Figure): number {
  const whole = parseInt(shown(value), 10)
  return Number.isFinite(whole) ? whole : 0
}

/** A figure as it comes, 0 when it is empty. */
export function countOrZero(value: Figure): string {
  return empty(value) ? '0' : shown(value)
}

/** Two fields' texts joined; an absent field adds nothing. */
export function joined(first: Figure, second: Figure): string {
  return shown(first) + shown(second)
}

/** The account's type label, shown after the nickname unless it is empty or 0. */
export function typeLabel(value: Figure): string {
  return empty(value) || value === 0 || value === '0' ? '' : shown(value)
}
