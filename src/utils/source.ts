import { type LinkKind, type LinkType, linkTypes } from '@contract/source'
import { myRequest } from './api'
import { code, pageOf, recordOf, text } from './decode'
import type { Given } from './decode'

/**
 * Extended links: promotion pages the back end makes for a product, from a union product (share screen), a
 * JD or a Pinduoduo product (link conversion), and the list of those made so far.
 */

export type ExtendedLinkFields =
  | {
      type: typeof LinkType.union
      appId: string
      title: string
      description: string
      price: string
      sourceUrl: string
      url: string
    }
  | {
      type: typeof LinkType.jd
      title: string
      description: string
      price: string
      sourceUrl: string
      url: string
      author: string
    }
  | {
      type: typeof LinkType.pinduoduo
      cpsSign: Given
      duoduo_type: Given
      goodId: Given
      goodsSign: Given
      pid: Given
      description: string
      price: string
      sourceUrl: string
      title: string
      url: string
      author: string
    }

/** An extended link as the list shows it. */
export interface LinkRecord {
  image: string
  /** null for a kind the app does not know */
  type: LinkType | null
  title: string
  createTime: string
  /** the extended link */
  url: string
}

/** The extended link a reply carries; "" when it carries none. */
export const madeLink = (data: unknown): string => text(data)

/** Reads a link of the list (`LinkRecordWire`). */
export const linkRecord = recordOf((r): LinkRecord => ({
  image: text(r.image),
  type: code(r.type, linkTypes, null),
  title: text(r.title),
  createTime: text(r.createTime),
  url: text(r.url),
}))

export const linkRecordPage = pageOf(linkRecord)

/** Makes an extended link: `data` is its address. */
export const sourcegenerate = (data: ExtendedLinkFields) =>
  myRequest({ url: '/source/generate', method: 'POST', data }, madeLink)

/** The links made so far, searched by product title; later pages carry `type` too. */
export const sourcegetPageList = (data: {
  loginType: LinkKind
  pageNum: number
  pageSize: number
  title: string
  type?: LinkKind
}) => myRequest({ url: '/source/getPageList', method: 'GET', data }, linkRecordPage)
