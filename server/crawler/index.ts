import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import type { Context } from '../backend/context.ts'
import { logger } from '../lib/logger.ts'

/**
 * One function of the crawler service: it listens on its own port, and its routes answer `{ result }`
 * (never the back end's envelope).
 */
export interface CrawlerFunction {
  name: string
  port: number
  routes: (app: FastifyInstance, ctx: Context) => void
}

/** One crawler function's server, without listening. Its callers are the client's origin, so it answers CORS. */
export async function buildCrawler(fn: CrawlerFunction, ctx: Context): Promise<FastifyInstance> {
  const app = Fastify({ logger: logger(ctx.settings) })
  await app.register(cors, { origin: true, methods: ['GET', 'POST'] })
  app.setErrorHandler((error, request, reply) => {
    request.log.error(error)
    return reply.code(500).send({ result: null, error: '服务繁忙，请稍后再试' })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ result: null }))
  fn.routes(app, ctx)
  return app
}

/** Starts every crawler function on its port; `portOffset` moves them all (for side-by-side runs). */
export async function startCrawlers(
  functions: CrawlerFunction[],
  ctx: Context,
  portOffset = 0,
): Promise<FastifyInstance[]> {
  const servers: FastifyInstance[] = []
  for (const fn of functions) {
    const app = await buildCrawler(fn, ctx)
    await app.listen({ host: ctx.settings.host, port: fn.port + portOffset })
    servers.push(app)
  }
  return servers
}
