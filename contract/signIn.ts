/** The daily sign-in: the user's run of consecutive days and the coins each day of a run pays. */

/** A day of the reward table: the day of a run and its coins. */
export interface RewardDayWire {
  id: number
  day: number
  reward: number
}

/** A day of the user's current run of sign-ins (only the length of the list counts). */
export interface SignDayWire {
  id: number
  day: number
  /** the calendar day signed, "2026-03-08" */
  signDay: string
  reward: number
}

/** What a sign-in credited: the day of the run and its coins. */
export interface SignResultWire {
  day: number
  reward: number
}
