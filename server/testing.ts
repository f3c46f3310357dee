import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { build, createContext, prepareDatabase } from './app.ts'
import { openDatabase } from './db/index.ts'
import { readSettings } from './settings.ts'
import type { Context } from './backend/context.ts'
import { startDomains } from './backend/domains.ts'

export interface TestServer {
  app: FastifyInstance
  ctx: Context
  /** signs a demo user in (0 or 1) and returns its id and request headers */
  signIn(index?: number): Promise<{ id: number; headers: Record<string, string> }>
  /** an injected request whose JSON body is returned (tests read its `data` freely) */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(options: InjectOptions): Promise<{ code: number; msg: string; data: any }>
  close(): Promise<void>
}

/**
 * The back end on a throw-away database, seeded as `npm start` seeds it, with cheap password hashes, no
 * log, no adverts unless `env` turns them on, and reviews that wait for the test (`ctx.review.decideAll`).
 */
export async function testServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-test-'))
  const settings = readSettings({
    VORLA_DB: ':memory:',
    VORLA_UPLOADS: path.join(dir, 'uploads'),
    VORLA_DIST: path.join(dir, 'no-dist'),
    VORLA_LOG: '0',
    VORLA_REVIEW_POLICY: 'manual',
    VORLA_ADVERTS: '0',
    VORLA_SCRYPT_COST: String(2 ** 12),
    ...env,
  })
  const db = openDatabase(settings.dbPath)
  const ctx = createContext(db, settings)
  await prepareDatabase(ctx)
  startDomains(ctx)
  const app = await build(ctx)
  const call: TestServer['call'] = async (options) => (await app.inject(options)).json()
  return {
    app,
    ctx,
    call,
    async signIn(index = 0) {
      const demo = settings.demoUsers[index]!
      const reply = await call({
        method: 'POST',
        url: '/vorla/user/login',
        payload: { username: demo.phone, password: demo.password },
      })
      const { token, id } = reply.data as { token: string; id: number }
      return { id, headers: { token, id: String(id) } }
    },
    async close() {
      await app.close()
      db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}
