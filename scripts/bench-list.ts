// npm run bench:list: 50 pages appended in a row of each long list (the material list, the mutual-aid hall's
// square, the union products), in Chromium against the stand-in on a throw-away database seeded with enough
// records. Prints per list the JS heap after 1 and after 50 pages and the document's DOM nodes with 5 pages,
// against their bounds (heap after 50 ≤ 1.6 × heap after 1; ≤ 1,400 nodes with 5 pages); exits 1 over one.
// `-- hall commerce` measures only the lists named.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium.ts'
import { buildClient, startStandIn, type StandIn } from './standIn.ts'
import { timeText } from '../server/lib/time.ts'
import type { Context } from '../server/backend/context.ts'
import { decideTask, publishTask } from '../server/backend/mutualAid/rules.ts'
import { aidKinds } from '../contract/mutualAid.ts'

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-bench-list-'))
const pages = 50
const perPage = 10
const heapBound = 1.6
const nodeBound = 1400

/** The built client: VORLA_DIST, else a build of its own. */
const client = () => process.env.VORLA_DIST ?? buildClient(path.join(work, 'dist'), ['--mode', 'demo'])

/** Materials of the last minutes, newest first. */
function seedMaterials(ctx: Context) {
  const creator = ctx.db
    .prepare('SELECT id FROM creators WHERE platform = 2 ORDER BY id LIMIT 1')
    .pluck()
    .get()
  const now = Date.now()
  for (let i = 0; i < pages * perPage; i++)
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
}

/** Tasks in the square, published and passed by the rules the app goes through, by a seeded publisher. */
function seedTasks(ctx: Context) {
  const { user_id: userId, video_account_id: accountId } = ctx.db
    .prepare('SELECT user_id, video_account_id FROM aid_tasks ORDER BY id LIMIT 1')
    .get() as { user_id: number; video_account_id: number }
  const account = ctx.stores.videoAccounts.record(accountId)!
  const count = pages * perPage
  const [reward, quantity] = [50, 5]
  ctx.stores.ledger.move(userId, { coin: count * reward * quantity }, 'opening', 'bench')
  const now = Date.now()
  for (let i = 0; i < count; i++) {
    const at = now - (count - i) * 60_000
    const id = publishTask(
      ctx,
      userId,
      {
        account,
        image: `/static/video/cover-${(i % 12) + 1}.svg`,
        reward,
        quantity,
        type: aidKinds[i % aidKinds.length]!,
      },
      at,
    )
    decideTask(ctx, id, true, at + 1000)
  }
}

/** Union products in a category of their own, besides the seeded catalogue. */
function seedProducts(ctx: Context) {
  const { union } = ctx.stores
  const shopId = String(
    ctx.db.prepare('SELECT shop_id FROM union_shops ORDER BY shop_id LIMIT 1').pluck().get(),
  )
  union.addCategory('bench', '测试', 99)
  for (let i = 0; i < pages * perPage; i++)
    union.addProduct({
      productId: String(20_000_000 + i),
      catId: 'bench',
      shopId,
      title: `第${i + 1}件商品`,
      headImgs: [`/static/union/cat-${(i % 4) + 1}-1.svg`],
      minPriceFen: 990 + i,
      maxPriceFen: 990 + i,
      commissionFen: 100,
      commissionRatio: 1000,
      curated: 1000 + i,
    })
}

interface List {
  name: string
  path: string
  /** one row of the list */
  row: string
  seed: (ctx: Context) => void
}

const lists: List[] = [
  {
    name: 'materials',
    path: '/pages/videoMaterial/videoMaterial',
    row: '.video-com-card',
    seed: seedMaterials,
  },
  { name: 'hall', path: '/pages/mutualAid/mutualAid', row: '.hall-row', seed: seedTasks },
  { name: 'commerce', path: '/pages/commerce/commerce', row: '.catalogue-row', seed: seedProducts },
]

interface Figures {
  rows: number
  heapAt1: number
  heapAt50: number
  nodesAt5: number
}

/** One list in a fresh context: page 1, then 49 reaches of the bottom, each waiting for its 10 rows. */
async function measure(browser: Browser, stack: StandIn, list: List): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  })
  try {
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
    const shown = (expected: number) =>
      page.waitForFunction(
        ([row, n]) =>
          [...document.querySelectorAll('.host-page')].at(-1)!.querySelectorAll(row as string).length >=
          Number(n),
        [list.row, expected],
      )
    await page.goto(`${stack.origin}/#${list.path}`)
    await shown(perPage)
    const heapAt1 = await heap()
    let nodesAt5 = 0
    for (let n = 2; n <= pages; n++) {
      await page.evaluate(() => {
        const visible = [...document.querySelectorAll<HTMLElement>('.host-page')].at(-1)
        if (visible) visible.scrollTop = visible.scrollHeight
      })
      await shown(n * perPage)
      if (n === 5) nodesAt5 = await page.evaluate(() => document.querySelectorAll('*').length)
    }
    const heapAt50 = await heap()
    const rows = await page.locator('.host-page').last().locator(list.row).count()
    return { rows, heapAt1, heapAt50, nodesAt5 }
  } finally {
    await context.close()
  }
}

async function main() {
  const named = process.argv.slice(2)
  const chosen = named.length ? lists.filter((l) => named.includes(l.name)) : lists
  if (chosen.length === 0)
    throw new Error(`no such list: ${named.join(' ')} (${lists.map((l) => l.name).join(', ')})`)
  const stack = await startStandIn(work, client(), (ctx) =>
    ctx.db.transaction(() => chosen.forEach((l) => l.seed(ctx)))(),
  )
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--js-flags=--expose-gc'] })
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
  let over = false
  try {
    for (const list of chosen) {
      const f = await measure(browser, stack, list)
      const ratio = f.heapAt50 / f.heapAt1
      const heapOk = ratio <= heapBound
      const nodesOk = f.nodesAt5 <= nodeBound
      over ||= !heapOk || !nodesOk
      console.log(
        `${list.name.padEnd(9)} rows ${f.rows}; JS heap ${mb(f.heapAt1)} → ${mb(f.heapAt50)} ` +
          `(${ratio.toFixed(2)} ×; bound ≤ ${heapBound} ×) ${heapOk ? 'ok' : 'OVER'}; ` +
          `DOM nodes with 5 pages ${f.nodesAt5} (bound ≤ 1,400) ${nodesOk ? 'ok' : 'OVER'}`,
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
