import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/host/platform'
import { settings } from '@/settings'
import { createTestPlatform } from '../../test/platform'
import type { Reply } from './api'
import * as spread from './spread'

// the call; method; the address after the back-end base, query included; the body (undefined for GET)
const cases: [string, () => Promise<Reply>, string, string, unknown][] = [
  [
    'spreadgetPageList',
    () => spread.spreadgetPageList({ app: 0, pageNum: 1, pageSize: 10, type: 0 }),
    'GET',
    '/spread/getPageList?type=0&app=0&pageNum=1&pageSize=10',
    undefined,
  ],
  [
    'spreadselectById',
    () => spread.spreadselectById({ id: 8 }),
    'GET',
    '/spread/selectById/8?id=8',
    undefined,
  ],
  [
    'spreadreceivesave',
    () => spread.spreadreceivesave({ spreadId: 8, aidId: 8, uid: 'finder_1' }),
    'POST',
    '/spread/receive/save',
    { spreadId: 8, aidId: 8, uid: 'finder_1' },
  ],
  [
    'spreadgetMaxBudget',
    () => spread.spreadgetMaxBudget({ spreadId: 8, uid: 'finder_1' }),
    'POST',
    '/spread/getMaxBudget',
    { spreadId: 8, uid: 'finder_1' },
  ],
  [
    'spreadgetAppDetailPageList',
    () => spread.spreadgetAppDetailPageList({ pageNum: 3, pageSize: 10 }),
    'GET',
    '/spread/getAppDetailPageList?pageNum=3&pageSize=10',
    undefined,
  ],
  [
    'spreadspreadAppCount',
    () => spread.spreadspreadAppCount({ token: 'tok' }),
    'GET',
    '/spread/spreadAppCount?token=tok',
    undefined,
  ],
  [
    'spreadcancel',
    () => spread.spreadcancel({ receiveId: 31 }),
    'PUT',
    '/spread/cancel/31',
    { receiveId: 31 },
  ],
  [
    'spreadreceiveselectById',
    () => spread.spreadreceiveselectById({ id: 31 }),
    'POST',
    '/spread/receive/selectById/31',
    { id: 31 },
  ],
  [
    'spreaduploadImage',
    () => spread.spreaduploadImage({ id: 31, image: 'http://files.test/r.mp4', type: 1 }),
    'POST',
    '/spread/uploadImage',
    { id: 31, image: 'http://files.test/r.mp4', type: 1 },
  ],
  ['spreadtimeOut', () => spread.spreadtimeOut({ receiveId: 31 }), 'POST', '/spread/timeOut/31', {}],
  ['spreadverify', () => spread.spreadverify({ id: 31 }), 'POST', '/spread/verify', { id: 31 }],
]

describe('spread endpoints', () => {
  it.each(cases)('should send %s to its address', async (_name, call, method, address, body) => {
    const p = createTestPlatform()
    const sent: string[] = []
    const request = p.platform.request
    p.platform.request = (req) => {
      sent.push(req.url)
      return request(req)
    }
    setPlatform(p.platform)
    p.on(method + ' ' + address.split('?')[0], { code: 200, msg: 'ok', data: null })
    await call()
    expect(sent).toEqual([settings.backendUrl + address])
    expect(p.requests[0]).toMatchObject({ method, body })
    if (body !== undefined) expect(p.requests[0]?.headers['content-type']).toBe('application/json')
  })
})
