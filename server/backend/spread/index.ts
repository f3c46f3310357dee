import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { start } from './rules.ts'
import { seed } from './seed.ts'

/**
 * Promotions and their orders, with the platform's approval, repost and settlement verdicts (kinds
 * `spreadApproval`, `spreadRepost`, `spreadSettlement`); settled orders pay into the wallet.
 */
export const spread: Domain = { name: 'spread', migrations, seed, start, routes }
