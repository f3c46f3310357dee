// npm run conformance: the end-to-end journeys against the operator's services instead of the stand-in.
// VORLA_E2E_BACKEND names the back end ("https://api.example.com/vorla"), VORLA_E2E_CRAWLER the crawler host
// (the back end's scheme and host by default). The client is built for them in production mode, as it ships:
// the demo mode's simulated WeChat and Apple sign-in would send made-up accounts to a real back end. The
// journeys then sign in with VORLA_E2E_PHONE / VORLA_E2E_PASSWORD (…_2) and report, with its reason, every
// journey that needs the stand-in's own data. Arguments go to Vitest (journey files, `-t` filters).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import { readServices } from '../e2e/services.ts'

const root = path.resolve(import.meta.dirname, '..')
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name)

let services
try {
  services = readServices()
} catch (error) {
  console.error((error as Error).message)
  process.exit(2)
}
if (!services) {
  console.error(
    'name the services to check: VORLA_E2E_BACKEND=https://api.example.com/vorla [VORLA_E2E_CRAWLER=https://crawler.example.com] npm run conformance',
  )
  process.exit(2)
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-conformance-'))
try {
  console.log(`building the client for ${services.backend} and the crawler at ${services.crawler}`)
  const built = spawnSync(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, VITE_BACKEND_URL: services.backend, VITE_CRAWLER_HOST: services.crawler },
  })
  const journeys =
    built.status === 0 &&
    spawnSync(
      bin('vitest'),
      ['run', '--config', 'vitest.e2e.config.ts', '--reporter', 'verbose', ...process.argv.slice(2)],
      { cwd: root, stdio: 'inherit', env: { ...process.env, VORLA_DIST: outDir } },
    )
  process.exitCode = journeys ? (journeys.status ?? 1) : 1
} finally {
  fs.rmSync(outDir, { recursive: true, force: true })
}
