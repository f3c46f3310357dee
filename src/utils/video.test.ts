import { describe, expect, it } from 'vitest'
import { expectSent, type EndpointCase } from '../../test/endpoints'
import * as video from './video'
import * as common from './common'
import {
  category,
  categoryList,
  channelsAccount,
  collected,
  collectedEntry,
  douyinAccount,
  followed,
  kuaishouAccount,
  toolRecord,
  videoDetail,
  videoEntry,
  videoEntryPage,
} from './video'

/**
 * Where a row spreads this decides the expected query order: `{ accountId: 4, ...paging }` gives
 * `accountId=4&pageNum=2&pageSize=10`, while `{ ...paging, searchTime }` puts the page numbers
 * first.
 */
const paging = { pageNum: 2, pageSize: 10 }

const cases: EndpointCase[] = [
  [
    'the three filter values of videoShiwanLike both in the path and as query',
    () =>
      video.videoShiwanLike({
        ...paging,
        typeName: '美食',
        publishSearchTime: 'day',
        searchTime: '2024-05-01',
      }),
    'GET',
    '/shiwanLike/getPageList?typeName=美食&publishSearchTime=day&searchTime=2024-05-01' +
      '&pageNum=2&pageSize=10&typeName=美食&publishSearchTime=day&searchTime=2024-05-01',
    undefined,
  ],
  [
    'the day of hotVideoGetAppPageList both in the path and as query',
    () => video.hotVideoGetAppPageList({ ...paging, searchTime: '2024-05-01' }),
    'GET',
    '/hotVideo/getAppPageList?searchTime=2024-05-01&pageNum=2&pageSize=10&searchTime=2024-05-01',
    undefined,
  ],
  [
    'the uid of accountInfoselectByUid both in the path and as query',
    () => common.accountInfoselectByUid({ uid: 'sph_U' }),
    'GET',
    '/accountInfo/selectByUid?uid=sph_U&uid=sph_U',
    undefined,
  ],
  [
    'the Douyin account id in the path and as query',
    () => common.douyinVideoInfoselectById({ id: 4 }),
    'GET',
    '/douyinVideoInfo/selectById/4?id=4',
    undefined,
  ],
  [
    'the Kuaishou account id in the path and as query',
    () => common.kuaishouVideoInfoselectById({ id: 5 }),
    'GET',
    '/kuaishouVideoInfo/selectById/5?id=5',
    undefined,
  ],
  [
    'a collect deletion with the id in the path and as the only body field',
    () => video.collectVideodelete({ id: 9 }),
    'DELETE',
    '/collectVideo/delete/9',
    { id: 9 },
  ],
  [
    'an unfollow with the follow id in the path and as the only body field',
    () => common.followdelete({ id: 31 }),
    'DELETE',
    '/follow/delete/31',
    { id: 31 },
  ],
  [
    'a collect record without a like count, and no likeNum field',
    () =>
      video.collectVideosave({
        description: '春天',
        id: 3,
        likeNum: undefined,
        type: 2,
        uid: 'u1',
        userId: 7,
        videoId: 'v1',
        videoType: 1,
        videoUrl: 'http://clips/v1.mp4',
      }),
    'POST',
    '/collectVideo/save',
    {
      description: '春天',
      id: 3,
      type: 2,
      uid: 'u1',
      userId: 7,
      videoId: 'v1',
      videoType: 1,
      videoUrl: 'http://clips/v1.mp4',
    },
  ],
]

describe('video endpoints', () => {
  it.each(cases)('should send %s', (_rule, call, method, address, body) =>
    expectSent(call, method, address, body),
  )
})

/** What every decoder of records gives for a value that is no record. */
const notRecords: [string, unknown][] = [
  ['null', null],
  ['a list', [{ id: 1 }]],
  ['a text', 'ok'],
  ['a number', 3],
]

