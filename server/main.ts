/*
 * Runs the server process: settings, database and shared context come first, then the app listens,
 * and the crawlers start last if they are switched on. A stop signal closes the listeners before
 * the database they work on.
 */
import { build, createContext, prepareDatabase } from './app.ts'
import { openDatabase } from './db/index.ts'
import { startDomains } from './backend/domains.ts'
import { crawlerFunctions } from './crawler/functions.ts'
import { startCrawlers } from './crawler/index.ts'
import { readSettings } from './settings.ts'

/** Starts the stand-ins: the back end serving the built client, and the crawler functions. */
async function main() {
  const settings = readSettings()
  const db = openDatabase(settings.dbPath, settings.synchronous)
  const ctx = createContext(db, settings)
  await prepareDatabase(ctx)
  startDomains(ctx)
  const app = await build(ctx)
  const address = await app.listen({ host: settings.host, port: settings.port })
  // With the crawlers off the list is empty, and shutdown closes the app alone.
  const crawlers = settings.crawler ? await startCrawlers(crawlerFunctions, ctx) : []
  const shutdown = async () => {
    // Waits for every listener to close, so no request loses its database halfway.
    await Promise.all([app, ...crawlers].map((s) => s.close()))
    db.close()
    process.exit(0)
  }
  process.on('SIGINT', shutdown)
  process.on('SIGTERM', shutdown)

  const demo = settings.demoUsers.map((u) => `    ${u.phone} / ${u.password}`).join('\n')
  console.log(
    [
      '',
      `Vorla号 is running: open ${address.replace('127.0.0.1', 'localhost')}/ in a phone-sized browser window`,
      '  demo sign-in (phone / password):',
      demo,
      `  verification code for every SMS: ${settings.verifyCode}`,
      `  data: ${settings.dbPath}`,
      '',
    ].join('\n'),
  )
}

// A failed start, such as a setting that readSettings refuses, ends with exit code 1.
main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
