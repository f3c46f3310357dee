import crypto from 'node:crypto'
import { statements, type Db } from '../../db/index.ts'

/** Tokens are 32 random bytes; only their hash is kept. */
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

export interface SessionLimits {
  /** a session ends this many days after it was opened */
  days: number
  /** a user keeps at most this many sessions; a new one ends the oldest */
  cap: number
  /** the clock, for tests */
  now?: () => number
}

/** A moment as SQLite's datetime('now') writes it: "2026-03-08 06:05:09" (UTC). */
const sqlTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')

/** The sessions (table `sessions`, made with the users): which user a token signs in, and for how long. */
export function createSessionStore(db: Db, { days, cap, now = Date.now }: SessionLimits) {
  const q = statements(db, {
    insert: 'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    userOf: 'SELECT user_id FROM sessions WHERE token_hash = ? AND created_at > ?',
    // the user's sessions beyond the newest `cap`, and those past their time
    trim: `DELETE FROM sessions WHERE user_id = @user AND (created_at <= @expired OR rowid NOT IN (
        SELECT rowid FROM sessions WHERE user_id = @user ORDER BY created_at DESC, rowid DESC LIMIT @cap))`,
    endAll: 'DELETE FROM sessions WHERE user_id = ?',
    endEveryone: 'DELETE FROM sessions',
    count: 'SELECT count(*) FROM sessions WHERE user_id = ? AND created_at > ?',
  })
  const expiredBefore = () => sqlTime(now() - days * 24 * 60 * 60 * 1000)
  return {
    /** Opens a session for the user, ending the oldest beyond the cap; returns its token. */
    create(userId: number): string {
      const token = crypto.randomBytes(32).toString('hex')
      db.transaction(() => {
        q.insert.run(tokenHash(token), userId, sqlTime(now()))
        q.trim.run({ user: userId, expired: expiredBefore(), cap })
      })()
      return token
    },
    /** The user whose live session a token opens, or null. */
    userOf(token: unknown): number | null {
      if (typeof token !== 'string' || token === '') return null
      const row = q.userOf.get(tokenHash(token), expiredBefore()) as { user_id: number } | undefined
      return row?.user_id ?? null
    },
    /** Ends every session of the user (a new password, a new way of signing in). */
    endAll(userId: number): void {
      q.endAll.run(userId)
    },
    /** Ends every session of every user: each signed-in client's next request is answered 501. */
    endEveryone(): void {
      q.endEveryone.run()
    },
    /** How many live sessions the user has. */
    count(userId: number): number {
      return q.count.pluck().get(userId, expiredBefore()) as number
    },
  }
}

export type SessionStore = ReturnType<typeof createSessionStore>
