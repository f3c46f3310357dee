/*
 * Searches for creators on three platforms, follows one and checks the body sent and the library
 * tab opened afterwards. `open` scripts the replies, `search` fills in the name and taps, and the
 * small readers look at the names, the loading toast and the last follow request. Crawler replies
 * are plain `result` objects, which may hold a text instead of a list. Delayed replies fix the
 * order in which two answers for one search arrive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../../test/app'
import { late, type Scripted, type TestPlatform } from '../../../../test/platform'
import { okReply, pageOf } from '../../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const route = '/pages/myVideoLibrary/addAttention/addAttention'

const ks = {
  kwaiId: 'kwai310200',
  name: '东北老铁烧烤',
  sex: 'M',
  fan: '12.6w',
  follow: 30,
  photo: 88,
  avatar: 'http://img.test/ks.png',
  description: '',
}
const dy = {
  uid: '58200000000',
  sec_uid: 'MS4wLjAB',
  unique_id: 'dy1000',
  nickname: '甜品研究社',
  follower_count: 5200,
  head_image_url: 'http://img.test/dy.png',
  versatile_display: '甜品配方合集',
}
const sph = {
  uid: 'finder_1',
  nickname: '山野旅记',
  head_url: 'http://img.test/sph.png',
  type_name: '旅行',
  province: '云南',
  city: '大理',
  auth_profession: '旅行达人',
  tags: ['自驾游', '小众景点'],
  signature: '',
  gender: 1,
}

/**
 * The empty lists are needed because a successful follow opens the library, which loads one of
 * them. `prepare` comes last so that a test can replace these defaults.
 */
async function open(prepare: (p: TestPlatform) => void) {
  app = await openAppAt(route, (p) => {
    p.on('POST /follow/save', okReply({ followId: 3 }, '关注成功'))
    for (const path of [
      '/collectVideo/getPageList',
      '/follow/getKuaishouFollowList',
      '/follow/getDouyinFollowList',
    ])
      p.on(`GET ${path}`, pageOf([]))
    p.on('GET /follow/getVideoFollowList', pageOf([]))
    prepare(p)
  })
}

/**
 * Without a platform the search stays on the one currently chosen, which is Kuaishou when the page
 * opens.
 */
async function search(name: string, platform?: string) {
  if (platform) await app.tap(platform)
  await app.fill('请输入关注的名称', name)
  await app.tap('搜索')
}

const names = () => [...document.querySelectorAll('.add-follow-name')].map((n) => n.textContent?.trim())
const loadingShows = () => app.showing()?.icon === 'loading'
/**
 * Reads the latest follow, or `undefined` when none was sent.
 */
const followBody = () => app.requestsTo('/follow/save').at(-1)?.body

