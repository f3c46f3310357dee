import type { Context, Domain } from './context.ts'
import { account } from './account/index.ts'
import { display } from './display/index.ts'
import { webDocuments } from './documents/index.ts'
import { feedback } from './feedback/index.ts'
import { files } from './files/index.ts'
import { growth } from './growth/index.ts'
import { home } from './home/index.ts'
import { ledger } from './ledger/index.ts'
import { mutualAid } from './mutualAid/index.ts'
import { spread } from './spread/index.ts'
import { signIn } from './signIn/index.ts'
import { study } from './study/index.ts'
import { user } from './user/index.ts'
import { topic } from './topic/index.ts'
import { video } from './video/index.ts'
import { videoAccount } from './videoAccount/index.ts'
import { wallet } from './wallet/index.ts'
import { wxUnion } from './wxUnion/index.ts'
import { source } from './source/index.ts'
import { wordStock } from './wordStock/index.ts'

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

/** The start-up work of every domain (reviews left waiting by the last run); after `prepareDatabase`. */
export function startDomains(ctx: Context, list: Domain[] = domains): void {
  // `start` is optional: a domain without one, such as `webDocuments`, is passed over. The calls
  // run one after another in list order and nothing is awaited, so an error thrown by one domain
  // ends the loop and the domains after it do not start.
  for (const domain of list) domain.start?.(ctx)
}
