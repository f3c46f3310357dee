import type { FastifyInstance } from 'fastify'
import type { SessionStore } from './store.ts'

/** The user a `token` + `id` pair belongs to, or null when they do not match a session. */
export function sessionUser(sessions: SessionStore, token: unknown, id: unknown): number | null {
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return null
  const userId = sessions.userOf(token)
  return userId !== null && userId === Number(id) ? userId : null
}

/** Every route but the public ones needs a valid `token` + `id` pair; otherwise it answers 501. */
export function authentication(app: FastifyInstance, sessions: SessionStore): void {
  app.decorateRequest('userId', 0)
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.public || !request.routeOptions.url) return
    const userId = sessionUser(sessions, request.headers.token, request.headers.id)
    if (userId === null) return reply.send({ code: 501, msg: '登录已失效，请重新登录', data: null })
    request.userId = userId
  })
}
