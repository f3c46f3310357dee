import type { CrawlerFunction } from './index.ts'
import { backendAddress } from './index.ts'
import { sharedWork } from './directory.ts'

/** The texts the shared-link function answers for links it cannot turn into a video. */
export const shareTexts = {
  /** a link of one of the platforms that points at no video */
  wrongLink: '请输入正确的分享链接！',
  /** no link, or a link of another site */
  notAShare: '请输入视频的分享链接！',
}

const shareHosts =
  /(^|\.)(douyin\.com|iesdouyin\.com|kuaishou\.com|chenzhongtech\.com|channels\.weixin\.qq\.com)$/

const noCover = '/static/components/no-cover.svg'

/**
 * What a shared link (or a whole share text with a link in it) stands for: the watermark-free video and its
 * cover, as files on this server, or one of the two texts.
 */
export function shareResult(keyword: string): { video: string; cover: string } | string {
  const link = /https?:\/\/\S+/i.exec(keyword)?.[0]
  if (!link) return shareTexts.notAShare
  let host: string
  try {
    host = new URL(link).hostname.toLowerCase()
  } catch {
    return shareTexts.notAShare
  }
  if (!shareHosts.test(host)) return shareTexts.notAShare
  const found = sharedWork(link)
  if (!found) return shareTexts.wrongLink
  const { work } = found
  return { video: work.clip, cover: work.coverUrl === 'None' ? noCover : work.coverUrl }
}

export const sharedLink: CrawlerFunction = {
  name: 'sharedLink',
  port: 5010,
  routes(app, ctx) {
    app.get<{ Querystring: { keyword?: string } }>(
      '/share',
      {
        schema: {
          querystring: { type: 'object', properties: { keyword: { type: 'string', maxLength: 2000 } } },
        },
      },
      async (request) => {
        const found = shareResult(request.query.keyword ?? '')
        if (typeof found === 'string') return { result: found }
        const address = (file: string) => backendAddress(request, ctx.settings, file)
        return { result: { video_url: address(found.video), cover_url: address(found.cover) } }
      },
    )
  },
}
