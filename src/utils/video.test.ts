import { describe, it } from 'vitest'
import { expectSent, type EndpointCase } from '../../test/endpoints'
import * as video from './video'
import * as common from './common'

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
