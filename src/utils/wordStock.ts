import { myRequest } from './api'

/** The word stock: the user's own promotion phrases (`type` 1) and author names (`type` 2). */

export type WordKind = 1 | 2

/** `records[]` with `id`, `content`. */
export const wordStockgetPageList = (data: { type: WordKind }) =>
  myRequest({ url: '/wordStock/getPageList', method: 'GET', data })

export const wordStocksave = (data: { content: string; userId: unknown; type: WordKind }) =>
  myRequest({ url: '/wordStock/save', method: 'POST', data })

export const wordStockupdate = (data: { content: string; id: unknown; type: WordKind; userId: unknown }) =>
  myRequest({ url: '/wordStock/update', method: 'PUT', data })

export const wordStockdelete = (data: { id: unknown; type: WordKind }) =>
  myRequest({ url: `/wordStock/delete/${String(data.id)}`, method: 'DELETE', data })
