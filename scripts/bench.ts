// npm run bench: the stand-in in a child process on a throw-away database, measured over real HTTP.
import { spawn, spawnSync } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { createContext, prepareDatabase } from '../server/app.ts'
import type { Context } from '../server/backend/context.ts'
import { takeTask } from '../server/backend/mutualAid/rules.ts'
import { indexTopics } from '../server/backend/topic/seed.ts'
import { creatorOf } from '../server/backend/video/catalogue.ts'
import { bindAccount, decideAccount } from '../server/backend/videoAccount/rules.ts'
import { bindPayoutAccount } from '../server/backend/wallet/rules.ts'
import { directory } from '../server/crawler/directory.ts'
import { openDatabase } from '../server/db/index.ts'
import { dayText, timeText } from '../server/lib/time.ts'
import { readSettings } from '../server/settings.ts'
import { LinkType } from '../contract/source.ts'
import { OrderState } from '../contract/spread.ts'
import { CourseType } from '../contract/study.ts'
import { TopicOrder } from '../contract/topic.ts'
import { Platform, ToolLink, VideoSource } from '../contract/video.ts'
import { AccountState, fanGenders } from '../contract/videoAccount.ts'
import { WithdrawalState } from '../contract/wallet.ts'
import { ALL_CATEGORIES, SortType } from '../contract/wxUnion.ts'

const root = path.resolve(import.meta.dirname, '..')
/**
 * Holds the database, the uploads and, if one is needed, the client build. main removes it only
 * after the child has exited.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-bench-'))

/** The built client: VORLA_DIST, else dist/, else a build of its own. */
function client(): string {
  if (process.env.VORLA_DIST) return process.env.VORLA_DIST
  if (fs.existsSync(path.join(root, 'dist', 'index.html'))) return path.join(root, 'dist')
  const outDir = path.join(work, 'dist')
  const vite = path.join(root, 'node_modules', '.bin', 'vite')
  const built = spawnSync(vite, ['build', '--mode', 'demo', '--outDir', outDir], {
    cwd: root,
    stdio: 'ignore',
  })
  // spawnSync does not throw when the command fails. The status is null when it could not start or
  // was killed by a signal, and that counts as a failure here too.
  if (built.status !== 0) throw new Error('the client did not build')
  return outDir
}

/** The records of a page the bench asks for: every list's first page should be full. */
const pageSize = 10
/** what each of the user's own lists gets, a page and some */
const ownRecords = 12

/**
 * The throw-away database, written through the stores and rules before the stand-in opens it. With
 * VORLA_BENCH_VIDEOS=N the catalogue gets N more Channels videos, copies of its own published over the last 15
 * days (every fifth one rising). The first demo user's own lists get records until each holds more than a
 * page (follows of the busiest accounts of each platform, collected videos, watermark records, withdrawals,
 * mutual-aid tasks taken, promotion orders, promoted products, commission orders, product links, bound
 * accounts), and so do the courses and the news; a user has one payout account, so that list holds one.
 * Returns the ids the lists ask for.
 */
