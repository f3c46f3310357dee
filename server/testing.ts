import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, onTestFinished } from 'vitest'
import { build, createContext, prepareDatabase } from './app.ts'
import { openDatabase } from './db/index.ts'
import { readSettings } from './settings.ts'
import type { Context } from './backend/context.ts'
import { startDomains } from './backend/domains.ts'
import { buildCrawler, type CrawlerFunction } from './crawler/index.ts'

type Headers = Record<string, string>
type Env = Record<string, string>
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

/** A bound video account's record as a test binds one: its screenshot, and nothing of its profile. */
export const plainProfile = {
  image: '/static/video/screenshot-example.svg',
  tags: '',
  province: '',
  city: '',
  signature: '',
  auth_profession: '',
  type_name: '',
  head_url: null,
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
 * A context on a throw-away database that nothing has migrated or seeded yet, with cheap password hashes
 * and no log, for tests of what an older database becomes; closed once `test` has ended.
 */
export async function withBareContext(test: (ctx: Context) => Promise<void> | void): Promise<void> {
  const settings = readSettings({ VORLA_DB: ':memory:', VORLA_LOG: '0', VORLA_SCRYPT_COST: String(2 ** 12) })
  const ctx = createContext(openDatabase(settings.dbPath), settings)
  try {
    await test(ctx)
  } finally {
    ctx.review.close()
    await ctx.passwords.close()
    ctx.db.close()
  }
}

/**
 * The back end on a throw-away database, seeded as `npm start` seeds it, with cheap password hashes, no
 * log, no adverts unless `env` turns them on, and reviews that wait for the test (`ctx.review.decideAll`).
 */
export async function testServer(env: Env = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-test-'))
  const settings = readSettings({
    VORLA_DB: ':memory:',
    VORLA_UPLOADS: path.join(dir, 'uploads'),
    VORLA_DIST: path.join(dir, 'no-dist'),
    VORLA_LOG: '0',
    VORLA_REVIEW_POLICY: 'manual',
    VORLA_ADVERTS: '0',
    VORLA_SCRYPT_COST: String(2 ** 12),
    // the demo build's simulated WeChat and Apple sign-in
    VORLA_DEMO_SIGNIN: '1',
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

export interface TestServerOptions {
  /** settings over the test defaults; for `fresh()`, over those given to `withTestServer` too */
  env?: Env
  /** a server for each test instead of one for all tests of the file or block */
  perTest?: boolean
}

/** The server that the tests of a suite talk to: whichever of its servers is up for the running test. */
export interface SuiteServer extends Omit<TestServer, 'close'> {
  /**
   * Demo user `index` (0 or 1), signed in on each server of the suite as the server comes up, so once per
   * file unless tests ask for servers of their own. Ask for it where the suite is declared, not in a test.
   */
  user(index: number): Caller
  /**
   * For the tests of the block it is called in (a `describe`): a server of their own, one for the whole
   * block or, with `perTest`, one for each test. For tests whose changes others would see.
   */
  fresh(options?: TestServerOptions): void
  /** Inside a test: the rest of the test runs on a server of its own, with these settings on top. */
  isolate(env?: Env): Promise<void>
}

interface Running {
  server: TestServer
  env: Env
  users: Map<number, Caller>
}

/**
 * One test server for the tests of the file (or of the `describe` block it is called in), started before
 * the first of them and closed after the last, with the demo users of `user()` signed in on it. The
 * handle is there at once and forwards to the server of the running test; `fresh()` and `isolate()` give
 * tests that change what others read a server of their own.
 */
export function withTestServer(options: TestServerOptions = {}): SuiteServer {
  const indexes = new Set<number>()
  // one place per set-up in the order they were declared, so an inner block's server comes after the
  // file's; a test runs on the last one that is up, or on its own if it isolated itself
  const declared: (Running | undefined)[] = []
  const isolated: Running[] = []
  let started = false

  async function start(env: Env): Promise<Running> {
    started = true
    const server = await testServer(env)
    try {
      const users = await Promise.all(
        [...indexes].map(async (index) => [index, await server.signIn(index)] as const),
      )
      return { server, env, users: new Map(users) }
    } catch (error) {
      await server.close()
      throw error
    }
  }
  function running(): Running {
    const found = isolated.at(-1) ?? declared.filter((entry) => entry !== undefined).at(-1)
    if (!found) throw new Error('the test server is up only while tests and their hooks run')
    return found
  }
  function declare({ env = {}, perTest = false }: TestServerOptions, base: Env): void {
    if (started) throw new Error('fresh() belongs in a describe block; inside a test, use isolate()')
    const place = declared.push(undefined) - 1
    const [up, down] = perTest ? [beforeEach, afterEach] : [beforeAll, afterAll]
    up(async () => {
      declared[place] = await start({ ...base, ...env })
    })
    down(async () => {
      await declared[place]?.server.close()
      declared[place] = undefined
    })
  }
  const base = options.env ?? {}
  declare(options, {})
  const now = () => running().server

  return {
    get app() {
      return now().app
    },
    get ctx() {
      return now().ctx
    },
    signIn: (index) => now().signIn(index),
    call: (request) => now().call(request),
    get: (url, headers) => now().get(url, headers),
    send: (method, url, payload, headers) => now().send(method, url, payload, headers),
    upload: (content, headers) => now().upload(content, headers),
    crawler: (fn) => now().crawler(fn),
    user(index) {
      if (started) throw new Error('ask for the users where the suite is declared, not in a test')
      indexes.add(index)
      const caller = () => running().users.get(index)!
      return {
        get id() {
          return caller().id
        },
        get headers() {
          return caller().headers
        },
      }
    },
    fresh: (more = {}) => declare(more, base),
    async isolate(env = {}) {
      const own = await start({ ...running().env, ...env })
      isolated.push(own)
      onTestFinished(async () => {
        isolated.splice(isolated.indexOf(own), 1)
        await own.server.close()
      })
    },
  }
}
