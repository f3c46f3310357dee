/**
 * Which marketplace a pasted product link belongs to, and the link itself cut out of a long share text.
 * A text holding both hosts counts as JD.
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
