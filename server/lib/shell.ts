import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import fs from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'

/** The ports the crawler functions listen on, each on the crawler host. */
export const crawlerPorts = { first: 5001, last: 5018 }

/** Every port of the crawler range, where the operator's crawler functions answer. */
export const fixedCrawlerPorts = Array.from(
  { length: crawlerPorts.last - crawlerPorts.first + 1 },
  (_, i) => crawlerPorts.first + i,
)

/**
 * The crawler ports of a stand-in whose functions answer elsewhere (free ports of a test run, an offset): a
 * meta element of the app's page, "5001:40123 5002:40124", which the client reads at start. No element when
 * every function answers on its own port.
 */
export function crawlerPortsMeta(moved: ReadonlyMap<number, number>): string {
  const pairs = [...moved].filter(([own, actual]) => own !== actual)
  if (pairs.length === 0) return ''
  const content = pairs.map(([own, actual]) => `${own}:${actual}`).join(' ')
  return `<meta name="vorla-crawler-ports" content="${content}" />`
}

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
export function shellPolicy(
  crawlerHost: string | null,
  backendOrigin: string | null = null,
  ports: readonly number[] = fixedCrawlerPorts,
): string {
  const connect = ["connect-src 'self'"]
  if (backendOrigin) connect.push(backendOrigin)
  if (crawlerHost) for (const port of ports) connect.push(`${crawlerHost}:${port}`)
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
 * The app's page (`/`, `/index.html`) carries `head()` at the end of its head.
 */
export async function serveClient(
  app: FastifyInstance,
  root: string,
  policy: (request: IncomingMessage) => string,
  head: () => string = () => '',
): Promise<void> {
  // read at each request: a deploy replaces the folder's files while the stand-in runs
  const servePage = async (request: FastifyRequest, reply: FastifyReply) => {
    const page = await fs.promises.readFile(path.join(root, 'index.html'), 'utf8')
    return reply
      .header('Cache-Control', cacheControl('index.html'))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', policy(request.raw))
      .type('text/html; charset=utf-8')
      .send(page.replace('</head>', `${head()}</head>`))
  }
  app.get('/', servePage)
  app.get('/index.html', servePage)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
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
