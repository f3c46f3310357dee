/*
 * Creates the two wallet tables in one migration. Amounts are whole fen, and the CHECK constraints
 * refuse a zero or negative amount and an unknown state even if a caller skips its own checks. The
 * index starts with user_id, the column that each per-user listing filters by.
 */
import type { Migration } from '../../db/index.ts'

/**
 * No constraint ties verify_time to state, so a writer must keep them together: NULL while
 * waiting, a time once decided.
 */
export const migrations: Migration[] = [
  {
    id: 'wallet-1',
    sql: `
      -- type 0: Alipay; one payout account per user
      CREATE TABLE withdraw_accounts (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
        type INTEGER NOT NULL DEFAULT 0 CHECK (type = 0),
        account TEXT NOT NULL CHECK (account <> ''),
        name TEXT NOT NULL CHECK (name <> ''),
        phone TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      -- type 0: withdrawal to the payout account; state -1 waiting for review, 0 approved, 1 rejected.
      -- seeded: demo history that the operator keeps as it is (no review is asked for it)
      CREATE TABLE money_details (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type INTEGER NOT NULL DEFAULT 0 CHECK (type = 0),
        money_fen INTEGER NOT NULL CHECK (money_fen > 0),
        account TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT '',
        state INTEGER NOT NULL DEFAULT -1 CHECK (state IN (-1, 0, 1)),
        seeded INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL,
        verify_time TEXT
      );
      CREATE INDEX money_details_by_user ON money_details (user_id, type, id);
    `,
  },
]
