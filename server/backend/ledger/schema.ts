import { Type, type Static } from 'typebox'
import { yuan } from '../money.ts'
import { accountKinds, kinds, type Figures } from './kinds.ts'

/** The wallet as the wire carries it: money in yuan, coins as counts. */
export const Wallet = Type.Object({
  balance: Type.Number(),
  pendingWithdraw: Type.Number(),
  alreadyWithdraw: Type.Number(),
  commerceIncome: Type.Number(),
  spreadIncome: Type.Number(),
  coin: Type.Number(),
  aidCoin: Type.Number(),
  pasteCoin: Type.Number(),
  eranCoin: Type.Number(),
})
export type Wallet = Static<typeof Wallet>

/** A wallet's figures as the wire carries them; a missing wallet shows zeros. */
export function walletRecord(figures: Figures | undefined): Wallet {
  return Object.fromEntries(
    kinds.map((k) => {
      const value = figures?.[k] ?? 0
      return [k, accountKinds[k].unit === 'fen' ? yuan(value) : value]
    }),
  ) as Wallet
}
