/*
 * Checks the video list of one topic: the heading built from the page address, the cards, paging,
 * the sort switch and the address that opens the player. One fixed reply serves every request, so
 * the recorded queries show what changed between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, type OpenedApp } from '../../../../test/app'
import { pageOf } from '../../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * The first video has the text None as its cover and an empty description, so its card must fall
 * back to the placeholder picture and the title.
 */
const videos = [
  { id: 3, videoId: 'sphv3', coverUrl: 'None', description: '', title: '无封面的视频' },
  { id: 4, videoId: 'sphv4', coverUrl: 'http://img.test/4.png', description: '有描述', title: '标题' },
]

describe("a topic's videos", () => {
  it('should show the topic, page its videos by likes or time and open the player as a topic video', async () => {
    app = await openAppAt(
      '/pages/hotTopics/hotTopicsVideo/hotTopicsVideo?topicName=%E5%AE%B6%E5%B8%B8%E8%8F%9C&avgLike=12000',
      (p) => p.on('GET /topicVideo/getPageList', pageOf(videos, 30)),
    )
    expect(app.text()).toContain('#家常菜')
    expect(app.text()).toContain('平均点赞数：12000')
    const cards = [...document.querySelectorAll('.video-com-card')]
    expect(cards.map((c) => [c.querySelector('img')?.getAttribute('src'), c.textContent?.trim()])).toEqual([
      ['/static/components/no-cover.svg', '无封面的视频'],
      ['http://img.test/4.png', '有描述'],
    ])
    await app.reachBottom()
    await app.tap('发布时间')
    const asked = app.requestsTo('/topicVideo/getPageList').map((r) => r.query)
    // Changing the sort order starts again from page 1 although page 2 was already loaded.
    expect(asked).toEqual([
      { topic: '家常菜', type: '0', isLink: '0', pageNum: '1', pageSize: '10' },
      { topic: '家常菜', type: '0', isLink: '0', pageNum: '2', pageSize: '10' },
      { topic: '家常菜', type: '1', isLink: '0', pageNum: '1', pageSize: '10' },
    ])
    await app.tapSelector('.video-com-card')
    expect(app.route()).toBe('/pages/video/index/index')
    // The player receives the raw cover value None, not the placeholder drawn on the card.
    expect(app.addresses.at(-1)).toBe(
      '/pages/video/index/index?type=1&videoId=sphv3&id=3&clickType=3&coverUrl=None',
    )
  })
})
