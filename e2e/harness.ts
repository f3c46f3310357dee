import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, expect, type TestContext } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import Fastify, { type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import { build, createContext, prepareDatabase } from '../server/app.ts'
import { openDatabase } from '../server/db/index.ts'
import { compression } from '../server/lib/compression.ts'
import { serveClient, shellPolicy } from '../server/lib/shell.ts'
import { readSettings, type ServerSettings } from '../server/settings.ts'
import type { Context } from '../server/backend/context.ts'
import { crawlerFunctions } from '../server/crawler/functions.ts'
import { startCrawlers } from '../server/crawler/index.ts'
import { settings as clientSettings } from '../src/settings.ts'
import { chromiumPath, quietFlags } from './chromium.ts'
import { readServices, type Services, type User } from './services.ts'

export interface Stack {
  /** the address the app opens at */
  url: string
  ctx: Context
  app: FastifyInstance
  close(): Promise<void>
}

/** The operator's services of this run, or null for the stand-in. */
const services = readServices()

/** The client built for the operator's services, on a port of 127.0.0.1 with the stand-in's shell headers. */
export interface Remote {
  /** the address the app opens at */
  url: string
  services: Services
  close(): Promise<void>
}

/** Where a journey's app runs: a stand-in, or a client built for the operator's services. */
export type Target = Stack | Remote

/**
 * Serves the client in VORLA_DIST (or dist/), which must have been built for `on` (`npm run conformance`
 * does that), on VORLA_E2E_PORT of 127.0.0.1 or a free one. Its pages may call the back end and the crawler
 * ports; those must answer CORS for this origin.
 */
async function serveForServices(on: Services): Promise<Remote> {
  const dist = path.resolve(process.env.VORLA_DIST || path.join(import.meta.dirname, '..', 'dist'))
  const assets = path.join(dist, 'assets')
  const builtFor =
    fs.existsSync(assets) &&
    fs
      .readdirSync(assets)
      .some(
        (file) =>
          file.endsWith('.js') && fs.readFileSync(path.join(assets, file), 'utf8').includes(on.backend),
      )
  if (!builtFor)
    throw new Error(
      `the client in ${dist} is not built for ${on.backend}: run the journeys with \`npm run conformance\``,
    )
  const port = Number(process.env.VORLA_E2E_PORT || '0')
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`VORLA_E2E_PORT must be a port number, not "${process.env.VORLA_E2E_PORT}"`)
  const app = Fastify()
  await app.register(compress, compression)
  const policy = shellPolicy(on.crawler, new URL(on.backend).origin)
  await serveClient(app, dist, () => policy)
  const address = await app.listen({ host: '127.0.0.1', port })
  return { url: `${address}/`, services: on, close: () => app.close() }
}

const isStack = (on: Target): on is Stack => 'app' in on

/** A demo user of the target: the stand-in's own, or one of the operator's services. */
function demoUser(on: Target, index = 0): User {
  const user = isStack(on) ? on.ctx.settings.demoUsers[index] : on.services.users[index]
  if (!user) throw new Error(`there is no demo user ${index + 1}`)
  return user
}

/**
 * The back end on a free port with a throw-away database, serving the built client (`vite build --mode
 * demo`, which `npm run test:e2e` does first). Reviews wait for the test unless `env` says otherwise.
 * With `crawlers`, the crawler functions answer too, on free ports that the served page tells the client.
 */
