import { Type, type Static, type TSchema } from 'typebox'

/**
 * The pieces of the route schemas that every domain uses. They are plain JSON Schema (TypeBox), so that
 * Fastify validates with them, the handlers get their types from them and the contract describes them.
 */

/** A schema that may also be null: the same schema with "null" added to its type. */
export function nullable<S extends TSchema & { type: string | string[] }>(schema: S) {
  const { type, ...rest } = schema as { type: string | string[] }
  return Type.Unsafe<Static<S> | null>({ ...rest, type: [...new Set([type, 'null'].flat())] })
}

/** A text field of at most `max` characters, and one that may also be null. */
export const text = (max: number) => Type.String({ maxLength: max })
export const nullableText = (max: number) => nullable(text(max))

/** A number as a form field holds it: a number, or the text typed (at most `max` characters). */
export const typedNumber = (max: number) =>
  Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: max })

/**
 * A whole count of at least 1 from a form field (`typedNumber`): a number, or text of at most `maxDigits`
 * digits (leading zeros allowed, blanks around it ignored); null for anything else.
 */
export function positiveWhole(value: string | number | undefined, maxDigits: number): number | null {
  const digits = typeof value === 'number' ? String(value) : (value ?? '').trim()
  if (!/^\d+$/.test(digits) || digits.length > maxDigits) return null
  const n = Number(digits)
  return n >= 1 ? n : null
}

/** One of the given whole numbers. */
export function choice<const T extends readonly number[]>(values: T, options: { default?: T[number] } = {}) {
  return Type.Unsafe<T[number]>({ type: 'integer', enum: values, ...options })
}

/** One of the given texts (a code the wire carries as text). */
export function textChoice<const T extends readonly string[]>(
  values: T,
  options: { default?: T[number] } = {},
) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: values, ...options })
}

/** Every reply body is an envelope; `data` has the given schema, and is null in a refusal. */
export function envelope<S extends TSchema & { type: string | string[] }>(data?: S) {
  return {
    200: Type.Object({
      code: Type.Integer(),
      msg: Type.String(),
      data: data ? nullable(data) : Type.Unknown(),
    }),
  }
}

/** A page record: the items of one page and the number of all items; pages count from 1. */
export const pageRecord = <S extends TSchema>(item: S) =>
  Type.Object({ records: Type.Array(item), total: Type.Integer() })

/** The envelope of a page record of items with the given schema. */
export const pageEnvelope = <S extends TSchema>(item: S) => envelope(pageRecord(item))

/** A page number and size from a query, with the usual defaults (page 1, 10 a page). */
export const pagingQuery = {
  pageNum: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
}

/** An input record: the given fields and no others. */
export const input = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: false })

/** A record id in a path or body; the client sends ids as the back end gave them, or as text. */
export const id = Type.Integer({ minimum: 1 })

/**
 * A route schema's type and the contract's wire record are one: `Same<Static<typeof X>, XWire>` is `true`
 * only when they are, and a `const … : Same<…> = true` fails to compile the day one side gains a field or a
 * state the other lacks.
 */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
