import { Type, type Static } from 'typebox'
import { codePurposes, type BindPhoneWire } from '../../../contract/user.ts'
import { type Same, choice, envelope, id, input, nullableText, text } from '../schema.ts'
import { sex } from '../user/schema.ts'

/** as long as a WeChat or Apple sign-in may bring one, so that such a profile can be saved back */
const nicknameMaxLength = 64

export const sendMessage = {
  body: input({ phone: text(32), type: choice(codePurposes) }),
  response: envelope(),
}

export const updatePassword = {
  body: input({ phone: text(32), password: text(64), verification: text(16) }),
  response: envelope(),
}

const PhoneBound = Type.Object({ token: Type.String() })

// the replies are the contract's wire records
export const wireChecks: [Same<Static<typeof PhoneBound>, BindPhoneWire>] = [true]

export const bindPhone = {
  body: input({ id, code: text(16), password: text(64), phone: text(32) }),
  response: envelope(PhoneBound),
}

export const update = {
  body: input({
    id,
    province: Type.Optional(nullableText(64)),
    city: Type.Optional(nullableText(64)),
    nickname: Type.Optional(nullableText(nicknameMaxLength)),
    headPortrait: Type.Optional(nullableText(1024)),
    sex: Type.Optional(sex),
  }),
  response: envelope(),
}
