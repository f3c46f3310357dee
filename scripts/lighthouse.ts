// npm run lighthouse: Lighthouse (mobile, with its default throttling) on the screens below, from a production
// build served by the stand-in on a throw-away database, three runs each (`--runs N`). Prints performance,
// accessibility and best practices of each run with the largest paint, the audits that keep a category below
// 1, and exits 1 when a run is under its screen's bar.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { spawn } from 'node:child_process'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import type { Context } from '../server/backend/context.ts'
import { buildClient, startStandIn, type StandIn } from './standIn.ts'
import { chromiumPath, quietFlags } from '../e2e/chromium.ts'
import { screenQueries } from '../e2e/screens.ts'

const categories = ['performance', 'accessibility', 'best-practices'] as const
/** every category's bar, unless the screen has one of its own */
const bar = 0.95

interface Screen {
  name: string
  /** the page path the app opens at ("" for the app's own start) */
  route: string
  signedIn: boolean
  /** the bar of performance, and the latest the largest paint may come, in ms */
  performance?: number
  largestPaint?: number
}

// the screens a launch opens at (home, and links over it) meet the tighter bar
const launchBar = { performance: 0.98, largestPaint: 2000 }
const screens: Screen[] = [
  { name: 'login', route: '', signedIn: false },
  { name: 'home', route: '/pages/index/index', signedIn: true, ...launchBar },
  { name: 'personal centre', route: '/pages/personalCenter/personalCenter', signedIn: true },
  { name: 'mutual-aid hall', route: '/pages/mutualAid/mutualAid', signedIn: true },
  { name: 'commerce', route: '/pages/commerce/commerce', signedIn: true },
  { name: 'materials', route: '/pages/videoMaterial/videoMaterial', signedIn: true, ...launchBar },
  { name: 'player', route: '/pages/video/index/index', signedIn: true, ...launchBar },
  { name: 'promotion', route: '/pages/promotionDetails/promotionDetails', signedIn: true, ...launchBar },
]

// `npm run lighthouse -- home commerce --runs 1` measures only the screens named (by the first word of their
// name), so many times each (three by default); `--save DIR` keeps each run's report there as JSON
const args = process.argv.slice(2)
/** the value after `--name`, if it is given; both leave the list of screens */
function option(name: string): string | undefined {
  const at = args.indexOf(name)
  if (at < 0) return undefined
  const [, value] = args.splice(at, 2)
  if (value === undefined) throw new Error(`${name} takes a value`)
  return value
}
const runs = Number(option('--runs') ?? 3)
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1')
const saveTo = option('--save')
const chosen = args.length ? screens.filter((screen) => args.includes(screen.name.split(' ')[0]!)) : screens

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-lighthouse-'))

/**
 * The stand-in serving the client as it ships (`vite build` in production mode, in a folder of its own), with
 * the address of each screen: its page path with the query of a seeded record, as the journeys open it.
 */
async function start(): Promise<{ stack: StandIn; hashOf(screen: Screen): string }> {
  let ctx: Context | undefined
  const stack = await startStandIn(work, buildClient(path.join(work, 'dist')), (seeded) => (ctx = seeded))
  const queries = screenQueries({ url: `${stack.origin}/`, ctx: ctx!, app: stack.app, close: stack.close })
  return { stack, hashOf: (screen) => (screen.route ? `#${screen.route}${queries[screen.route] ?? ''}` : '') }
}

