/*
 * Tests the rule that every wallet figure equals the sum of its movements. The first part works on
 * the seeded test server, with one user for refused and accepted moves and another for a figure
 * changed behind the ledger's back. The second part migrates a database whose wallets are older
 * than the movements.
 */
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../../testing.ts'
import { migrate, openDatabase } from '../../db/index.ts'
import { domains } from '../domains.ts'
import { migrations as userMigrations } from '../user/migrations.ts'
import { createLedgerStore } from './store.ts'

const server = withTestServer()
const [first, second] = [server.user(0), server.user(1)]

const ledger = () => server.ctx.stores.ledger

describe('the ledger', () => {
  it('should hold on the seeded demo database, whose opening figures are movements', async () => {
    expect(ledger().check()).toEqual([])
    expect(ledger().movements(first.id)).toContainEqual({
      kind: 'balance',
      amount: 12_860,
      reason: 'opening',
      reference: 'demo',
    })
  })

  it('should refuse a change that takes any figure below zero, and change nothing', async () => {
    const { id } = second
    const before = ledger().figures(id)!
    const count = ledger().movements(id).length
    // The balance would end at -1. All figures are checked in one UPDATE, so the valid coin change
    // is dropped with it.
    expect(ledger().move(id, { coin: 10, balance: -(before.balance + 1) }, 'adjustment', 'test')).toBe(false)
    expect(ledger().move(id, { alreadyWithdraw: -1 }, 'adjustment', 'test')).toBe(false)
    // A user without a wallet matches no row, which gives the same false as a figure below zero.
    expect(ledger().move(9999, { coin: 1 }, 'adjustment', 'test')).toBe(false)
    // A fraction is a caller's mistake rather than a refusal, so it throws before the wallet is
    // touched.
    expect(() => ledger().move(id, { balance: 0.5 }, 'adjustment', 'test')).toThrow(/whole/)
    expect(ledger().figures(id)).toEqual(before)
    expect(ledger().movements(id)).toHaveLength(count)
    // Taking the whole balance is allowed, since a figure may reach exactly 0.
    expect(ledger().move(id, { coin: 10, balance: -before.balance }, 'adjustment', 'test')).toBe(true)
    expect(ledger().figures(id)).toMatchObject({ coin: before.coin + 10, balance: 0 })
  })

  it('should find a figure that changed outside the ledger', async () => {
    const { id } = first
    // Writes to the wallet directly, leaving no movement row for `check` to add up.
    const raise = (by: number) =>
      server.ctx.db.prepare('UPDATE wallets SET aid_coin = aid_coin + ? WHERE user_id = ?').run(by, id)
    raise(5)
    try {
      // The seeded figure is 180, so raising it by 5 gives 185 against movements that still sum to
      // 180.
      expect(ledger().check()).toEqual([{ userId: id, kind: 'aidCoin', figure: 185, movements: 180 }])
    } finally {
      // the other tests read the same wallets
      raise(-5)
    }
  })
})

describe('a database made before the ledger', () => {
  it('should keep its wallet figures as opening movements', () => {
    const db = openDatabase(':memory:')
    try {
      // the wallets table as it came with the users
      migrate(db, [
        ...userMigrations,
        {
          id: 'old-wallets',
          sql: `CREATE TABLE wallets (user_id INTEGER PRIMARY KEY REFERENCES users(id),
            balance_fen INTEGER NOT NULL DEFAULT 0, pending_withdraw_fen INTEGER NOT NULL DEFAULT 0,
            already_withdraw_fen INTEGER NOT NULL DEFAULT 0, commerce_income_fen INTEGER NOT NULL DEFAULT 0,
            spread_income_fen INTEGER NOT NULL DEFAULT 0, coin INTEGER NOT NULL DEFAULT 0,
            aid_coin INTEGER NOT NULL DEFAULT 0, paste_coin INTEGER NOT NULL DEFAULT 0,
            eran_coin INTEGER NOT NULL DEFAULT 0);
            INSERT INTO users (id, user_name) VALUES (7, 'old');
            INSERT INTO wallets (user_id, balance_fen, already_withdraw_fen, coin) VALUES (7, 990, 3000, 12);`,
        },
      ])
      // The full list includes the user migrations already run above, so this counts on `migrate`
      // passing over those.
      migrate(
        db,
        domains.flatMap((d) => d.migrations),
      )
      const store = createLedgerStore(db)
      expect(store.check()).toEqual([])
      // Only the three figures that are not zero get an opening row; the other six sum to 0
      // without one, so `check` still finds nothing.
      expect(store.movements(7).map((m) => [m.kind, m.amount, m.reason])).toEqual([
        ['balance', 990, 'opening'],
        ['alreadyWithdraw', 3000, 'opening'],
        ['coin', 12, 'opening'],
      ])
    } finally {
      db.close()
    }
  })
})
