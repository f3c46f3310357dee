import { myRequest } from './api'

/**
 * Extended links: promotion pages the back end makes for a product. `data` of `sourcegenerate` is the
 * link's address. `type` 2 a union product (share screen), 0 a JD product, 1 a Pinduoduo product.
 */

export type ExtendedLinkFields =
  | {
      type: 2
      appId: string
      title: string
      description: string
      price: string
      sourceUrl: string
      url: string
    }
  | {
      type: 0
      title: string
      description: unknown
      price: unknown
      sourceUrl: string
      url: unknown
      author: string
    }
  | {
      type: 1
      cpsSign: unknown
      duoduo_type: unknown
      goodId: unknown
      goodsSign: unknown
      pid: unknown
      description: unknown
      price: unknown
      sourceUrl: string
      title: string
      url: unknown
      author: string
    }

export const sourcegenerate = (data: ExtendedLinkFields) =>
  myRequest({ url: '/source/generate', method: 'POST', data })

/** The links made so far: `records[]` with `image`, `type` (0 JD, 1 Pinduoduo), `title`, `createTime`, `url`. */
export const sourcegetPageList = (data: {
  loginType: 0
  pageNum: number
  pageSize: number
  title: string
  type?: 0
}) => myRequest({ url: '/source/getPageList', method: 'GET', data })
