/*
 * Gives the first demo user a small starting word stock, saved in array order, which is also the
 * order the list returns; the other demo users start with none.
 */
import type { Context } from '../context.ts'
import { timeText } from '../../lib/time.ts'
import { WordKind } from '../../../contract/wordStock.ts'

/** The first demo user's own phrases and author names. */
const demoEntries: [WordKind, string][] = [
  [WordKind.phrase, '→限时秒杀，手慢无'],
  [WordKind.phrase, '→点击领券，立减更多'],
  [WordKind.author, '维拉的好物分享'],
]

/**
 * Does nothing when no demo user is configured or the phone belongs to no stored user.
 */
export function seed(ctx: Context): void {
  const demo = ctx.settings.demoUsers[0]
  const user = demo && ctx.stores.users.byPhone(demo.phone)
  if (!user) return
  for (const [type, content] of demoEntries) ctx.stores.wordStock.insert(user.id, type, content, timeText())
}
