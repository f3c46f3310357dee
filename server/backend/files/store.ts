import { statements, type Db } from '../../db/index.ts'

/** The stored uploads (table `uploads`): who uploaded how much on which day. */
export function createFileStore(db: Db) {
  const q = statements(db, {
    record: 'INSERT INTO uploads (name, user_id, bytes, day) VALUES (?, ?, ?, ?)',
    usedOn: 'SELECT coalesce(sum(bytes), 0) FROM uploads WHERE user_id = ? AND day = ?',
  })
  return {
    record(name: string, userId: number, bytes: number, day: string): void {
      q.record.run(name, userId, bytes, day)
    },
    /** the bytes the user uploaded on the day ("2026-03-08") */
    usedOn(userId: number, day: string): number {
      return q.usedOn.pluck().get(userId, day) as number
    },
  }
}

export type FileStore = ReturnType<typeof createFileStore>
