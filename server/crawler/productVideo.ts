import type { CrawlerFunction } from './index.ts'
import { backendAddress } from './index.ts'

/** The sample clip that stands in for the video made of a product's pictures: the same one for a product. */
export function productClip(id: string): string {
  let sum = 0
  for (const c of id) sum += c.charCodeAt(0)
  return `/static/clips/sample${(sum % 3) + 1}.mp4`
}

/** The product video: a clip made from the product's pictures (a served sample clip); null without pictures. */
export const productVideo: CrawlerFunction = {
  name: 'productVideo',
  port: 5013,
  routes(app, ctx) {
    app.post<{ Body: { img?: string[]; id?: string } }>(
      '/image_video',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              img: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 2000 } },
              // a number comes as its text
              id: { type: 'string', maxLength: 64 },
            },
          },
        },
      },
      async (request) => {
        const { img = [], id = '' } = request.body ?? {}
        if (img.length === 0) return { result: null }
        return { result: backendAddress(request, ctx.settings, productClip(String(id))) }
      },
    )
  },
}
