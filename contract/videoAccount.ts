/** The user's bound WeChat Channels accounts, which the platform reviews before they serve for tasks. */

/** A bound account's review: in review once added, then passed or refused by the platform. */
export const AccountState = { inReview: -1, passed: 0, refused: 1 } as const
export type AccountState = (typeof AccountState)[keyof typeof AccountState]
export const accountStates = /* @__PURE__ */ Object.values(AccountState)

/**
 * The operator's second flag on an account (`operateState`): only a passed account that is usable serves
 * for publishing and receiving. Other values keep it from them.
 */
export const OperateState = { usable: 0 } as const
export type OperateState = (typeof OperateState)[keyof typeof OperateState]

/** Which fans an account has more of (`gender`), as text: "男粉多" or "女粉多". */
export const FanGender = { moreMale: '0', moreFemale: '1' } as const
export type FanGender = (typeof FanGender)[keyof typeof FanGender]
export const fanGenders = /* @__PURE__ */ Object.values(FanGender)

/** A bound account as the list rows and the task pickers read it. */
export interface VideoAccountWire {
  id: number
  /** the same id, under the name the screenshot replacement sends it */
  userVideoAccountId: number
  /** the account's Channels identifier; null for an account added without a search result */
  uid: string | null
  accountName: string
  nickname: string
  fansNumber: number
  /** the homepage screenshot */
  image: string
  state: AccountState
  /** `OperateState.usable`, or another value that keeps the account from publishing and receiving */
  operateState: number
  headUrl: string | null
  typeName: string
  signature: string
  description: string
  tags: string
  province: string
  city: string
  authProfession: string
  gender: FanGender
  createTime: string
  verifyTime: string | null
  // the row's figures, where the catalogue knows the account
  totalFavorited?: number
  photoCount?: number
  fanCount: number
}
