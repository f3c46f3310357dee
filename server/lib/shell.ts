import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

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
 * The Content-Security-Policy of the app shell. The app's own files are 'self', and so is the back end unless
 * `backendOrigin` names where it is ("https://api.example.com", a client built for another back end);
 * pictures, videos and web views may come from any http(s) address; the crawler functions answer on their
 * ports of `crawlerHost` ("http://host", without a port).
 */
export function shellPolicy(crawlerHost: string | null, backendOrigin: string | null = null): string {
  const connect = ["connect-src 'self'"]
  if (backendOrigin) connect.push(backendOrigin)
  if (crawlerHost)
    for (let port = crawlerPorts.first; port <= crawlerPorts.last; port++)
      connect.push(`${crawlerHost}:${port}`)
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
    connect.join(' '),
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

/**
 * Serves the built client in `root` with the shell's headers: the caching above, no sniffing, the policy of
 * `policy(request)` on every page, and a sample clip that plays in place and is saved under its own name.
 */
export async function serveClient(
  app: FastifyInstance,
  root: string,
  policy: (request: IncomingMessage) => string,
): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: 'index.html',
    cacheControl: false,
    setHeaders(res, file) {
      res.setHeader('Cache-Control', cacheControl(path.relative(root, file).split(path.sep).join('/')))
      res.setHeader('X-Content-Type-Options', 'nosniff')
      if (/[\\/]static[\\/]clips[\\/][\w-]+\.mp4$/.test(file))
        res.setHeader('Content-Disposition', `inline; filename="${path.basename(file)}"`)
      if (file.endsWith('.html'))
        res.setHeader('Content-Security-Policy', policy((res as unknown as ServerResponse).req))
    },
  })
}
