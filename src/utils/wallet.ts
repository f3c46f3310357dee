import { myRequest } from './api'

/**
 * The money records (withdrawal requests) and the payout account. Amounts are yuan, sent and shown as they
 * are. `type` 0 is the only kind: a withdrawal to the payout account, an Alipay payout account. The wallet
 * figures come from `usergetWallet` in ./user.
 */

type Params = Record<string, unknown>

/** The caller's withdrawal requests, newest first; `isVerify` 0 keeps those still waiting for review. */
export const moneyDetailgetPageList = (data: {
  type: 0
  pageNum: number
  pageSize: number
  isVerify?: 0 | 1
}) => myRequest({ url: '/moneyDetail/getPageList', method: 'GET', data })

/** A withdrawal request; `money` is the amount field's content as it stands. */
export const moneyDetailsave = (data: {
  account: string
  money: unknown
  name: string
  remark: string
  type: 0
}) => myRequest({ url: '/moneyDetail/save', method: 'POST', data })

export const moneyDetailselectById = (data: { id: unknown }) =>
  myRequest({ url: '/moneyDetail/selectById', method: 'GET', data })

/** Filters: `type`, `state`, `pageNum`, `pageSize`. */
export const moneyDetailgetPcPageList = (data: Params) =>
  myRequest({ url: '/moneyDetail/getPcPageList', method: 'GET', data })

/** `data` null when no payout account is bound. */
export const withdrawAccountselectByUserId = (data: { token: string }) =>
  myRequest({ url: '/withdrawAccount/selectByUserId', method: 'GET', data })

export const withdrawAccountsave = (data: {
  account: string
  name: string
  phone: string
  userId: unknown
  type: 0
}) => myRequest({ url: '/withdrawAccount/save', method: 'POST', data })

/** Paging: `pageNum`, `pageSize`. */
export const withdrawAccountgetPageList = (data: Params) =>
  myRequest({ url: '/withdrawAccount/getPageList', method: 'GET', data })
