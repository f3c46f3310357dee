import type { Context } from '../context.ts'

/** Coins by day of a run of daily sign-ins. */
const signRewardTable = [5, 10, 15, 20, 25, 30, 50]

export function seed(ctx: Context): void {
  signRewardTable.forEach((coins, index) => ctx.stores.signIns.addReward(index + 1, coins))
}