async function prepareBench(videos: number) {
  const settings = readSettings({
    VORLA_DB: path.join(work, 'vorla.db'),
    VORLA_UPLOADS: path.join(work, 'uploads'),
    VORLA_LOG: '0',
    VORLA_REVIEW_POLICY: 'manual',
  })
  const db = openDatabase(settings.dbPath)
  const ctx = createContext(db, settings)
  try {
    await prepareDatabase(ctx)
    const { stores } = ctx
    const { video } = stores
    const models = video.channels(
      { uid: null, linked: false, typeName: null, from: '', to: '~' },
      1000,
      0,
    ).rows
    const now = Date.now()
    db.transaction(() => {
      for (let i = 0; i < videos; i++) {
        const model = models[i % models.length]!
        const at = new Date(now - (i % 360) * 3_600_000)
        video.addVideo({
          ...model,
          video_id: `bench_${i}`,
          publish_time: timeText(at),
          shiwan_day: model.like_count >= 100_000 ? dayText(at) : null,
          rise_day: i % 5 === 0 ? dayText(at) : null,
        })
      }
      seedOwnLists(ctx, stores.users.byPhone(settings.demoUsers[0]!.phone)!.id)
      for (let n = stores.home.news(pageSize, 0).total; n < ownRecords; n++)
        stores.home.addNews(`测试消息 ${n + 1}`)
      for (let n = stores.study.page(0, CourseType.guide, 1, 0).total; n < ownRecords; n++)
        stores.study.insert({
          type: CourseType.guide,
          title: `测试课程 ${n + 1}`,
          cover_url: `/static/growth/course-0-${(n % 3) + 1}.svg`,
          video_url: `/static/clips/sample${(n % 3) + 1}.mp4`,
          sort: n,
        })
    })()
    // the stand-in indexes the topics at the first request of a topic list; here, before the timing starts
    indexTopics(ctx)
    // the account with the most works of each platform, whose works list the bench asks for
    const busiest = db.prepare(
      'SELECT creator_id FROM creator_figures WHERE platform = ? ORDER BY works DESC, creator_id',
    )
    return {
      kuaishou: busiest.pluck().get(Platform.kuaishou) as number,
      douyin: busiest.pluck().get(Platform.douyin) as number,
      topic: stores.topics.topics({ from: '', to: '~' }, TopicOrder.byAccounts, 1, 0).rows[0]!.topicName,
    }
  } finally {
    ctx.review.close()
    await ctx.passwords.close()
    db.close()
  }
}

/** The user's own lists, each to more than a page (see prepareBench), through the stores and rules. */
function seedOwnLists(ctx: Context, userId: number) {
  const { video, wallet, mutualAid, spread, union, source, videoAccounts } = ctx.stores
  const at = (n: number) => timeText(new Date(Date.now() - (ownRecords - n) * 60_000))
  const times = (count: number, each: (n: number) => void) => {
    for (let n = 0; n < count; n++) each(n)
  }

  // the accounts of the directory that the catalogue lacks join it, as a follow of one does
  for (const account of directory.filter((a) => !a.inCatalogue && a.platform !== Platform.channels))
    video.addCreator(creatorOf(account))
  const busiest = ctx.db
    .prepare(`SELECT c.id FROM creators c LEFT JOIN creator_figures g ON g.creator_id = c.id
    WHERE c.platform = ? ORDER BY coalesce(g.works, 0) DESC, c.id LIMIT ?`)
  for (const platform of [Platform.kuaishou, Platform.douyin, Platform.channels])
    for (const [n, id] of (busiest.pluck().all(platform, ownRecords) as number[]).entries())
      video.follow(userId, id, at(n))
  for (const [n, row] of video
    .channels({ uid: null, linked: false, typeName: null, from: '', to: '~' }, ownRecords, 0)
    .rows.entries())
    video.collect(userId, row.id, VideoSource.library, '', '', at(n))
  times(ownRecords, (n) =>
    video.recordTool(userId, `https://v.kuaishou.com/bench${n}`, ToolLink.kuaishou, at(n)),
  )

  if (!wallet.account(userId))
    bindPayoutAccount(ctx, userId, { name: '测试用户', account: 'bench@example.com', phone: '13800000009' })
  // refused requests, which move no money
  times(ownRecords - wallet.page(userId, {}, 1, 0).total, (n) =>
    wallet.insert({
      userId,
      fen: 1000 + n,
      account: 'bench@example.com',
      name: '测试用户',
      remark: '',
      state: WithdrawalState.rejected,
      createTime: at(n),
      verifyTime: at(n),
      seeded: true,
    }),
  )

  const open = mutualAid
    .page('square', userId, 1000, 0)
    .rows.filter((t) => t.part_id === null && t.surplus > 0)
  for (const task of open.slice(0, ownRecords - mutualAid.mine(userId, 1, 0).total))
    takeTask(ctx, userId, task.id)

  const account = videoAccounts.ofUser(userId).find((a) => a.state === AccountState.passed)!
  const promotions = spread
    .square(userId, dayText(), 1000, 0)
    .rows.filter((row) => !spread.held(row.id, account.id))
  const deadline = Date.now() + ctx.settings.spreadDeadlineHours * 3_600_000
  for (const promotion of promotions.slice(0, ownRecords - spread.mine(userId, 1, 0).total))
    spread.insertOrder({
      spread_id: promotion.id,
      user_id: userId,
      video_account_id: account.id,
      account_name: account.nickname,
      state: OrderState.repostDue,
      income_fen: promotion.media_price_fen,
      invalid_time: timeText(new Date(deadline)),
      deadline_ms: deadline,
      create_time: timeText(),
    })

  const products = union.catalogue(ALL_CATEGORIES, SortType.curated, ownRecords, 0).rows
  for (const [n, product] of products.entries()) {
    union.addGood(userId, product.product_id, at(n))
    union.addOrder({
      userId,
      productId: product.product_id,
      priceFen: product.min_price_fen,
      estimatedFen: product.commission_fen,
      createTime: at(n),
      // due long after the bench
      settleAt: timeText(new Date(Date.now() + 30 * 24 * 3_600_000)),
    })
  }

  times(ownRecords - source.page(userId, '', 1, 0).total, (n) =>
    source.insert({
      userId,
      code: crypto.randomBytes(8).toString('hex'),
      type: LinkType.jd,
      title: '→点击购买同款「领券更优惠」',
      description: `测试商品 ${n + 1}`,
      price: '19.90',
      sourceUrl: `https://u.jd.com/bench${n}`,
      image: '/static/union/cat-3-1.svg',
      author: '好物推荐',
      extra: '{}',
      createdAt: at(n),
    }),
  )

  // accounts of the catalogue that no user holds, decided at once
  const held = new Set(videoAccounts.ofUser(userId).map((a) => a.uid))
  const free = directory.filter(
    (a) => a.platform === Platform.channels && !held.has(a.uid) && !videoAccounts.holder(a.uid),
  )
  for (const [n, claimed] of free.slice(0, ownRecords - videoAccounts.ofUser(userId).length).entries()) {
    const id = bindAccount(ctx, {
      user_id: userId,
      uid: claimed.uid,
      account_name: claimed.nickname,
      nickname: claimed.nickname,
      fans_number: claimed.fanCount,
      image: '/static/video/screenshot-example.svg',
      tags: Array.isArray(claimed.tags) ? claimed.tags.join(',') : claimed.tags,
      province: claimed.province,
      city: claimed.city,
      signature: claimed.signature,
      auth_profession: claimed.authProfession,
      type_name: claimed.typeName,
      head_url: claimed.headUrl,
      gender: fanGenders[n % fanGenders.length]!,
      create_time: at(n),
    })
    decideAccount(ctx, id, true)
  }
}

