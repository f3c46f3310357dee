/*
 * Builds one store per domain over a single database handle and gathers them in one object, which
 * routes and seeds reach through the context, as `ctx.stores.study` does. Every factory gets the
 * same `db`, so the stores work on the same data and differ only in the statements they run. A
 * handler may combine several of them: the topic routes take video ids from `topics` and the rows
 * for those ids from `video`.
 */
import type { Db } from '../db/index.ts'
import type { ServerSettings } from '../settings.ts'
import { createCodeStore } from './account/store.ts'
import { createSessionStore } from './auth/store.ts'
import { createAdvertStore } from './display/store.ts'
import { createFeedbackStore } from './feedback/store.ts'
import { createFileStore } from './files/store.ts'
import { createTaskStore } from './growth/store.ts'
import { createHomeStore } from './home/store.ts'
import { createLedgerStore } from './ledger/store.ts'
import { createMutualAidStore } from './mutualAid/store.ts'
import { createSpreadStore } from './spread/store.ts'
import { createSignInStore } from './signIn/store.ts'
import { createStudyStore } from './study/store.ts'
import { createUserStore } from './user/store.ts'
import { createTopicStore } from './topic/store.ts'
import { createVideoStore } from './video/store.ts'
import { createVideoAccountStore } from './videoAccount/store.ts'
import { createUnionStore } from './wxUnion/store.ts'
import { createSourceStore } from './source/store.ts'
import { createWordStockStore } from './wordStock/store.ts'
import { createWalletStore } from './wallet/store.ts'

/**
 * Every domain's store on one database; made once, with the context. (Apart from the domains, whose routes
 * see the context: the context's type needs the stores' alone.)
 */
export function createStores(db: Db, settings: Pick<ServerSettings, 'sessionDays' | 'sessionCap'>) {
  // The keys are the names handlers destructure, so renaming one breaks its callers. Only
  // `sessions` needs settings besides the handle, which is why the parameter is narrowed to those
  // two fields.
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
 * Derived from the returned object, so a store added there is typed for the context without a
 * second declaration.
 */
export type Stores = ReturnType<typeof createStores>
