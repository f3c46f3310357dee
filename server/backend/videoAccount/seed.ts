/*
 * Fills the demo users' account lists through `bindAccount` and `decideAccount`, the same rules
 * that real bindings pass. Each account is inserted in review and decided at once, without
 * `askForReview`, so no seeded binding is left waiting.
 */
import type { Context } from '../context.ts'
import { directory } from '../../crawler/directory.ts'
import { timeText } from '../../lib/time.ts'
import { Platform } from '../../../contract/video.ts'
import { fanGenders } from '../../../contract/videoAccount.ts'
import { bindAccount, decideAccount } from './rules.ts'

/** Each demo user's bound accounts: [index among the Channels accounts, or null for one typed in, passed]. */
const seedAccounts: [number | null, boolean][][] = [
  [
    [2, true],
    [null, false],
  ],
  [[3, true]],
]

const day = 24 * 60 * 60 * 1000

/** Demo bindings that the review has decided already, so the task pickers have a passed account to offer. */
export function seed(ctx: Context): void {
  const { users } = ctx.stores
  // The indexes in `seedAccounts` count within this filtered list, so reordering the directory's
  // Channels entries changes which accounts the demo users hold.
  const channels = directory.filter((a) => a.platform === Platform.channels)
  ctx.db.transaction(() => {
    for (const [index, demo] of ctx.settings.demoUsers.entries()) {
      const user = users.byPhone(demo.phone)
      if (!user) continue
      for (const [n, [which, passed]] of (seedAccounts[index] ?? []).entries()) {
        const claimed = which === null ? undefined : channels[which]
        // Later entries are younger: the first account (n = 0) was created ten days ago, the
        // second nine.
        const at = new Date(Date.now() - (10 - n) * day)
        const name = claimed?.nickname ?? `${user.nickname ?? '我'}的视频号`
        const id = bindAccount(ctx, {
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
          gender: fanGenders[n % fanGenders.length]!,
          create_time: timeText(at),
        })
        // The verdict is dated one day after the binding, so the first account was decided nine
        // days ago.
        decideAccount(ctx, id, passed, at.getTime() + day)
      }
    }
  })()
}
