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
  {
    // the linked-product videos become the eleventh icon, the one the home screen's second page shows; in a
    // database not seeded yet there are no icons to move
    id: 'home-2',
    sql: `
      UPDATE icons SET sort = sort + 1
        WHERE sort >= 10 AND path <> '/pages/mountVideo/mountVideo';
      UPDATE icons SET sort = 10 WHERE path = '/pages/mountVideo/mountVideo';
    `,
  },
]