export async function startStack(
  env: Record<string, string> = {},
  options: { crawlers?: boolean } = {},
): Promise<Stack> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-e2e-'))
  const settings: ServerSettings = readSettings({
    VORLA_PORT: '0',
    VORLA_DB: path.join(dir, 'vorla.db'),
    VORLA_UPLOADS: path.join(dir, 'uploads'),
    VORLA_LOG: '0',
    VORLA_REVIEW_POLICY: 'manual',
    VORLA_ADVERTS: '0',
    // the demo build's simulated WeChat and Apple sign-in
    VORLA_DEMO_SIGNIN: '1',
    VORLA_SCRYPT_COST: String(2 ** 14),
    // a client built elsewhere (several builds side by side)
    ...(process.env.VORLA_DIST ? { VORLA_DIST: process.env.VORLA_DIST } : {}),
    ...env,
  })
  const db = openDatabase(settings.dbPath)
  const ctx = createContext(db, settings)
  await prepareDatabase(ctx)
  const app = await build(ctx)
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  let crawlers: FastifyInstance[] = []
  try {
    if (options.crawlers) {
      // the crawler lets in the pages of the back end's port and names its files there: the one it got
      settings.port = Number(new URL(address).port)
      // free ports, which the served page names to the client
      crawlers = await startCrawlers(crawlerFunctions, ctx, () => 0)
    }
  } catch (error) {
    await app.close()
    db.close()
    fs.rmSync(dir, { recursive: true, force: true })
    throw error
  }
  return {
    url: `${address}/`,
    ctx,
    app,
    async close() {
      await Promise.all(crawlers.map((server) => server.close()))
      await app.close()
      db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

export const userAgents = {
  android:
    'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
  ios13:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  desktop: undefined,
} as const

let browser: Browser | null = null

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: quietFlags,
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface Phone {
  page: Page
  context: BrowserContext
  /** console errors, uncaught exceptions and unhandled rejections seen so far */
  errors: string[]
  close(): Promise<void>
}

/**
 * A phone-sized page (375×812) on the app. `storage` is written to the session store before the app starts
 * (values JSON-encoded, as the app keeps them). Every console error or page error is collected: journeys
 * assert that `errors` stays empty.
 */
export async function openPhone(
  url: string,
  options: {
    userAgent?: keyof typeof userAgents
    storage?: Record<string, unknown>
    hash?: string
    /** a virtual clock from the start, which the journey can move on (`page.clock.runFor`) */
    clock?: boolean
    /**
     * pages slide in and out as on a phone; without it the phone asks for reduced motion, so that a journey
     * meets one page at a time (the one that goes stays beside the new one while they slide)
     */
    motion?: boolean
  } = {},
): Promise<Phone> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: options.userAgent !== 'desktop',
    hasTouch: true,
    userAgent: userAgents[options.userAgent ?? 'android'],
    locale: 'zh-CN',
    reducedMotion: options.motion ? 'no-preference' : 'reduce',
    // a virtual clock runs in the app's worker too, where it starts later than in the page and cannot be set
    // back to the page's time: journeys on a clock run without the worker
    serviceWorkers: options.clock ? 'block' : 'allow',
  })
  if (options.storage) {
    await context.addInitScript((entries) => {
      // the app's own window only, not the web pages it frames
      if (window !== window.top) return
      if (sessionStorage.getItem('vorla.e2e.seeded')) return
      sessionStorage.setItem('vorla.e2e.seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, options.storage)
  }
  if (options.clock) await context.clock.install()
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`)
  })
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`))
  await page.goto(url + (options.hash ?? ''))
  return { page, context, errors, close: () => closeContext(context) }
}

// how long a phone may take to close before its browser is closed in its place
const closeTimeout = 10_000

/**
 * Closes a phone's context. Now and then, on a busy machine, Chromium never answers the close of a context
 * whose page has left the app; the browser is then closed instead (the next phone launches a new one), so
 * that one stuck close does not fail the journey that has passed and every one after it.
 */
async function closeContext(context: BrowserContext): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stuck = new Promise<'stuck'>((resolve) => (timer = setTimeout(() => resolve('stuck'), closeTimeout)))
  const outcome = await Promise.race([context.close().then(() => 'closed' as const), stuck])
  clearTimeout(timer)
  if (outcome === 'closed') return
  console.warn(`a phone did not close within ${closeTimeout} ms: its browser is closed instead`)
  const stale = browser
  browser = null
  await stale?.close()
}

/** The back end's reply to a password sign-in: straight from a stand-in, over HTTP from other services. */
async function signInReply(on: Target, user: User): Promise<unknown> {
  const payload = { username: user.phone, password: user.password }
  if (isStack(on)) return (await on.app.inject({ method: 'POST', url: '/vorla/user/login', payload })).json()
  const reply = await fetch(`${on.services.backend}/user/login`, {
    method: 'POST',
    // the headers the client sends with every request
    headers: {
      'content-type': 'application/json',
      APP_VERSION: clientSettings.appVersion,
      FROM_TYPE: clientSettings.fromType,
    },
    body: JSON.stringify(payload),
  })
  return reply.json()
}

/** A demo user's session from the target's back end, as the session store would hold it after a sign-in. */
export async function session(on: Target, index = 0) {
  const user = demoUser(on, index)
  const reply = (await signInReply(on, user)) as { code?: unknown; msg?: unknown; data?: unknown }
  if (reply.code !== 200)
    throw new Error(`the sign-in of ${user.phone} was answered ${String(reply.code)} "${String(reply.msg)}"`)
  const data = reply.data as { token: string; id: number; userName: string; nickname: string }
  return {
    id: data.id,
    storage: {
      token: data.token,
      id: data.id,
      userInfo: { username: data.userName, nickName: data.nickname },
    },
  }
}

