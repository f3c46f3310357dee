/*
 * Creates the tables behind the home screen. Banners and icons carry a sort value for their
 * display order; news has none and is ordered by its id.
 */
import type { Migration } from '../../db/index.ts'

export const migrations: Migration[] = [
  {
    id: 'home-1',
    sql: `
      CREATE TABLE banners (id INTEGER PRIMARY KEY, image TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE TABLE icons (
        id INTEGER PRIMARY KEY,
        src TEXT NOT NULL,
        title TEXT NOT NULL,
        path TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
]
