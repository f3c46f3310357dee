import fs from 'node:fs'
import type { IncomingMessage } from 'node:http'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context, Domain } from './backend/context.ts'
import { authentication } from './backend/auth/hook.ts'
import { contract } from './backend/contract.ts'
import { Refusal } from './backend/envelope.ts'
import { domains as allDomains } from './backend/domains.ts'
import { keepReplies } from './backend/keptReplies.ts'
import { createStores } from './backend/stores.ts'
import { migrate, seedOnce, type Db } from './db/index.ts'
import { reviewPolicy } from './backend/review.ts'
import type { ServerSettings } from './settings.ts'
import { redactUrl } from './lib/logger.ts'
import { crawlerPortsMeta, fixedCrawlerPorts, plainHost, serveClient, shellPolicy } from './lib/shell.ts'
import { answerFault, serveEdges, servingOptions, type Refusals } from './lib/serving.ts'
import { busyMessage } from './lib/faults.ts'
import { compression } from './lib/compression.ts'
import { createPasswordPool, HashQueueFull } from './lib/passwordPool.ts'

/** The client's own headers, which the crawler's other origins must allow too. */
export const clientHeaders = ['content-type', 'token', 'id', 'APP_VERSION', 'FROM_TYPE']

/**
 * The back end refuses inside its envelope (code 500, the message for the user). A failed schema is
 * answered as a route's own refusal, with HTTP 200, and so is a failure of its own.
 */
const refusals: Refusals = {
  body: (msg) => ({ code: 500, msg, data: null }),
  schemaStatus: 200,
  failureStatus: 200,
}

/** Applies the migrations of every domain and seeds what is not seeded yet. */
export async function prepareDatabase(ctx: Context, domains: Domain[] = allDomains): Promise<void> {
  migrate(
    ctx.db,
    domains.flatMap((d) => d.migrations),
  )
  for (const domain of domains) if (domain.seed) await seedOnce(ctx.db, domain.name, () => domain.seed!(ctx))
}

export function createContext(db: Db, settings: ServerSettings): Context {
  return {
    db,
    settings,
    review: reviewPolicy(settings),
    stores: createStores(db, settings),
    passwords: createPasswordPool({ workers: settings.hashWorkers, queue: settings.hashQueue }),
    crawlerPorts: new Map(),
  }
}

/** The back end without listening: the envelope, the authentication hook, every domain, the built client. */
export async function build(ctx: Context, domains: Domain[] = allDomains): Promise<FastifyInstance> {
  const { settings } = ctx
  const app = Fastify(servingOptions(settings, refusals))
  serveEdges(app, settings, refusals, { uploads: true })
  await app.register(cors, {
    origin: true,
    allowedHeaders: clientHeaders,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
  })
  // before the static files, so that they are compressed too
  await app.register(compress, compression)

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.send({ code: error.code, msg: error.message, data: null })
    if (error instanceof HashQueueFull) {
      request.log.warn('every password thread is busy and the queue is full')
      return reply.code(503).send(refusals.body(busyMessage))
    }
    return answerFault(error, request, reply, refusals)
  })
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ code: 404, msg: `接口不存在：${request.method} ${redactUrl(request.url)}`, data: null }),
  )

  // the OpenAPI document of the routes below, made from their schemas
  await contract(app)
  await app.register(
    async (api) => {
      authentication(api, ctx.stores.sessions)
      keepReplies(api, ctx.db)
      const typed = api.withTypeProvider<TypeBoxTypeProvider>()
      for (const domain of domains) domain.routes?.(typed, ctx)
    },
    { prefix: '/vorla' },
  )
  for (const domain of domains) domain.site?.(app, ctx)

  if (fs.existsSync(settings.distDir))
    await serveClient(
      app,
      path.resolve(settings.distDir),
      (request) =>
        shellPolicy(
          crawlerHost(settings, request),
          null,
          ctx.crawlerPorts.size > 0 ? [...ctx.crawlerPorts.values()] : fixedCrawlerPorts,
        ),
      () => crawlerPortsMeta(ctx.crawlerPorts),
    )
  app.addHook('onClose', async () => {
    ctx.review.close()
    await ctx.passwords.close()
  })
  return app
}

/** The crawler host the app shell calls: the setting, or the scheme and host it was served from. */
function crawlerHost(settings: ServerSettings, request: IncomingMessage): string | null {
  if (settings.crawlerHost) return settings.crawlerHost
  const host = plainHost(request.headers.host)
  const scheme = (request.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'
  return host && `${scheme}://${host}`
}
