/*
 * Gives the first configured demo user a starting stock, writing straight to the store and so
 * bypassing the routes' trimming and length check.
 */
import type { Context } from '../context.ts'
import { timeText } from '../../lib/time.ts'
import { AUTHOR, PHRASE } from './schema.ts'

/** The first demo user's own phrases and author names. */
const demoEntries: [number, string][] = [
  [PHRASE, '→限时秒杀，手慢无'],
  [PHRASE, '→点击领券，立减更多'],
  [AUTHOR, '维拉的好物分享'],
]

export function seed(ctx: Context): void {
  const demo = ctx.settings.demoUsers[0]
  const user = demo && ctx.stores.users.byPhone(demo.phone)
  // No demo user configured, or no account with that phone: nothing is inserted.
  if (!user) return
  for (const [type, content] of demoEntries) ctx.stores.wordStock.insert(user.id, type, content, timeText())
}
