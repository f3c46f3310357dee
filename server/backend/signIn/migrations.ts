/*
 * Sets up the storage of the daily sign-in: one reward per run day, and one log row per user and
 * calendar day.
 */
import type { Migration } from '../../db/index.ts'

/**
 * The UNIQUE pair backs the once-a-day rule in the database itself. The seed mark is copied only
 * where a 'growth' row exists.
 */
export const migrations: Migration[] = [
  {
    // databases made before this domain have these tables, seeded, from "growth-1"
    id: 'signIn-1',
    sql: `
      CREATE TABLE IF NOT EXISTS sign_rewards (
        id INTEGER PRIMARY KEY,
        day INTEGER NOT NULL UNIQUE CHECK (day >= 1),
        reward INTEGER NOT NULL CHECK (reward >= 0)
      );
      CREATE TABLE IF NOT EXISTS sign_logs (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        sign_day TEXT NOT NULL,
        run_day INTEGER NOT NULL,
        reward INTEGER NOT NULL,
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        UNIQUE (user_id, sign_day)
      );
      INSERT OR IGNORE INTO seeds (name, seeded_at) SELECT 'signIn', seeded_at FROM seeds WHERE name = 'growth';
    `,
  },
]
