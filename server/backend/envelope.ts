/** Every reply body is an envelope: `code` 200 for success, `msg` for the user, `data` the payload. */
export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 200, msg, data }
}

/**
 * A refusal the user should read: the client shows `msg` for code 500 (and signs out on 501). Thrown from a
 * route, it becomes the reply, and the transaction it was thrown in rolls back.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
  }
}

/** A page record: the items of one page and the number of all items; pages count from 1. */
export function page<T>(records: T[], total: number): { records: T[]; total: number } {
  return { records, total }
}

/** The response schema of an envelope whose `data` has the given schema; a refusal's `data` is null. */
export function envelopeSchema(schema: { type?: string | string[] } & Record<string, unknown> = {}) {
  const data = schema.type ? { ...schema, type: [...new Set([schema.type, 'null'].flat())] } : schema
  return {
    200: {
      type: 'object',
      properties: { code: { type: 'integer' }, msg: { type: 'string' }, data },
      required: ['code', 'msg'],
    },
  }
}

/** The response schema of an envelope whose `data` is a page record of items with the given schema. */
export function pageSchema(item: object) {
  return envelopeSchema({
    type: 'object',
    properties: { records: { type: 'array', items: item }, total: { type: 'integer' } },
  })
}

/** The schema of a text field of at most `max` characters, and of one that may also be null. */
export const textSchema = (max: number) => ({ type: 'string', maxLength: max })
export const nullableTextSchema = (max: number) => ({ type: ['string', 'null'], maxLength: max })

/** A page number and size from a query, with the usual defaults (page 1, 10 a page). */
export const pagingQuery = {
  pageNum: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
} as const
