import type { FastifyRequest } from 'fastify'
import type { CrawlerFunction } from './index.ts'
import { backendAddress } from './index.ts'
import { jdProduct, pddProduct, type JdProduct } from './marketplaces.ts'

/**
 * The link given after `link=`: the client appends it to the address as it is, so a Pinduoduo address
 * brings its own `&` fields along; everything after `link=` is the link, decoded where it was encoded.
 */
export function givenLink(request: FastifyRequest): string {
  const at = request.url.indexOf('link=')
  if (at < 0) return ''
  const raw = request.url.slice(at + 'link='.length).replace(/\+/g, ' ')
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** A conversion function: the product record of a known link, its picture on this server; else null. */
function promotion(name: string, port: number, path: string, find: (text: string) => JdProduct | undefined) {
  const fn: CrawlerFunction = {
    name,
    port,
    routes(app, ctx) {
      app.get(path, async (request) => {
        const product = find(givenLink(request).slice(0, 4000))
        if (!product) return { result: null }
        return { result: { ...product, image: backendAddress(request, ctx.settings, product.image) } }
      })
    },
  }
  return fn
}

export const jdPromotion = promotion('jdPromotion', 5011, '/jd/promotion', jdProduct)
export const pddPromotion = promotion('pddPromotion', 5012, '/pdd/promotion', pddProduct)
