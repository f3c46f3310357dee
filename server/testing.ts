import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { build, createContext, prepareDatabase } from './app.ts'
import { openDatabase } from './db/index.ts'
import { readSettings } from './settings.ts'
import type { Context } from './backend/context.ts'
import { startDomains } from './backend/domains.ts'
import { buildCrawler, type CrawlerFunction } from './crawler/index.ts'

type Headers = Record<string, string>
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A signed-in demo user: its id and the headers its requests carry. */
export interface Caller {
  id: number
  headers: Headers
}

/** A one-pixel PNG picture and a sample clip, to upload. */
export const samplePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
export const sampleClip = fs.readFileSync(
  path.resolve(import.meta.dirname, '../public/static/clips/sample1.mp4'),
)

/** A multipart body with one file, as a browser sends it (without a part type when `type` is left out). */
export function multipart(content: Buffer, filename: string, type?: string, field = 'file') {
  const boundary = '----vorlaTestBoundary'
  const partType = type === undefined ? '' : `Content-Type: ${type}\r\n`
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n${partType}\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** The JSON envelope of a reply (tests read its `data` freely). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Envelope = { code: number; msg: string; data: any }

export interface TestServer {
  app: FastifyInstance
  ctx: Context
  /** signs a demo user in (0 or 1) and returns its id and request headers */
  signIn(index?: number): Promise<Caller>
  /** an injected request whose JSON body is returned */
  call(options: InjectOptions): Promise<Envelope>
  /** a GET of an address under /vorla */
  get(url: string, headers?: Headers): Promise<Envelope>
  /** a request to an address under /vorla, with a JSON body unless `payload` is left out */
  send(method: Method, url: string, payload?: object, headers?: Headers): Promise<Envelope>
  /** uploads a file as the screens do and returns its address; a refusal throws */
  upload(content: Buffer, headers: Headers): Promise<string>
  /** one crawler function's server on this back end's context, closed with it */
  crawler(fn: CrawlerFunction): Promise<FastifyInstance>
  close(): Promise<void>
}

/**
 * The back end on a throw-away database, seeded as `npm start` seeds it, with cheap password hashes, no
 * log, no adverts unless `env` turns them on, and reviews that wait for the test (`ctx.review.decideAll`).
 */
export async function testServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-test-'))
  const settings = readSettings({
    VORLA_DB: ':memory:',
    VORLA_UPLOADS: path.join(dir, 'uploads'),
    VORLA_DIST: path.join(dir, 'no-dist'),
    VORLA_LOG: '0',
    VORLA_REVIEW_POLICY: 'manual',
    VORLA_ADVERTS: '0',
    VORLA_SCRYPT_COST: String(2 ** 12),
    ...env,
  })
  const db = openDatabase(settings.dbPath)
  const ctx = createContext(db, settings)
  await prepareDatabase(ctx)
  startDomains(ctx)
  const app = await build(ctx)
  const call: TestServer['call'] = async (options) => (await app.inject(options)).json()
  const crawlers: FastifyInstance[] = []
  return {
    app,
    ctx,
    call,
    get: (url, headers) => call({ method: 'GET', url: `/vorla${url}`, headers }),
    send: (method, url, payload, headers) => call({ method, url: `/vorla${url}`, headers, payload }),
    async upload(content, headers) {
      const body = multipart(content, 'a')
      const reply = await call({
        method: 'POST',
        url: '/vorla/fileUpload/upload',
        headers: { ...body.headers, token: headers.token! },
        payload: body.payload,
      })
      if (reply.code !== 200) throw new Error(`upload refused: ${reply.code} ${reply.msg}`)
      return reply.data as string
    },
    async crawler(fn) {
      const crawler = await buildCrawler(fn, ctx)
      crawlers.push(crawler)
      return crawler
    },
    async signIn(index = 0) {
      const demo = settings.demoUsers[index]!
      const reply = await call({
        method: 'POST',
        url: '/vorla/user/login',
        payload: { username: demo.phone, password: demo.password },
      })
      const { token, id } = reply.data as { token: string; id: number }
      return { id, headers: { token, id: String(id) } }
    },
    async close() {
      await Promise.all(crawlers.map((crawler) => crawler.close()))
      await app.close()
      db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}
