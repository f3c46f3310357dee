import crypto from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Api, Context } from '../context.ts'
import { offsetOf, ok, page, Refusal } from '../envelope.ts'
import { timeText } from '../../lib/time.ts'
import { LinkType } from '../../../contract/source.ts'
import type { LinkRecord } from './schema.ts'
import type { LinkRow } from './store.ts'
import * as schema from './schema.ts'

/**
 * Extended links: a promotion page on this server for a product that a user promotes, made from a
 * JD or Pinduoduo conversion result or from a union product's promotion address. The page shows the
 * product with the user's phrase and author name and leads on to the product's own address.
 */

const textOf = (value: string | number | null | undefined) =>
  value === null || value === undefined ? '' : String(value).trim()

const webAddress = (text: string) => {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** The origin the caller reached this server at (the Host header when it is a plain host and port). */
function origin(request: FastifyRequest, ctx: Context): string {
  const host = request.headers.host ?? ''
  const plain =
    /^([a-z0-9-]+\.)*[a-z0-9-]+(:\d{1,5})?$/i.test(host) || /^\[[0-9a-f:.]+\](:\d{1,5})?$/i.test(host)
  return `${request.protocol}://${plain ? host : `${ctx.settings.host}:${ctx.settings.port}`}`
}

export const linkAddress = (request: FastifyRequest, ctx: Context, code: string) =>
  `${origin(request, ctx)}/vorla-link/${code}`

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/** A picture address the page may show: one of this server's files or a web address. */
const picture = (address: string) =>
  (address.startsWith('/') && !address.startsWith('//')) || webAddress(address)

/** The promotion page of an extended link; every text of the link is shown as text. */
export function linkPageHtml(link: LinkRow): string {
  const product = link.type === LinkType.union ? link.title : link.description
  const phrase = link.type === LinkType.union ? '去购买' : link.title || '去购买'
  const image = picture(link.image)
    ? `<p><img src="${escapeHtml(link.image)}" alt="" width="100%" /></p>`
    : ''
  const price = link.price === '' ? '' : `<h2>￥${escapeHtml(link.price)}</h2>`
  const author = link.author === '' ? '' : `<p class="note">${escapeHtml(link.author)}</p>`
  const buy = webAddress(link.source_url)
    ? `<p><a href="${escapeHtml(link.source_url)}" rel="noreferrer">${escapeHtml(phrase)}</a></p>`
    : ''
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(product)}</title>
    <link rel="stylesheet" href="/vorla-docs/document.css" />
  </head>
  <body>
    ${author}
    ${image}
    <h1>${escapeHtml(product)}</h1>
    ${price}
    ${buy}
  </body>
</html>
`
}

const recordOut = (request: FastifyRequest, ctx: Context, row: LinkRow): LinkRecord => ({
  id: row.id,
  type: row.type,
  title: row.description,
  image: row.image,
  createTime: row.created_at,
  url: linkAddress(request, ctx, row.code),
})

export function routes(app: Api, ctx: Context): void {
  const { source } = ctx.stores

  app.post('/source/generate', { schema: schema.generate }, async (request) => {
    const body = request.body
    const description = textOf(body.description)
    const sourceUrl = textOf(body.sourceUrl)
    // a product that was never fetched has no title
    if (description === '') throw new Refusal('请先获取商品信息')
    if (!webAddress(sourceUrl)) throw new Refusal('商品链接不正确')
    const extra =
      body.type === LinkType.pinduoduo
        ? {
            cpsSign: textOf(body.cpsSign),
            duoduo_type: textOf(body.duoduo_type),
            goodId: textOf(body.goodId),
            goodsSign: textOf(body.goodsSign),
            pid: textOf(body.pid),
          }
        : body.type === LinkType.union
          ? { appId: textOf(body.appId) }
          : {}
    const code = crypto.randomBytes(8).toString('hex')
    source.insert({
      userId: request.userId,
      code,
      type: body.type,
      title: textOf(body.title),
      description,
      price: textOf(body.price),
      sourceUrl,
      image: textOf(body.url),
      author: textOf(body.author),
      extra: JSON.stringify(extra),
      createdAt: timeText(),
    })
    return ok(linkAddress(request, ctx, code), '链接生成成功')
  })

  app.get('/source/getPageList', { schema: schema.pageList, config: { kept: true } }, async (request) => {
    const { title, pageNum, pageSize } = request.query
    const { rows, total } = source.page(
      request.userId,
      (title ?? '').trim(),
      pageSize,
      offsetOf(pageNum, pageSize),
    )
    return ok(
      page(
        rows.map((row) => recordOut(request, ctx, row)),
        total,
      ),
    )
  })
}

// pictures from this server or any web address; no script
const pagePolicy = "default-src 'none'; style-src 'self'; img-src 'self' http: https: data:"

/** The promotion pages of the extended links, outside /vorla: anyone with the link may open it. */
export function site(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { code: string } }>(
    '/vorla-link/:code',
    { schema: schema.linkPage },
    async (request, reply) => {
      const link = ctx.stores.source.byCode(request.params.code)
      if (!link) return reply.code(404).type('text/plain; charset=utf-8').send('链接不存在')
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', pagePolicy)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-cache')
        .send(linkPageHtml(link))
    },
  )
}
