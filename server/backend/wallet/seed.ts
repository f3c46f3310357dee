import type { Context } from '../context.ts'
import { timeText } from '../../lib/time.ts'
import { WithdrawalState } from '../../../contract/wallet.ts'
import { moneyReference } from './rules.ts'

const { approved, rejected, waiting } = WithdrawalState

/** Demo history: [amount in fen, state, days ago, remark]. */
const seedHistory: [number, WithdrawalState, number, string][][] = [
  [
    [10_000, approved, 30, '第一次提现'],
    [5_000, rejected, 21, ''],
    [20_000, approved, 12, '推广收益'],
    [2_000, waiting, 2, ''],
  ],
  [
    [3_000, rejected, 9, ''],
    [1_000, waiting, 1, '带货收益'],
  ],
]

const seedAccounts = [null, { account: 'lala.jianji@example.com', phone: '13800000002' }]

const day = 24 * 60 * 60 * 1000

/**
 * The demo users' withdrawal history and payout accounts. The balance is the demo's opening figure: what
 * waits counts as pending and what was paid out as already withdrawn, as if they had been asked for in the
 * app; a rejected request moved nothing.
 */
export function seed(ctx: Context): void {
  const { users, wallet, ledger } = ctx.stores
  ctx.db.transaction(() => {
    for (const [index, demo] of ctx.settings.demoUsers.entries()) {
      const user = users.byPhone(demo.phone)
      if (!user) continue
      const name = user.nickname ?? '用户'
      const bound = seedAccounts[index % seedAccounts.length]
      if (bound)
        wallet.bind(user.id, bound.account, name, bound.phone, timeText(new Date(Date.now() - 40 * day)))
      for (const [fen, state, daysAgo, remark] of seedHistory[index % seedHistory.length]!) {
        const at = new Date(Date.now() - daysAgo * day)
        const id = wallet.insert({
          userId: user.id,
          fen,
          account: bound?.account ?? demo.phone,
          name,
          remark,
          state,
          createTime: timeText(at),
          verifyTime: state === waiting ? null : timeText(new Date(at.getTime() + day)),
          seeded: true,
        })
        if (state === rejected) continue
        const change = state === waiting ? { pendingWithdraw: fen } : { alreadyWithdraw: fen }
        ledger.move(user.id, change, 'opening', moneyReference(id))
      }
    }
  })()
}