/** Starts the stand-in; its address and process. */
async function start() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      VORLA_PORT: '0',
      VORLA_DB: path.join(work, 'vorla.db'),
      VORLA_UPLOADS: path.join(work, 'uploads'),
      VORLA_DIST: client(),
      VORLA_LOG: '0',
      VORLA_CRAWLER: '0',
      VORLA_ADVERTS: '0',
      // the uploads below come from made-up WeChat accounts, which the stand-in takes in the demo only
      VORLA_DEMO_SIGNIN: '1',
      // every sign-in of the flood comes from this one address and should cost a hash, as from many
      VORLA_SIGNIN_ADDRESS_LIMIT: '1000000',
    },
  })
  const base = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk
      const found = /open (http:\/\/\S+?)\/ /.exec(out)
      if (found) resolve(found[1]!)
    })
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)))
  })
  return { base, child }
}

/**
 * The time runs from the call to the last byte of the answer, including any wait for a free socket
 * of the agent.
 */
interface Answer {
  status: number
  text: string
  ms: number
}

/** One request; the body goes in pieces, as a file would. */
function send(
  agent: http.Agent,
  base: string,
  method: string,
  url: string,
  headers: Record<string, string> = {},
  body: Buffer[] = [],
): Promise<Answer> {
  const started = performance.now()
  // Giving the length up front keeps Node from falling back to chunked encoding for a body written
  // in several pieces. Without a body the header is left out.
  const length = body.reduce((sum, piece) => sum + piece.length, 0)
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}${url}`,
      { method, agent, headers: { ...headers, ...(length ? { 'content-length': String(length) } : {}) } },
      (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        // Resolves for every HTTP status, errors included; only a failed connection rejects.
        // Callers judge an answer by the code in its JSON.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            text: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        )
      },
    )
    request.on('error', reject)
    for (const piece of body) request.write(piece)
    request.end()
  })
}

/**
 * Wrapped in an array, because send takes a body as a list of pieces.
 */
const json = (data: unknown) => [Buffer.from(JSON.stringify(data))]
const jsonType = { 'content-type': 'application/json' }

/** A multipart body of one file part named `file`. */
function uploadBody(content: Buffer) {
  // Random, so that it will not occur inside the content. The header names it as it is, while the
  // body puts "--" before it and the closing line adds another "--" after it.
  const boundary = `----vorla${crypto.randomBytes(8).toString('hex')}`
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  )
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: [head, content, Buffer.from(`\r\n--${boundary}--\r\n`)],
  }
}

/**
 * The asked size with eight fixed leading bytes and zeros after them; there is no picture data
 * behind them. A size below 8 would cut those bytes short.
 */
function png(bytes: number): Buffer {
  const content = Buffer.alloc(bytes)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(content)
  return content
}

/** `connections` loops of one request each, until `count` are done or `ms` have passed. */
async function load(connections: number, limit: { count?: number; ms?: number }, one: () => Promise<Answer>) {
  // The loops share issued. Nothing is awaited between the check in more and the increment, so a
  // count of 300 gives exactly 300 requests, however many loops run. With a time limit, requests
  // under way at the deadline still finish, which is why the real duration is measured and
  // returned. count wins if both limits are given, and one rejected request fails the whole run.
  const times: number[] = []
  const answers: Answer[] = []
  const started = performance.now()
  let issued = 0
  const more = () =>
    limit.count !== undefined ? issued < limit.count : performance.now() - started < (limit.ms ?? 0)
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (more()) {
        issued++
        const answer = await one()
        times.push(answer.ms)
        answers.push(answer)
      }
    }),
  )
  return { times, answers, seconds: (performance.now() - started) / 1000 }
}

/**
 * Nearest rank on a sorted copy, so the caller's order stays. For 10 times, p = 0.5 gives index 4,
 * the fifth smallest, and p = 0.99 gives index 9, the largest. An empty list gives NaN.
 */
function percentile(times: number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b)
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? NaN
}

const ms = (value: number) => `${value.toFixed(1)} ms`
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`

