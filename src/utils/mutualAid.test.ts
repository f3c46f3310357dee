import { describe, it } from 'vitest'
import { expectSent } from '../../test/endpoints'
import { mutualAidgetPageList } from './mutualAid'

describe('mutual aid endpoints', () => {
  it('should join the list kind and paging into the path of the POST as written, in that order', () =>
    expectSent(
      () => mutualAidgetPageList({ type: 1, pageNum: 2, pageSize: 10 }),
      'POST',
      '/mutualAid/getPageList?type=1&pageNum=2&pageSize=10',
      {},
    ))
})
