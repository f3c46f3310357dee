// npm run bench:motion: a push and a back between two screens (home → 推广盈利 and back), in Chromium at
// 375×812 under 4× CPU throttling, against the stand-in on a throw-away database. For each it prints the
// frames its slide dropped (from Chromium's trace: frames the compositor did not present while the pages
// moved) and when the new page's content first showed after the tap, with the slides and with reduced motion
// (no slides). Bounds: at most 2 dropped frames per slide, and the first frame with the new page's content
// no later than without slides + 16 ms (medians of the runs); exits 1 over one. `--runs N` (default 5).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium.ts'
import { buildClient, startStandIn, type StandIn } from './standIn.ts'

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-bench-motion-'))
const throttle = 4
const droppedBound = 2
const laterBound = 16
const runsArg = process.argv.indexOf('--runs')
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5

const client = () => process.env.VORLA_DIST ?? buildClient(path.join(work, 'dist'), ['--mode', 'demo'])

const home = '/pages/index/index'
const profit = '/pages/promotionProfit/promotionProfit'

interface Step {
  name: string
  /** the route of the page that comes on top */
  to: string
  tap: (page: Page) => Promise<void>
  /** the step that takes home to where this one starts */
  after?: Step
}

const push: Step = {
  name: 'push',
  to: profit,
  tap: (page) => page.locator('.home-icon').filter({ hasText: '推广盈利' }).click(),
}
const steps: Step[] = [
  push,
  { name: 'back', to: home, tap: (page) => page.locator('.title-bar-back').click(), after: push },
]

interface Figures {
  /** ms from the tap to the first frame in which the new page's content was on screen */
  firstFrame: number
  /** frames not presented between the first and the last frame in which pages moved */
  dropped: number
  /** frames in that span */
  frames: number
}

interface TraceEvent {
  name: string
  pid: number
  ts: number
  args?: { data?: Record<string, unknown> }
}

/** What the page recorded of a step (its times in ms of the page's clock). */
interface Recorded {
  tap: number
  shown: number
  frames: { t: number; moving: boolean }[]
}

/**
 * The page's own record of the step: the tap's time and each frame's time with what it showed. (A text, as
 * the loader of this script names its functions in ways a page does not know.)
 */
const recorder = (route: string) => `(() => {
  const record = { tap: 0, shown: 0, frames: [] }
  window.motionRecord = record
  document.addEventListener('click', (event) => { record.tap ||= event.timeStamp }, { capture: true, once: true })
  const tick = (t) => {
    if (record.tap) {
      const screen = document.querySelector('.host-page[data-route="${route}"]')?.closest('.host-screen')
      const box = screen?.getBoundingClientRect()
      if (!record.shown && box && box.left < innerWidth && box.right > 0 && box.width > 0) record.shown = t
      record.frames.push({ t, moving: document.querySelectorAll('.host-screen').length > 1 })
    }
    if (record.frames.length < 120) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

async function measureStep(browser: Browser, stack: StandIn, step: Step, motion: boolean): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: motion ? 'no-preference' : 'reduce',
  })
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, stack.storage)
    const page = await context.newPage()
    await page.goto(`${stack.origin}/`)
    const settled = (route: string) =>
      page.waitForFunction(
        (at) =>
          document.querySelectorAll('.host-screen').length === 1 &&
          document.querySelector(`.host-page[data-route="${at}"]`) !== null &&
          document.querySelectorAll('.load-state-loading').length === 0 &&
          [...document.images].every((img) => img.complete),
        route,
      )
    await settled(home)
    if (step.after) {
      await step.after.tap(page)
      await settled(step.after.to)
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await page.evaluate(recorder(step.to))
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
    })
    await step.tap(page)
    await settled(step.to)
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
    const record = await page.evaluate(() => (window as unknown as { motionRecord: Recorded }).motionRecord)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { firstFrame: record.shown - record.tap, ...movingFrames(trace.traceEvents, record) }
  } finally {
    await context.close()
  }
}

/**
 * The frames the page's compositor began while the pages moved, and how many of them it dropped. The page's
 * frame times are put on the trace's clock (µs) by the tap: the trace's dispatch of the click.
 */
function movingFrames(events: TraceEvent[], record: Recorded) {
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
  const moving = record.frames.filter((f) => f.moving)
  if (!click || moving.length === 0) return { dropped: 0, frames: 0 }
  const toTrace = (t: number) => click.ts + (t - record.tap) * 1000
  const [from, to] = [toTrace(moving[0]!.t), toTrace(moving.at(-1)!.t)]
  const inSpan = (e: TraceEvent, name: string) =>
    e.name === name && e.pid === click.pid && e.ts >= from && e.ts <= to
  return {
    dropped: events.filter((e) => inSpan(e, 'DroppedFrame')).length,
    frames: events.filter((e) => inSpan(e, 'BeginFrame')).length,
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

async function main() {
  const stack = await startStandIn(work, client(), () => {})
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  let over = false
  try {
    for (const step of steps) {
      const slid: Figures[] = []
      const still: Figures[] = []
      for (let i = 0; i < runs; i++) {
        slid.push(await measureStep(browser, stack, step, true))
        still.push(await measureStep(browser, stack, step, false))
      }
      const dropped = median(slid.map((f) => f.dropped))
      const later = median(slid.map((f) => f.firstFrame)) - median(still.map((f) => f.firstFrame))
      const ok = dropped <= droppedBound && later <= laterBound
      over ||= !ok
      console.log(
        `${step.name.padEnd(4)} dropped frames ${slid.map((f) => `${f.dropped}/${f.frames}`).join(' ')} ` +
          `(median ${dropped}; bound ≤ ${droppedBound}); first frame of the new page ` +
          `${slid.map((f) => f.firstFrame.toFixed(0)).join(' ')} ms with the slide, ` +
          `${still.map((f) => f.firstFrame.toFixed(0)).join(' ')} ms without ` +
          `(median ${later >= 0 ? '+' : ''}${later.toFixed(0)} ms; bound ≤ +${laterBound}) ${ok ? 'ok' : 'OVER'}`,
      )
    }
  } finally {
    await browser.close()
    await stack.close()
    fs.rmSync(work, { recursive: true, force: true })
  }
  if (over) process.exitCode = 1
}

await main()
