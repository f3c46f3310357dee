/*
 * Sets up the money ledger as one SQL migration: wallets hold the current figures, and signed
 * movements explain how they came about. Wallets that already hold figures get an opening movement
 * for every non-zero one, so figures and movement sums agree from the start. The kind stored in a
 * movement is the camelCase name the store uses, while the wallet column is the snake_case one.
 */
import type { Migration } from '../../db/index.ts'

/**
 * Both tables must exist before the copy at the end. A wallet with balance_fen 500 and coin 20
 * yields two rows, 'balance' 500 and 'coin' 20; zero figures are skipped because the check on
 * amount rejects 0. The wallets table may be there already, but ledger_movements is created
 * without such a guard, so running the script twice on one database fails.
 */
export const migrations: Migration[] = [
  {
    // the wallets table came with the users in "user-1"; databases made since get it here
    id: 'ledger-1',
    sql: `
      CREATE TABLE IF NOT EXISTS wallets (
        user_id INTEGER PRIMARY KEY REFERENCES users(id),
        balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
        pending_withdraw_fen INTEGER NOT NULL DEFAULT 0 CHECK (pending_withdraw_fen >= 0),
        already_withdraw_fen INTEGER NOT NULL DEFAULT 0,
        commerce_income_fen INTEGER NOT NULL DEFAULT 0,
        spread_income_fen INTEGER NOT NULL DEFAULT 0,
        coin INTEGER NOT NULL DEFAULT 0,
        aid_coin INTEGER NOT NULL DEFAULT 0,
        paste_coin INTEGER NOT NULL DEFAULT 0,
        eran_coin INTEGER NOT NULL DEFAULT 0
      );
      -- one row per change of one figure: fen for money, coins for coins
      CREATE TABLE ledger_movements (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        kind TEXT NOT NULL,
        amount INTEGER NOT NULL CHECK (amount <> 0),
        reason TEXT NOT NULL,
        reference TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX ledger_movements_by_user ON ledger_movements (user_id, kind);
      -- the figures of wallets made before the ledger become their opening movements
      INSERT INTO ledger_movements (user_id, kind, amount, reason)
        SELECT user_id, 'balance', balance_fen, 'opening' FROM wallets WHERE balance_fen <> 0
        UNION ALL SELECT user_id, 'pendingWithdraw', pending_withdraw_fen, 'opening' FROM wallets
          WHERE pending_withdraw_fen <> 0
        UNION ALL SELECT user_id, 'alreadyWithdraw', already_withdraw_fen, 'opening' FROM wallets
          WHERE already_withdraw_fen <> 0
        UNION ALL SELECT user_id, 'commerceIncome', commerce_income_fen, 'opening' FROM wallets
          WHERE commerce_income_fen <> 0
        UNION ALL SELECT user_id, 'spreadIncome', spread_income_fen, 'opening' FROM wallets
          WHERE spread_income_fen <> 0
        UNION ALL SELECT user_id, 'coin', coin, 'opening' FROM wallets WHERE coin <> 0
        UNION ALL SELECT user_id, 'aidCoin', aid_coin, 'opening' FROM wallets WHERE aid_coin <> 0
        UNION ALL SELECT user_id, 'pasteCoin', paste_coin, 'opening' FROM wallets WHERE paste_coin <> 0
        UNION ALL SELECT user_id, 'eranCoin', eran_coin, 'opening' FROM wallets WHERE eran_coin <> 0;
    `,
  },
]
