/*
 * Creates the advert table, where only `url` has to be given on insert.
 */
import type { Migration } from '../../db/index.ts'

export const migrations: Migration[] = [
  {
    id: 'display-1',
    sql: `CREATE TABLE adverts (
      id INTEGER PRIMARY KEY,
      url TEXT NOT NULL,
      link_url TEXT NOT NULL DEFAULT '',
      title TEXT NOT NULL DEFAULT ''
    );`,
  },
]
