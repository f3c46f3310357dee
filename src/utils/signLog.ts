import { myRequest } from './api'

/** The daily sign-in: the user's current run, the reward by day of a run, and signing in. */

type Params = Record<string, unknown>

export const signLoglist = () => myRequest({ url: '/signLog/list', method: 'GET' })

export const signLogrewardlist = () => myRequest({ url: '/signLog/reward/list', method: 'GET' })

export const signLogsign = (data: { day: number; signReward: unknown }) =>
  myRequest({ url: '/signLog/sign', method: 'POST', data })

export const signLogrewardsave = (data: Params) =>
  myRequest({ url: '/signLog/reward/save', method: 'POST', data })
