import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import type { Context } from '../backend/context.ts'
import { answerFault, serveEdges, servingOptions, type Refusals } from '../lib/serving.ts'
import { plainHost } from '../lib/shell.ts'
import type { ServerSettings } from '../settings.ts'

/**
 * One function of the crawler service: it listens on its own port, and its routes answer `{ result }`
 * (never the back end's envelope).
 */
export interface CrawlerFunction {
  name: string
  port: number
  routes: (app: FastifyInstance, ctx: Context) => void
}

/**
 * The origins whose pages may call the crawler: the back end that serves the client, by the name the crawler
 * was reached at or as localhost / 127.0.0.1, over http or https, and the origins of the settings.
 */
export function clientOrigins(settings: ServerSettings, crawlerHost: string | undefined): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', settings.host])
  const reached = plainHost(crawlerHost)
  if (reached) names.add(reached)
  const origins = new Set(settings.crawlerOrigins)
  for (const name of names)
    for (const scheme of ['http', 'https']) origins.add(`${scheme}://${name}:${settings.port}`)
  return origins
}

/** The address of a file the back end serves (a clip, a cover), on the host the crawler was reached at. */
export function backendAddress(request: FastifyRequest, settings: ServerSettings, file: string): string {
  const host = plainHost(request.headers.host) ?? settings.host
  return `${request.protocol}://${host}:${settings.port}${file}`
}

/**
 * The crawler refuses in its own shape, `{ result: null, error }` with the message for the user, and with
 * the HTTP status that says what went wrong: 400 for a request that fails its schema, 500 for its own
 * failures (and as the back end does for malformed, oversized or stalled requests).
 */
const refusals: Refusals = {
  body: (error) => ({ result: null, error }),
  schemaStatus: 400,
  failureStatus: 500,
}

/**
 * One crawler function's server, without listening, served by the back end's rules (limits, time-outs,
 * refusals). Its callers are the client's origin, so it answers CORS.
 */
export async function buildCrawler(fn: CrawlerFunction, ctx: Context): Promise<FastifyInstance> {
  const app = Fastify(servingOptions(ctx.settings, refusals))
  serveEdges(app, ctx.settings, refusals, { uploads: false })
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin
      callback(null, {
        origin: origin !== undefined && clientOrigins(ctx.settings, request.headers.host).has(origin),
        methods: ['GET', 'POST'],
      })
    },
  })
  app.setErrorHandler((error, request, reply) => answerFault(error, request, reply, refusals))
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ result: null }))
  fn.routes(app, ctx)
  return app
}

/**
 * Starts every crawler function on the port `portOf(fn)` gives: its own moved by the settings' offset (for
 * side-by-side runs), or 0 for a free one. The ports they answer on go into `ctx.crawlerPorts`, from which
 * the served client learns them. A function that cannot listen closes those already started.
 */
export async function startCrawlers(
  functions: CrawlerFunction[],
  ctx: Context,
  portOf = (fn: CrawlerFunction) => fn.port + ctx.settings.crawlerPortOffset,
): Promise<FastifyInstance[]> {
  const servers: FastifyInstance[] = []
  try {
    for (const fn of functions) {
      const app = await buildCrawler(fn, ctx)
      servers.push(app)
      await app.listen({ host: ctx.settings.host, port: portOf(fn) })
      const address = app.server.address()
      if (address && typeof address === 'object') ctx.crawlerPorts.set(fn.port, address.port)
    }
  } catch (error) {
    await Promise.all(servers.map((server) => server.close()))
    ctx.crawlerPorts.clear()
    throw error
  }
  return servers
}
