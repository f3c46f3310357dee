/*
 * Covers the searches at two levels. `searchResult` is called directly to settle which platform
 * answers a list and which a text, with no server needed. The three functions are then asked over
 * injected requests, which adds the encoding of the keyword, the field names of each platform's
 * records and the full picture addresses.
 */
import { describe, expect, it } from 'vitest'
import { CHANNELS, DOUYIN, KUAISHOU } from './directory.ts'
import { channelsSearch, douyinSearch, kuaishouSearch, searchResult, searchTexts } from './search.ts'
import { withTestServer } from '../testing.ts'

describe('the text results of the searches', () => {
  it.each([
    ['Kuaishou, an unknown name', KUAISHOU, '没有这个人', []],
    ['Kuaishou, no name', KUAISHOU, '', []],
    ['Douyin, an unknown name', DOUYIN, '没有这个人', searchTexts.failed],
    ['Douyin, no name', DOUYIN, '   ', searchTexts.failed],
    ['Channels, an unknown name', CHANNELS, '没有这个人', searchTexts.unknown],
    ['Channels, no name', CHANNELS, '', searchTexts.noName],
  ] as const)('should answer %s with %j', (_case, platform, keyword, expected) => {
    // An unmatched name and a blank one differ only for Channels; Kuaishou gives an empty list for
    // both and Douyin the same text for both. The blank cases also need the directory to find
    // nothing for a blank keyword, not every account.
    expect(searchResult(platform, keyword)).toEqual(expected)
  })

  it('should name the "暂未收录" and "暂无" cases in its texts', () => {
    expect(searchTexts.unknown).toContain('暂未收录')
    expect(searchTexts.noName).toContain('暂无')
  })

  it.each([
    ['part of a name', CHANNELS, '小厨', '阿May的小厨房 🍳'],
    ['a name in another case', CHANNELS, 'may', '阿May的小厨房 🍳'],
    ['an identifier', DOUYIN, 'dy1013', '街头舞者Leo'],
  ] as const)('should find an account by %s', (_case, platform, keyword, nickname) => {
    // The expected array has one element, so exactly one account may match. A new Channels account
    // with "may" in its name, for instance, would break this.
    expect(searchResult(platform, keyword)).toEqual([expect.objectContaining({ nickname })])
  })
})

describe('the search functions', () => {
  const server = withTestServer()
  const search = async (fn: typeof kuaishouSearch, path: string, keyword: string) => {
    const crawler = await server.crawler(fn)
    const url = new URL(`http://localhost${path}`)
    // `searchParams` escapes the keyword. Put in by hand, "猫&狗 #日常" would end at the `&`, and the
    // part from `#` would be taken as a fragment.
    url.searchParams.set('keyword', keyword)
    return (
      await crawler.inject({ url: url.pathname + url.search, headers: { host: 'localhost:5007' } })
    ).json()
  }

  it('should answer a Channels name with spaces, "&", "#" and emoji as typed, with the fields of a result', async () => {
    expect(await search(channelsSearch, '/sph/search', '猫&狗 #日常')).toMatchObject({
      result: [{ nickname: '猫&狗 #日常' }],
    })
    const { result } = await search(channelsSearch, '/sph/search', '小厨房 🍳')
    // `toEqual` fixes the whole set of fields: a directory field that leaks into the record fails
    // as surely as one that is lost.
    expect(result).toEqual([
      {
        uid: expect.stringMatching(/^finder_/),
        nickname: '阿May的小厨房 🍳',
        head_url: expect.stringMatching(/^http:\/\/localhost:8228\/static\/video\/avatar-\d\.svg$/),
        type_name: '美食',
        province: '广东',
        city: '广州',
        auth_profession: '美食博主',
        tags: expect.any(Array),
        signature: expect.any(String),
        gender: expect.any(Number),
      },
    ])
    // For an unknown name `result` is a string instead of an array, so a client has to tell the
    // two apart.
    expect(await search(channelsSearch, '/sph/search', '没有这个人')).toEqual({ result: searchTexts.unknown })
  })

  it('should answer Kuaishou and Douyin names with their own records, and their texts otherwise', async () => {
    // The counts are strings in a Kuaishou record, while Douyin's `follower_count` below stays a
    // number.
    expect((await search(kuaishouSearch, '/ks/search', '老铁')).result).toEqual([
      {
        kwaiId: expect.stringMatching(/^kwai/),
        name: '东北老铁烧烤',
        sex: expect.stringMatching(/^[MF]$/),
        fan: expect.any(String),
        follow: expect.any(String),
        photo: expect.any(String),
        avatar: expect.stringMatching(/^http:\/\/localhost:8228\//),
        description: expect.any(String),
      },
    ])
    expect(await search(kuaishouSearch, '/ks/search', '没有这个人')).toEqual({ result: [] })
    // `objectContaining` lets further fields pass; the record also carries `uid`, which is not
    // checked here.
    expect((await search(douyinSearch, '/dy/search', '甜品')).result).toEqual([
      expect.objectContaining({
        nickname: '甜品研究社',
        sec_uid: expect.stringMatching(/^MS4wLjABAAAA/),
        unique_id: expect.any(String),
        follower_count: expect.any(Number),
        head_image_url: expect.any(String),
        versatile_display: expect.any(String),
      }),
    ])
    // The text is spelled out instead of taken from `searchTexts`, so a change of the wording
    // itself is noticed.
    expect(await search(douyinSearch, '/dy/search', '没有这个人')).toEqual({ result: '操作失败' })
  })
})
