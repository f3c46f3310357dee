import type { Migration } from '../../db/index.ts'

export const migrations: Migration[] = [
  {
    // the sessions table is the auth store's; databases made before the ledger got `wallets` here too
    id: 'user-1',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        user_name TEXT NOT NULL UNIQUE,
        phone TEXT UNIQUE,
        password_hash TEXT,
        nickname TEXT,
        sex INTEGER,
        country TEXT,
        province TEXT,
        city TEXT,
        head_portrait TEXT,
        wechat_openid TEXT UNIQUE,
        apple_openid TEXT UNIQUE,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    // sessions are looked up, capped and ended per user
    id: 'user-2',
    sql: 'CREATE INDEX sessions_by_user ON sessions (user_id, created_at)',
  },
]