describe('adding a follow', () => {
  it('should find a Kuaishou creator, follow them with the type "0" and open the library on their tab', async () => {
    await open((p) =>
      p.on('5001/ks/search', { result: [ks, { ...ks, kwaiId: 'k2', sex: '', name: '无性别' }] }),
    )
    await search('老铁 & 烧烤')
    // The `&` and the spaces must arrive as part of the keyword; without encoding, the `&` would
    // end the parameter early.
    expect(app.requestsTo('5001/ks/search')[0]?.query).toEqual({ keyword: '老铁 & 烧烤' })
    expect(app.toasts.at(-1)).toMatchObject({ title: '加载中', icon: 'loading', mask: false })
    // the second result has no sex mark, so its name line is not shown
    expect(names()).toEqual(['东北老铁烧烤'])
    expect(app.text().replace(/\s+/g, '')).toContain('12.6w粉丝30关注88作品')
    expect(app.text()).toContain('暂无')
    // The loading toast may stay up for a while after the results, so a second is allowed before
    // checking that it is gone.
    await settle(1000)
    expect(loadingShows()).toBe(false)

    await app.tap('+关注')
    // `kwaiId` is sent twice, as `accountInfoId` and as `uid`. The type is the text `0` here,
    // while the other two platforms send numbers.
    expect(followBody()).toEqual({
      avatar: ks.avatar,
      description: '',
      fan: '12.6w',
      follow: 30,
      name: ks.name,
      photo: 88,
      sex: 'M',
      accountInfoId: ks.kwaiId,
      uid: ks.kwaiId,
      type: '0',
    })
    // The library counts its tabs one higher than the follow type, since tab 0 holds the collected
    // videos: type 0 opens tab 1, 1 opens 2 and 2 opens 3.
    expect(app.addresses.at(-1)).toBe('/pages/myVideoLibrary/myVideoLibrary?type=1')
    expect(app.requestsTo('/follow/getKuaishouFollowList')).toHaveLength(1)
    await settle(1000)
    expect(loadingShows()).toBe(false)
  })

  it('should keep the Douyin results when the crawler answers "操作失败", and follow with the Douyin fields', async () => {
    // Each search takes the next reply, so the first gets the account and the second the failure
    // text; a third would find nothing.
    const replies: Scripted[] = [{ result: [dy] }, { result: '操作失败' }]
    await open((p) => p.on('5004/dy/search', () => replies.shift()!))
    await search('甜品', '抖音')
    // By the end of one Douyin search two loading toasts have been raised, the first without a
    // mask and the second with one.
    expect(app.toasts.filter((t) => t.icon === 'loading').map((t) => t.mask)).toEqual([false, true])
    await search('再搜')
    expect(app.lastToast()).toBe('操作失败')
    expect(names()).toEqual(['甜品研究社'])
    await settle(1000)
    expect(loadingShows()).toBe(false)
    // a platform switch keeps each platform's results
    await app.tap('快手')
    // Kuaishou has not been searched yet, so its list is empty and the Douyin results do not show
    // through.
    expect(app.text()).toContain('暂无内容')
    await app.tap('抖音')
    await app.tap('+关注')
    // The crawler's underscored names are mapped to the names the follow call uses, for example
    // `versatile_display` to `description`, and `uid` is again sent twice.
    expect(followBody()).toEqual({
      headImageUrl: dy.head_image_url,
      followerCount: 5200,
      uid: dy.uid,
      accountInfoId: dy.uid,
      secUid: dy.sec_uid,
      nickname: dy.nickname,
      uniqueId: dy.unique_id,
      type: 1,
      description: dy.versatile_display,
    })
    expect(app.addresses.at(-1)).toBe('/pages/myVideoLibrary/myVideoLibrary?type=2')
  })

  // One Channels search asks the crawler and the ranking, and the 50 ms delay decides which
  // answers last. A late crawler text clears the ranking's names, a late ranking fills the list,
  // and late accounts are shown.
  it.each([
    [
      'a crawler text after the ranking',
      late(50, { result: '该视频号暂未收录' }),
      pageOf([{ nickname: '排行号' }]),
      [],
    ],
    [
      'the ranking after a crawler text',
      { result: '该视频号暂未收录' },
      late(50, pageOf([{ nickname: '排行号' }])),
      ['排行号'],
    ],
    ['the crawler accounts after the ranking', late(50, { result: [sph] }), pageOf([]), ['山野旅记 旅行']],
  ])('should show what came last for %s', async (_case, crawler, ranking, shown) => {
    await open((p) => {
      p.on('5007/sph/search', crawler)
      p.on('GET /accountInfo/ranking', ranking)
    })
    await search('山野', '视频号')
    await settle(50)
    expect(names().map((n) => n?.replace(/\s+/g, ' '))).toEqual(shown)
    // The ranking receives the searched name as `typeName`, although the user typed it as an
    // account name.
    expect(app.requestsTo('/accountInfo/ranking')[0]?.query).toEqual({
      typeName: '山野',
      pageNum: '1',
      pageSize: '10',
    })
    // The crawler's text has to reach the user as a toast, since the list it leaves behind is
    // empty.
    if (shown.length === 0) expect(app.toasts.map((t) => t.title)).toContain('该视频号暂未收录')
    await settle(1000)
    expect(loadingShows()).toBe(false)
  })

  // An array is joined with commas before it is sent, whereas a text goes out unchanged with its
  // own separator.
  it.each([
    ['an array', ['自驾游', '小众景点'], '自驾游,小众景点'],
    ['a text', '自驾游、小众景点', '自驾游、小众景点'],
  ])('should follow a Channels account whose tags are %s', async (_case, tags, sent) => {
    await open((p) => {
      p.on('5007/sph/search', { result: [{ ...sph, tags }] })
      // The ranking answers 10 ms after the crawler and has no data; the accounts already shown
      // must survive it, or there would be nothing left to follow.
      p.on('GET /accountInfo/ranking', late(10, okReply(null)))
    })
    await search('山野', '视频号')
    await settle(10)
    expect(app.text()).toContain('云南.大理')
    expect(app.text()).toContain('认证：旅行达人')
    expect(app.text()).toContain('简介：暂无')
    await app.tap('+关注')
    // `gender` is sent as `sex` and `head_url` as `headImageUrl`, and the empty signature goes out
    // as it is, not as the 暂无 shown on screen.
    expect(followBody()).toEqual({
      uid: sph.uid,
      accountInfoId: sph.uid,
      type: 2,
      sex: 1,
      headImageUrl: sph.head_url,
      nickname: sph.nickname,
      tags: sent,
      province: '云南',
      authProfession: '旅行达人',
      signature: '',
      city: '大理',
      typeName: '旅行',
    })
    expect(app.addresses.at(-1)).toBe('/pages/myVideoLibrary/myVideoLibrary?type=3')
  })

  it('should take the loading down when the crawler cannot be reached, and ask once per tap', async () => {
    // A failure that takes 100 ms leaves the first search pending during the second tap, which
    // must not send another request.
    await open((p) => p.on('5004/dy/search', late(100, 'fail')))
    await app.tap('抖音')
    await app.fill('请输入关注的名称', '甜品')
    await app.tap('搜索')
    await app.tap('搜索')
    await settle(100)
    expect(app.requestsTo('5004/dy/search')).toHaveLength(1)
    expect(app.lastToast()).toBe('网络繁忙，请稍后再试')
    expect(loadingShows()).toBe(false)
  })
})