const entryWire = {
  id: 8,
  videoId: 'sphv8',
  coverUrl: 'http://img.test/8.png',
  title: '春天',
  description: '春天的花',
  videoUrl: 'http://clips.test/8.mp4',
  likeCount: 120000,
  typeName: '美食',
  publishTime: '2026-03-08 14:05:09',
  isLink: 1,
  uid: 'sph_u8',
  nickname: '山野',
}
const emptyEntry = {
  id: 0,
  videoId: '',
  coverUrl: '',
  title: '',
  description: '',
  videoUrl: '',
  likeCount: 0,
  typeName: '',
  publishTime: '',
  isLink: 0,
  uid: '',
  nickname: '',
}

describe('the catalogue decoders', () => {
  it.each(notRecords)('should give null for %s where a record was expected', (_name, value) => {
    const decoders = [
      videoEntry,
      collectedEntry,
      channelsAccount,
      kuaishouAccount,
      douyinAccount,
      videoDetail,
      category,
      toolRecord,
      collected,
      followed,
    ]
    expect(decoders.map((decode) => decode(value))).toEqual(decoders.map(() => null))
  })

  it.each([
    ['a full entry', entryWire, entryWire],
    ['an empty record', {}, emptyEntry],
    [
      'fields of the wrong type and an unknown link mark',
      { ...entryWire, id: '8', title: null, likeCount: '1.2w', isLink: 7, nickname: { a: 1 } },
      { ...entryWire, id: 8, title: '', likeCount: 0, isLink: 0, nickname: '' },
    ],
  ])('should read %s as a video entry', (_name, value, entry) => {
    expect(videoEntry(value)).toEqual(entry)
  })

  it.each([
    [
      'a full collected video',
      { ...entryWire, type: 2, videoType: 3, collectId: 5 },
      { ...entryWire, type: 2, videoType: 3, collectId: 5 },
    ],
    ['an empty record', {}, { ...emptyEntry, type: null, videoType: null, collectId: 0 }],
    [
      'codes it does not know',
      { ...entryWire, type: 9, videoType: '1', collectId: 'x' },
      { ...entryWire, type: null, videoType: 1, collectId: 0 },
    ],
  ])('should read %s as a collected entry', (_name, value, entry) => {
    expect(collectedEntry(value)).toEqual(entry)
  })

  it.each([
    ['a reply of another shape', { list: [] }, null],
    ['records that are no list', { records: 'x', total: 3 }, null],
    [
      'a page with a stray item',
      { records: [entryWire, null, 'x'], total: '12' },
      { records: [entryWire], total: 12 },
    ],
  ])('should read %s as a page of entries', (_name, value, page) => {
    expect(videoEntryPage(value)).toEqual(page)
  })

  it.each([
    [
      'a followed account crawled at a time',
      { followId: 31, updateTime: '2026-03-08 14:05:09' },
      31,
      '2026-03-08 14:05:09',
    ],
    ['an account never crawled', { followId: null, updateTime: null }, null, null],
    ['a crawl time of another type', { followId: 'x', updateTime: 5 }, null, null],
    ['a record without a crawl time', {}, null, undefined],
  ])('should read %s: its follow and its crawl time', (_name, value, followId, updateTime) => {
    for (const decode of [channelsAccount, kuaishouAccount, douyinAccount]) {
      const account = decode(value)
      expect([account?.followId, account?.updateTime, account && 'updateTime' in account]).toEqual([
        followId,
        updateTime,
        updateTime !== undefined,
      ])
    }
  })

  it('should read the figures of a Channels account as numbers and a missing avatar as ""', () => {
    expect(
      channelsAccount({
        id: 3,
        uid: 'sph_u3',
        headUrl: null,
        nickname: '老王讲历史',
        totalLikeCount: 358735,
        avgLikeCount: '1200',
        maxLikeCount: 'many',
        commonTopic: '历史,人物',
      }),
    ).toMatchObject({
      id: 3,
      headUrl: '',
      nickname: '老王讲历史',
      typeName: '',
      totalLikeCount: 358735,
      avgLikeCount: 1200,
      maxLikeCount: 0,
      commonTopic: '历史,人物',
      productAnalysis: '',
    })
  })

  it('should keep a Kuaishou fan count as the platform writes it and read the other counts as whole numbers', () => {
    expect(
      kuaishouAccount({
        kwaiId: 'kw1',
        fanCount: '12.6w',
        followCount: '1.2w',
        photoCount: null,
        type: '美食',
      }),
    ).toMatchObject({
      kwaiId: 'kw1',
      fanCount: '12.6w',
      followCount: 1,
      photoCount: 0,
      type: '美食',
      headImageUrl: '',
    })
  })

  it('should read the figures of a Douyin account as numbers', () => {
    expect(
      douyinAccount({ secUid: 'MS4w', followingCount: 3, awemeCount: '40', followerCount: undefined }),
    ).toMatchObject({ secUid: 'MS4w', uid: '', followingCount: 3, awemeCount: 40, followerCount: 0 })
  })

  it.each([
    [
      'a full detail',
      {
        id: 12,
        videoId: 'sphv12',
        nickname: '山野',
        headUrl: 'http://img.test/a.png',
        uid: 'sph_u',
        description: '春天',
        title: '标题',
        coverUrl: 'None',
        videoUrl: 'http://clips.test/12.mp4',
        addLikeNum: '1.2w',
        type: 3,
        collectId: 4,
      },
      {
        id: 12,
        videoId: 'sphv12',
        nickname: '山野',
        headUrl: 'http://img.test/a.png',
        uid: 'sph_u',
        description: '春天',
        title: '标题',
        coverUrl: 'None',
        videoUrl: 'http://clips.test/12.mp4',
        addLikeNum: '1.2w',
        type: 3,
        collectId: 4,
      },
    ],
    [
      'an empty record',
      {},
      {
        id: 0,
        videoId: '',
        nickname: '',
        headUrl: '',
        uid: '',
        description: '',
        title: '',
        coverUrl: '',
        videoUrl: '',
        addLikeNum: '',
        type: 0,
        collectId: null,
      },
    ],
  ])('should read %s as a video detail', (_name, value, detail) => {
    expect(videoDetail(value)).toEqual(detail)
  })

  it('should keep a detail without an avatar apart from one whose avatar is missing, and read odd fields', () => {
    expect(videoDetail({ headUrl: null, addLikeNum: 0, type: 9, collectId: 'x' })).toMatchObject({
      headUrl: null,
      addLikeNum: '0',
      type: 0,
      collectId: null,
    })
    expect(videoDetail({ headUrl: 5 })?.headUrl).toBe('5')
  })

  it.each([
    [
      'a list of categories',
      [{ id: 1, typeName: '美食' }, { id: '2' }, 'x'],
      [
        { id: 1, typeName: '美食' },
        { id: 2, typeName: '' },
      ],
    ],
    ['a record', { id: 1, typeName: '美食' }, null],
    ['null', null, null],
  ])('should read %s as the categories', (_name, value, list) => {
    expect(categoryList(value)).toEqual(list)
  })

  it.each([
    [
      'a full record',
      { id: 2, url: 'http://a', type: 1, createTime: '2026-03-08' },
      { id: 2, url: 'http://a', type: 1, createTime: '2026-03-08' },
    ],
    ['an unknown link code', { id: 2, type: 4 }, { id: 2, url: '', type: null, createTime: '' }],
  ])('should read %s as a tool record', (_name, value, record) => {
    expect(toolRecord(value)).toEqual(record)
  })

  it.each([
    ['a new record', { collectId: 7, followId: 8 }, { collectId: 7 }, { followId: 8 }],
    ['an id as a text', { collectId: '7', followId: '8' }, { collectId: 7 }, { followId: 8 }],
    ['a reply without the record', { id: 7 }, null, null],
    ['an id of the wrong type', { collectId: true, followId: 'x' }, null, null],
  ])('should read %s as the reply of a collect and of a follow', (_name, value, collect, follow) => {
    expect([collected(value), followed(value)]).toEqual([collect, follow])
  })
})
