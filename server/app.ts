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
import { createStores, domains as allDomains } from './backend/domains.ts'
import { migrate, seedOnce, type Db } from './db/index.ts'
import { reviewPolicy } from './backend/review.ts'
import type { ServerSettings } from './settings.ts'
import { logger, redactUrl } from './lib/logger.ts'
import { crawlerPortsMeta, fixedCrawlerPorts, plainHost, serveClient, shellPolicy } from './lib/shell.ts'
import { clientErrorReply, faultMessage } from './lib/faults.ts'
import { compression } from './lib/compression.ts'
import { createPasswordPool, HashQueueFull } from './lib/passwordPool.ts'

/** The client's own headers, which the crawler's other origins must allow too. */
export const clientHeaders = ['content-type', 'token', 'id', 'APP_VERSION', 'FROM_TYPE']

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
  const app = Fastify({
    logger: logger(settings),
    bodyLimit: 1024 * 1024,
    // the whole request, headers and body; the hook below holds other bodies to their shorter time
    requestTimeout: settings.uploadTimeoutMs,
    clientErrorHandler: clientErrorReply,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: 'array',
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  })
  app.addHook('onRequest', async (request) => closeStalledBody(request.raw, settings, request.log))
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
      return reply.code(503).send({ code: 500, msg: '服务繁忙，请稍后再试', data: null })
    }
    const failure = error as { validation?: unknown; message: string; statusCode?: number; code?: string }
    if (failure.validation) return reply.send({ code: 500, msg: `参数错误：${failure.message}`, data: null })
    if (failure.statusCode && failure.statusCode < 500) {
      // a malformed, oversized or cut-off request: the sender's fault, worth one line
      request.log.info({ code: failure.code, statusCode: failure.statusCode }, failure.message)
      return reply.code(failure.statusCode).send({ code: 500, msg: faultMessage(failure), data: null })
    }
    request.log.error(error)
    return reply.send({ code: 500, msg: '服务繁忙，请稍后再试', data: null })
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

/**
 * A body that stops arriving gets its connection closed: uploads may take `uploadTimeoutMs`, every other
 * body `bodyTimeoutMs`.
 */
function closeStalledBody(
  raw: IncomingMessage,
  settings: ServerSettings,
  log: { info: (message: string) => void },
): void {
  const length = raw.headers['content-length']
  if ((!length || length === '0') && !raw.headers['transfer-encoding']) return
  const upload = /^multipart\/form-data/i.test(raw.headers['content-type'] ?? '')
  const timer = setTimeout(
    () => {
      log.info('the request body stopped arriving; its connection is closed')
      raw.socket.destroy()
    },
    upload ? settings.uploadTimeoutMs : settings.bodyTimeoutMs,
  )
  const stop = () => clearTimeout(timer)
  raw.once('end', stop)
  raw.once('close', stop)
}
