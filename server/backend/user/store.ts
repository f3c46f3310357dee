/*
 * Keeps the SQL for the `users` table in one place and hands out typed functions over it. The
 * statements are set up once per store, and the returned functions bind values and cast the rows
 * to `UserRow`. Lookups answer undefined when no row matches, which callers use to refuse or to
 * create.
 */
import { statements, type Db } from '../../db/index.ts'
import type { UserRow } from './schema.ts'

/**
 * The id is left out because the database assigns it.
 */
export type NewUser = Omit<UserRow, 'id'>

/** A profile change: a field left out keeps its value, a null clears it. */
export interface ProfileChange {
  province?: string | null
  city?: string | null
  nickname?: string | null
  head_portrait?: string | null
  sex?: number | null
}

/**
 * This list builds both the SQL and its bindings in `setProfile`. The names go into the statement
 * as text, so they must stay fixed column names.
 */
const profileColumns = ['province', 'city', 'nickname', 'head_portrait', 'sex'] as const

/** The users: their accounts, profiles and password hashes. */
export function createUserStore(db: Db) {
  const q = statements(db, {
    insert: `INSERT INTO users (user_name, phone, password_hash, nickname, sex, country, province, city,
        head_portrait, wechat_openid, apple_openid)
      VALUES (@user_name, @phone, @password_hash, @nickname, @sex, @country, @province, @city, @head_portrait,
        @wechat_openid, @apple_openid)`,
    byId: 'SELECT * FROM users WHERE id = ?',
    byPhone: 'SELECT * FROM users WHERE phone = ?',
    byName: 'SELECT * FROM users WHERE phone = ? OR user_name = ?',
    byWechat: 'SELECT * FROM users WHERE wechat_openid = ?',
    byApple: 'SELECT * FROM users WHERE apple_openid = ?',
    setPassword: 'UPDATE users SET password_hash = ? WHERE id = ?',
    bindPhone: 'UPDATE users SET phone = ?, password_hash = ? WHERE id = ?',
    // each column keeps its value unless its flag says the change carries it
    setProfile: `UPDATE users SET ${profileColumns.map((c) => `${c} = iif(@has_${c}, @${c}, ${c})`).join(', ')}
      WHERE id = @id`,
  })
  return {
    insert(user: NewUser): number {
      // `id` is the table's integer primary key, so the last row id is the new user's id; `Number`
      // covers a bigint.
      return Number(q.insert.run(user).lastInsertRowid)
    },
    byId: (id: number) => q.byId.get(id) as UserRow | undefined,
    byPhone: (phone: string) => q.byPhone.get(phone) as UserRow | undefined,
    /** the account that a sign-in name opens: its phone or its account name */
    byName: (name: string) => q.byName.get(name, name) as UserRow | undefined,
    // The flag picks the column, so one openid can belong to two accounts, one per provider.
    byOpenid: (openid: string, apple: boolean) =>
      (apple ? q.byApple : q.byWechat).get(openid) as UserRow | undefined,
    setPassword(id: number, hash: string): void {
      q.setPassword.run(hash, id)
    },
    bindPhone(id: number, phone: string, hash: string): void {
      q.bindPhone.run(phone, hash, id)
    },
    setProfile(id: number, change: ProfileChange): void {
      // Both a value and a flag are bound for each column, since the statement names them all. `{
      // city: null }` gives city null with has_city 1, which clears it; the absent nickname gives
      // null with has_nickname 0, which keeps it.
      const values = Object.fromEntries(
        profileColumns.flatMap((c) => [
          [c, change[c] ?? null],
          [`has_${c}`, change[c] === undefined ? 0 : 1],
        ]),
      )
      q.setProfile.run({ ...values, id })
    },
  }
}

export type UserStore = ReturnType<typeof createUserStore>
