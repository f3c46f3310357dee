import { statements, type Db } from '../../db/index.ts'
import { keptReads } from '../../db/kept.ts'
import { MoneyKind, PayoutKind, ReviewFilter, WithdrawalState } from '../../../contract/wallet.ts'
import type { MoneyRow, PayoutAccount } from './schema.ts'

const { waiting } = WithdrawalState

export interface MoneyFilter {
  type?: MoneyKind
  state?: WithdrawalState
  /** still waiting for the review, or reviewed either way */
  isVerify?: ReviewFilter
}

export interface NewMoneyRecord {
  userId: number
  fen: number
  account: string
  name: string
  remark: string
  state: WithdrawalState
  createTime: string
  verifyTime: string | null
  /** demo history, which asks for no review */
  seeded: boolean
}

/** The money records (withdrawal requests) and the payout accounts. */
export function createWalletStore(db: Db) {
  const filtered = `FROM money_details WHERE user_id = @userId
    AND (@type IS NULL OR type = @type)
    AND (@state IS NULL OR state = @state)
    AND (@isVerify IS NULL OR (@isVerify = ${ReviewFilter.waiting} AND state = ${waiting})
      OR (@isVerify = ${ReviewFilter.reviewed} AND state <> ${waiting}))`
  const q = statements(db, {
    page: `SELECT * ${filtered} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    count: `SELECT count(*) ${filtered}`,
    record: 'SELECT * FROM money_details WHERE id = ?',
    own: 'SELECT * FROM money_details WHERE id = ? AND user_id = ?',
    insert: `INSERT INTO money_details (user_id, type, money_fen, account, name, remark, state, seeded,
        create_time, verify_time)
      VALUES (@userId, ${MoneyKind.withdrawal}, @fen, @account, @name, @remark, @state, @seeded, @createTime, @verifyTime)`,
    decide: `UPDATE money_details SET state = ?, verify_time = ? WHERE id = ? AND state = ${waiting}`,
    waiting: `SELECT id FROM money_details WHERE state = ${waiting} AND seeded = 0 ORDER BY id`,
    account: 'SELECT type, account, name, phone FROM withdraw_accounts WHERE user_id = ?',
    bind: `INSERT INTO withdraw_accounts (user_id, type, account, name, phone, created_at)
      VALUES (?, ${PayoutKind.alipay}, ?, ?, ?, ?)`,
  })
  // the list's pages and totals and the payout accounts, read once until the database changes
  const kept = keptReads(db)
  return {
    page(userId: number, filter: MoneyFilter, limit: number, offset: number) {
      const params = {
        userId,
        type: filter.type ?? null,
        state: filter.state ?? null,
        isVerify: filter.isVerify ?? null,
      }
      return {
        rows: kept.all<MoneyRow>(q.page, { ...params, limit, offset }),
        total: kept.count(q.count, params),
      }
    },
    record: (id: number) => q.record.get(id) as MoneyRow | undefined,
    /** a record of the user's own, or nothing */
    own: (id: number, userId: number) => q.own.get(id, userId) as MoneyRow | undefined,
    insert(record: NewMoneyRecord): number {
      return Number(q.insert.run({ ...record, seeded: record.seeded ? 1 : 0 }).lastInsertRowid)
    },
    /** Gives a waiting record its verdict; false when it was decided already. */
    decide(id: number, state: WithdrawalState, at: string): boolean {
      return q.decide.run(state, at, id).changes === 1
    },
    /** the requests made through the app that still wait for their review */
    waiting: () => q.waiting.pluck().all() as number[],
    account: (userId: number) => kept.get<PayoutAccount>(q.account, userId),
    bind(userId: number, account: string, name: string, phone: string, at: string): void {
      q.bind.run(userId, account, name, phone, at)
    },
  }
}

export type WalletStore = ReturnType<typeof createWalletStore>
