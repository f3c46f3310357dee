/*
 * Creates a user row and opens its wallet in one transaction, so that neither exists without the
 * other.
 */
import crypto from 'node:crypto'
import type { Context } from '../context.ts'
import type { NewUser } from './store.ts'

/**
 * Spread before the caller's fields, so each column they omit is stored as null.
 */
const emptyUser: Omit<NewUser, 'user_name'> = {
  phone: null,
  password_hash: null,
  nickname: null,
  sex: null,
  country: null,
  province: null,
  city: null,
  head_portrait: null,
  wechat_openid: null,
  apple_openid: null,
}

/** Creates a user together with an empty wallet; returns its id. */
export function createUser(ctx: Context, fields: Partial<NewUser>): number {
  const { users, ledger } = ctx.stores
  return ctx.db.transaction(() => {
    // Eight random digits follow the prefix; randomInt excludes its upper bound, so 99999999 is
    // not drawn.
    const user_name = fields.user_name ?? `vl${crypto.randomInt(10_000_000, 99_999_999)}`
    const id = users.insert({ ...emptyUser, ...fields, user_name })
    ledger.open(id)
    return id
  })()
}
