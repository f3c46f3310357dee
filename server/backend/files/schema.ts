import { Type } from 'typebox'
import { envelope } from '../schema.ts'

/**
 * An upload: one multipart part named `file`, sent with the single header `token`; the reply's `data` is
 * the stored file's address. The route reads the multipart body itself, so its schema only describes it
 * (`documentedBody`).
 */
export const upload = {
  consumes: ['multipart/form-data'],
  // the route is public to the authentication hook and finds the sender by the token alone
  security: [{ token: [] }],
  response: envelope(Type.String()),
}

export const uploadBody = Type.Object({ file: Type.String({ format: 'binary' }) })
