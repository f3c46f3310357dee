import type { Domain } from './context.ts'
import { envelopeSchema, ok } from './envelope.ts'

/** Launch adverts: a picture or a video (an address with ".mp4") and the link to open when tapped. */
export const display: Domain = {
  name: 'display',
  migrations: [
    {
      id: 'display-1',
      sql: `CREATE TABLE adverts (
        id INTEGER PRIMARY KEY,
        url TEXT NOT NULL,
        link_url TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL DEFAULT ''
      );`,
    },
  ],
  // one picture with a link and one video without; addresses on the stand-in itself
  seed(ctx) {
    const insert = ctx.db.prepare('INSERT INTO adverts (url, link_url, title) VALUES (?, ?, ?)')
    insert.run('/static/account/advert.svg', '/vorla-ad/', '创作者成长计划')
    insert.run('/static/clips/sample2.mp4', '', '视频号带货训练营')
  },
  routes(app, ctx) {
    app.get(
      '/display/getRandomOne',
      {
        config: { public: true },
        schema: {
          response: envelopeSchema({
            type: ['object', 'null'],
            properties: { url: { type: 'string' }, linkUrl: { type: 'string' }, title: { type: 'string' } },
          }),
        },
      },
      async () => {
        if (!ctx.settings.adverts) return ok(null)
        const row = ctx.db
          .prepare('SELECT url, link_url, title FROM adverts ORDER BY random() LIMIT 1')
          .get() as { url: string; link_url: string; title: string } | undefined
        return ok(row ? { url: row.url, linkUrl: row.link_url, title: row.title } : null)
      },
    )
  },
}
