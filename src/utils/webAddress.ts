import type { Query } from '@/host'

/**
 * The address a web-page view may load: http and https only, relative ones taken against the app's own
 * address; "" for anything else (javascript:, data:, file: and the like show nothing).
 */
export function webAddress(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return ''
  try {
    const url = new URL(address, location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/**
 * An article address whose own query the page host split into page parameters, joined back in its fixed
 * order: `url`, then `mid`, `idx`, `sn` and `chksm`; a parameter that did not come is left out.
 */
export function previewAddress(query: Query): string {
  let address = query.url ?? ''
  for (const name of ['mid', 'idx', 'sn', 'chksm'] as const) {
    const value = query[name]
    if (value !== undefined) address += `&${name}=${value}`
  }
  return address
}
