import { text } from './decode'
import { setStore, storedUserInfo, type UserInfo } from './session'
import type { SignIn } from './user'

/**
 * Stores the session of a sign-in reply: `token`, `id` and the user record taken from the reply's fields,
 * with `userInfo` overriding them (a field set to undefined is left out), and the reply's `userName` and
 * `exist` under the keys listed in `keep`. A reply without code 200 and a token stores nothing: null.
 */
export function saveSignIn(
  reply: { code?: unknown; data: SignIn | null },
  options: { userInfo?: UserInfo; keep?: ('username' | 'exist')[] } = {},
): SignIn | null {
  const d = reply.data
  if (reply.code !== 200 || !d || d.token === '') return null
  const userInfo: UserInfo = {
    username: d.userName,
    nickName: d.nickname,
    sex: d.sex,
    country: d.country,
    province: d.province,
    city: d.city,
    headPortrait: d.headPortrait,
    ...options.userInfo,
  }
  for (const [field, value] of Object.entries(userInfo))
    if (value === undefined) delete userInfo[field as keyof UserInfo]
  setStore('token', d.token)
  setStore('id', d.id)
  setStore('userInfo', userInfo)
  if (options.keep?.includes('username')) setStore('username', d.userName)
  if (options.keep?.includes('exist')) setStore('exist', d.exist)
  return d
}

/** A user record's name and picture as texts to show: "" for what it lacks. */
export function profileTexts(info: UserInfo): { username: string; nickName: string; headPortrait: string } {
  return {
    username: text(info.username),
    nickName: text(info.nickName),
    headPortrait: text(info.headPortrait),
  }
}

/** The stored user record's name and picture as texts to show. */
export const storedProfile = () => profileTexts(storedUserInfo())
