import type { Context } from '../context.ts'

/** Indexes the catalogue's Channels videos that came in since the last time (the seed's, or a crawl's). */
export function indexTopics(ctx: Context): void {
  const { topics, video } = ctx.stores
  ctx.db.transaction(() => {
    for (const row of video.topicIndex(topics.lastIndexed())) topics.index(row)
  })()
}

export const seed = indexTopics
