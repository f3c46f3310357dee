import { statements, type Db } from '../../db/index.ts'
import type { WordKind } from '../../../contract/wordStock.ts'
import type { WordEntry } from './schema.ts'

/** Each user's promotion phrases and author names. */
export function createWordStockStore(db: Db) {
  const q = statements(db, {
    list: 'SELECT id, content, type FROM word_stock WHERE user_id = ? AND type = ? ORDER BY id',
    own: 'SELECT id, content, type FROM word_stock WHERE id = ? AND user_id = ?',
    insert: 'INSERT INTO word_stock (user_id, type, content, created_at) VALUES (?, ?, ?, ?)',
    update: 'UPDATE word_stock SET content = ? WHERE id = ? AND user_id = ? AND type = ?',
    remove: 'DELETE FROM word_stock WHERE id = ? AND user_id = ?',
  })
  return {
    /** The user's entries of one kind, the first saved first. */
    list: (userId: number, type: WordKind) => q.list.all(userId, type) as WordEntry[],
    own: (id: number, userId: number) => q.own.get(id, userId) as WordEntry | undefined,
    insert(userId: number, type: WordKind, content: string, at: string): number {
      return Number(q.insert.run(userId, type, content, at).lastInsertRowid)
    },
    /** Changes the text of a user's own entry of the kind; false when there is none. */
    update(id: number, userId: number, type: WordKind, content: string): boolean {
      return q.update.run(content, id, userId, type).changes === 1
    },
    /** Deletes a user's own entry; false when there is none. */
    remove(id: number, userId: number): boolean {
      return q.remove.run(id, userId).changes === 1
    },
  }
}

export type WordStockStore = ReturnType<typeof createWordStockStore>
