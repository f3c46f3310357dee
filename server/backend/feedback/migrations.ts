/*
 * Creates the feedback table; `id`, an empty `image` and the UTC creation time are filled in when
 * an insert omits them.
 */
import type { Migration } from '../../db/index.ts'

export const migrations: Migration[] = [
  {
    id: 'feedback-1',
    sql: `CREATE TABLE feedback (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      content TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      link_method TEXT NOT NULL,
      username TEXT,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );`,
  },
]
