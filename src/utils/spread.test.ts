/*
 * Checks the request that each listed promotion call turns into: its HTTP method, its address with
 * the query, and its body. The rows hold the calls as functions, so nothing is sent while the
 * table is built; `expectSent` receives the function with the three expected values.
 */
import { describe, it } from 'vitest'
import { expectSent, type EndpointCase } from '../../test/endpoints'
import * as spread from './spread'

/**
 * Name, call, method, address, body. Query fields stand in the order the record gives them, after
 * those already in the path: the first row passes `type` last, yet it leads the address because
 * the function moves it into the path. An id used in a path may appear again in the query or body,
 * as 8 does in `/spread/selectById/8?id=8`. `spreadtimeOut` hands over no data, and its row
 * expects an empty object, not undefined.
 */
const cases: EndpointCase[] = [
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
  // The arrow returns what `expectSent` returns, so vitest waits for it when it is a promise.
  it.each(cases)('should send %s to its address', (_name, call, method, address, body) =>
    expectSent(call, method, address, body),
  )
})
