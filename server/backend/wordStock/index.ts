import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { seed } from './seed.ts'

/** Each user's word stock: promotion phrases and author names for extended links. */
export const wordStock: Domain = { name: 'wordStock', migrations, seed, routes }
