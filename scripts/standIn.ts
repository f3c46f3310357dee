// What the measuring scripts share: a build of the client in a folder of their own, and the stand-in serving
// it on a throw-away database with the first demo user signed in.
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { build, createContext, prepareDatabase } from '../server/app.ts'
import { openDatabase } from '../server/db/index.ts'
import { readSettings } from '../server/settings.ts'
import type { Context } from '../server/backend/context.ts'

const root = path.resolve(import.meta.dirname, '..')

/** `vite build` with `args` (a mode, say) into `outDir`. */
export function buildClient(outDir: string, args: string[] = []): string {
  const vite = path.join(root, 'node_modules', '.bin', 'vite')
  const built = spawnSync(
    vite,
    ['build', ...args, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  )
  if (built.status !== 0) throw new Error('the client did not build')
  return outDir
}

export interface StandIn {
  origin: string
  app: FastifyInstance
  db: Database
  /** the first demo user's session store entries, as the app keeps them (JSON-encoded when written) */
  storage: { token: string; id: number; userInfo: { username: string; nickName: string } }
  close(): Promise<void>
}

/**
 * The stand-in on 127.0.0.1 (a free port) serving the client in `dist`, with its database in `work`,
 * adverts off. `seed` may add records before it listens.
 */
export async function startStandIn(
  work: string,
  dist: string,
  seed: (ctx: Context) => void = () => {},
): Promise<StandIn> {
  const settings = readSettings({
    VORLA_PORT: '0',
    VORLA_DB: path.join(work, 'vorla.db'),
    VORLA_UPLOADS: path.join(work, 'uploads'),
    VORLA_DIST: dist,
    VORLA_LOG: '0',
    VORLA_ADVERTS: '0',
    VORLA_DEMO_SIGNIN: '1',
  })
  const db = openDatabase(settings.dbPath)
  const ctx = createContext(db, settings)
  await prepareDatabase(ctx)
  seed(ctx)
  const app = await build(ctx)
  const origin = await app.listen({ host: '127.0.0.1', port: 0 })
  const demo = settings.demoUsers[0]!
  const login = await app.inject({
    method: 'POST',
    url: '/vorla/user/login',
    payload: { username: demo.phone, password: demo.password },
  })
  const data = login.json().data as { token: string; id: number; userName: string; nickname: string }
  return {
    origin,
    app,
    db,
    storage: {
      token: data.token,
      id: data.id,
      userInfo: { username: data.userName, nickName: data.nickname },
    },
    async close() {
      await app.close()
      db.close()
    },
  }
}
