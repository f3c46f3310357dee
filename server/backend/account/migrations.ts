/*
 * Creates the table of sent codes, one row per sending with its wrong tries and used flag; the
 * code itself is not stored.
 */
import type { Migration } from '../../db/index.ts'

export const migrations: Migration[] = [
  {
    id: 'account-1',
    sql: `
      CREATE TABLE verification_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        purpose INTEGER NOT NULL CHECK (purpose IN (0, 1)),
        sent_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX verification_codes_phone ON verification_codes (phone, purpose, sent_at);
    `,
  },
]
