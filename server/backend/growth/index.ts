import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { seed } from './seed.ts'

/** Growth tasks with each user's state; a claimed reward is credited in coins. */
export const growth: Domain = { name: 'growth', migrations, seed, routes }
