/*
 * Runs endpoint functions of the video, common and mutual-aid modules inside an opened app and
 * checks the one request each sends. For each row a fresh app is opened with its platform's
 * `request` wrapped, so the addresses are noted on their way out; the call is then made, left to
 * settle, and compared. The address comes from that wrapper, while method, body and headers come
 * from the app's own list of requests. The table spells out which fields travel in the path, the
 * query, the body, or in two of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../test/app'
import type { Reply } from './api'
import * as video from './video'
import * as common from './common'
import { followsave } from './mutualAid'

/**
 * Kept outside the test so that the hook below can reach it; each row replaces it with its own
 * app.
 */
let app: OpenedApp
// Runs after a failed row too, so an app does not stay open into the next one. The `?.` covers a
// first row whose `openApp` threw before anything was assigned. Returning the result of `close`
// lets vitest wait if it is a promise.
afterEach(() => app?.close())

/**
 * Where a row spreads this decides the expected query order: `{ accountId: 4, ...paging }` gives
 * `accountId=4&pageNum=2&pageSize=10`, while `{ ...paging, searchTime }` puts the page numbers
 * first.
 */
const paging = { pageNum: 2, pageSize: 10 }

// the call; method; the address after the back-end base, query included; the JSON body (undefined for GET)
const cases: [string, () => Promise<Reply>, string, string, unknown][] = [
  [
    'videoShiwanLike',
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
    'videoShiwanLikeAll',
    () => video.videoShiwanLikeAll({ ...paging, publishSearchTime: 'last7Day' }),
    'GET',
    '/shiwanLike/getPageList?pageNum=2&pageSize=10&publishSearchTime=last7Day',
    undefined,
  ],
  [
    'hotVideoGetAppPageList',
    () => video.hotVideoGetAppPageList({ ...paging, searchTime: '2024-05-01' }),
    'GET',
    '/hotVideo/getAppPageList?searchTime=2024-05-01&pageNum=2&pageSize=10&searchTime=2024-05-01',
    undefined,
  ],
  [
    'hotVideoGetAppPageListAll',
    () => video.hotVideoGetAppPageListAll(paging),
    'GET',
    '/hotVideo/getAppPageList?pageNum=2&pageSize=10',
    undefined,
  ],
  [
    'collectVideoGetPageList',
    () => video.collectVideoGetPageList(paging),
    'GET',
    '/collectVideo/getPageList?pageNum=2&pageSize=10',
    undefined,
  ],
  [
    'collectVideodelete',
    () => video.collectVideodelete({ id: 9 }),
    'DELETE',
    '/collectVideo/delete/9',
    { id: 9 },
  ],
  [
    'collectVideosave without a like count',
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
  [
    'followgetDouyinFollowList',
    () => video.followgetDouyinFollowList(paging),
    'GET',
    '/follow/getDouyinFollowList?pageNum=2&pageSize=10',
    undefined,
  ],
  [
    'douyinVideoInfogetPageList',
    () => video.douyinVideoInfogetPageList({ accountId: 4, ...paging }),
    'GET',
    '/douyinVideoInfo/getPageList?accountId=4&pageNum=2&pageSize=10',
    undefined,
  ],
  [
    'douyinVideoInfoselectById',
    () => common.douyinVideoInfoselectById({ id: 4 }),
    'GET',
    '/douyinVideoInfo/selectById/4?id=4',
    undefined,
  ],
  [
    'followgetKuaishouFollowList',
    () => video.followgetKuaishouFollowList(paging),
    'GET',
    '/follow/getKuaishouFollowList?pageNum=2&pageSize=10',
    undefined,
  ],
  [
    'kuaishouVideoInfogetPageList',
    () => video.kuaishouVideoInfogetPageList({ accountId: 5, ...paging }),
    'GET',
    '/kuaishouVideoInfo/getPageList?accountId=5&pageNum=2&pageSize=10',
    undefined,
  ],
  [
    'kuaishouVideoInfoselectById',
    () => common.kuaishouVideoInfoselectById({ id: 5 }),
    'GET',
    '/kuaishouVideoInfo/selectById/5?id=5',
    undefined,
  ],
  [
    'followgetVideoFollowList',
    () => video.followgetVideoFollowList(paging),
    'GET',
    '/follow/getVideoFollowList?pageNum=2&pageSize=10',
    undefined,
  ],
  [
    'videoInfogetAppPageList with the key in capitals',
    () => video.videoInfogetAppPageList({ UID: 'sph1', ...paging }),
    'GET',
    '/videoInfo/getAppPageList?UID=sph1&pageNum=2&pageSize=10',
    undefined,
  ],
  [
    'videoInfoAppPageList',
    () => video.videoInfoAppPageList({ anything: 'x' }),
    'GET',
    '/videoInfo/getAppPageList?anything=x',
    undefined,
  ],
  [
    'videoInfoAppPageListGl',
    () => video.videoInfoAppPageListGl({ isLink: 1, ...paging, typeName: '美食', searchTime: 'last3Day' }),
    'GET',
    '/videoInfo/getAppPageList?isLink=1&pageNum=2&pageSize=10&typeName=美食&searchTime=last3Day',
    undefined,
  ],
  [
    'kuaishouVideoInfodownload',
    () => video.kuaishouVideoInfodownload({ id: 1 }),
    'GET',
    '/kuaishouVideoInfo/download?id=1',
    undefined,
  ],
  [
    'douyinVideoInfodownload',
    () => video.douyinVideoInfodownload({ id: 2 }),
    'GET',
    '/douyinVideoInfo/download?id=2',
    undefined,
  ],
  [
    'videoInfodownload',
    () => video.videoInfodownload({ type: 1, id: 8 }),
    'PUT',
    '/videoInfo/download',
    { type: 1, id: 8 },
  ],
  ['typelist without a record', () => common.typelist(), 'GET', '/type/list', undefined],
  [
    'accountInforanking',
    () => common.accountInforanking({ ...paging, typeName: '美食', searchTime: 'day' }),
    'GET',
    '/accountInfo/ranking?pageNum=2&pageSize=10&typeName=美食&searchTime=day',
    undefined,
  ],
  [
    'accountInfoselectByUid',
    () => common.accountInfoselectByUid({ uid: 'sph_U' }),
    'GET',
    '/accountInfo/selectByUid?uid=sph_U&uid=sph_U',
    undefined,
  ],
  [
    'toolwaterRemarkgetPageList',
    () => common.toolwaterRemarkgetPageList(paging),
    'GET',
    '/tool/waterRemark/getPageList?pageNum=2&pageSize=10',
    undefined,
  ],
  [
    'toolsave',
    () => common.toolsave({ url: 'http://clips/a.mp4', type: 0 }),
    'POST',
    '/tool/save',
    { url: 'http://clips/a.mp4', type: 0 },
  ],
  ['followdelete', () => common.followdelete({ id: 31 }), 'DELETE', '/follow/delete/31', { id: 31 }],
  [
    'videoInfodetail',
    () => common.videoInfodetail({ id: 12, type: 3 }),
    'GET',
    '/videoInfo/detail?id=12&type=3',
    undefined,
  ],
  [
    'videoInfodetailByVideoId',
    () => common.videoInfodetailByVideoId({ videoId: 'v9', type: 5 }),
    'GET',
    '/videoInfo/detailByVideoId?videoId=v9&type=5',
    undefined,
  ],
  [
    'followsave',
    () => followsave({ uid: 'u2', accountInfoId: 'u2', type: 2 }),
    'POST',
    '/follow/save',
    { uid: 'u2', accountInfoId: 'u2', type: 2 },
  ],
  [
    'userVideoAccountselectByUserId',
    () => video.userVideoAccountselectByUserId(),
    'GET',
    '/userVideoAccount/selectByUserId',
    undefined,
  ],
  [
    'userVideoAccountsave without a claimed result',
    () =>
      video.userVideoAccountsave({
        accountName: '维拉',
        fansNumber: 12,
        image: 'http://files/s.png',
        uid: null,
        nickname: '维拉',
        gender: '0',
      }),
    'POST',
    '/userVideoAccount/save',
    {
      accountName: '维拉',
      fansNumber: 12,
      image: 'http://files/s.png',
      uid: null,
      nickname: '维拉',
      gender: '0',
    },
  ],
  [
    'userVideoAccountupdate',
    () => video.userVideoAccountupdate({ id: 6, image: 'http://files/n.png' }),
    'PUT',
    '/userVideoAccount/update',
    { id: 6, image: 'http://files/n.png' },
  ],
  [
    'userVideoAccountgetPageList',
    () => video.userVideoAccountgetPageList(paging),
    'GET',
    '/userVideoAccount/getPageList?pageNum=2&pageSize=10',
    undefined,
  ],
  [
    'userVideoAccountverify',
    () => video.userVideoAccountverify({ id: 6, state: 0 }),
    'PUT',
    '/userVideoAccount/verify',
    { id: 6, state: 0 },
  ],
]

describe('video endpoints', () => {
  // The name only fills the title; the other four values drive the checks.
  it.each(cases)('should send %s as its path rules say', async (_name, call, method, address, body) => {
    const sent: string[] = []
    app = await openApp((p) => {
      // Taken before the replacement below; reading `p.platform.request` inside the wrapper
      // instead would make it call itself without end.
      const request = p.platform.request
      p.platform.request = (req) => {
        // Decoded so that the table can show a value such as 美食 as typed instead of
        // percent-encoded. `decodeURI` leaves the escapes of separators such as "&" and "/" as
        // they are, so an encoded separator inside a value would still look different from a real
        // one.
        sent.push(decodeURI(req.url))
        // The request goes on to the original function and its result goes back to the app, so the
        // wrapper only listens.
        return request(req)
      }
    })
    // Opening the app may already have sent requests. With 3 noted by now, `slice(3)` below starts
    // at the first one sent after this point.
    const before = sent.length
    // The reply is of no interest here, only the request. The empty `catch` keeps a rejected call
    // from surfacing as an unhandled rejection, which vitest reports as an error.
    void call().catch(() => {})
    // The call is not awaited, so this gives its request time to go out before the list is read.
    await settle()
    // Comparing the whole slice with a one-element list also checks the count: a call that sends
    // nothing, or sends twice, fails here. In the `videoShiwanLike` row three fields appear twice
    // in the address, once from the path and once from the record, and both copies must be there.
    expect(sent.slice(before)).toEqual([`http://localhost:8228/vorla${address}`])
    // Taken as the request of this call because the line above has just found exactly one new
    // address.
    const seen = app.requests.at(-1)!
    expect(seen.method).toBe(method)
    // For the GET rows this expects undefined, that is, no body. A null is a value and must
    // arrive, as `uid` does in the `userVideoAccountsave` row, whereas the undefined `likeNum` of
    // the collect row has no key in the expected body.
    expect(seen.body).toEqual(body)
    // Checked only where a body is expected; the rows without one say nothing about the header.
    if (body !== undefined) expect(seen.headers['content-type']).toBe('application/json')
  })
})
