import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { start } from './rules.ts'
import { seed } from './seed.ts'

/** The users' bound WeChat Channels accounts with their review (kind `videoAccount`). */
export const videoAccount: Domain = { name: 'videoAccount', migrations, seed, start, routes }
