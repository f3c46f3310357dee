import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'

/** Tokens are 32 random bytes; only their hash is kept. */
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

export function createSession(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex')
  db.prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, datetime('now'))").run(
    tokenHash(token),
    userId,
  )
  return token
}

/** The user whose session a token opens, or null. */
export function tokenUser(db: Db, token: unknown): number | null {
  if (typeof token !== 'string' || token === '') return null
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(tokenHash(token)) as
    { user_id: number } | undefined
  return row?.user_id ?? null
}

/** The user a `token` + `id` pair belongs to, or null when they do not match a session. */
export function sessionUser(db: Db, token: unknown, id: unknown): number | null {
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return null
  const userId = tokenUser(db, token)
  return userId !== null && userId === Number(id) ? userId : null
}

/** Every route but the public ones needs a valid `token` + `id` pair; otherwise it answers 501. */
export function authentication(app: FastifyInstance, db: Db): void {
  app.decorateRequest('userId', 0)
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.public || !request.routeOptions.url) return
    const userId = sessionUser(db, request.headers.token, request.headers.id)
    if (userId === null) return reply.send({ code: 501, msg: '登录已失效，请重新登录', data: null })
    request.userId = userId
  })
}
