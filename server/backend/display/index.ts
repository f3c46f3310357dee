import type { Domain } from '../context.ts'
import { ok } from '../envelope.ts'
import { migrations } from './migrations.ts'
import * as schema from './schema.ts'

/** Launch adverts: a picture or a video and the link to open when tapped. */
export const display: Domain = {
  name: 'display',
  migrations,
  // one picture with a link and one video without; addresses on the stand-in itself
  seed(ctx) {
    ctx.stores.adverts.add({
      url: '/static/account/advert.svg',
      linkUrl: '/vorla-ad/',
      title: '创作者成长计划',
    })
    ctx.stores.adverts.add({ url: '/static/clips/sample2.mp4', linkUrl: '', title: '视频号带货训练营' })
  },
  routes(app, ctx) {
    app.get('/display/getRandomOne', { config: { public: true }, schema: schema.randomOne }, async () =>
      ok(ctx.settings.adverts ? (ctx.stores.adverts.random() ?? null) : null),
    )
  },
}
