import {
  AccountState,
  OperateState,
  accountStates,
  type FanGender,
  type VideoAccountWire,
} from '@contract/videoAccount'
import { myRequest } from './api'
import { code, listOf, num, numOrNull, recordOf, text } from './decode'

/** The user's bound video accounts: the list, binding one for review, a new homepage screenshot. */

type Params = Record<string, unknown>

/** A bound account as the account list and the pickers of the publish and details screens show it. */
export interface VideoAccount {
  id: number
  /** the id the screenshot replacement sends */
  userVideoAccountId: number
  /** the account's Channels identifier, sent when publishing or receiving; "" when it has none */
  uid: string
  nickname: string
  /** the review; undefined for a state the screens do not know (no state shows, as for a row without one) */
  state: AccountState | undefined
  /** the operator's flag; null when missing, which keeps the account from use */
  operateState: number | null
  headUrl: string
  typeName: string
  signature: string
  description: string
  // the row's figures, where the catalogue knows the account: absent when not sent (they show nothing)
  totalFavorited?: number
  followCount?: number
  awemeCount?: number
  photoCount?: number
  followerCount?: number
  fanCount?: number
}

/** A figure of a row: a number as it is, absent for anything else. */
const figure = (value: unknown) => numOrNull(value) ?? undefined

/** The figures a row may carry beyond the wire record's, from the catalogue's other account kinds. */
type Wire = { [K in keyof VideoAccountWire | 'followCount' | 'awemeCount' | 'followerCount']?: unknown }

/** Reads an account of the wire (`VideoAccountWire`): missing texts as "", an unknown state as undefined. */
export const videoAccount = recordOf((r: Wire): VideoAccount => ({
  id: num(r.id),
  userVideoAccountId: num(r.userVideoAccountId),
  uid: text(r.uid),
  nickname: text(r.nickname),
  state: code(r.state, accountStates, null) ?? undefined,
  operateState: numOrNull(r.operateState),
  headUrl: text(r.headUrl),
  typeName: text(r.typeName),
  signature: text(r.signature),
  description: text(r.description),
  totalFavorited: figure(r.totalFavorited),
  followCount: figure(r.followCount),
  awemeCount: figure(r.awemeCount),
  photoCount: figure(r.photoCount),
  followerCount: figure(r.followerCount),
  fanCount: figure(r.fanCount),
}))
export const videoAccountList = listOf(videoAccount)

/** An account that serves for publishing and receiving: passed, and usable by the operator's flag. */
export const usableAccount = (account: VideoAccount) =>
  account.state === AccountState.passed && account.operateState === OperateState.usable

/** The user's video accounts, of all review states, oldest first; the user is known from the session headers. */
export const userVideoAccountselectByUserId = () =>
  myRequest({ url: '/userVideoAccount/selectByUserId', method: 'GET' }, videoAccountList)

/** An account to bind, sent for review. */
export type VideoAccountAdd = {
  accountName: string
  fansNumber: number
  image: string
  /** the claimed search result's `uid`; null when none was claimed, and then its other fields are left out */
  uid: string | null
  nickname: string
  tags?: string
  province?: unknown
  city?: unknown
  signature?: unknown
  authProfession?: unknown
  typeName?: unknown
  headUrl?: unknown
  gender: FanGender
}

export const userVideoAccountsave = (data: VideoAccountAdd) =>
  myRequest({ url: '/userVideoAccount/save', method: 'POST', data })

/** A new homepage screenshot for an account in review: `id` is its `userVideoAccountId`. */
export const userVideoAccountupdate = (data: { id: number; image: string }) =>
  myRequest({ url: '/userVideoAccount/update', method: 'PUT', data })

export const userVideoAccountgetPageList = (data: Params = {}) =>
  myRequest({ url: '/userVideoAccount/getPageList', method: 'GET', data })

export const userVideoAccountverify = (data: Params = {}) =>
  myRequest({ url: '/userVideoAccount/verify', method: 'PUT', data })
