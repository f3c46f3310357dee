import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes, site } from './routes.ts'
import { seed } from './seed.ts'

/** Extended links: the promotion pages users make for products, and the list of those they made. */
export const source: Domain = { name: 'source', migrations, seed, routes, site }