/** The CPU time the process has used so far, user and system, in µs. */
function cpuTime(pid: number): number {
  // the fields after the name in parentheses (which may hold spaces): utime and stime are the 12th and 13th
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ')
  return ((Number(fields[11]) + Number(fields[12])) * 1e6) / ticksPerSecond
}
const ticksPerSecond = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100

/**
 * Reads the resident memory of a process from /proc, so it needs Linux. The value is given in kB
 * and returned in bytes.
 */
function rss(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024
}

/** The first page of every paged list of the back end, as the screens ask for it, without filters. */
function listRequests(ids: { kuaishou: number; douyin: number; topic: string }) {
  const first = `pageNum=1&pageSize=${pageSize}`
  const get = (name: string, url: string) => ({ name, method: 'GET', url })
  return [
    get('material list', `/videoInfo/getAppPageList?${first}`),
    get('100 000 likes', `/shiwanLike/getPageList?${first}`),
    get('rising videos', `/hotVideo/getAppPageList?${first}`),
    get('ranking', `/accountInfo/ranking?${first}`),
    get('Kuaishou works', `/kuaishouVideoInfo/getPageList?accountId=${ids.kuaishou}&${first}`),
    get('Douyin works', `/douyinVideoInfo/getPageList?accountId=${ids.douyin}&${first}`),
    get('followed Channels', `/follow/getVideoFollowList?${first}`),
    get('followed Kuaishou', `/follow/getKuaishouFollowList?${first}`),
    get('followed Douyin', `/follow/getDouyinFollowList?${first}`),
    get('collections', `/collectVideo/getPageList?${first}`),
    get('watermark records', `/tool/waterRemark/getPageList?${first}`),
    get('topics', `/topic/getPageList?${first}`),
    get("a topic's videos", `/topicVideo/getPageList?topic=${encodeURIComponent(ids.topic)}&${first}`),
    { name: 'task hall', method: 'POST', url: `/mutualAid/getPageList?type=0&${first}` },
    get('my aid', `/mutualAid/participate/getMyPageList?${first}`),
    get('promotions', `/spread/getPageList?type=0&app=0&${first}`),
    get('promotion orders', `/spread/getAppDetailPageList?${first}`),
    get('union products', `/wxUnion/getProducts?categoryId=000&sortType=6&${first}`),
    get('promoted products', `/wxUnion/mySellGood?${first}`),
    get('union orders', `/wxUnion/getPagesList?state=0&${first}`),
    get('money records', `/moneyDetail/getPageList?${first}`),
    get('withdrawals', `/moneyDetail/getPcPageList?type=0&${first}`),
    get('payout accounts', `/withdrawAccount/getPageList?${first}`),
    get('extended links', `/source/getPageList?loginType=0&${first}`),
    get('courses', `/course/getAppPageLst?type=0&${first}`),
    get('course details', `/course/getDetailPageLst?type=0&${first}`),
    get('growth tasks', `/task/getAppList?${first}`),
    get('task search', `/task/getPageList?${first}`),
    get('news', `/new/getPageList?${first}`),
    get('video accounts', `/userVideoAccount/getPageList?${first}`),
  ]
}

