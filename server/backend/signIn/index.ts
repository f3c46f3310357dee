import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { seed } from './seed.ts'

/** The daily sign-in with its reward table; a sign-in is credited in coins. */
export const signIn: Domain = { name: 'signIn', migrations, seed, routes }
