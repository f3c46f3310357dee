/*
 * Creates the table behind the word stock, with an index that serves the list query: one user's
 * entries of one kind, in id order.
 */
import type { Migration } from '../../db/index.ts'

export const migrations: Migration[] = [
  {
    id: 'wordStock-1',
    sql: `
      -- type 1: promotion phrases, 2: author names
      CREATE TABLE word_stock (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        content TEXT NOT NULL CHECK (content <> ''),
        created_at TEXT NOT NULL
      );
      CREATE INDEX word_stock_by_user ON word_stock (user_id, type, id);
    `,
  },
]
