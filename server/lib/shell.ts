/** The ports the crawler functions listen on, each on the crawler host. */
export const crawlerPorts = { first: 5001, last: 5018 }

/**
 * The host part of a Host header when it is a plain name, IPv4 or bracketed IPv6 address; null for anything
 * else, so that no header can write its own text into the policy.
 */
export function plainHost(header: string | undefined): string | null {
  const host = (header ?? '').replace(/:\d+$/, '').toLowerCase()
  return /^([a-z0-9-]+\.)*[a-z0-9-]+$/.test(host) || /^\[[0-9a-f:.]+\]$/.test(host) ? host : null
}

/**
 * The Content-Security-Policy of the app shell. The app's own files and the back end are 'self'; pictures,
 * videos and web views may come from any http(s) address; the crawler functions answer on their ports of
 * `crawlerHost` ("http://host", without a port).
 */
export function shellPolicy(crawlerHost: string | null): string {
  const crawler: string[] = []
  if (crawlerHost)
    for (let port = crawlerPorts.first; port <= crawlerPorts.last; port++)
      crawler.push(`${crawlerHost}:${port}`)
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the splash screen's inline style sheet and the components' style attributes
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    // the icon font is built in; its style sheet names the library's own copy as a fallback, which the
    // browser checks against the policy even when the built-in one loads
    "font-src 'self' data: at.alicdn.com",
    ["connect-src 'self'", ...crawler].join(' '),
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Vite names every file under assets/ by its content hash, so those never change; the rest may. */
export function cacheControl(relativePath: string): string {
  return /^assets\/[^/]+$/.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache'
}
