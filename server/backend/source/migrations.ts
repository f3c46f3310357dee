/*
 * Creates the table of extended links, with a unique code for opening a page and an index for
 * listing a user's links.
 */
import type { Migration } from '../../db/index.ts'

/**
 * The index starts with user_id and type, the columns the list filters on, and ends with id, its
 * sort order. `price` is text, so an empty one can be stored, and `extra` must be valid JSON even
 * when there is nothing to keep.
 */
export const migrations: Migration[] = [
  {
    id: 'source-1',
    sql: `
      -- an extended link: a promotion page for a product at /vorla-link/<code>.
      -- type 0: JD, 1: Pinduoduo (both from link conversion), 2: a union product's share;
      -- title: the promotion phrase (the product title for type 2), description: the product title;
      -- extra: the Pinduoduo promotion identifiers as JSON
      CREATE TABLE source_links (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        code TEXT NOT NULL UNIQUE,
        type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        price TEXT NOT NULL,
        source_url TEXT NOT NULL,
        image TEXT NOT NULL,
        author TEXT NOT NULL,
        extra TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(extra)),
        created_at TEXT NOT NULL
      );
      CREATE INDEX source_links_by_user ON source_links (user_id, type, id);
    `,
  },
]
