import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes, start } from './routes.ts'
import { seed } from './seed.ts'

/** Mutual-aid tasks with their review (kind `mutualAid`), participations and proofs, paid in coins. */
export const mutualAid: Domain = { name: 'mutualAid', migrations, seed, start, routes }
