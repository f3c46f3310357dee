import type { FastifyInstance } from 'fastify'
import type { Db, Migration } from '../db/index.ts'
import type { ServerSettings } from '../settings.ts'
import type { ReviewPolicy } from './review.ts'

/** What every domain's routes and seed work with. */
export interface Context {
  db: Db
  settings: ServerSettings
  review: ReviewPolicy
}

/** One domain of the back end: its tables, its demo data and its routes. */
export interface Domain {
  name: string
  migrations: Migration[]
  /** runs once per database, after every domain's migrations */
  seed?: (ctx: Context) => void | Promise<void>
  /** routes under /vorla: authenticated unless their config says `public: true` */
  routes: (app: FastifyInstance, ctx: Context) => void
  /** public routes outside /vorla: web documents, stored files */
  site?: (app: FastifyInstance, ctx: Context) => void
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user, set by the authentication hook */
    userId: number
  }
  interface FastifyContextConfig {
    /** reachable without a token */
    public?: boolean
  }
}
