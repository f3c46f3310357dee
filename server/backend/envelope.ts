/** Every reply body is an envelope: `code` 200 for success, `msg` for the user, `data` the payload. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T = null>(data: T = null as T, msg = '操作成功'): Envelope<T> {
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

/** The offset of a page in a list. */
export const offsetOf = (pageNum: number, pageSize: number) => (pageNum - 1) * pageSize
