import { statements, type Db } from '../../db/index.ts'
import type { CodePurpose } from '../../../contract/user.ts'

export interface CodeRow {
  id: number
  sent_at: number
  attempts: number
  used: number
}

/** The verification codes sent (their time only: the code itself is the setting `verifyCode`). */
export function createCodeStore(db: Db) {
  const q = statements(db, {
    insert: 'INSERT INTO verification_codes (phone, purpose, sent_at) VALUES (?, ?, ?)',
    lastSent: 'SELECT max(sent_at) FROM verification_codes WHERE phone = ?',
    latest: `SELECT id, sent_at, attempts, used FROM verification_codes
      WHERE phone = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
    wrongTry: 'UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?',
    use: 'UPDATE verification_codes SET used = 1 WHERE id = ?',
  })
  return {
    record(phone: string, purpose: CodePurpose, at: number): void {
      q.insert.run(phone, purpose, at)
    },
    /** when the phone last got a code, of any purpose */
    lastSent: (phone: string) => q.lastSent.pluck().get(phone) as number | null,
    /** the latest code sent to the phone for the purpose */
    latest: (phone: string, purpose: CodePurpose) => q.latest.get(phone, purpose) as CodeRow | undefined,
    countWrongTry(id: number): void {
      q.wrongTry.run(id)
    },
    useUp(id: number): void {
      q.use.run(id)
    },
  }
}

export type CodeStore = ReturnType<typeof createCodeStore>
