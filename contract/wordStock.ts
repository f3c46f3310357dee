/** The word stock: each user's saved promotion phrases and author names for extended links. */

/** The kind of an entry: a promotion phrase ("推广语") or an author name ("作者"). */
export const WordKind = { phrase: 1, author: 2 } as const
export type WordKind = (typeof WordKind)[keyof typeof WordKind]
export const wordKinds = /* @__PURE__ */ Object.values(WordKind)

/** A saved entry. */
export interface WordEntryWire {
  id: number
  content: string
  type: WordKind
}
