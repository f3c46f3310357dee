import { Type, type Static } from 'typebox'
import {
  moneyKinds,
  payoutKinds,
  reviewFilters,
  withdrawalStates,
  type MoneyRecordWire,
  type PayoutAccountWire,
  type WalletWire,
} from '../../../contract/wallet.ts'
import { Wallet } from '../ledger/schema.ts'
import {
  type Same,
  choice,
  envelope,
  id,
  input,
  nullable,
  pageEnvelope,
  pagingQuery,
  text,
  typedNumber,
} from '../schema.ts'

/** A row of `money_details`. */
export const MoneyRow = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  type: choice(moneyKinds),
  money_fen: Type.Integer(),
  account: Type.String(),
  name: Type.String(),
  remark: Type.String(),
  state: choice(withdrawalStates),
  create_time: Type.String(),
  verify_time: nullable(Type.String()),
})
export type MoneyRow = Static<typeof MoneyRow>

/** A money record as the wire carries it: the amount in yuan, the account also as `cardNo`. */
export const MoneyRecord = Type.Object({
  id: Type.Integer(),
  type: choice(moneyKinds),
  money: Type.Number(),
  account: Type.String(),
  cardNo: Type.String(),
  name: Type.String(),
  remark: Type.String(),
  state: choice(withdrawalStates),
  createTime: Type.String(),
  verifyTime: nullable(Type.String()),
})
export type MoneyRecord = Static<typeof MoneyRecord>

/** The payout account, as a row and on the wire. */
export const PayoutAccount = Type.Object({
  type: choice(payoutKinds),
  account: Type.String(),
  name: Type.String(),
  phone: Type.String(),
})
export type PayoutAccount = Static<typeof PayoutAccount>

// the replies are the contract's wire records
export const wireChecks: [
  Same<MoneyRecord, MoneyRecordWire>,
  Same<PayoutAccount, PayoutAccountWire>,
  Same<Static<typeof Wallet>, WalletWire>,
] = [true, true, true]

const withdrawalType = Type.Optional(choice(moneyKinds))

export const moneyPageList = {
  querystring: input({
    type: withdrawalType,
    // still waiting for the review, or reviewed either way
    isVerify: Type.Optional(choice(reviewFilters)),
    ...pagingQuery,
  }),
  response: pageEnvelope(MoneyRecord),
}

export const moneyPcPageList = {
  querystring: input({
    type: withdrawalType,
    state: Type.Optional(choice(withdrawalStates)),
    ...pagingQuery,
  }),
  response: pageEnvelope(MoneyRecord),
}

export const moneySelectById = {
  querystring: input({ id }),
  response: envelope(MoneyRecord),
}

export const moneySave = {
  body: input({
    account: Type.Optional(text(64)),
    // as the user typed it (text) or as the balance the screen filled in (a number)
    money: Type.Optional(typedNumber(32)),
    name: Type.Optional(text(32)),
    remark: Type.Optional(text(200)),
    type: withdrawalType,
  }),
  response: envelope(MoneyRecord),
}

export const accountSelectByUserId = {
  // the token also comes as a query field; the caller is known from the headers alone
  querystring: input({ token: Type.Optional(text(128)) }),
  response: envelope(PayoutAccount),
}

export const accountPageList = {
  querystring: input({ ...pagingQuery }),
  response: pageEnvelope(PayoutAccount),
}

export const accountSave = {
  body: input({
    account: text(64),
    name: text(32),
    phone: text(11),
    userId: Type.Optional(Type.Integer()),
    type: Type.Optional(choice(payoutKinds)),
  }),
  response: envelope(PayoutAccount),
}
