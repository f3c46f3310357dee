import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { start } from './rules.ts'
import { seed } from './seed.ts'

/** Withdrawal requests with their review (kind `withdrawal`) and the payout account. */
export const wallet: Domain = { name: 'wallet', migrations, seed, start, routes }
