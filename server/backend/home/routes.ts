/*
 * Serves the home screen's reads from the home store, each wrapped in the common envelope.
 */
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page } from '../envelope.ts'
import * as schema from './schema.ts'

export function routes(app: Api, ctx: Context): void {
  const { home } = ctx.stores

  app.get('/carousel/list', { schema: schema.carouselList }, async () => ok(home.banners()))

  // Only this list is paged; its reply can be kept because it rests on nothing but the query and
  // the database.
  app.get('/new/getPageList', { schema: schema.newsPageList, config: { kept: true } }, async (request) => {
    const { pageNum, pageSize } = request.query
    const { rows, total } = home.news(pageSize, offsetOf(pageNum, pageSize))
    return ok(page(rows, total))
  })

  app.get('/icon/list', { schema: schema.iconList }, async () => ok(home.icons()))
}
