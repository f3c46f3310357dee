/*
 * Tests the keeping of replies on a small Fastify app with an in-memory database. One handler
 * answers under a kept and a plain address and counts its runs in `asked`, so a count that stands
 * still proves a reply came from the kept ones. The app and the counter are made anew for each
 * test.
 */
import zlib from 'node:zlib'
import compress from '@fastify/compress'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, type Db } from '../db/index.ts'
import { keepReplies } from './keptReplies.ts'
import { ok, Refusal } from './envelope.ts'
import { compression } from '../lib/compression.ts'

// A route's answers (a count of the rows, and how often it was asked) served kept and served plainly.
describe('kept replies', () => {
  let db: Db
  let app: FastifyInstance
  let asked: number
  beforeEach(async () => {
    db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (n INTEGER)')
    asked = 0
    app = Fastify()
    app.decorateRequest('userId', 0)
    // The `id` header stands in for signing in: it sets the user id that becomes part of a reply's
    // key.
    app.addHook('onRequest', async (request) => {
      request.userId = Number(request.headers.id ?? 0)
    })
    // Order matters here: the compression comes before `keepReplies`, so that the bytes kept are
    // the compressed ones, and both come before the routes, since Fastify runs an onRoute hook
    // only for routes added after it.
    await app.register(compress, compression)
    keepReplies(app, db)
    // Code 599 marks any error that is not a `Refusal`, so a fault in the handler cannot pass for
    // the expected refusal.
    app.setErrorHandler((error, _request, reply) =>
      reply.send({ code: error instanceof Refusal ? 500 : 599, msg: (error as Error).message, data: null }),
    )
    // Names no `left` field, so serialising drops it from the answer; a kept reply that skipped
    // the schema would show it.
    const schema = {
      response: {
        200: {
          type: 'object',
          properties: {
            code: { type: 'number' },
            msg: { type: 'string' },
            data: {
              type: ['object', 'null'],
              properties: { rows: { type: 'number' }, asked: { type: 'number' }, text: { type: 'string' } },
            },
          },
        },
      },
    }
    const answer = async (request: FastifyRequest) => {
      // Counted before anything can throw, so refused requests count as well.
      asked++
      // The query picks the case: `fail` refuses, `write` changes the database while answering,
      // and `big` adds 2000 characters, 6000 bytes in UTF-8, which is enough to be compressed.
      const query = request.query as { fail?: string; write?: string; big?: string }
      if (query.fail) throw new Refusal('不行')
      if (query.write) db.exec('INSERT INTO t VALUES (0)')
      const rows = db.prepare('SELECT count(*) FROM t').pluck().get() as number
      return ok({
        rows,
        asked,
        left: 'out by the schema',
        ...(query.big ? { text: '维拉'.repeat(1000) } : {}),
      })
    }
    for (const method of ['GET', 'POST'] as const) {
      app.route({ method, url: '/kept', schema, config: { kept: true }, handler: answer })
      app.route({ method, url: '/plain', schema, handler: answer })
    }
    app.get('/status', { config: { kept: true } }, async (_request, reply) => {
      asked++
      reply.code(202)
      return ok({ asked })
    })
    await app.ready()
  })
  afterEach(async () => {
    vi.useRealTimers()
    await app.close()
    db.close()
  })

  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers })
  const data = async (url: string, headers?: Record<string, string>) => (await get(url, headers)).json().data

  it('should answer again the very bytes and headers of the first reply, until the database changes', async () => {
    const first = await get('/kept?page=1')
    const again = await get('/kept?page=1')
    expect(asked).toBe(1)
    expect(again.body).toBe(first.body)
    // The date header is taken from the second reply, as it may differ when the clock passes a
    // second between the two.
    expect(again.headers).toEqual({ ...first.headers, date: again.headers.date })
    // the same answer as the route gives when nothing is kept: serialised by its schema, with its type
    const plain = await get('/plain?page=1')
    expect(plain.body).toBe(first.body.replace('"asked":1', '"asked":2'))
    expect(first.headers['content-type']).toBe(plain.headers['content-type'])
    expect(first.json()).toEqual({ code: 200, msg: '操作成功', data: { rows: 0, asked: 1 } })

    // The insert outdates the kept reply. The handler runs a third time, after the first kept
    // request and the plain one, hence `asked` 3.
    db.exec('INSERT INTO t VALUES (1)')
    expect(await data('/kept?page=1')).toEqual({ rows: 1, asked: 3 })
  })

  it('should keep a reply compressed as the caller takes it', async () => {
    const br = { 'accept-encoding': 'gzip, deflate, br' }
    const first = await get('/kept?big=1', br)
    const again = await get('/kept?big=1', br)
    expect(asked).toBe(1)
    expect(first.headers['content-encoding']).toBe('br')
    expect(first.headers.vary).toMatch(/accept-encoding/i)
    expect(again.headers).toEqual({ ...first.headers, date: again.headers.date })
    expect(again.rawPayload).toEqual(first.rawPayload)
    expect(JSON.parse(zlib.brotliDecompressSync(again.rawPayload).toString()).data).toMatchObject({
      asked: 1,
      text: '维拉'.repeat(1000),
    })
    // a caller that takes another encoding, or none, gets the reply made for it
    const gzip = await get('/kept?big=1', { 'accept-encoding': 'gzip' })
    expect(gzip.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(zlib.gunzipSync(gzip.rawPayload).toString()).data.asked).toBe(2)
    const plain = await get('/kept?big=1')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().data.asked).toBe(3)
    // The brotli reply is still kept after the gzip and plain ones were made, as the accepted
    // encodings are part of the key.
    expect((await get('/kept?big=1', br)).rawPayload).toEqual(first.rawPayload)
  })

  it('should keep a reply for its caller, address, host and body alone', async () => {
    await get('/kept?page=1', { id: '1' })
    for (const [method, url, headers, payload] of [
      ['GET', '/kept?page=1', { id: '2' }, undefined],
      ['GET', '/kept?page=2', { id: '1' }, undefined],
      ['GET', '/kept?page=1', { id: '1', host: 'elsewhere.example' }, undefined],
      ['POST', '/kept?page=1', { id: '1' }, { type: 1 }],
      ['POST', '/kept?page=1', { id: '1' }, { type: 2 }],
    ] as const) {
      // Each request differs from the first in user, query, host, or method and body, so each must
      // reach the handler once.
      const before = asked
      await app.inject({ method, url, headers, ...(payload ? { payload } : {}) })
      expect(asked, `${method} ${url} ${JSON.stringify([headers, payload])}`).toBe(before + 1)
    }
    // Repeats the last and the first request. Both are answered from what was kept, so the count
    // stays at 6: one first request and five in the loop.
    await app.inject({ method: 'POST', url: '/kept?page=1', headers: { id: '1' }, payload: { type: 2 } })
    await get('/kept?page=1', { id: '1' })
    expect(asked).toBe(6)
  })

  it('should keep no refusal, no answer that wrote and no reply of another status', async () => {
    for (const url of ['/kept?fail=1', '/kept?write=1', '/status']) {
      // Two equal requests must raise the count by two. The refusal throws before its reply is
      // marked for keeping, the write changes the state noted before the handler ran, and the last
      // address answers 202.
      const before = asked
      await get(url)
      await get(url)
      expect(asked, url).toBe(before + 2)
    }
    expect((await get('/kept?fail=1')).json()).toEqual({ code: 500, msg: '不行', data: null })
    expect((await get('/status')).statusCode).toBe(202)
  })

  it('should answer anew on the next day', async () => {
    // Only `Date` is faked; timers stay real, so the requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 23, 59, 59))
    await get('/kept')
    expect(await data('/kept')).toEqual({ rows: 0, asked: 1 })
    // One second later the day at the head of the key is another one, so the handler runs again
    // although the database is unchanged.
    vi.setSystemTime(new Date(2027, 0, 2, 0, 0, 0))
    expect(await data('/kept')).toEqual({ rows: 0, asked: 2 })
  })
})