/** "10 of 627": the records of a page reply and its total (the catalogue's replies carry them as JSON text). */
function shown(text: string): string {
  const data = JSON.parse(text).data as unknown
  const page = (typeof data === 'string' ? JSON.parse(data) : data) as {
    records?: unknown[]
    productList?: unknown[]
    total: number
  }
  return `${(page.records ?? page.productList ?? []).length} of ${page.total}`
}

/** VORLA_BENCH_LISTS=pattern: only the list routes whose names match it, and nothing else */
const onlyLists = process.env.VORLA_BENCH_LISTS ? new RegExp(process.env.VORLA_BENCH_LISTS) : null
const listConnections = 50
// the threads that send the list requests: one thread alone reads replies slower than the stand-in writes
// them, and would measure its own cost of a reply's bytes rather than the stand-in's
const listThreads = 5
const listRounds = 5
const listMs = 1000
// what the app's browser takes, so that the replies come compressed as the app gets them
const browserEncodings = 'gzip, deflate, br, zstd'
/** the bar: every list route answers at least 1 / 1.3 of the fastest one's rate */
const listBar = 1.3

/** What one thread of `threadedLoad` found: its answers' times, how many were not code 200, one answer. */
interface ThreadRun {
  times: number[]
  refused: number
  first: string
  seconds: number
}

/**
 * A thread's loop of requests, as a script of its own (a worker runs it as plain JavaScript): `connections`
 * loops of one request each on kept-alive sockets, for `ms`.
 */
const loadThread = `
const http = require('node:http')
const zlib = require('node:zlib')
const { parentPort, workerData } = require('node:worker_threads')
const { base, method, url, headers, body, connections, ms } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const times = []
let refused = 0
let first = ''
const started = performance.now()
const one = () =>
  new Promise((resolve, reject) => {
    const at = performance.now()
    const request = http.request(base + url, { method, agent, headers }, (response) => {
      const chunks = []
      response.on('data', (chunk) => chunks.push(chunk))
      response.on('end', () => {
        times.push(performance.now() - at)
        const body = Buffer.concat(chunks)
        const encoding = response.headers['content-encoding']
        const text = (
          encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body
        ).toString()
        if (!text.startsWith('{"code":200')) refused++
        first ||= text
        resolve()
      })
    })
    request.on('error', reject)
    request.end(body)
  })
Promise.all(
  Array.from({ length: connections }, async () => {
    while (performance.now() - started < ms) await one()
  }),
).then(() => {
  agent.destroy()
  parentPort.postMessage({ times, refused, first, seconds: (performance.now() - started) / 1000 })
})
`

