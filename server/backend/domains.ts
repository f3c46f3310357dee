import type { Domain } from './context.ts'
import { user } from './user.ts'
import { wallet } from './wallet.ts'
import { display } from './display.ts'
import { account } from './account.ts'
import { feedback } from './feedback.ts'
import { files } from './files.ts'
import { webDocuments } from './documents.ts'
import { home } from './home.ts'
import { growth } from './growth.ts'

/** Every domain of the back end; their migrations run in this order. */
export const domains: Domain[] = [user, wallet, display, account, feedback, files, webDocuments, home, growth]
