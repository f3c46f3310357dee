/*
 * Gathers the back end's domains into one ordered list and builds their stores over a single
 * database handle. A domain object says what it is made of (migrations, routes, site, start),
 * while a store holds the queries that the domain's routes reach through `ctx.stores`. The two are
 * tied only by use, so a new domain with tables of its own needs an entry in the list and, for its
 * queries, one in `createStores`. Start-up work comes last, because it needs both a context and a
 * prepared database.
 */
import type { Db } from '../db/index.ts'
import type { ServerSettings } from '../settings.ts'
import type { Context, Domain } from './context.ts'
import { account } from './account/index.ts'
import { createCodeStore } from './account/store.ts'
import { createSessionStore } from './auth/store.ts'
import { display } from './display/index.ts'
import { createAdvertStore } from './display/store.ts'
import { webDocuments } from './documents/index.ts'
import { feedback } from './feedback/index.ts'
import { createFeedbackStore } from './feedback/store.ts'
import { files } from './files/index.ts'
import { createFileStore } from './files/store.ts'
import { growth } from './growth/index.ts'
import { createTaskStore } from './growth/store.ts'
import { home } from './home/index.ts'
import { createHomeStore } from './home/store.ts'
import { ledger } from './ledger/index.ts'
import { createLedgerStore } from './ledger/store.ts'
import { mutualAid } from './mutualAid/index.ts'
import { createMutualAidStore } from './mutualAid/store.ts'
import { spread } from './spread/index.ts'
import { createSpreadStore } from './spread/store.ts'
import { signIn } from './signIn/index.ts'
import { createSignInStore } from './signIn/store.ts'
import { study } from './study/index.ts'
import { createStudyStore } from './study/store.ts'
import { user } from './user/index.ts'
import { createUserStore } from './user/store.ts'
import { topic } from './topic/index.ts'
import { createTopicStore } from './topic/store.ts'
import { video } from './video/index.ts'
import { createVideoStore } from './video/store.ts'
import { videoAccount } from './videoAccount/index.ts'
import { createVideoAccountStore } from './videoAccount/store.ts'
import { wallet } from './wallet/index.ts'
import { wxUnion } from './wxUnion/index.ts'
import { createUnionStore } from './wxUnion/store.ts'
import { source } from './source/index.ts'
import { createSourceStore } from './source/store.ts'
import { wordStock } from './wordStock/index.ts'
import { createWordStockStore } from './wordStock/store.ts'
import { createWalletStore } from './wallet/store.ts'

/** Every domain of the back end; their migrations run in this order. */
export const domains: Domain[] = [
  user,
  ledger,
  wallet,
  display,
  account,
  feedback,
  files,
  webDocuments,
  home,
  growth,
  signIn,
  study,
  video,
  topic,
  videoAccount,
  mutualAid,
  spread,
  wxUnion,
  source,
  wordStock,
]

/** Every domain's store on one database; made once, with the context. */
export function createStores(db: Db, settings: Pick<ServerSettings, 'sessionDays' | 'sessionCap'>) {
  // Each factory gets the same `db`, so the stores work on one handle and not on connections of
  // their own. Sessions alone also take settings, their lifetime in days and their cap. The keys
  // are the names that handlers use, such as `ctx.stores.feedback.insert(...)`, so renaming one
  // changes every caller.
  return {
    users: createUserStore(db),
    sessions: createSessionStore(db, { days: settings.sessionDays, cap: settings.sessionCap }),
    codes: createCodeStore(db),
    ledger: createLedgerStore(db),
    wallet: createWalletStore(db),
    adverts: createAdvertStore(db),
    feedback: createFeedbackStore(db),
    files: createFileStore(db),
    home: createHomeStore(db),
    tasks: createTaskStore(db),
    signIns: createSignInStore(db),
    study: createStudyStore(db),
    video: createVideoStore(db),
    topics: createTopicStore(db),
    videoAccounts: createVideoAccountStore(db),
    union: createUnionStore(db),
    source: createSourceStore(db),
    wordStock: createWordStockStore(db),
    mutualAid: createMutualAidStore(db),
    spread: createSpreadStore(db),
  }
}

/**
 * Derived from the returned object, so a store added above appears in the type without a second
 * list to keep in step.
 */
export type Stores = ReturnType<typeof createStores>

/** The start-up work of every domain (reviews left waiting by the last run); after `prepareDatabase`. */
export function startDomains(ctx: Context, list: Domain[] = domains): void {
  // `start` is optional: a domain without one, such as `webDocuments`, is passed over. The calls
  // run one after another in list order and nothing is awaited, so an error thrown by one domain
  // ends the loop and the domains after it do not start.
  for (const domain of list) domain.start?.(ctx)
}
