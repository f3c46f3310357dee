import os from 'node:os'
import { build, createContext, prepareDatabase } from './app.ts'
import { openDatabase } from './db/index.ts'
import { startDomains } from './backend/domains.ts'
import { crawlerFunctions } from './crawler/functions.ts'
import { startCrawlers } from './crawler/index.ts'
import { readSettings } from './settings.ts'

/** The addresses a phone on the same network opens, when the back end listens on every interface. */
function networkAddresses(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return []
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => `http://${net!.address}:${port}/`)
}

/** Starts the stand-ins: the back end serving the built client, and the crawler functions. */
async function main() {
  const settings = readSettings()
  const db = openDatabase(settings.dbPath, settings.synchronous)
  const ctx = createContext(db, settings)
  await prepareDatabase(ctx)
  startDomains(ctx)
  const app = await build(ctx)
  let crawlers: Awaited<ReturnType<typeof startCrawlers>> = []
  let stopping: Promise<void> | null = null
  const shutdown = () =>
    (stopping ??= Promise.all([app, ...crawlers].map((s) => s.close())).then(() => {
      db.close()
      process.exit(0)
    }))
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, shutdown)
  // started by `npm start`, whose channel closes when it ends, however it ends
  process.on('disconnect', shutdown)
  const address = await app.listen({ host: settings.host, port: settings.port })
  crawlers = settings.crawler ? await startCrawlers(crawlerFunctions, ctx) : []

  const port = Number(new URL(address).port)
  const local = `http://localhost:${port}/`
  const phone = networkAddresses(settings.host, port)
  console.log(
    [
      '',
      `Vorla号 is running: open ${local} in a phone-sized browser window`,
      ...phone.map((at) => `  from a phone on the same network: ${at}`),
      `  sign in with ${settings.demoUsers.map((u) => `${u.phone} / ${u.password}`).join(' or ')}; every SMS code is ${settings.verifyCode}`,
      `  data in ${settings.dbPath}${settings.log && settings.logFile ? `, request log in ${settings.logFile}` : ''}; Ctrl-C stops`,
      '',
    ].join('\n'),
  )
}

// A failed start, such as a setting that readSettings refuses, ends with exit code 1.
main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
