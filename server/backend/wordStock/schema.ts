import { Type, type Static } from 'typebox'
import { wordKinds, type WordEntryWire } from '../../../contract/wordStock.ts'
import { type Same, choice, envelope, id, input, pageEnvelope } from '../schema.ts'

/** The longest entry the text box takes, in UTF-16 units; longer ones are refused with a message. */
export const maxContentLength = 1000

const kind = choice(wordKinds)

export const WordEntry = Type.Object({ id: Type.Integer(), content: Type.String(), type: kind })
export type WordEntry = Static<typeof WordEntry>

// the replies are the contract's wire records
export const wireChecks: [Same<WordEntry, WordEntryWire>] = [true]
// a little room above the limit, so that the refusal can say what the limit is
const content = Type.String({ maxLength: maxContentLength * 4 })

export const pageList = { querystring: input({ type: kind }), response: pageEnvelope(WordEntry) }

export const save = {
  body: input({ content, type: kind, userId: Type.Optional(Type.Integer()) }),
  response: envelope(WordEntry),
}

export const update = {
  body: input({ content, id, type: kind, userId: Type.Optional(Type.Integer()) }),
  response: envelope(WordEntry),
}

export const remove = {
  params: input({ id }),
  body: Type.Optional(input({ id: Type.Optional(id), type: Type.Optional(kind) })),
  response: envelope(),
}
