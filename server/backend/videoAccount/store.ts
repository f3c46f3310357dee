import { statements, type Db } from '../../db/index.ts'
import { keptReads } from '../../db/kept.ts'
import { AccountState, type FanGender } from '../../../contract/videoAccount.ts'

/** A row of `user_video_accounts`. */
export interface VideoAccountRow {
  id: number
  user_id: number
  uid: string | null
  account_name: string
  nickname: string
  fans_number: number
  image: string
  tags: string
  province: string
  city: string
  signature: string
  auth_profession: string
  type_name: string
  head_url: string | null
  gender: FanGender
  state: AccountState
  operate_state: number
  create_time: string
  verify_time: string | null
}

export type NewVideoAccount = Omit<VideoAccountRow, 'id' | 'operate_state' | 'verify_time'>

/** The users' bound video accounts and their review. */
export function createVideoAccountStore(db: Db) {
  const filtered = `FROM user_video_accounts WHERE user_id = @userId AND (@state IS NULL OR state = @state)`
  const q = statements(db, {
    insert: `INSERT INTO user_video_accounts (user_id, uid, account_name, nickname, fans_number, image, tags,
        province, city, signature, auth_profession, type_name, head_url, gender, state, create_time)
      VALUES (@user_id, @uid, @account_name, @nickname, @fans_number, @image, @tags, @province, @city,
        @signature, @auth_profession, @type_name, @head_url, @gender, @state, @create_time)`,
    record: 'SELECT * FROM user_video_accounts WHERE id = ?',
    own: 'SELECT * FROM user_video_accounts WHERE id = ? AND user_id = ?',
    ofUser: 'SELECT * FROM user_video_accounts WHERE user_id = ? ORDER BY id',
    page: `SELECT * ${filtered} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    count: `SELECT count(*) ${filtered}`,
    holder: `SELECT * FROM user_video_accounts WHERE uid = ? AND state <> ${AccountState.refused}`,
    setImage: `UPDATE user_video_accounts SET image = ? WHERE id = ? AND user_id = ? AND state = ${AccountState.inReview}`,
    decide: `UPDATE user_video_accounts SET state = ?, verify_time = ? WHERE id = ? AND state = ${AccountState.inReview}`,
    waiting: `SELECT id FROM user_video_accounts WHERE state = ${AccountState.inReview} ORDER BY id`,
  })
  // the list's pages and totals, read once until the database changes
  const kept = keptReads(db)
  return {
    insert: (account: NewVideoAccount) => Number(q.insert.run(account).lastInsertRowid),
    record: (id: number) => q.record.get(id) as VideoAccountRow | undefined,
    /** an account of the user's own, or nothing */
    own: (id: number, userId: number) => q.own.get(id, userId) as VideoAccountRow | undefined,
    /** all the user's accounts, oldest first */
    ofUser: (userId: number) => q.ofUser.all(userId) as VideoAccountRow[],
    page(userId: number, state: AccountState | null, limit: number, offset: number) {
      const params = { userId, state }
      return {
        rows: kept.all<VideoAccountRow>(q.page, { ...params, limit, offset }),
        total: kept.count(q.count, params),
      }
    },
    /** the binding that holds a Channels uid (in review or passed), if any */
    holder: (uid: string) => q.holder.get(uid) as VideoAccountRow | undefined,
    /** Replaces the screenshot of one of the user's accounts in review; false for any other account. */
    setImage: (id: number, userId: number, image: string) => q.setImage.run(image, id, userId).changes === 1,
    /** Gives an account in review its verdict; false when it was decided already. */
    decide: (id: number, state: AccountState, at: string) => q.decide.run(state, at, id).changes === 1,
    waiting: () => q.waiting.pluck().all() as number[],
  }
}

export type VideoAccountStore = ReturnType<typeof createVideoAccountStore>