/** Chromium with a remote-debugging port for Lighthouse; resolves with the port once it listens. */
function launchChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const headless = process.getuid?.() === 0 ? ['--headless=new', '--no-sandbox'] : []
  const browser = spawn(
    chromiumPath(),
    [
      ...headless,
      ...quietFlags,
      '--remote-debugging-port=0',
      `--user-data-dir=${path.join(work, 'profile')}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  return new Promise((resolve, reject) => {
    let output = ''
    browser.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output)
      if (found)
        resolve({
          port: Number(found[1]),
          stop: () =>
            new Promise((stopped) => {
              browser.once('exit', () => stopped())
              browser.kill()
            }),
        })
    })
    browser.on('exit', (code) =>
      reject(new Error(`Chromium stopped (${code}) before it listened:\n${output}`)),
    )
  })
}

interface Figures {
  screen: Screen
  scores: Record<(typeof categories)[number], number | null>
  /** per category, the audits below 1 */
  failing: Record<string, string[]>
  /** Lighthouse's measure of the machine's speed: a busy machine scores lower, and so does the page */
  benchmarkIndex: number
  /** the largest contentful paint: when (ms), and the selector of its element */
  lcp: { ms: number; element: string }
}

/** The time of the largest contentful paint and the selector of its element, as Lighthouse found them. */
function largestPaint(lhr: {
  audits: Record<string, { numericValue?: number; details?: unknown }>
}): Figures['lcp'] {
  const ms = Math.round(lhr.audits['largest-contentful-paint']?.numericValue ?? 0)
  type Items = { items?: { items?: { node?: { selector?: string } }[] }[] }
  const details = lhr.audits['largest-contentful-paint-element']?.details as Items | undefined
  return { ms, element: details?.items?.[0]?.items?.[0]?.node?.selector ?? '' }
}

async function measure(): Promise<Figures[]> {
  const { stack, hashOf } = await start()
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined
  try {
    browser = await launchChromium()
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`)
    const context = cdp.contexts()[0]!
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    // any document of the app's origin gives its storage; this one runs no app
    const originPage = `${stack.origin}/static/logo.svg`
    const results: Figures[] = []
    for (const screen of chosen.flatMap((screen) => Array.from({ length: runs }, () => screen))) {
      // every run loads cold: no HTTP cache, service worker or cache storage of an earlier one, only the
      // session store stays (Lighthouse keeps storage as it is, so that the session is there)
      await session.send('Network.clearBrowserCache')
      await session.send('Storage.clearDataForOrigin', {
        origin: stack.origin,
        storageTypes: 'service_workers,cache_storage',
      })
      await page.goto(originPage)
      await page.evaluate(
        (entries) => {
          localStorage.clear()
          for (const [key, value] of Object.entries(entries ?? {}))
            localStorage.setItem(key, JSON.stringify(value))
        },
        screen.signedIn ? stack.storage : null,
      )
      const run = await lighthouse(`${stack.origin}/${hashOf(screen)}`, {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...categories],
        disableStorageReset: true,
      })
      if (!run) throw new Error(`Lighthouse gave no result for ${screen.name}`)
      const { lhr } = run
      if (saveTo) {
        fs.mkdirSync(saveTo, { recursive: true })
        const name = `${screen.name.replaceAll(' ', '-')}-${results.filter((r) => r.screen === screen).length + 1}`
        fs.writeFileSync(path.join(saveTo, `${name}.json`), JSON.stringify(lhr))
      }
      const scores = Object.fromEntries(
        categories.map((id) => [id, lhr.categories[id]?.score ?? null]),
      ) as Figures['scores']
      const failing = Object.fromEntries(
        categories.map((id) => [
          id,
          (lhr.categories[id]?.auditRefs ?? [])
            // the hidden ones repeat what the shown ones say
            .filter((ref) => ref.group !== 'hidden')
            .map((ref) => lhr.audits[ref.id]!)
            .filter((audit) => audit.score !== null && audit.score < 1)
            .map((audit) => `${audit.id} ${audit.score}`),
        ]),
      )
      results.push({
        screen,
        scores,
        failing,
        benchmarkIndex: lhr.environment.benchmarkIndex,
        lcp: largestPaint(lhr),
      })
    }
    await cdp.close()
    return results
  } finally {
    await browser?.stop()
    await stack.close()
  }
}

/** What keeps a run under its screen's bar, if anything. */
function shortfalls({ screen, scores, lcp }: Figures): string[] {
  const low = categories
    .filter((id) => (scores[id] ?? 0) < (id === 'performance' ? (screen.performance ?? bar) : bar))
    .map((id) => `${id} ${scores[id] ?? '–'}`)
  if (screen.largestPaint !== undefined && lcp.ms > screen.largestPaint)
    low.push(`largest paint ${seconds(lcp.ms)} s`)
  return low
}

const seconds = (ms: number) => (ms / 1000).toFixed(2)

try {
  const results = await measure()
  const cell = (score: number | null) => (score === null ? '  –  ' : score.toFixed(2).padStart(5))
  const speeds = results.map((r) => Math.round(r.benchmarkIndex))
  console.log(
    `\nbenchmark index of the machine ${Math.min(...speeds)}–${Math.max(...speeds)} (lower: busier)`,
  )
  console.log(
    `${'screen'.padEnd(16)} ${categories.map((id) => id.padStart(14)).join(' ')} ${'largest paint'.padStart(14)}  index`,
  )
  for (const { screen, scores, lcp, benchmarkIndex } of results)
    console.log(
      `${screen.name.padEnd(16)} ${categories.map((id) => cell(scores[id]).padStart(14)).join(' ')} ${`${seconds(lcp.ms)} s`.padStart(14)}  ${Math.round(benchmarkIndex)}`,
    )
  for (const { screen, scores, failing, lcp } of results) {
    for (const id of categories)
      if ((scores[id] ?? 0) < 1) console.log(`  ${screen.name} · ${id}: ${failing[id]!.join(', ')}`)
    console.log(`  ${screen.name} · largest contentful paint: ${lcp.ms} ms ${lcp.element}`)
  }
  const below = results.filter((run) => shortfalls(run).length > 0)
  if (below.length) {
    console.log('\nunder the bar:')
    for (const run of below) console.log(`  ${run.screen.name}: ${shortfalls(run).join(', ')}`)
    process.exitCode = 1
  } else
    console.log(
      `\nevery run meets its bar (${bar}; performance ${launchBar.performance} and the largest paint within ${seconds(launchBar.largestPaint)} s on ${screens
        .filter((screen) => screen.performance !== undefined)
        .map((screen) => screen.name)
        .join(', ')})`,
    )
} finally {
  fs.rmSync(work, { recursive: true, force: true })
}
