/*
 * Creates the lessons table and the table of what each user has started or finished. The UNIQUE
 * pair allows one record per user and lesson, which the store's INSERT OR IGNORE relies on.
 */
import type { Migration } from '../../db/index.ts'

/**
 * The last statement copies the 'growth' seed mark under the name 'study'; without a 'growth' row
 * it inserts nothing.
 */
export const migrations: Migration[] = [
  {
    // databases made before this domain have these tables, seeded, from "growth-1"
    id: 'study-1',
    sql: `
      CREATE TABLE IF NOT EXISTS courses (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (0, 1, 2, 3)),
        title TEXT NOT NULL,
        cover_url TEXT NOT NULL,
        video_url TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- state 0 started, 1 finished
      CREATE TABLE IF NOT EXISTS study_records (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        course_id INTEGER NOT NULL REFERENCES courses(id),
        state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1)),
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        finished_at TEXT,
        UNIQUE (user_id, course_id)
      );
      INSERT OR IGNORE INTO seeds (name, seeded_at) SELECT 'study', seeded_at FROM seeds WHERE name = 'growth';
    `,
  },
]
