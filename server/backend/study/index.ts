import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { seed } from './seed.ts'

/** The video courses and each user's study records. */
export const study: Domain = { name: 'study', migrations, seed, routes }
