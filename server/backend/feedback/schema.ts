/*
 * Describes feedback twice: as the request body the route accepts, where three fields are
 * optional, and as the complete row the store writes, where none is. The route handler turns the
 * first into the second.
 */
import { Type } from 'typebox'
import { envelope, nullableText } from '../schema.ts'

export const save = {
  body: Type.Object(
    {
      content: Type.String({ maxLength: 2000 }),
      image: Type.Optional(Type.String({ maxLength: 1024 })),
      linkMethod: Type.String({ maxLength: 100 }),
      userId: Type.Optional(Type.Integer({ minimum: 1 })),
      username: Type.Optional(nullableText(64)),
    },
    { additionalProperties: false },
  ),
  response: envelope(),
}

/** A row of `feedback` as it is written. */
export interface NewFeedback {
  userId: number
  content: string
  image: string
  linkMethod: string
  username: string | null
}