/**
 * A back-end request of a signed-in user (`token` and `id` as the session store holds them), straight to the
 * stand-in: the reply's data, or a failure unless its code is 200.
 */
export async function callAs(
  on: Stack,
  user: { token: string; id: number },
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: object,
): Promise<unknown> {
  const headers = { token: user.token, id: String(user.id) }
  const reply = await on.app.inject({ method, url: `/vorla${url}`, headers, payload })
  const body = reply.json() as { code: number; msg: string; data: unknown }
  if (body.code !== 200) throw new Error(`${url}: ${body.msg}`)
  return body.data
}

/** Signs in on the login page with a phone number and password. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入你的手机号码').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.locator('.login-radio').click()
  await page.locator('.login-submit').click()
  await page.locator('.tab-bar').waitFor()
}

export interface Journeys {
  /** whether this file's journeys run against a stand-in of their own (no VORLA_E2E_BACKEND) */
  readonly onStandIn: boolean
  /** what this file's journeys run against: its stand-in, or the client built for the operator's services */
  readonly target: Target
  /** the stand-in of this file's journeys; a journey that reads it starts with `needsStandIn` */
  readonly stack: Stack
  /** a demo user of the target */
  user(index?: number): User
  /** skips the journey, with its reason in the report, unless it runs against the stand-in */
  needsStandIn(ctx: TestContext, reason: string): void
  /** a phone on the app (of `on`, by default this file's target), closed after the journey */
  open(options?: Parameters<typeof openPhone>[1], on?: Target): Promise<Phone>
  /**
   * A phone for the journey of `ctx`, closed and checked for errors when that journey ends: for journeys
   * that run side by side (`it.concurrent`), whose phones `open` would close at the first one's end.
   */
  openFor(ctx: TestContext, options?: Parameters<typeof openPhone>[1]): Promise<Phone>
}

/**
 * The frame of a journey file: the stand-in (`env` and `options` as for `startStack`) starts before the first
 * journey and stops after the last; every phone opened in a journey is closed after it, and the journey fails
 * on any console or page error it saw.
 *
 * With VORLA_E2E_BACKEND set, no stand-in starts (nor any crawler): the file's journeys run against the
 * operator's services, with the client built for them (`npm run conformance`). A journey that only signs in
 * (`run.user()`, `session(run.target)`) and reads what any back end holds runs there too. A journey that needs
 * what only the stand-in has (seeded records, its database, its review policy, its clock, its crawler
 * directory) starts with `run.needsStandIn(ctx, 'reads the seeded task ids')` and is then reported skipped
 * with that reason; a table of cases takes its `ctx` from `it.for`. A file that starts a stand-in of its own
 * besides (`startStack`) starts it only `if (run.onStandIn)`.
 */
export function journeys(
  env: Record<string, string> = {},
  options: Parameters<typeof startStack>[1] = {},
): Journeys {
  let target: Target | undefined
  let phones: Phone[] = []
  beforeAll(async () => {
    target = services ? await serveForServices(services) : await startStack(env, options)
  })
  afterEach(async () => {
    const errors = phones.flatMap((phone) => phone.errors)
    await Promise.all(phones.map((phone) => phone.close()))
    phones = []
    expect(errors).toEqual([])
  })
  afterAll(async () => {
    await target?.close()
    await closeBrowser()
  })
  const started = () => {
    if (!target) throw new Error('the journeys have not started yet')
    return target
  }
  return {
    onStandIn: !services,
    get target() {
      return started()
    },
    get stack() {
      const on = started()
      if (!isStack(on))
        throw new Error(`the journeys run against ${services?.backend}: call run.needsStandIn first`)
      return on
    },
    user: (index = 0) => demoUser(started(), index),
    needsStandIn(ctx, reason) {
      ctx.skip(services !== null, reason)
    },
    async open(options = {}, on = started()) {
      const phone = await openPhone(on.url, options)
      phones.push(phone)
      return phone
    },
    async openFor(ctx, options = {}) {
      const phone = await openPhone(started().url, options)
      ctx.onTestFinished(async () => {
        await phone.close()
        expect(phone.errors).toEqual([])
      })
      return phone
    },
  }
}
