import { crawlerRequest } from './api'
import { given, text, wire, type Given } from './decode'

/**
 * Which marketplace a pasted product link belongs to, the link itself cut out of a long share text (a text
 * holding both hosts counts as JD), and the product the crawler converts it into.
 */

export type Marketplace = 'jd' | 'pdd'

export function marketplaceOf(text: string, hosts: { jd: string; pdd: string }): Marketplace | null {
  if (text.includes(hosts.jd)) return 'jd'
  if (text.includes(hosts.pdd)) return 'pdd'
  return null
}

/** The run of non-blank characters right after the first `marker`; "" when the marker is absent. */
function runAfter(text: string, marker: string): string {
  const at = text.indexOf(marker)
  if (at < 0) return ''
  return /^\S*/.exec(text.slice(at + marker.length))?.[0] ?? ''
}

/** A text longer than this is a share text to cut the link out of; a shorter one is the link itself. */
export const shortLinkLength = 50

/** Whether `text` is one address on `host` and nothing else (an address is longer than a short text may be). */
function isLinkOf(text: string, host: string): boolean {
  if (/\s/.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === host
  } catch {
    return false
  }
}

/**
 * The link to convert: a text of at most 50 characters as it is, and so a longer one that is a single link
 * on the marketplace's `host` (trimmed); from a longer JD share text the link after "领券抢购：", else a
 * non-empty one after "抢购链接：", else the one after "参团链接："; from a longer Pinduoduo share text the
 * link after "商品链接：". "" when a share text holds none of them.
 */
export function linkToConvert(text: string, marketplace: Marketplace, host: string): string {
  if (text.length <= shortLinkLength) return text
  if (isLinkOf(text.trim(), host)) return text.trim()
  if (marketplace === 'pdd') return runAfter(text, '商品链接：')
  if (text.includes('领券抢购：')) return runAfter(text, '领券抢购：')
  return runAfter(text, '抢购链接：') || runAfter(text, '参团链接：')
}

/** What the crawler made of a marketplace link; texts as received, "" for a missing one. */
export interface ConvertedProduct {
  title: string
  price: string
  /** the discounted price; "" for none */
  discounts_price: string
  image: string
  /** Pinduoduo's promotion identifiers, passed on as they came */
  cpsSign: Given
  duoduo_type: Given
  goods_id: Given
  goods_sign: Given
  pid: Given
  /** Pinduoduo's product description */
  describe: string
}

// the conversions are crawler functions of their own (ports 5011 and 5012), apart from the video ones

/** Converts a JD link: `result` the product record (`title`, `price`, `discounts_price`, `image`). */
export const jdPromotion = (link: string) => crawlerRequest('5011/jd/promotion', { link })

/** Converts a Pinduoduo link: `result` the product record with its promotion identifiers. */
export const pddPromotion = (link: string) => crawlerRequest('5012/pdd/promotion', { link })

/** Reads a conversion's `result`: anything but a record counts as a product whose fields are all empty. */
export function convertedProduct(result: unknown): ConvertedProduct {
  const r = wire(result) ?? {}
  return {
    title: text(r.title),
    price: text(r.price),
    discounts_price: text(r.discounts_price),
    image: text(r.image),
    cpsSign: given(r.cpsSign),
    duoduo_type: given(r.duoduo_type),
    goods_id: given(r.goods_id),
    goods_sign: given(r.goods_sign),
    pid: given(r.pid),
    describe: text(r.describe),
  }
}

/** The product before any conversion: every field empty. */
export const noProduct = (): ConvertedProduct => convertedProduct(null)

/**
 * Converts a link on its marketplace's crawler function into the product. Fails, after the crawler's toast,
 * when the crawler does not answer.
 */
export const convertLink = (marketplace: Marketplace, link: string): Promise<ConvertedProduct> =>
  (marketplace === 'jd' ? jdPromotion : pddPromotion)(link).then((reply) => convertedProduct(reply.result))
