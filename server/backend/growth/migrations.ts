/*
 * Defines the tables for the tasks and for how far each user has come with them. The CHECK clauses
 * keep types, states and rewards in range whatever code does the writing.
 */
import type { Migration } from '../../db/index.ts'

/**
 * The key over user and task allows one state row per pair, and the store's upsert relies on it to
 * find the row to update.
 */
export const migrations: Migration[] = [
  {
    // databases made before the sign-in and study domains got their tables here too
    id: 'growth-1',
    sql: `
      CREATE TABLE growth_tasks (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
        name TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        reward INTEGER NOT NULL CHECK (reward >= 0),
        content TEXT NOT NULL DEFAULT '',
        operator INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- 0 not done, 1 done and not claimed, 2 claimed; a missing row is 0
      CREATE TABLE growth_task_states (
        user_id INTEGER NOT NULL REFERENCES users(id),
        task_id INTEGER NOT NULL REFERENCES growth_tasks(id),
        finish_state INTEGER NOT NULL CHECK (finish_state IN (0, 1, 2)),
        updated_at TEXT NOT NULL DEFAULT (datetime('now')),
        PRIMARY KEY (user_id, task_id)
      );
    `,
  },
]
