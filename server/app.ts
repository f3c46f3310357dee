import fs from 'node:fs'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import type { Context, Domain } from './backend/context.ts'
import { authentication } from './backend/auth.ts'
import { Refusal } from './backend/envelope.ts'
import { domains as allDomains } from './backend/domains.ts'
import { migrate, seedOnce, type Db } from './db/index.ts'
import { reviewPolicy } from './backend/review.ts'
import type { ServerSettings } from './settings.ts'

/** The client's own headers, which the crawler's other origins must allow too. */
export const clientHeaders = ['content-type', 'token', 'id', 'APP_VERSION', 'FROM_TYPE']

/** A request's address for the log, with any `token` query field blotted out. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]')
}

/** The request log: method and address only; headers (the token) and bodies (passwords, codes) never. */
export function logger(settings: ServerSettings): FastifyServerOptions['logger'] {
  if (!settings.log) return false
  return {
    level: 'info',
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  }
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
  return { db, settings, review: reviewPolicy(settings) }
}

/** The back end without listening: the envelope, the authentication hook, every domain, the built client. */
export async function build(ctx: Context, domains: Domain[] = allDomains): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger(ctx.settings),
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: 'array',
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  })
  await app.register(cors, {
    origin: true,
    allowedHeaders: clientHeaders,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
  })

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.send({ code: error.code, msg: error.message, data: null })
    const failure = error as { validation?: unknown; message: string; statusCode?: number }
    if (failure.validation) return reply.send({ code: 500, msg: `参数错误：${failure.message}`, data: null })
    if (failure.statusCode && failure.statusCode < 500) {
      return reply.send({ code: 500, msg: `请求有误：${failure.message}`, data: null })
    }
    request.log.error(error)
    return reply.send({ code: 500, msg: '服务繁忙，请稍后再试', data: null })
  })
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ code: 404, msg: `接口不存在：${request.method} ${redactUrl(request.url)}`, data: null }),
  )

  await app.register(
    async (api) => {
      authentication(api, ctx.db)
      for (const domain of domains) domain.routes(api, ctx)
    },
    { prefix: '/vorla' },
  )
  for (const domain of domains) domain.site?.(app, ctx)

  if (fs.existsSync(ctx.settings.distDir)) {
    await app.register(fastifyStatic, { root: ctx.settings.distDir, prefix: '/', index: 'index.html' })
  }
  app.addHook('onClose', async () => ctx.review.close())
  return app
}
