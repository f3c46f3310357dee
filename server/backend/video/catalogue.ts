import type { Context } from '../context.ts'
import type { DirectoryAccount, DirectoryWork } from '../../crawler/directory.ts'
import { dayText, timeText } from '../../lib/time.ts'
import type { NewCreator, NewVideo } from './store.ts'

const hour = 60 * 60 * 1000

/** A count as the platforms show it: "12.6w" from ten thousand up. */
export const countText = (n: number) =>
  n >= 10_000 ? `${(Math.floor(n / 1_000) / 10).toFixed(1)}w` : String(n)

/** A directory account as the catalogue keeps it; `withHead` false leaves the avatar for a later crawl. */
export function creatorOf(account: DirectoryAccount, withHead = true): NewCreator {
  return {
    platform: account.platform,
    uid: account.uid,
    sec_uid: account.secUid,
    unique_id: account.uniqueId,
    nickname: account.nickname,
    head_url: withHead ? account.headUrl : null,
    type_name: account.typeName,
    signature: account.signature,
    description: account.description,
    sex: account.sex,
    province: account.province,
    city: account.city,
    auth_profession: account.authProfession,
    tags: Array.isArray(account.tags) ? account.tags.join(',') : account.tags,
    follow_count: account.followCount,
    fan_count: account.fanCount,
    works_count: account.worksCount,
  }
}

/** A directory work as the catalogue keeps it, published `ageHours` before `now`. */
export function videoOf(
  creatorId: number,
  account: DirectoryAccount,
  work: DirectoryWork,
  now: Date,
): NewVideo {
  const published = now.getTime() - work.ageHours * hour
  // the mark and the rise fall on one of the last 15 days (spread by the likes, so that every day of the
  // date pickers has videos), and never before the work was published
  const daysBack = (spread: number) =>
    dayText(new Date(Math.max(published, now.getTime() - (spread % 15) * 24 * hour)))
  return {
    creator_id: creatorId,
    platform: account.platform,
    video_id: work.videoId,
    title: work.title,
    description: work.description,
    cover_url: work.coverUrl,
    video_url: work.videoUrl,
    like_count: work.likes,
    type_name: work.typeName,
    topics: work.topics.join(','),
    is_link: work.isLink ? 1 : 0,
    publish_time: timeText(new Date(published)),
    shiwan_day: work.likes >= 100_000 ? daysBack(work.likes) : null,
    rise_day: work.riseAfterHours === null ? null : daysBack(work.likes + work.riseAfterHours),
  }
}

/** How many of an account's newest works one crawl brings in. */
export const worksPerCrawl = 20

/**
 * A crawl of one account: the account joins the catalogue if it was not there, its newest works that the
 * catalogue lacks are added, its avatar is filled in when missing, and `updateTime` becomes now. Crawling
 * again adds nothing more. Returns the catalogue's id of the account and the number of works added.
 */
export function crawlAccount(ctx: Context, account: DirectoryAccount, now = new Date()) {
  const { video } = ctx.stores
  return ctx.db.transaction(() => {
    const creatorId = video.addCreator(creatorOf(account))
    const newest = [...account.works].sort((a, b) => a.ageHours - b.ageHours).slice(0, worksPerCrawl)
    let added = 0
    for (const work of newest) if (video.addVideo(videoOf(creatorId, account, work, now))) added++
    const updateTime = timeText(now)
    video.touch(creatorId, updateTime, account.headUrl)
    return { creatorId, added, updateTime }
  })()
}
