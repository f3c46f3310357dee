import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { start } from './rules.ts'
import { seed } from './seed.ts'

/** Mutual-aid tasks with their review (kind `mutualAid`), participations and proofs, paid in coins. */
export const mutualAid: Domain = { name: 'mutualAid', migrations, seed, start, routes }
