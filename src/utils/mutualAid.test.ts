/*
 * Checks the method, address and body that the mutual aid calls in the table send. One
 * parametrised test hands each row to a shared helper, so covering another endpoint takes a new
 * row and no new test code.
 */
import { describe, it } from 'vitest'
import { expectSent, type EndpointCase } from '../../test/endpoints'
import * as aid from './mutualAid'

/**
 * The calls are wrapped in functions so that nothing is sent while the table is built. The
 * expected body is `undefined` for the GET rows, whose data is found in the address, and `{}` for
 * POST and PUT rows that pass no data, such as `mutualAidtimeOut`. `mutualAidgetPageList` is a
 * POST with a query because it writes its three values into the url itself.
 */
const cases: EndpointCase[] = [
  [
    'mutualAidgetPageList',
    () => aid.mutualAidgetPageList({ type: 1, pageNum: 2, pageSize: 10 }),
    'POST',
    '/mutualAid/getPageList?type=1&pageNum=2&pageSize=10',
    {},
  ],
  [
    'mutualAidsave',
    () =>
      aid.mutualAidsave({ quantity: '20', surplus: '20', reward: '60', image: 'i.png', type: 1, uid: 'u1' }),
    'POST',
    '/mutualAid/save',
    { quantity: '20', surplus: '20', reward: '60', image: 'i.png', type: 1, uid: 'u1' },
  ],
  [
    'mutualAidparticipategetPageList',
    () => aid.mutualAidparticipategetPageList({ app: 0, state: 2, aidId: 12 }),
    'GET',
    '/mutualAid/participate/getPageList?app=0&state=2&aidId=12',
    undefined,
  ],
  [
    'mutualAidparticipategetMyPageList',
    () => aid.mutualAidparticipategetMyPageList({ pageNum: 3, pageSize: 10 }),
    'GET',
    '/mutualAid/participate/getMyPageList?pageNum=3&pageSize=10',
    undefined,
  ],
  [
    'mutualAidparticipategetsave',
    () => aid.mutualAidparticipategetsave({ aidId: 12 }),
    'POST',
    '/mutualAid/participate/save',
    { aidId: 12 },
  ],
  [
    'mutualAidselectById',
    () => aid.mutualAidselectById({ id: 12 }),
    'GET',
    '/mutualAid/selectById/12',
    undefined,
  ],
  [
    'mutualAidupload',
    () => aid.mutualAidupload({ id: 57, image: 'http://files.test/p.png' }),
    'PUT',
    '/mutualAid/upload',
    { id: 57, image: 'http://files.test/p.png' },
  ],
  ['mutualAidtimeOut', () => aid.mutualAidtimeOut({ aidId: 57 }), 'PUT', '/mutualAid/timeOut/57', {}],
  [
    'mutualAidparticipateverify',
    () => aid.mutualAidparticipateverify({ id: 57, state: -1 }),
    'PUT',
    '/mutualAid/participate/verify',
    { id: 57, state: -1 },
  ],
  ['selectById', () => aid.selectById({ id: 57 }), 'POST', '/mutualAid/participate/selectById/57', {}],
  [
    'mutualAidselectByAidId',
    () => aid.mutualAidselectByAidId({ aidId: 12 }),
    'GET',
    '/mutualAid/selectByAidId/12',
    undefined,
  ],
]

describe('mutual aid endpoints', () => {
  // The arrow returns the result of `expectSent`, which lets the runner wait for it; a braced body
  // would need its own `return`.
  it.each(cases)('should send %s to its address', (_name, call, method, address, body) =>
    expectSent(call, method, address, body),
  )
})