/** `connections` loops of one request each, spread over `threads` threads, for `ms`. */
async function threadedLoad(
  threads: number,
  connections: number,
  ms: number,
  request: { base: string; method: string; url: string; headers: Record<string, string>; body?: string },
): Promise<ThreadRun> {
  const runs = await Promise.all(
    Array.from({ length: threads }, (_, index) => {
      const mine = Math.floor(connections / threads) + (index < connections % threads ? 1 : 0)
      const worker = new Worker(loadThread, { eval: true, workerData: { ...request, connections: mine, ms } })
      return new Promise<ThreadRun>((resolve, reject) => {
        worker.once('message', (run: ThreadRun) => resolve(run))
        worker.once('error', reject)
      }).finally(() => worker.terminate())
    }),
  )
  return {
    times: runs.flatMap((run) => run.times),
    refused: runs.reduce((sum, run) => sum + run.refused, 0),
    first: runs[0]!.first,
    seconds: Math.max(...runs.map((run) => run.seconds)),
  }
}

/**
 * Every list route at 50 connections from 5 threads, in rounds (each route for 1 s a round, the routes in
 * turn), so that the machine's other work weighs on all of them alike; a list's rate and CPU time are those
 * of its best round: other work on the machine only ever slows a round down, so the best one comes nearest
 * to what the route itself costs. Then whether each is within 1.3× of the fastest.
 */
async function listRoutes(
  pid: number,
  base: string,
  signedIn: Record<string, string>,
  ids: Parameters<typeof listRequests>[0],
) {
  const lists = listRequests(ids).filter(({ name }) => !onlyLists || onlyLists.test(name))
  const runs = lists.map(() => ({
    times: [] as number[],
    rates: [] as number[],
    cpu: [] as number[],
    refused: 0,
    shown: '',
  }))
  for (let round = 0; round < listRounds; round++)
    for (const [index, { method, url }] of lists.entries()) {
      const post = method === 'POST'
      const cpuBefore = cpuTime(pid)
      const run = await threadedLoad(listThreads, listConnections, listMs, {
        base,
        method,
        url: `/vorla${url}`,
        headers: { ...signedIn, ...(post ? jsonType : {}), 'accept-encoding': browserEncodings },
        ...(post ? { body: '{}' } : {}),
      })
      const sum = runs[index]!
      sum.cpu.push((cpuTime(pid) - cpuBefore) / run.times.length)
      sum.rates.push(run.times.length / run.seconds)
      sum.times.push(...run.times)
      sum.refused += run.refused
      sum.shown ||= shown(run.first)
    }
  const rates = runs.map((run) => Math.max(...run.rates))
  const fastest = Math.max(...rates)
  const width = Math.max(...lists.map(({ name }) => name.length))
  console.log(
    `list routes at ${listConnections} connections from ${listThreads} threads (the best of ${listRounds} rounds of ${listMs / 1000} s each):`,
  )
  for (const [index, { name, method, url }] of lists.entries()) {
    const run = runs[index]!
    console.log(
      `  ${name.padEnd(width)} ${rates[index]!.toFixed(0).padStart(5)} req/s, ` +
        `p50 ${ms(percentile(run.times, 0.5))}, p99 ${ms(percentile(run.times, 0.99))}, ` +
        `${Math.min(...run.cpu).toFixed(1)} µs CPU, ` +
        `${(fastest / rates[index]!).toFixed(2)}× the fastest (${method} /vorla${url.split('?')[0]}: ${run.shown}, ` +
        `${run.times.length} requests, ${run.refused} refused)`,
    )
  }
  const outside = lists.filter((_, index) => fastest / rates[index]! > listBar).map(({ name }) => name)
  console.log(
    `every list route within ${listBar}× of the fastest (${lists[rates.indexOf(fastest)]!.name}): ` +
      (outside.length === 0
        ? 'yes'
        : `no, ${outside.length} of ${lists.length} are not: ${outside.join(', ')}`),
  )
}

