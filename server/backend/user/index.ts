import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'
import { seed } from './seed.ts'

/** Accounts and sign-in (password, WeChat, Apple), the own profile and the wallet figures. */
export const user: Domain = { name: 'user', migrations, seed, routes }
