import type { CrawlerFunction } from './index.ts'
import { backendAddress } from './index.ts'
import { CHANNELS, DOUYIN, KUAISHOU, directoryWork, type Platform } from './directory.ts'
import type { Context } from '../backend/context.ts'

/** The clips this server serves, by their path. */
const servedClip = /^\/static\/clips\/sample\d+\.mp4$/

/**
 * A play or download address: the served clip that stands in for the video. An unknown video gets
 * `{ result: null }`, so the player has no address to play.
 */
function play(name: string, port: number, path: string, key: string, platform: Platform): CrawlerFunction {
  return {
    name,
    port,
    routes(app, ctx) {
      app.get<{ Querystring: Record<string, string | undefined> }>(
        path,
        {
          schema: {
            querystring: {
              type: 'object',
              properties: {
                [key]: { type: 'string', maxLength: 128 },
                befrom: { type: 'string', maxLength: 4 },
              },
            },
          },
        },
        async (request) => {
          const found = directoryWork(platform, (request.query[key] ?? '').trim())
          return { result: found ? backendAddress(request, ctx.settings, found.work.clip) : null }
        },
      )
    },
  }
}

export const channelsPlay = play('channelsPlay', 5016, '/sph/playvideo', 'videoID', CHANNELS)
export const douyinPlay = play('douyinPlay', 5017, '/dy/video/play', 'playid', DOUYIN)
export const kuaishouPlay = play('kuaishouPlay', 5018, '/ks/video/play', 'video_id', KUAISHOU)

/** The clip a video address stands for: a Douyin address by its `video_id`, or a served clip by its path. */
export function downloadableClip(link: string): string | null {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const videoId = url.searchParams.get('video_id')
  if (videoId) return directoryWork(DOUYIN, videoId)?.work.clip ?? null
  return servedClip.test(url.pathname) ? url.pathname : null
}

/** The Douyin download: the address from which the file of a video address can be downloaded. */
export const douyinDownload: CrawlerFunction = {
  name: 'douyinDownload',
  port: 5015,
  routes(app, ctx: Context) {
    app.get<{ Querystring: { link?: string } }>(
      '/dy/video/download',
      {
        schema: {
          querystring: { type: 'object', properties: { link: { type: 'string', maxLength: 2000 } } },
        },
      },
      async (request) => {
        const clip = downloadableClip((request.query.link ?? '').trim())
        return { result: clip && backendAddress(request, ctx.settings, clip) }
      },
    )
  },
}
