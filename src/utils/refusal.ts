import type { Reply } from './api'
import { text } from './decode'

/** What to tell the user of a delivered reply that is no success: the back end's message, else `fallback`. */
export const refusalText = (reply: Reply<unknown>, fallback: string): string => text(reply.msg) || fallback
