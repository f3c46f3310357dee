/** Users: sign-in, the profile, and the codes sent for a password reset or a phone binding. */

/** A user's sex: male, female, or not stated (2, or null). */
export const Sex = { male: 0, female: 1, unstated: 2 } as const
export type Sex = (typeof Sex)[keyof typeof Sex]
export const sexes = /* @__PURE__ */ Object.values(Sex)

/** The provider of an openid sign-in (`type`): WeChat (also when it is left out) or Apple. */
export const OpenidProvider = { wechat: 0, apple: 1 } as const
export type OpenidProvider = (typeof OpenidProvider)[keyof typeof OpenidProvider]
export const openidProviders = /* @__PURE__ */ Object.values(OpenidProvider)

/** Whether an account from an openid sign-in may be used at once (`exist`), or must first bind a phone. */
export const AccountReady = { ready: 0, bindPhone: 1 } as const
export type AccountReady = (typeof AccountReady)[keyof typeof AccountReady]
export const accountReadies = /* @__PURE__ */ Object.values(AccountReady)

/** What a sent code is for (`type` of the code request): a password reset, or binding a phone. */
export const CodePurpose = { passwordReset: 0, bindPhone: 1 } as const
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose]
export const codePurposes = /* @__PURE__ */ Object.values(CodePurpose)

/** What a sign-in answers: the credential and the profile; `exist` from openid sign-ins only. */
export interface SignInWire {
  token: string
  id: number
  userName: string
  nickname: string | null
  /** a `Sex`, or null */
  sex: number | null
  country: string | null
  province: string | null
  city: string | null
  headPortrait: string | null
  /** an `AccountReady` */
  exist?: number
}

/** A user's profile. */
export interface ProfileWire {
  headPortrait: string | null
  nickname: string | null
  userName: string
  province: string | null
  city: string | null
  /** a `Sex`, or null */
  sex: number | null
}

/** What binding a phone answers: the new credential. */
export interface BindPhoneWire {
  token: string
}
