/*
 * Gives the demo users bound video accounts with a finished review. For each demo user found by
 * phone it takes the planned pairs, fills a row from the crawler directory or from fallbacks,
 * inserts it as waiting and then decides it. All of it runs in one transaction, so a failure
 * leaves no half-seeded bindings.
 */
import type { Context } from '../context.ts'
import { CHANNELS, directory } from '../../crawler/directory.ts'
import { timeText } from '../../lib/time.ts'
import { PASSED, REFUSED } from './schema.ts'

/** Each demo user's bound accounts: [index among the Channels accounts, or null for one typed in, state]. */
const seedAccounts: [number | null, number][][] = [
  [
    [2, PASSED],
    [null, REFUSED],
  ],
  [[3, PASSED]],
]

const day = 24 * 60 * 60 * 1000

/** Demo bindings that the review has decided already, so the task pickers have a passed account to offer. */
export function seed(ctx: Context): void {
  const { users, videoAccounts } = ctx.stores
  const channels = directory.filter((a) => a.platform === CHANNELS)
  ctx.db.transaction(() => {
    for (const [index, demo] of ctx.settings.demoUsers.entries()) {
      // A demo user without a row in the users table is skipped, since the binding needs their id.
      const user = users.byPhone(demo.phone)
      if (!user) continue
      for (const [n, [which, state]] of (seedAccounts[index] ?? []).entries()) {
        const claimed = which === null ? undefined : channels[which]
        // The first account dates from 10 days ago and the second from 9, so creation times rise
        // in the same order as the ids.
        const at = new Date(Date.now() - (10 - n) * day)
        const name = claimed?.nickname ?? `${user.nickname ?? '我'}的视频号`
        const id = videoAccounts.insert({
          user_id: user.id,
          uid: claimed?.uid ?? null,
          account_name: name,
          nickname: name,
          fans_number: claimed ? claimed.fanCount : 36,
          image: '/static/video/screenshot-example.svg',
          tags: Array.isArray(claimed?.tags) ? claimed.tags.join(',') : (claimed?.tags ?? ''),
          province: claimed?.province ?? '',
          city: claimed?.city ?? '',
          signature: claimed?.signature ?? '',
          auth_profession: claimed?.authProfession ?? '',
          type_name: claimed?.typeName ?? '',
          head_url: claimed?.headUrl ?? null,
          gender: String(n % 2),
          state: -1,
          create_time: timeText(at),
        })
        // The row must go in with state -1, because decide changes waiting rows only and is what
        // fills verify_time, here one day after creation.
        videoAccounts.decide(id, state, timeText(new Date(at.getTime() + day)))
      }
    }
  })()
}
