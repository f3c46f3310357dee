/** The wallet: withdrawal requests (money records) with their review, and the single payout account. */

/** A withdrawal request's review by the operator. */
export const WithdrawalState = { waiting: -1, approved: 0, rejected: 1 } as const
export type WithdrawalState = (typeof WithdrawalState)[keyof typeof WithdrawalState]
export const withdrawalStates = /* @__PURE__ */ Object.values(WithdrawalState)

/** The kind of a money record (`type`): a withdrawal to the payout account, the only kind there is. */
export const MoneyKind = { withdrawal: 0 } as const
export type MoneyKind = (typeof MoneyKind)[keyof typeof MoneyKind]
export const moneyKinds = /* @__PURE__ */ Object.values(MoneyKind)

/** The kind of a payout account (`type`): Alipay, the only kind there is. */
export const PayoutKind = { alipay: 0 } as const
export type PayoutKind = (typeof PayoutKind)[keyof typeof PayoutKind]
export const payoutKinds = /* @__PURE__ */ Object.values(PayoutKind)

/** The money list's filter (`isVerify`): requests still waiting for review, or reviewed either way. */
export const ReviewFilter = { waiting: 0, reviewed: 1 } as const
export type ReviewFilter = (typeof ReviewFilter)[keyof typeof ReviewFilter]
export const reviewFilters = /* @__PURE__ */ Object.values(ReviewFilter)

/** A money record: the amount in yuan, the payout account also as `cardNo`. */
export interface MoneyRecordWire {
  id: number
  type: MoneyKind
  money: number
  account: string
  cardNo: string
  name: string
  remark: string
  state: WithdrawalState
  createTime: string
  verifyTime: string | null
}

/** The payout account: the Alipay account, its holder's name and mobile number. */
export interface PayoutAccountWire {
  type: PayoutKind
  account: string
  name: string
  phone: string
}

/** The wallet's figures (`/user/getWallet`): money in yuan, coins as counts; a missing wallet shows zeros. */
export interface WalletWire {
  balance: number
  pendingWithdraw: number
  alreadyWithdraw: number
  commerceIncome: number
  spreadIncome: number
  coin: number
  aidCoin: number
  pasteCoin: number
  eranCoin: number
}
