/**
 * The figures of a wallet, by the name the wire gives them, with their column and unit: money in whole
 * fen, coins as counts. A new figure is a column added by a migration and a line here.
 */
export const accountKinds = {
  balance: { column: 'balance_fen', unit: 'fen' },
  pendingWithdraw: { column: 'pending_withdraw_fen', unit: 'fen' },
  alreadyWithdraw: { column: 'already_withdraw_fen', unit: 'fen' },
  commerceIncome: { column: 'commerce_income_fen', unit: 'fen' },
  spreadIncome: { column: 'spread_income_fen', unit: 'fen' },
  coin: { column: 'coin', unit: 'coin' },
  aidCoin: { column: 'aid_coin', unit: 'coin' },
  pasteCoin: { column: 'paste_coin', unit: 'coin' },
  eranCoin: { column: 'eran_coin', unit: 'coin' },
} as const

export type AccountKind = keyof typeof accountKinds
export const kinds = Object.keys(accountKinds) as AccountKind[]

/** Every figure of one wallet, in fen or coins. */
export type Figures = Record<AccountKind, number>
/** The changes of one movement, by figure; a figure left out does not change. */
export type Change = Partial<Figures>
