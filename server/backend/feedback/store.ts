/*
 * Prepares the two feedback queries on the given database and wraps them in typed functions.
 * Columns are renamed to the field names of `NewFeedback`, so a row reads back in the shape it was
 * written.
 */
import { statements, type Db } from '../../db/index.ts'
import type { NewFeedback } from './schema.ts'

/** What users tell the operator. */
export function createFeedbackStore(db: Db) {
  const q = statements(db, {
    insert: `INSERT INTO feedback (user_id, content, image, link_method, username)
      VALUES (@userId, @content, @image, @linkMethod, @username)`,
    all: `SELECT user_id AS userId, content, image, link_method AS linkMethod, username FROM feedback
      ORDER BY id`,
  })
  return {
    insert(feedback: NewFeedback): void {
      q.insert.run(feedback)
    },
    /** everything received, oldest first (what the operator reads) */
    all: () => q.all.all() as NewFeedback[],
  }
}

export type FeedbackStore = ReturnType<typeof createFeedbackStore>
