/** Envelopes the scripted back end answers with. */

export const okReply = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })

/** a reply the service client handles: its message as a toast, and nothing reaches the screen */
export const refusal = (msg = '服务繁忙', code = 500) => ({ code, msg, data: null })

/** a page record of `records` with their count as `total` unless given */
export const pageOf = (records: unknown[], total = records.length) => okReply({ records, total })
