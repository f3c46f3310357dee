/*
 * Describes with typebox what the account requests may send and what they get back. `VideoAccount`
 * is the reply record of the save, update and list calls, and `wireChecks` ties its static type to
 * the contract's wire type. The request shapes bound the form of the input; rules such as a
 * screenshot that must exist on disk, or a uid held by one binding, are left to rules.ts.
 */
import { Type, type Static } from 'typebox'
import { accountStates, fanGenders, type VideoAccountWire } from '../../../contract/videoAccount.ts'
import {
  type Same,
  choice,
  envelope,
  id,
  input,
  nullable,
  pageEnvelope,
  pagingQuery,
  text,
  textChoice,
  typedNumber,
} from '../schema.ts'

/** A bound video account as the list rows and the task pickers read it. */
export const VideoAccount = Type.Object({
  id: Type.Integer(),
  userVideoAccountId: Type.Integer(),
  uid: nullable(Type.String()),
  accountName: Type.String(),
  nickname: Type.String(),
  fansNumber: Type.Integer(),
  image: Type.String(),
  state: choice(accountStates),
  operateState: Type.Integer(),
  headUrl: nullable(Type.String()),
  typeName: Type.String(),
  signature: Type.String(),
  description: Type.String(),
  tags: Type.String(),
  province: Type.String(),
  city: Type.String(),
  authProfession: Type.String(),
  /** which fans the account has more of */
  gender: textChoice(fanGenders),
  createTime: Type.String(),
  verifyTime: nullable(Type.String()),
  // the row's figures, where the catalogue knows the account
  totalFavorited: Type.Optional(Type.Integer()),
  photoCount: Type.Optional(Type.Integer()),
  fanCount: Type.Integer(),
})
export type VideoAccount = Static<typeof VideoAccount>

// the replies are the contract's wire records
export const wireChecks: [Same<VideoAccount, VideoAccountWire>] = [true]

/**
 * Optional, so a missing image gets as far as `screenshot`, which answers with its own message for
 * the user.
 */
const address = Type.Optional(text(1000))

export const selectByUserId = { querystring: input({}), response: envelope(Type.Array(VideoAccount)) }

/**
 * An account typed in by hand leaves out `uid` and is kept with a null one. The fan count may come
 * as a number or as text, such as 12 or '3'.
 */
export const save = {
  body: input({
    accountName: Type.Optional(text(64)),
    fansNumber: Type.Optional(typedNumber(16)),
    image: address,
    uid: Type.Optional(nullable(text(128))),
    nickname: Type.Optional(text(64)),
    tags: Type.Optional(text(500)),
    province: Type.Optional(text(32)),
    city: Type.Optional(text(32)),
    signature: Type.Optional(text(500)),
    authProfession: Type.Optional(text(100)),
    typeName: Type.Optional(text(32)),
    headUrl: address,
    gender: Type.Optional(textChoice(fanGenders)),
  }),
  response: envelope(VideoAccount),
}

/**
 * Apart from the id, the screenshot is the one thing a bound account's owner can send here.
 */
export const update = { body: input({ id, image: address }), response: envelope(VideoAccount) }

export const pageList = {
  querystring: input({
    ...pagingQuery,
    state: Type.Optional(choice(accountStates)),
  }),
  response: pageEnvelope(VideoAccount),
}

export const verify = {
  body: input({ id: Type.Optional(id), state: Type.Optional(choice(accountStates)) }),
  response: envelope(),
}
