import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { start } from './rules.ts'
import { seed } from './seed.ts'

/** The shop union: catalogue, promoted products, promotion addresses and commission orders. */
export const wxUnion: Domain = { name: 'wxUnion', migrations, seed, start, routes }
