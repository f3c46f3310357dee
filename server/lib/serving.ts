import type { IncomingMessage, Server } from 'node:http'
import type { FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../settings.ts'
import { logger } from './logger.ts'
import {
  answerAndClose,
  badRequestMessage,
  busyMessage,
  connectionFault,
  faultMessage,
  routerFault,
} from './faults.ts'

/**
 * How a stand-in refuses: the body of a refusal with its message (the back end's envelope, the crawler's
 * `{ result: null, error }`), and the HTTP status of a request that fails its schema and of a failure of
 * its own. Everything else the sender got wrong is answered with its own status (400, 408, 413, …).
 */
export interface Refusals {
  body: (message: string) => object
  schemaStatus: number
  failureStatus: number
}

/**
 * The Fastify options every stand-in serves with: the body limit, the time-outs of headers and of the whole
 * request, the proxies whose forwarded address counts, schema checking, and refusals in the stand-in's
 * own shape for what fails before a route sees it (a broken connection, an address the router refuses).
 */
export function servingOptions(settings: ServerSettings, refusals: Refusals): FastifyHttpOptions<Server> {
  const { headersTimeoutMs, uploadTimeoutMs } = settings
  return {
    logger: logger(settings),
    bodyLimit: 1024 * 1024,
    // the whole request, headers and body; the hook of serveEdges holds other bodies to their shorter time
    requestTimeout: uploadTimeoutMs,
    http: {
      requestTimeout: uploadTimeoutMs,
      headersTimeout: headersTimeoutMs,
      // Node looks for late headers this often (30 s unless told): a fifth of their time, at most a second
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeoutMs / 5))),
    },
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    clientErrorHandler(error: { code?: string }, socket) {
      if (error.code === 'ECONNRESET') return socket.destroy()
      const [status, message] = connectionFault(error.code)
      answerAndClose(socket, status, refusals.body(message))
    },
    frameworkErrors(error, _request, reply) {
      const [status, message] = routerFault(error.code)
      void (reply as FastifyReply).code(status).send(refusals.body(message))
    },
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: 'array',
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  }
}

/**
 * What every stand-in does at its edges, before its routes: a body that stops arriving gets its connection
 * closed (an upload after `uploadTimeoutMs` where `uploads` says the stand-in takes them, every other body
 * after `bodyTimeoutMs`), a preflight without its headers and a tunnel (CONNECT) are refused in the
 * stand-in's shape. Call it before registering CORS, whose own refusal of a broken preflight is plain text.
 */
export function serveEdges(
  app: FastifyInstance,
  settings: ServerSettings,
  refusals: Refusals,
  { uploads }: { uploads: boolean },
): void {
  app.server.on('connect', (_request, socket) =>
    answerAndClose(socket, 405, refusals.body('不支持的请求方式')),
  )
  const times = {
    body: settings.bodyTimeoutMs,
    upload: uploads ? settings.uploadTimeoutMs : settings.bodyTimeoutMs,
  }
  app.addHook('onRequest', async (request, reply) => {
    closeStalledBody(request, times)
    const { origin, 'access-control-request-method': method } = request.headers
    if (request.method === 'OPTIONS' && (!origin || !method))
      return reply.code(400).send(refusals.body(badRequestMessage))
  })
}

/**
 * A body that stops arriving gets its connection closed: a multipart one after `upload` ms, others `body`.
 * Most bodies come with their headers and are whole once the loop has read them: only one still arriving
 * then is timed (a timer and listeners per request would cost every small body as much as its route).
 */
function closeStalledBody(request: FastifyRequest, times: { body: number; upload: number }): void {
  const { headers } = request.raw
  const length = headers['content-length']
  if ((!length || length === '0') && !headers['transfer-encoding']) return
  setImmediate(timeArrivingBody, request, times)
}

function timeArrivingBody(request: FastifyRequest, times: { body: number; upload: number }): void {
  const raw: IncomingMessage = request.raw
  if (raw.complete || raw.destroyed) return
  const upload = /^multipart\/form-data/i.test(raw.headers['content-type'] ?? '')
  const timer = setTimeout(
    () => {
      request.log.info('the request body stopped arriving; its connection is closed')
      raw.socket.destroy()
    },
    upload ? times.upload : times.body,
  )
  const stop = () => clearTimeout(timer)
  raw.once('end', stop)
  raw.once('close', stop)
}

/**
 * The reply to an error that is no refusal of the stand-in's own: a failed schema, a fault of the sender
 * that Fastify found (malformed, oversized, of another type), or a failure of the stand-in itself.
 */
export function answerFault(
  error: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
  refusals: Refusals,
): FastifyReply {
  const failure = error as { validation?: unknown; message?: string; statusCode?: number; code?: string }
  if (failure.validation)
    return reply.code(refusals.schemaStatus).send(refusals.body(`参数错误：${failure.message}`))
  if (failure.statusCode && failure.statusCode >= 400 && failure.statusCode < 500) {
    // a malformed, oversized or cut-off request: the sender's fault, worth one line
    request.log.info({ code: failure.code, statusCode: failure.statusCode }, failure.message)
    return reply.code(failure.statusCode).send(refusals.body(faultMessage(failure)))
  }
  request.log.error(error)
  return reply.code(refusals.failureStatus).send(refusals.body(busyMessage))
}
