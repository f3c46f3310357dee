import type { Context } from '../context.ts'

/** Indexes the catalogue's Channels videos that came in since the last time (the seed's, or a crawl's). */
export function indexTopics(ctx: Context): void {
  const { topics, video } = ctx.stores
  // most lists find nothing new: they open no transaction
  const fresh = video.topicIndex(topics.lastIndexed())
  if (fresh.length > 0)
    ctx.db.transaction(() => {
      for (const row of fresh) topics.index(row)
    })()
}

export const seed = indexTopics
