// npm run bench:list: 50 pages of the material list appended in a row, in Chromium against the stand-in on a
// throw-away database. Prints the JS heap after 1 and after 50 pages and the page's DOM nodes with 5 pages
// stacked, against their bounds (heap after 50 < 2 × heap after 1; ≤ 1,400 nodes with 5 pages).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium.ts'
import { buildClient, startStandIn } from './standIn.ts'
import { timeText } from '../server/lib/time.ts'

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-bench-list-'))
const pages = 50

/** The built client: VORLA_DIST, else a build of its own. */
const client = () => process.env.VORLA_DIST ?? buildClient(path.join(work, 'dist'), ['--mode', 'demo'])

/** The stand-in with enough materials of the last days for every page asked for. */
function start() {
  return startStandIn(work, client(), (ctx) => {
    const db = ctx.db
    const creator = db.prepare('SELECT id FROM creators WHERE platform = 2 ORDER BY id LIMIT 1').pluck().get()
    const now = Date.now()
    db.transaction(() => {
      for (let i = 0; i < pages * 10; i++)
        ctx.stores.video.addVideo({
          creator_id: Number(creator),
          platform: 2,
          video_id: `bench_${i}`,
          title: `第${i + 1}条素材`,
          description: `第${i + 1}条素材 #测试`,
          cover_url: `/static/video/cover-${(i % 12) + 1}.svg`,
          video_url: '/static/clips/sample1.mp4',
          like_count: 1000 + i,
          type_name: '美食',
          topics: '测试',
          is_link: 0,
          publish_time: timeText(new Date(now - i * 60_000)),
          shiwan_day: null,
          rise_day: null,
        })
    })()
  })
}

const cards = (page: Page) => page.locator('.host-page').last().locator('.video-com-card').count()

/** Scrolls the visible page to its end and waits for the next 10 cards. */
async function nextPage(page: Page, expected: number) {
  await page.evaluate(() => {
    const visible = [...document.querySelectorAll<HTMLElement>('.host-page')].at(-1)
    if (visible) visible.scrollTop = visible.scrollHeight
  })
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('.host-page')].at(-1)!.querySelectorAll('.video-com-card').length >= n,
    expected,
  )
}

async function main() {
  const stack = await start()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--js-flags=--expose-gc'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    })
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, stack.storage)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value
    }
    await page.goto(`${stack.origin}/#/pages/videoMaterial/videoMaterial`)
    await page.waitForFunction(() => document.querySelectorAll('.video-com-card').length >= 10)
    const heapAt1 = await heap()
    let nodesAt5 = 0
    for (let n = 2; n <= pages; n++) {
      await nextPage(page, n * 10)
      if (n === 5) nodesAt5 = await page.evaluate(() => document.querySelectorAll('*').length)
    }
    const heapAt50 = await heap()
    const shown = await cards(page)
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
    const heapOk = heapAt50 < 2 * heapAt1
    const nodesOk = nodesAt5 <= 1400
    console.log(`cards after ${pages} pages: ${shown}`)
    console.log(`JS heap after 1 page:   ${mb(heapAt1)}`)
    console.log(
      `JS heap after ${pages} pages: ${mb(heapAt50)} (${(heapAt50 / heapAt1).toFixed(2)} × page 1; bound < 2 ×) ${heapOk ? 'ok' : 'OVER'}`,
    )
    console.log(`DOM nodes with 5 pages: ${nodesAt5} (bound ≤ 1,400) ${nodesOk ? 'ok' : 'OVER'}`)
    if (!heapOk || !nodesOk) process.exitCode = 1
  } finally {
    await browser.close()
    await stack.close()
    fs.rmSync(work, { recursive: true, force: true })
  }
}

await main()
