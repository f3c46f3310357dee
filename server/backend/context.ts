import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Db, Migration } from '../db/index.ts'
import type { ServerSettings } from '../settings.ts'
import type { ReviewPolicy } from './review.ts'
import type { PasswordPool } from '../lib/passwordPool.ts'
import type { Stores } from './stores.ts'

/** What every domain's routes, seed and start-up work with. */
export interface Context {
  db: Db
  settings: ServerSettings
  review: ReviewPolicy
  /** every domain's store, made once per database; the only code that touches the tables */
  stores: Stores
  /** password hashing on its own threads */
  passwords: PasswordPool
  /** the port each crawler function answers on, by its own port, once the crawler listens */
  crawlerPorts: Map<number, number>
}

/** The back end as the domains see it: route types come from the route schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

/** One domain of the back end: its tables, its demo data, its start-up work and its routes. */
export interface Domain {
  name: string
  migrations: Migration[]
  /** runs once per database, after every domain's migrations */
  seed?: (ctx: Context) => void | Promise<void>
  /** runs when the stand-in starts serving, after the seeds (work left over from the last run) */
  start?: (ctx: Context) => void
  /** routes under /vorla: authenticated unless their config says `public: true` */
  routes?: (app: Api, ctx: Context) => void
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
    /** the body of a route that reads it itself (a multipart upload), as the contract describes it */
    documentedBody?: object
    /**
     * replies kept while the database stays as it is (keptReplies.ts): the route answers from nothing but
     * the database, the caller, the address (with its scheme and host), the body and the day
     */
    kept?: boolean
  }
}
