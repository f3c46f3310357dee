import type { Domain } from './context.ts'
import { user } from './user.ts'
import { display } from './display.ts'

/** Every domain of the back end; their migrations run in this order. */
export const domains: Domain[] = [user, display]
