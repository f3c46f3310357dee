import type { Domain } from '../context.ts'
import { migrations } from './migrations.ts'

/** The money ledger: its tables; the other domains move money through its store. */
export const ledger: Domain = { name: 'ledger', migrations }
