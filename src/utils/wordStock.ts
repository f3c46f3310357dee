import { WordKind } from '@contract/wordStock'
import { myRequest } from './api'
import { num, pageOf, recordOf, text } from './decode'

/** The word stock: the user's own promotion phrases and author names. */

/** A word entry: a saved one, or one of the screen's fixed suggestions. */
export interface WordEntry {
  id: number
  content: string
}

/** The text of each kind until one is chosen: link conversion's phrase and author, the word stock's box. */
export const firstWords: Record<WordKind, string> = {
  [WordKind.phrase]: '→点击购买同款「领券更优惠」',
  [WordKind.author]: '好物推荐',
}

/** The app-wide event by which the word stock hands the chosen text of a kind to link conversion. */
export const wordChosen: Record<WordKind, string> = {
  [WordKind.phrase]: 'spuId',
  [WordKind.author]: 'spuIdZZ',
}

/** Reads a saved entry (`WordEntryWire`). */
export const wordEntry = recordOf((r): WordEntry => ({ id: num(r.id), content: text(r.content) }))

export const wordEntryPage = pageOf(wordEntry)

/** The saved entries of a kind. */
export const wordStockgetPageList = (data: { type: WordKind }) =>
  myRequest({ url: '/wordStock/getPageList', method: 'GET', data }, wordEntryPage)

export const wordStocksave = (data: { content: string; userId: string; type: WordKind }) =>
  myRequest({ url: '/wordStock/save', method: 'POST', data })

export const wordStockupdate = (data: { content: string; id: number; type: WordKind; userId: string }) =>
  myRequest({ url: '/wordStock/update', method: 'PUT', data })

export const wordStockdelete = (data: { id: number; type: WordKind }) =>
  myRequest({ url: `/wordStock/delete/${String(data.id)}`, method: 'DELETE', data })
