/*
 * Holds the SQL of the sign-in behind a small object of functions. The sign route reads the
 * rewards and the last sign-in, works out the run day, and then writes the log row, all inside its
 * own transaction; nothing here opens one.
 */
import { statements, type Db } from '../../db/index.ts'
import type { LastSign } from './signDays.ts'

/** The daily sign-in: the reward by day of a run and each user's log. */
export function createSignInStore(db: Db) {
  const q = statements(db, {
    addReward: 'INSERT INTO sign_rewards (day, reward) VALUES (?, ?)',
    rewards: 'SELECT id, day, reward FROM sign_rewards ORDER BY day',
    last: 'SELECT sign_day, run_day FROM sign_logs WHERE user_id = ? ORDER BY sign_day DESC LIMIT 1',
    recent: `SELECT id, run_day AS day, sign_day AS signDay, reward FROM sign_logs WHERE user_id = ?
      ORDER BY sign_day DESC LIMIT ?`,
    log: 'INSERT INTO sign_logs (user_id, sign_day, run_day, reward) VALUES (?, ?, ?, ?)',
  })
  return {
    // A plain INSERT: adding a day that already has a reward fails on the UNIQUE column.
    addReward(day: number, reward: number): void {
      q.addReward.run(day, reward)
    },
    rewards: () => q.rewards.all() as { id: number; day: number; reward: number }[],
    // The text days are zero-padded, so sorting them as text puts the latest first. A user without
    // sign-ins gives null.
    last(userId: number): LastSign | null {
      const row = q.last.get(userId) as { sign_day: string; run_day: number } | undefined
      return row ? { day: row.sign_day, runDay: row.run_day } : null
    },
    /** the user's latest sign-ins, newest first */
    recent: (userId: number, count: number) =>
      q.recent.all(userId, count) as { id: number; day: number; signDay: string; reward: number }[],
    // A second row for the same user and day breaks the UNIQUE pair and throws, instead of
    // replacing the first.
    log(userId: number, signDay: string, runDay: number, reward: number): void {
      q.log.run(userId, signDay, runDay, reward)
    },
  }
}

export type SignInStore = ReturnType<typeof createSignInStore>
