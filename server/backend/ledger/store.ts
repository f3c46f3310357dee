import { statements, type Db } from '../../db/index.ts'
import { accountKinds, kinds, type AccountKind, type Change, type Figures } from './kinds.ts'

/** Why a figure changed, for the movement rows. */
export type Reason =
  | 'opening'
  | 'adjustment'
  | 'withdrawal'
  | 'withdrawalPaid'
  | 'withdrawalReturned'
  | 'taskReward'
  | 'signReward'
  | 'commission'
  | 'aidPublish'
  | 'aidReturned'
  | 'aidReward'
  | 'spreadSettled'

/** A figure that does not equal the sum of its movements. */
export interface Mismatch {
  userId: number
  kind: AccountKind
  figure: number
  movements: number
}

const column = (kind: AccountKind) => accountKinds[kind].column

/**
 * The money ledger: the wallets and their movements. Every change of a figure goes through `move`, which
 * changes the wallet and writes one movement row per changed figure, inside the caller's transaction.
 */
export function createLedgerStore(db: Db) {
  const q = statements(db, {
    open: 'INSERT INTO wallets (user_id) VALUES (?)',
    figures: `SELECT ${kinds.map((k) => `${column(k)} AS ${k}`).join(', ')} FROM wallets WHERE user_id = ?`,
    // the check and the change are one statement, so two requests can never both spend the same amount
    apply: `UPDATE wallets SET ${kinds.map((k) => `${column(k)} = ${column(k)} + @${k}`).join(', ')}
      WHERE user_id = @userId AND ${kinds.map((k) => `${column(k)} + @${k} >= 0`).join(' AND ')}`,
    record: 'INSERT INTO ledger_movements (user_id, kind, amount, reason, reference) VALUES (?, ?, ?, ?, ?)',
    movements: `SELECT kind, amount, reason, reference FROM ledger_movements WHERE user_id = ? ORDER BY id`,
    mismatches: [
      ...kinds.map(
        (k) => `SELECT w.user_id AS userId, '${k}' AS kind, w.${column(k)} AS figure,
          coalesce(m.total, 0) AS movements FROM wallets w
          LEFT JOIN (SELECT user_id, sum(amount) AS total FROM ledger_movements WHERE kind = '${k}'
            GROUP BY user_id) m ON m.user_id = w.user_id
          WHERE w.${column(k)} <> coalesce(m.total, 0)`,
      ),
      // movements of a figure that no wallet has, or of a user without a wallet
      `SELECT m.user_id AS userId, m.kind AS kind, 0 AS figure, sum(m.amount) AS movements
        FROM ledger_movements m LEFT JOIN wallets w ON w.user_id = m.user_id
        WHERE w.user_id IS NULL OR m.kind NOT IN (${kinds.map((k) => `'${k}'`).join(', ')})
        GROUP BY m.user_id, m.kind`,
    ].join(' UNION ALL '),
  })

  const move = db.transaction((userId: number, change: Change, reason: Reason, reference: string) => {
    const amounts = Object.fromEntries(kinds.map((k) => [k, change[k] ?? 0])) as Figures
    for (const k of kinds)
      if (!Number.isSafeInteger(amounts[k])) throw new Error(`a ${k} movement must be whole: ${amounts[k]}`)
    if (q.apply.run({ ...amounts, userId }).changes === 0) return false
    for (const k of kinds) if (amounts[k] !== 0) q.record.run(userId, k, amounts[k], reason, reference)
    return true
  })

  return {
    /** Gives a new user an empty wallet. */
    open(userId: number): void {
      q.open.run(userId)
    },

    figures(userId: number): Figures | undefined {
      return q.figures.get(userId) as Figures | undefined
    },

    /**
     * Changes the figures of a user's wallet by the given amounts (fen or coins) and records each change with
     * its reason and reference. Nothing changes, and the answer is false, when the user has no wallet or a
     * figure would fall below zero: a debit is refused rather than overdrawn.
     */
    move(userId: number, change: Change, reason: Reason, reference: string): boolean {
      return move(userId, change, reason, reference)
    },

    movements(userId: number) {
      return q.movements.all(userId) as {
        kind: AccountKind
        amount: number
        reason: Reason
        reference: string
      }[]
    },

    /** Every figure that does not equal the sum of its movements; empty when the ledger holds. */
    check(): Mismatch[] {
      return q.mismatches.all() as Mismatch[]
    },
  }
}

export type LedgerStore = ReturnType<typeof createLedgerStore>
