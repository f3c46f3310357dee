import { describe, it } from 'vitest'
import { expectSent, type EndpointCase } from '../../test/endpoints'
import * as spread from './spread'

const cases: EndpointCase[] = [
  [
    'the square with `type` once, first, from the path',
    () => spread.spreadgetPageList({ app: 0, pageNum: 1, pageSize: 10, type: 0 }),
    'GET',
    '/spread/getPageList?type=0&app=0&pageNum=1&pageSize=10',
    undefined,
  ],
  [
    'a promotion with its id in the path and again in the query',
    () => spread.spreadselectById({ id: 8 }),
    'GET',
    '/spread/selectById/8?id=8',
    undefined,
  ],
  [
    'a cancel with the order id in the path and in the body',
    () => spread.spreadcancel({ receiveId: 31 }),
    'PUT',
    '/spread/cancel/31',
    { receiveId: 31 },
  ],
  [
    'an order read with its id in the path and in the body',
    () => spread.spreadreceiveselectById({ id: 31 }),
    'POST',
    '/spread/receive/selectById/31',
    { id: 31 },
  ],
]

describe('spread endpoints', () => {
  it.each(cases)('should send %s', (_rule, call, method, address, body) =>
    expectSent(call, method, address, body),
  )
})
