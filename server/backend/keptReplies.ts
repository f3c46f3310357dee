import type { FastifyInstance } from 'fastify'
import { keptWhileUnchanged } from '../db/kept.ts'
import type { Db } from '../db/index.ts'
import { dayText } from '../lib/time.ts'

/**
 * The replies of the routes whose config says `kept`, kept as the bytes they sent while the database stays
 * as it is (see keptWhileUnchanged): a list asked for again answers without reading, mapping or serialising
 * its page. A reply is kept for its caller, method, address (scheme, host, path
 * and query) and body on the day it was made, so such a route may answer from nothing else: the rules that change what it shows as time passes (deadlines, settlements)
 * run before it, in a preHandler, and write what they change. A refusal, an answer that wrote to the
 * database and a reply of another status than 200 are not kept.
 */
export function keepReplies(app: FastifyInstance, db: Db, limit = 500): void {
  const kept = keptWhileUnchanged<Buffer>(db, limit)
  const json = 'application/json; charset=utf-8'

  app.addHook('onRoute', (route) => {
    if (!route.config?.kept) return
    const answer = route.handler
    route.handler = async function (request, reply) {
      const { userId, method, protocol, headers, url, body } = request
      const key = [dayText(), userId, method, protocol, headers.host, url, JSON.stringify(body)].join(
        '\u0000',
      )
      const found = kept.find(key)
      if (found) return reply.type(json).send(found.value)
      const at = kept.state()
      const value: unknown = await answer.call(this, request, reply)
      if (value === reply || reply.sent) return value
      const bytes = Buffer.from(reply.serialize(value) as string)
      if (reply.statusCode === 200) kept.keep(key, bytes, at)
      return reply.type(json).send(bytes)
    }
  })
}
