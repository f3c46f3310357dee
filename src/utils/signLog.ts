import type { SignDayWire } from '@contract/signIn'
import { myRequest } from './api'
import { listOf, num, numOrNull, recordOf, text } from './decode'

/** The daily sign-in: the user's current run, the reward by day of a run, and signing in. */

type Params = Record<string, unknown>

/** A day of the reward table (`RewardDayWire`): the day of a run and its coins, null when missing. */
export interface RewardDay {
  id: number
  day: number | null
  reward: number | null
}

export const rewardDay = recordOf((r): RewardDay => ({
  id: num(r.id),
  day: numOrNull(r.day),
  reward: numOrNull(r.reward),
}))

/** A day of the user's current run (`SignDayWire`); only the run's length counts. */
export type SignDay = SignDayWire

export const signDay = recordOf((r): SignDay => ({
  id: num(r.id),
  day: num(r.day),
  signDay: text(r.signDay),
  reward: num(r.reward),
}))

export const signLoglist = () => myRequest({ url: '/signLog/list', method: 'GET' }, listOf(signDay))

export const signLogrewardlist = () =>
  myRequest({ url: '/signLog/reward/list', method: 'GET' }, listOf(rewardDay))

/** Signs in for the next day of the run, with that day's reward from the table. */
export const signLogsign = (data: { day: number; signReward: number | null }) =>
  myRequest({ url: '/signLog/sign', method: 'POST', data })

export const signLogrewardsave = (data: Params) =>
  myRequest({ url: '/signLog/reward/save', method: 'POST', data })
