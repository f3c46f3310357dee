import {
  accountReadies,
  sexes,
  type AccountReady,
  type BindPhoneWire,
  type CodePurpose,
  type OpenidProvider,
  type Sex,
} from '@contract/user'
import type { WalletWire } from '@contract/wallet'
import { myRequest } from './api'
import { code, num, numOrNull, recordOf, text } from './decode'

/** The user functions of the back end; the `token` and `id` headers identify the caller. */

type Params = Record<string, unknown>

/** A profile text the user may not have set: the text, or null (missing, null or of another kind). */
const given = (value: unknown): string | null => (typeof value === 'string' ? value : null)

/**
 * A sign-in as the app keeps it (`SignInWire`): the credential and the profile, the texts the user may not
 * have set as null, and `exist` (openid sign-ins only) null when it is none of the known codes.
 */
export interface SignIn {
  token: string
  id: number
  userName: string
  nickname: string | null
  sex: Sex | null
  country: string | null
  province: string | null
  city: string | null
  headPortrait: string | null
  exist: AccountReady | null
}

/** Reads a sign-in; a missing token reads as "" (which stores nothing). */
export const signIn = recordOf((r): SignIn => ({
  token: text(r.token),
  id: num(r.id),
  userName: text(r.userName),
  nickname: given(r.nickname),
  sex: code(r.sex, sexes, null),
  country: given(r.country),
  province: given(r.province),
  city: given(r.city),
  headPortrait: given(r.headPortrait),
  exist: code(r.exist, accountReadies, null),
}))

/** A user's profile (`ProfileWire`): the texts not set as null, so that the screen can fall back on its own. */
export interface Profile {
  headPortrait: string | null
  nickname: string | null
  userName: string
  province: string | null
  city: string | null
  sex: Sex | null
}

/** A profile with nothing set, for a reply of a shape the screen does not know. */
export const emptyProfile = (): Profile => ({
  headPortrait: null,
  nickname: null,
  userName: '',
  province: null,
  city: null,
  sex: null,
})

export const profile = recordOf((r): Profile => ({
  headPortrait: given(r.headPortrait),
  nickname: given(r.nickname),
  userName: text(r.userName),
  province: given(r.province),
  city: given(r.city),
  sex: code(r.sex, sexes, null),
}))

/**
 * The wallet's figures (`WalletWire`): money in yuan and coin counts, as numbers. A figure the reply does not
 * carry is null: the wallet screens show 0 for it, the personal centre's earnings nothing.
 */
export type Wallet = { [F in keyof WalletWire]: number | null }

/** The wallet before its figures have come: none known. */
export const emptyWallet = (): Wallet => ({
  balance: null,
  pendingWithdraw: null,
  alreadyWithdraw: null,
  commerceIncome: null,
  spreadIncome: null,
  coin: null,
  aidCoin: null,
  pasteCoin: null,
  eranCoin: null,
})

export const wallet = recordOf((r): Wallet => ({
  balance: numOrNull(r.balance),
  pendingWithdraw: numOrNull(r.pendingWithdraw),
  alreadyWithdraw: numOrNull(r.alreadyWithdraw),
  commerceIncome: numOrNull(r.commerceIncome),
  spreadIncome: numOrNull(r.spreadIncome),
  coin: numOrNull(r.coin),
  aidCoin: numOrNull(r.aidCoin),
  pasteCoin: numOrNull(r.pasteCoin),
  eranCoin: numOrNull(r.eranCoin),
}))

/** What binding a phone answers (`BindPhoneWire`): the new token, "" when none came. */
export type BoundPhone = BindPhoneWire

export const boundPhone = recordOf((r): BoundPhone => ({ token: text(r.token) }))

export const userLogin = (data: { username: string; password: string }) =>
  myRequest({ url: '/user/login', method: 'POST', data }, signIn)

/** Signs in with a WeChat or Apple openid and the provider's profile; `type` left out is WeChat. */
export const useropenidLogin = (data: {
  openid: string
  nickname: string
  sex: Sex
  country?: string
  province?: string
  city?: string
  headPortrait: string
  type?: OpenidProvider
}) => myRequest({ url: '/user/openidLogin', method: 'POST', data }, signIn)

export const usersendMessage = (data: { phone: string; type: CodePurpose }) =>
  myRequest({ url: '/user/sendMessage', method: 'POST', data })

export const userupdatePassword = (data: { phone: string; password: string; verification: string }) =>
  myRequest({ url: '/user/updatePassword', method: 'PUT', data })

export const userbindPhone = (data: { id: string; code: string; password: string; phone: string }) =>
  myRequest({ url: '/user/bindPhone', method: 'PUT', data }, boundPhone)

/** The id goes into the path; nothing else is sent. */
export const userselectById = (data: { id: unknown }) =>
  myRequest({ url: `/user/selectById/${String(data.id)}`, method: 'GET' }, profile)

/** The profile fields a save sends; those left out keep their value. */
export type ProfileChanges = {
  id: unknown
  nickname?: string
  sex?: Sex
  province?: string
  city?: string
  headPortrait?: string
}

export const userupdate = (data: ProfileChanges) => myRequest({ url: '/user/update', method: 'PUT', data })

export const usergetWallet = () => myRequest({ url: '/user/getWallet', method: 'GET' }, wallet)

export const feedbacksave = (data: {
  content: string
  image: string
  linkMethod: string
  userId: unknown
  username: unknown
}) => myRequest({ url: '/feedback/save', method: 'POST', data })

export const userregister = (data: Params) => myRequest({ url: '/user/register', method: 'POST', data })

export const deviceIdLogin = (data: Params) => myRequest({ url: '/user/deviceIdLogin', method: 'POST', data })
