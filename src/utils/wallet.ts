import {
  moneyKinds,
  payoutKinds,
  withdrawalStates,
  MoneyKind,
  PayoutKind,
  type PayoutAccountWire,
  type ReviewFilter,
  type WithdrawalState,
} from '@contract/wallet'
import { myRequest } from './api'
import { code, num, numOrNull, pageOf, recordOf, text } from './decode'

/**
 * The money records (withdrawal requests) and the payout account. Amounts are yuan, sent and shown as they
 * are. A withdrawal to the payout account is the only kind, an Alipay account the only payout account. The
 * wallet figures come from `usergetWallet` in ./user.
 */

type Params = Record<string, unknown>

/**
 * A withdrawal request as the lists show it (`MoneyRecordWire`): texts missing as "", the amount null when
 * it is missing, with `moneyText` the amount as shown ("￥12.5", "￥" without one); a review state the app
 * does not know is null (no badge).
 */
export interface MoneyRecord {
  id: number
  type: MoneyKind
  money: number | null
  moneyText: string
  account: string
  cardNo: string
  name: string
  remark: string
  state: WithdrawalState | null
  createTime: string
  verifyTime: string | null
}

export const moneyRecord = recordOf((r): MoneyRecord => {
  const money = numOrNull(r.money)
  return {
    id: num(r.id),
    type: code(r.type, moneyKinds, MoneyKind.withdrawal),
    money,
    moneyText: `￥${money ?? ''}`,
    account: text(r.account),
    cardNo: text(r.cardNo),
    name: text(r.name),
    remark: text(r.remark),
    state: code(r.state, withdrawalStates, null),
    createTime: text(r.createTime),
    verifyTime: typeof r.verifyTime === 'string' ? r.verifyTime : null,
  }
})
export const moneyRecordPage = pageOf(moneyRecord)

/** The payout account (`PayoutAccountWire`): the Alipay account, its holder and mobile number, "" when missing. */
export type PayoutAccount = PayoutAccountWire

export const payoutAccount = recordOf((r): PayoutAccount => ({
  type: code(r.type, payoutKinds, PayoutKind.alipay),
  account: text(r.account),
  name: text(r.name),
  phone: text(r.phone),
}))
export const payoutAccountPage = pageOf(payoutAccount)

/** The caller's withdrawal requests, newest first; `isVerify` keeps those still waiting for review. */
export const moneyDetailgetPageList = (data: {
  type: MoneyKind
  pageNum: number
  pageSize: number
  isVerify?: ReviewFilter
}) => myRequest({ url: '/moneyDetail/getPageList', method: 'GET', data }, moneyRecordPage)

/** A withdrawal request; `money` is the amount field's content as it stands. */
export const moneyDetailsave = (data: {
  account: string
  money: number | string
  name: string
  remark: string
  type: MoneyKind
}) => myRequest({ url: '/moneyDetail/save', method: 'POST', data })

export const moneyDetailselectById = (data: { id: unknown }) =>
  myRequest({ url: '/moneyDetail/selectById', method: 'GET', data }, moneyRecord)

/** Filters: `type`, `state`, `pageNum`, `pageSize`. */
export const moneyDetailgetPcPageList = (data: Params) =>
  myRequest({ url: '/moneyDetail/getPcPageList', method: 'GET', data }, moneyRecordPage)

/** `data` null when no payout account is bound. */
export const withdrawAccountselectByUserId = (data: { token: string }) =>
  myRequest({ url: '/withdrawAccount/selectByUserId', method: 'GET', data }, payoutAccount)

export const withdrawAccountsave = (data: {
  account: string
  name: string
  phone: string
  userId: unknown
  type: PayoutKind
}) => myRequest({ url: '/withdrawAccount/save', method: 'POST', data }, payoutAccount)

/** Paging: `pageNum`, `pageSize`. */
export const withdrawAccountgetPageList = (data: Params) =>
  myRequest({ url: '/withdrawAccount/getPageList', method: 'GET', data }, payoutAccountPage)