async function main() {
  const ids = await prepareBench(Number(process.env.VORLA_BENCH_VIDEOS ?? 0))
  const { base, child } = await start()
  const demo = readSettings().demoUsers[0]!
  const agent = new http.Agent({ keepAlive: true, maxSockets: 100 })
  const probeAgent = new http.Agent({ keepAlive: true, maxSockets: 2 })
  try {
    const signIn = await send(
      agent,
      base,
      'POST',
      '/vorla/user/login',
      jsonType,
      json({ username: demo.phone, password: demo.password }),
    )
    const { token, id } = JSON.parse(signIn.text).data as { token: string; id: number }
    const signedIn = { token, id: String(id) }

    const line = async (name: string, connections: number, one: () => Promise<Answer>) => {
      const run = await load(connections, { ms: 4000 }, one)
      const failed = run.answers.filter((a) => JSON.parse(a.text).code !== 200).length
      console.log(
        `${name}: ${(run.times.length / run.seconds).toFixed(0)} req/s, p50 ${ms(percentile(run.times, 0.5))}, ` +
          `p99 ${ms(percentile(run.times, 0.99))} (${connections} connections, ${run.times.length} requests, ${failed} refused)`,
      )
    }
    if (onlyLists) return await listRoutes(child.pid!, base, signedIn, ids)
    await line('signed-in read  GET /vorla/user/getWallet', 10, () =>
      send(agent, base, 'GET', '/vorla/user/getWallet', signedIn),
    )
    await listRoutes(child.pid!, base, signedIn, ids)
    // last of the signed-in work: every sign-in makes a session, and the oldest go past the cap
    await line('sign-in         POST /vorla/user/login', 8, () =>
      send(
        agent,
        base,
        'POST',
        '/vorla/user/login',
        jsonType,
        json({ username: demo.phone, password: demo.password }),
      ),
    )

    // the flood: wrong passwords for unknown phones, each costing a hash; meanwhile a file and an upload
    const small = uploadBody(png(1024))
    let flooding = true
    const shell: number[] = []
    const uploads: number[] = []
    const probes = (async () => {
      while (flooding) {
        shell.push((await send(probeAgent, base, 'GET', '/index.html')).ms)
        uploads.push(
          (
            await send(
              probeAgent,
              base,
              'POST',
              '/vorla/fileUpload/upload',
              { token, ...small.headers },
              small.body,
            )
          ).ms,
        )
      }
    })()
    const flood = await load(100, { count: 300 }, () =>
      send(
        agent,
        base,
        'POST',
        '/vorla/user/login',
        jsonType,
        json({ username: `139${crypto.randomInt(1e7, 1e8)}`, password: 'wrong-password' }),
      ),
    )
    flooding = false
    await probes
    const busy = flood.answers.filter((a) => JSON.parse(a.text).msg === '服务繁忙，请稍后再试').length
    console.log(
      `flood of 300 wrong-password sign-ins at 100 connections (${flood.seconds.toFixed(1)} s, ${busy} answered busy): ` +
        `/index.html p99 ${ms(percentile(shell, 0.99))} (${shell.length} requests), ` +
        `1 KB upload p99 ${ms(percentile(uploads, 0.99))} (${uploads.length} requests)`,
    )

    // 40 parallel 19 MB uploads, one each from 40 users
    const users = await Promise.all(
      Array.from({ length: 40 }, async (_, index) => {
        const answer = await send(
          agent,
          base,
          'POST',
          '/vorla/user/openidLogin',
          jsonType,
          json({ openid: `bench-${index}-${crypto.randomUUID()}` }),
        )
        return (JSON.parse(answer.text).data as { token: string }).token
      }),
    )
    const big = uploadBody(png(19 * 1024 * 1024))
    const before = rss(child.pid!)
    let peak = before
    const sampler = setInterval(() => (peak = Math.max(peak, rss(child.pid!))), 20)
    const stored = await Promise.all(
      users.map((userToken) =>
        send(agent, base, 'POST', '/vorla/fileUpload/upload', { token: userToken, ...big.headers }, big.body),
      ),
    )
    clearInterval(sampler)
    peak = Math.max(peak, rss(child.pid!))
    const ok = stored.filter((a) => JSON.parse(a.text).code === 200).length
    console.log(
      `40 parallel 19 MB uploads (${ok} stored): server RSS ${mb(before)} before, peak ${mb(peak)}, growth ${mb(peak - before)}`,
    )
  } finally {
    agent.destroy()
    probeAgent.destroy()
    child.kill('SIGTERM')
    await new Promise((resolve) => child.once('exit', resolve))
    fs.rmSync(work, { recursive: true, force: true })
  }
}

// When the measuring fails, the finally block of main has already stopped the child and removed
// the folder by the time this ends the process with status 1.
main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
