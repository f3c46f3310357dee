/*
 * Checks that videoShareLink cuts the first link out of a pasted share text, query included, and
 * drops the words around it.
 */
import { describe, expect, it } from 'vitest'
import { videoShareLink } from './videoLink'

describe('videoShareLink', () => {
  // A blank, tab or line break ends a link because the pattern takes non-blank characters only.
  // Chinese text may touch its front, as in the Kuaishou case, since the match starts at "http".
  it.each([
    [
      'a Douyin share text',
      '7.43 复制打开抖音，看看【甜品研究社的作品】十分钟搞定一桌菜 https://v.douyin.com/1i2lpp4/ Ocx:/ 09/12',
      'https://v.douyin.com/1i2lpp4/',
    ],
    [
      'a Kuaishou share text, the link at the end',
      '看了这么多快手，还是「东北老铁烧烤」最好玩了！https://v.kuaishou.com/17vbcuz',
      'https://v.kuaishou.com/17vbcuz',
    ],
    [
      'a Channels share text over two lines',
      '猫&狗 #日常 的视频号作品\nhttps://channels.weixin.qq.com/f/abc1234\n点击链接观看',
      'https://channels.weixin.qq.com/f/abc1234',
    ],
    [
      'a bare link with a query',
      'https://v.douyin.com/1i2lpp4/?share=1&x=2',
      'https://v.douyin.com/1i2lpp4/?share=1&x=2',
    ],
    ['the first of two links', 'http://a.test/1 https://b.test/2', 'http://a.test/1'],
    ['a link after a tab', '作品\thttps://v.kuaishou.com/x', 'https://v.kuaishou.com/x'],
    ['a text without a link', '复制打开抖音，看看作品', ''],
  ])('should take the link of %s', (_case, text, link) => {
    expect(videoShareLink(text)).toBe(link)
  })
})
