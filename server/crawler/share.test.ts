/*
 * Tests how a shared link or a whole share text becomes a video and its cover. `shareResult` is
 * called directly for the choice between a result and the two texts; the function is then asked by
 * injection for full addresses and its own field names. Works from the directory supply the links,
 * clips and covers.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CHANNELS, DOUYIN, KUAISHOU, directory } from './directory.ts'
import { sharedLink, shareResult, shareTexts } from './share.ts'
import { withTestServer } from '../testing.ts'

const douyinWork = directory.find((a) => a.platform === DOUYIN)!.works[1]!
/**
 * The string 'None' marks a work without a cover, so the first Kuaishou account must have one such
 * work for the fallback picture to be tested.
 */
const kuaishouWork = directory.find((a) => a.platform === KUAISHOU)!.works.find((w) => w.coverUrl === 'None')!
const channelsWork = directory.find((a) => a.platform === CHANNELS)!.works[2]!

describe('the shared-link result', () => {
  it.each([
    [
      'a Douyin share text',
      `7.43 复制打开抖音，看看【甜品研究社的作品】${douyinWork.title} ${douyinWork.shareLink} Ocx:/ 09/12`,
      { video: douyinWork.clip, cover: douyinWork.coverUrl },
    ],
    [
      'a Kuaishou link without cover, with a query',
      `${kuaishouWork.shareLink}?utm=share`,
      { video: kuaishouWork.clip, cover: '/static/components/no-cover.svg' },
    ],
    [
      'a Channels share text',
      `${channelsWork.title} 点击链接在微信视频号观看：${channelsWork.shareLink}`,
      { video: channelsWork.clip, cover: channelsWork.coverUrl },
    ],
    ['a Douyin link to no video', 'https://v.douyin.com/zzzzzzz/', shareTexts.wrongLink],
    ['a Channels link to no video', 'https://channels.weixin.qq.com/f/zzzzzzz', shareTexts.wrongLink],
    ['a link of another site', 'https://example.com/video/1', shareTexts.notAShare],
    ['a look-alike host', 'https://v.douyin.com.example.net/abc/', shareTexts.notAShare],
    ['a text without a link', '复制打开抖音', shareTexts.notAShare],
    ['nothing', '', shareTexts.notAShare],
  ])('should answer %s', (_case, keyword, expected) => {
    // The link runs to the next white space, so the "Ocx:/ 09/12" after the Douyin link is
    // ignored. The look-alike host contains v.douyin.com but ends in example.net, and the host
    // pattern is tied to the end of the name. A platform's host without a known video gives
    // `wrongLink`; everything that fails earlier gives `notAShare`.
    expect(shareResult(keyword)).toEqual(expected)
  })
})

describe('the shared-link function', () => {
  const server = withTestServer()
  let crawler: FastifyInstance
  beforeAll(async () => {
    crawler = await server.crawler(sharedLink)
  })

  it('should answer video_url and cover_url on the back end, and the texts as they are', async () => {
    // Share links contain `:` and `/`, and a share text may hold spaces or `&`, so the keyword is
    // escaped.
    const ask = async (keyword: string) =>
      (await crawler.inject({ url: `/share?keyword=${encodeURIComponent(keyword)}` })).json()
    // The paths from `shareResult` come back as full addresses under `video_url` and `cover_url`.
    expect(await ask(douyinWork.shareLink!)).toEqual({
      result: {
        video_url: `http://localhost:8228${douyinWork.clip}`,
        cover_url: `http://localhost:8228${douyinWork.coverUrl}`,
      },
    })
    // Both texts are written out, which pins the wording the client receives and not just the
    // constant used.
    expect(await ask('https://v.kuaishou.com/nothing')).toEqual({ result: '请输入正确的分享链接！' })
    expect(await ask('hello')).toEqual({ result: '请输入视频的分享链接！' })
  })
})
