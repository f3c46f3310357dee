import type { FastifyInstance, FastifyRequest, onSendHookHandler } from 'fastify'
import { keptWhileUnchanged } from '../db/kept.ts'
import type { Db } from '../db/index.ts'
import { dayText } from '../lib/time.ts'

/** A reply as it went out: its body, compressed where the caller took that, and the headers saying how. */
interface Kept {
  body: Buffer
  encoding: string | undefined
  vary: string | undefined
}

/**
 * The replies of the routes whose config says `kept`, kept as the bytes they sent while the database stays
 * as it is (see keptWhileUnchanged): a list asked for again answers without reading, mapping, serialising or
 * compressing its page. A reply is kept for its caller, method, address (scheme, host, path and query),
 * body and accepted encodings on the day it was made, so such a route may answer from nothing else: the
 * rules that change what it shows as time passes (deadlines, settlements) run before it, in a preHandler,
 * and write what they change. A refusal, an answer that wrote to the database and a reply of another
 * status than 200 are not kept. Register it after the compression, whose bytes it keeps.
 */
export function keepReplies(app: FastifyInstance, db: Db, limit = 500): void {
  const kept = keptWhileUnchanged<Kept>(db, limit)
  const json = 'application/json; charset=utf-8'
  // the replies being made that may be kept once sent: their key and the database's state they read
  const making = new WeakMap<FastifyRequest, { key: string; at: number }>()

  // after the compression's, so that what is kept is what went out
  const keepSent: onSendHookHandler = async (request, reply, payload) => {
    const made = making.get(request)
    if (made && Buffer.isBuffer(payload) && reply.statusCode === 200) {
      const header = (name: string) => reply.getHeader(name)?.toString()
      kept.keep(
        made.key,
        { body: payload, encoding: header('content-encoding'), vary: header('vary') },
        made.at,
      )
    }
    return payload
  }

  app.addHook('onRoute', (route) => {
    if (!route.config?.kept) return
    const answer = route.handler
    route.handler = async function (request, reply) {
      const { userId, method, protocol, headers, url, body } = request
      const key = [
        dayText(),
        userId,
        method,
        protocol,
        headers.host,
        url,
        JSON.stringify(body),
        headers['accept-encoding'],
      ].join('\u0000')
      const { at, found } = kept.look(key)
      if (found) {
        const { body: bytes, encoding, vary } = found.value
        if (encoding) reply.header('content-encoding', encoding)
        if (vary) reply.header('vary', vary)
        return reply.type(json).send(bytes)
      }
      const value: unknown = await answer.call(this, request, reply)
      if (value === reply || reply.sent) return value
      making.set(request, { key, at })
      return reply.type(json).send(Buffer.from(reply.serialize(value) as string))
    }
    route.onSend = [route.onSend ?? [], keepSent].flat()
  })
}
