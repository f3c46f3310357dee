import { Type, type Static } from 'typebox'
import type { RewardDayWire, SignDayWire, SignResultWire } from '../../../contract/signIn.ts'
import { type Same, envelope, input } from '../schema.ts'

export const RewardDay = Type.Object({ id: Type.Integer(), day: Type.Integer(), reward: Type.Integer() })

/** a day of the user's current run */
const SignDay = Type.Object({
  id: Type.Integer(),
  day: Type.Integer(),
  signDay: Type.String(),
  reward: Type.Integer(),
})

const SignResult = Type.Object({ day: Type.Integer(), reward: Type.Integer() })

// the replies are the contract's wire records
export const wireChecks: [
  Same<Static<typeof RewardDay>, RewardDayWire>,
  Same<Static<typeof SignDay>, SignDayWire>,
  Same<Static<typeof SignResult>, SignResultWire>,
] = [true, true, true]

export const list = { response: envelope(Type.Array(SignDay)) }

export const rewardList = { response: envelope(Type.Array(RewardDay)) }

export const sign = {
  // what the screen showed; the credited day and reward come from the back end's own table
  body: input({
    day: Type.Optional(Type.Integer({ minimum: 1 })),
    signReward: Type.Optional(Type.Number({ minimum: 0 })),
  }),
  response: envelope(SignResult),
}

/**
 * A body that fits still ends in a refusal, since the route throws for every caller.
 */
export const rewardSave = {
  body: input({
    id: Type.Optional(Type.Integer()),
    day: Type.Optional(Type.Integer({ minimum: 1 })),
    reward: Type.Optional(Type.Integer({ minimum: 0 })),
  }),
  response: envelope(),
}
