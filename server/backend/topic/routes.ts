/*
 * Serves the ranking of topics and the videos of one topic, both paged. Each request passes
 * through the shared hooks first: the query is flattened before validation, then new videos are
 * indexed, and only then does the handler read the topic store.
 */
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page } from '../envelope.ts'
import { periodRange } from '../video/periods.ts'
import { plainQuery, videoOut } from '../video/routes.ts'
import type { VideoRow } from '../video/store.ts'
import { indexTopics } from './seed.ts'
import { LinkFilter } from '../../../contract/video.ts'
import * as schema from './schema.ts'

export function routes(app: Api, ctx: Context): void {
  const { topics, video } = ctx.stores

  // Registering a nested scope keeps both hooks to these two routes.
  app.register(async (api: Api) => {
    // the topic list carries its filters in the address and as fields too
    api.addHook('preValidation', plainQuery)
    // videos a crawl brought in since the last list join their topics first
    api.addHook('preHandler', async () => indexTopics(ctx))

    api.get(
      '/topic/getPageList',
      { schema: schema.topicPageList, config: { kept: true } },
      async (request) => {
        const { searchTime, type, pageNum, pageSize } = request.query
        const { rows, total } = topics.topics(
          periodRange(searchTime),
          type,
          pageSize,
          offsetOf(pageNum, pageSize),
        )
        return ok(page(rows, total))
      },
    )

    api.get(
      '/topicVideo/getPageList',
      { schema: schema.topicVideoPageList, config: { kept: true } },
      async (request) => {
        const { topic, type, isLink, pageNum, pageSize } = request.query
        // The topic store yields only ids in list order and the total; the rows come from the
        // video store.
        const found = topics.videoIds(
          topic.trim(),
          type,
          isLink === LinkFilter.linked,
          pageSize,
          offsetOf(pageNum, pageSize),
        )
        // An id without a video row is dropped, so a page can be shorter than `pageSize` while the
        // total stays the same.
        const rows = found.ids
          .map((id) => video.video(id))
          .filter((row): row is VideoRow => row !== undefined)
        return ok(page(rows.map(videoOut), found.total))
      },
    )
  })
}
