import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { build, createContext, prepareDatabase } from '../server/app.ts'
import { openDatabase } from '../server/db/index.ts'
import { readSettings, type ServerSettings } from '../server/settings.ts'
import type { Context } from '../server/backend/context.ts'
import { crawlerFunctions } from '../server/crawler/functions.ts'
import { buildCrawler } from '../server/crawler/index.ts'

/** Chromium from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not this one
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH")
}

export interface Stack {
  /** the address the app opens at */
  url: string
  ctx: Context
  app: FastifyInstance
  close(): Promise<void>
}

/**
 * The crawler functions on their own ports of 127.0.0.1, where the built client calls them (its crawler
 * host is the serving host, and the ports are fixed). A port already taken (`npm start`, another journey
 * file with crawlers) stops the journey with a clear error rather than with a half-open crawler.
 */
async function startJourneyCrawlers(ctx: Context): Promise<FastifyInstance[]> {
  const servers: FastifyInstance[] = []
  for (const fn of crawlerFunctions) {
    const server = await buildCrawler(fn, ctx)
    try {
      await server.listen({ host: '127.0.0.1', port: fn.port })
    } catch (error) {
      await Promise.all([server, ...servers].map((s) => s.close()))
      const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
      throw new Error(
        taken
          ? `crawler port ${fn.port} (${fn.name}) is taken: stop \`npm start\` or the other journey using the crawler`
          : `crawler ${fn.name} did not start on port ${fn.port}`,
        { cause: error },
      )
    }
    servers.push(server)
  }
  return servers
}

/**
 * The back end on a free port with a throw-away database, serving the built client (`vite build --mode
 * demo`, which `npm run test:e2e` does first). Reviews wait for the test unless `env` says otherwise.
 * With `crawlers`, the crawler functions answer on their ports too.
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
      crawlers = await startJourneyCrawlers(ctx)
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
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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
  return { page, context, errors, close: () => context.close() }
}

/** A demo user's session straight from the stand-in, as the session store would hold it after a sign-in. */
export async function session(on: Stack, index = 0) {
  const demo = on.ctx.settings.demoUsers[index]!
  const reply = await on.app.inject({
    method: 'POST',
    url: '/vorla/user/login',
    payload: { username: demo.phone, password: demo.password },
  })
  const data = reply.json().data as { token: string; id: number; userName: string; nickname: string }
  return {
    id: data.id,
    storage: {
      token: data.token,
      id: data.id,
      userInfo: { username: data.userName, nickName: data.nickname },
    },
  }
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
  /** the stand-in of this file's journeys */
  readonly stack: Stack
  /** a phone on the app (of `on`, by default this file's stand-in), closed after the journey */
  open(options?: Parameters<typeof openPhone>[1], on?: Stack): Promise<Phone>
}

/**
 * The frame of a journey file: the stand-in starts before the first journey and stops after the last; every
 * phone opened in a journey is closed after it, and the journey fails on any console or page error it saw.
 */
export function journeys(
  env: Record<string, string> = {},
  options: Parameters<typeof startStack>[1] = {},
): Journeys {
  let stack: Stack | undefined
  let phones: Phone[] = []
  beforeAll(async () => {
    stack = await startStack(env, options)
  })
  afterEach(async () => {
    const errors = phones.flatMap((phone) => phone.errors)
    await Promise.all(phones.map((phone) => phone.close()))
    phones = []
    expect(errors).toEqual([])
  })
  afterAll(async () => {
    await stack?.close()
    await closeBrowser()
  })
  return {
    get stack() {
      if (!stack) throw new Error('the stand-in is not started yet')
      return stack
    },
    async open(options = {}, on = stack) {
      if (!on) throw new Error('the stand-in is not started yet')
      const phone = await openPhone(on.url, options)
      phones.push(phone)
      return phone
    },
  }
}
