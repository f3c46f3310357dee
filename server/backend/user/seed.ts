import type { Context } from '../context.ts'
import type { Change } from '../ledger/kinds.ts'
import { hashPassword } from './passwords.ts'
import { createUser } from './rules.ts'

/**
 * The demo users' opening figures; what they have withdrawn comes with the wallet's demo history, their
 * commerce income with the settled orders of the union, their promotion income with the settled promotion
 * orders.
 */
const openingFigures: Change[] = [
  {
    balance: 12_860,
    coin: 320,
    aidCoin: 180,
    pasteCoin: 60,
    eranCoin: 200,
  },
  { balance: 5_000, coin: 150, aidCoin: 50, eranCoin: 100 },
]

export async function seed(ctx: Context): Promise<void> {
  for (const [index, demo] of ctx.settings.demoUsers.entries()) {
    const password_hash = await hashPassword(ctx, demo.password)
    ctx.db.transaction(() => {
      const id = createUser(ctx, {
        user_name: demo.phone,
        phone: demo.phone,
        password_hash,
        nickname: demo.nickname,
        sex: index % 2,
        country: '中国',
        province: '广东省',
        city: '深圳市',
        head_portrait: null,
      })
      ctx.stores.ledger.move(id, openingFigures[index % openingFigures.length]!, 'opening', 'demo')
    })()
  }
}
