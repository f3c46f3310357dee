import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { seed } from './seed.ts'

/** The hot topics: the topics of the Channels videos, by the accounts using them and their average likes. */
export const topic: Domain = { name: 'topic', migrations, seed, routes }
