import { platform } from '@/host/platform'

/** The keys the app keeps on the phone between runs. */
export type SessionKey =
  | 'token'
  | 'id'
  | 'exist'
  | 'userInfo'
  | 'username'
  | 'userNamePhone'
  | 'account'
  | 'txName'
  | 'phone'
  | 'video'

/** The copy of the signed-in user's profile that the sign-ins write. */
export interface UserInfo {
  username?: unknown
  nickName?: unknown
  /** 0 male, 1 female, 2 not stated */
  sex?: unknown
  country?: unknown
  province?: unknown
  city?: unknown
  headPortrait?: unknown
  type?: number
}

/** Reads a key; a key never written reads as "". */
export function getStore(key: SessionKey): unknown {
  return platform().storage.get(key)
}

export function setStore(key: SessionKey, value: unknown): void {
  platform().storage.set(key, value)
}

export function removeStore(key: SessionKey): void {
  platform().storage.remove(key)
}

/** A stored key as text: "" for a key never written or holding something else. */
export function storedText(key: SessionKey): string {
  const value = getStore(key)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function storedUserInfo(): UserInfo {
  const value = getStore('userInfo')
  return value && typeof value === 'object' ? (value as UserInfo) : {}
}
