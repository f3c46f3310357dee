// npm run lighthouse: Lighthouse (mobile, with its default throttling) on five screens of a production build,
// served by the stand-in on a throw-away database. Prints performance, accessibility and best practices of
// each screen with the audits that keep a category below 1, and exits 1 when a score is under the bar.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { spawn } from 'node:child_process'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { buildClient, startStandIn } from './standIn.ts'
import { chromiumPath, quietFlags } from '../e2e/chromium.ts'

const bar = 0.95
const categories = ['performance', 'accessibility', 'best-practices'] as const
const screens = [
  { name: 'login', hash: '', signedIn: false },
  { name: 'home', hash: '#/pages/index/index', signedIn: true },
  { name: 'personal centre', hash: '#/pages/personalCenter/personalCenter', signedIn: true },
  { name: 'mutual-aid hall', hash: '#/pages/mutualAid/mutualAid', signedIn: true },
  { name: 'commerce', hash: '#/pages/commerce/commerce', signedIn: true },
]

// `npm run lighthouse -- home commerce` measures only the screens named (by the first word of their name)
const asked = process.argv.slice(2)
const chosen = asked.length ? screens.filter((screen) => asked.includes(screen.name.split(' ')[0]!)) : screens

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-lighthouse-'))

/** The stand-in serving the client as it ships (`vite build` in production mode, in a folder of its own). */
const start = () => startStandIn(work, buildClient(path.join(work, 'dist')))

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
  screen: string
  scores: Record<(typeof categories)[number], number | null>
  /** per category, the audits below 1 */
  failing: Record<string, string[]>
  /** Lighthouse's measure of the machine's speed: a busy machine scores lower, and so does the page */
  benchmarkIndex: number
  /** the largest contentful paint: when, and which element */
  lcp: string
}

/** The time of the largest contentful paint and the selector of its element, as Lighthouse found them. */
function largestPaint(lhr: { audits: Record<string, { numericValue?: number; details?: unknown }> }): string {
  const ms = Math.round(lhr.audits['largest-contentful-paint']?.numericValue ?? 0)
  type Items = { items?: { items?: { node?: { selector?: string } }[] }[] }
  const details = lhr.audits['largest-contentful-paint-element']?.details as Items | undefined
  return `${ms} ms ${details?.items?.[0]?.items?.[0]?.node?.selector ?? ''}`.trim()
}

async function measure(): Promise<Figures[]> {
  const stack = await start()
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
    for (const screen of chosen) {
      // every screen loads cold: no HTTP cache, service worker or cache storage of an earlier one, only the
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
      const run = await lighthouse(`${stack.origin}/${screen.hash}`, {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...categories],
        disableStorageReset: true,
      })
      if (!run) throw new Error(`Lighthouse gave no result for ${screen.name}`)
      const { lhr } = run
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
        screen: screen.name,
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

try {
  const results = await measure()
  const cell = (score: number | null) => (score === null ? '  –  ' : score.toFixed(2).padStart(5))
  const speeds = results.map((r) => Math.round(r.benchmarkIndex))
  console.log(
    `\nbenchmark index of the machine ${Math.min(...speeds)}–${Math.max(...speeds)} (lower: busier)`,
  )
  console.log(`${'screen'.padEnd(16)} ${categories.map((id) => id.padStart(14)).join(' ')}`)
  for (const { screen, scores } of results)
    console.log(`${screen.padEnd(16)} ${categories.map((id) => cell(scores[id]).padStart(14)).join(' ')}`)
  for (const { screen, scores, failing, lcp } of results) {
    for (const id of categories)
      if ((scores[id] ?? 0) < 1) console.log(`  ${screen} · ${id}: ${failing[id]!.join(', ')}`)
    console.log(`  ${screen} · largest contentful paint: ${lcp}`)
  }
  const below = results.filter(({ scores }) => categories.some((id) => (scores[id] ?? 0) < bar))
  if (below.length) {
    console.log(`\nunder ${bar}: ${below.map((r) => r.screen).join(', ')}`)
    process.exitCode = 1
  } else console.log(`\nevery score is at least ${bar}`)
} finally {
  fs.rmSync(work, { recursive: true, force: true })
}
