/*
 * Checks the play addresses of the three platforms and the Douyin download through requests
 * injected into the crawler functions. The expected ids and clips are read from the directory, so
 * the tests follow the catalogue instead of repeating its values. A returned address is compared
 * with the work's clip and then looked up in the public folder, so a catalogue entry without its
 * file fails too.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { CrawlerFunction } from './index.ts'
import { CHANNELS, DOUYIN, KUAISHOU, directory } from './directory.ts'
import { channelsPlay, douyinDownload, douyinPlay, downloadableClip, kuaishouPlay } from './play.ts'
import { withTestServer } from '../testing.ts'

const server = withTestServer()

/**
 * The `host` header decides the host name in the reply. Its port is not carried over, so the
 * default 5016 also serves for functions with other ports.
 */
const ask = async (fn: CrawlerFunction, url: string, host = 'localhost:5016') => {
  const crawler = await server.crawler(fn)
  return (await crawler.inject({ url, headers: { host } })).json()
}
/**
 * Takes the fifth work of the platform's first account. The `!` marks hide a missing entry from
 * the compiler, so a shorter catalogue shows up as a failure here.
 */
const workOf = (platform: number) => directory.find((a) => a.platform === platform)!.works[4]!
const served = (address: string) => {
  const { pathname } = new URL(address)
  return fs.existsSync(path.join(import.meta.dirname, '../../public', pathname))
}

describe('the play addresses', () => {
  it.each([
    ['Channels', channelsPlay, CHANNELS, (id: string) => `/sph/playvideo?videoID=${id}&befrom=1`],
    ['Douyin', douyinPlay, DOUYIN, (id: string) => `/dy/video/play?playid=${id}`],
    ['Kuaishou', kuaishouPlay, KUAISHOU, (id: string) => `/ks/video/play?video_id=${id}`],
  ])(
    'should answer a %s video with a served clip on the back end’s port, and nothing for an unknown one',
    async (_platform, fn, platform, url) => {
      const work = workOf(platform)
      const { result } = await ask(fn, url(work.videoId), '192.168.1.5:5016')
      expect(result).toBe(`http://192.168.1.5:8228${work.clip}`)
      expect(served(result)).toBe(true)
      expect(await ask(fn, url('nothing'))).toEqual({ result: null })
    },
  )
})

describe('the Douyin download', () => {
  const work = workOf(DOUYIN)
  it.each([
    ['a catalogue play address by its video_id', `http://localhost:8228${work.videoUrl}`, work.clip],
    [
      'an address of a served clip',
      'http://localhost:8228/static/clips/sample2.mp4',
      '/static/clips/sample2.mp4',
    ],
    ['an unknown video_id', 'https://aweme.example/play/?video_id=1&ratio=720p', null],
    ['another file of this server', 'http://localhost:8228/uploads/x.png', null],
    ['no address', 'not a link', null],
    ['another scheme', 'file:///static/clips/sample1.mp4', null],
  ])('should resolve %s', (_case, link, clip) => {
    // The `file:` case has a path that would pass as a served clip, so only the scheme check makes
    // it null. A `video_id` is looked up before the path is considered, which is why the unknown
    // one ends as null.
    expect(downloadableClip(link)).toBe(clip)
  })

  it('should answer a downloadable address for an encoded link', async () => {
    // The link has a query of its own; encoding keeps that inside the `link` field.
    const link = `http://localhost:8228${work.videoUrl}`
    const reply = await ask(douyinDownload, `/dy/video/download?link=${encodeURIComponent(link)}`)
    expect(reply).toEqual({ result: `http://localhost:8228${work.clip}` })
    expect(await ask(douyinDownload, '/dy/video/download')).toEqual({ result: null })
  })
})
