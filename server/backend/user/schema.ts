/*
 * Describes the user row, the answers and the requests of the user routes. The response records
 * differ from the row in their camelCase names, so `routes.ts` copies field by field, and the
 * password hash and openids have no place in them. Each route's schema pairs what it accepts with
 * the envelope it answers.
 */
import { Type, type Static } from 'typebox'
import { choice, envelope, input, nullable, nullableText, text } from '../schema.ts'
import { Wallet } from '../ledger/schema.ts'

const nullableString = nullable(Type.String())

/** A row of `users`. */
export const UserRow = Type.Object({
  id: Type.Integer(),
  user_name: Type.String(),
  phone: nullableString,
  password_hash: nullableString,
  nickname: nullableString,
  sex: nullable(Type.Integer()),
  country: nullableString,
  province: nullableString,
  city: nullableString,
  head_portrait: nullableString,
  wechat_openid: nullableString,
  apple_openid: nullableString,
})
/**
 * Derived from the value of the same name, so the schema and the type cannot drift apart.
 */
export type UserRow = Static<typeof UserRow>

/** What a sign-in answers: the token and the profile; `exist` 1 when the account must still bind a phone. */
export const SignIn = Type.Object({
  token: Type.String(),
  id: Type.Integer(),
  userName: Type.String(),
  nickname: nullableString,
  sex: nullable(Type.Integer()),
  country: nullableString,
  province: nullableString,
  city: nullableString,
  headPortrait: nullableString,
  exist: Type.Optional(Type.Integer()),
})
export type SignIn = Static<typeof SignIn>

export const Profile = Type.Object({
  headPortrait: nullableString,
  nickname: nullableString,
  userName: Type.String(),
  province: nullableString,
  city: nullableString,
  sex: nullable(Type.Integer()),
})

/**
 * The static type is written by hand beside the JSON schema, so a new value must be added in both.
 */
export const sex = Type.Unsafe<0 | 1 | 2 | null>({ type: ['integer', 'null'], enum: [0, 1, 2, null] })

/**
 * An unknown field is refused, as is a password of 65 characters.
 */
export const login = {
  body: Type.Object({ username: text(32), password: text(64) }, { additionalProperties: false }),
  response: envelope(SignIn),
}

export const openidLogin = {
  body: input({
    openid: Type.String({ minLength: 1, maxLength: 128 }),
    nickname: Type.Optional(text(64)),
    sex: Type.Optional(sex),
    country: Type.Optional(nullableText(64)),
    province: Type.Optional(nullableText(64)),
    city: Type.Optional(nullableText(64)),
    headPortrait: Type.Optional(nullableText(1024)),
    // 0 WeChat, 1 Apple
    type: Type.Optional(choice([0, 1])),
  }),
  response: envelope(SignIn),
}

/**
 * Path parameters arrive as text; digits only means the route's `Number()` never yields NaN.
 */
export const selectById = {
  params: Type.Object({ id: Type.String({ pattern: '^\\d+$' }) }),
  response: envelope(Profile),
}

export const getWallet = { response: envelope(Wallet) }
