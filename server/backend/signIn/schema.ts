/*
 * Describes what the sign-in routes accept and return. The figures a client may post are optional
 * and stay unread by the handlers.
 */
import { Type } from 'typebox'
import { envelope, input } from '../schema.ts'

export const RewardDay = Type.Object({ id: Type.Integer(), day: Type.Integer(), reward: Type.Integer() })

/**
 * `day` is the position in the run, `signDay` the calendar day as text.
 */
export const list = {
  response: envelope(
    Type.Array(
      Type.Object({
        id: Type.Integer(),
        day: Type.Integer(),
        signDay: Type.String(),
        reward: Type.Integer(),
      }),
    ),
  ),
}

export const rewardList = { response: envelope(Type.Array(RewardDay)) }

export const sign = {
  // what the screen showed; the credited day and reward come from the back end's own table
  body: input({
    day: Type.Optional(Type.Integer({ minimum: 1 })),
    signReward: Type.Optional(Type.Number({ minimum: 0 })),
  }),
  response: envelope(Type.Object({ day: Type.Integer(), reward: Type.Integer() })),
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
