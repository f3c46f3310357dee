import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'
import { routes } from './routes.ts'

/** Verification codes, phone binding, password reset and profile changes. */
export const account: Domain = { name: 'account', migrations, routes }
