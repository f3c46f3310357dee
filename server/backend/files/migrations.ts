import type { Migration } from '../../db/index.ts'

export const migrations: Migration[] = [
  {
    // what each user uploaded, by local day, for the daily quota
    id: 'files-1',
    sql: `
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        bytes INTEGER NOT NULL,
        day TEXT NOT NULL,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX uploads_by_user_day ON uploads (user_id, day);
    `,
  },
]
