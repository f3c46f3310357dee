import { asRecord, type Rec } from './read'
import { setStore, type UserInfo } from './session'

/**
 * Stores the session of a sign-in reply: `token`, `id` and the user record taken from the reply's fields,
 * with `userInfo` overriding them (a field set to undefined is left out), and the reply's `userName` and
 * `exist` under the keys listed in `keep`. A reply without code 200 and a token stores nothing: null.
 */
export function saveSignIn(
  reply: { code?: unknown; data?: unknown },
  options: { userInfo?: UserInfo; keep?: ('username' | 'exist')[] } = {},
): Rec | null {
  const d = asRecord(reply.data)
  if (reply.code !== 200 || typeof d.token !== 'string' || d.token === '') return null
  const userInfo: Rec = {
    username: d.userName,
    nickName: d.nickname,
    sex: d.sex,
    country: d.country,
    province: d.province,
    city: d.city,
    headPortrait: d.headPortrait,
    ...options.userInfo,
  }
  for (const [field, value] of Object.entries(userInfo)) if (value === undefined) delete userInfo[field]
  setStore('token', d.token)
  setStore('id', d.id)
  setStore('userInfo', userInfo)
  if (options.keep?.includes('username')) setStore('username', d.userName)
  if (options.keep?.includes('exist')) setStore('exist', d.exist)
  return d
}
