import type { Context } from '../context.ts'
import { categories, directory } from '../../crawler/directory.ts'
import { timeText } from '../../lib/time.ts'
import { creatorOf, videoOf } from './catalogue.ts'

const day = 24 * 60 * 60 * 1000

/**
 * The categories and the catalogue as the platform directory has it, without the newest works of each
 * account (a crawl brings those). Most accounts were last crawled yesterday, some never, some today, so
 * the creator homepage meets every case of its refresh decision.
 */
export function seed(ctx: Context): void {
  const { video } = ctx.stores
  const now = new Date()
  ctx.db.transaction(() => {
    categories.forEach((typeName, sort) => video.addType(typeName, sort))
    directory
      .filter((account) => account.inCatalogue)
      .forEach((account, index) => {
        const creatorId = video.addCreator(creatorOf(account, !account.headMissing))
        for (const work of account.works)
          if (!work.fresh) video.addVideo(videoOf(creatorId, account, work, now))
        const crawled =
          index % 5 === 1 ? null : timeText(new Date(now.getTime() - (index % 5 === 2 ? 0 : day)))
        video.setUpdateTime(creatorId, crawled)
      })
  })()
}
