import { describe, expect, it } from 'vitest'
import { TopicOrder } from '@contract/topic'
import { Period } from '@contract/video'
import { expectSent } from '../../test/endpoints'
import { topicEntry, topicEntryPage, topicgetPageList, type TopicEntry } from './topic'

const full: TopicEntry = { topicName: '家常菜', accountNum: 50, avgLike: 9000 }

describe('topicEntry', () => {
  it.each<[string, unknown, TopicEntry | null]>([
    ['a full record', full, full],
    [
      'figures as texts of numbers',
      { ...full, accountNum: '50', avgLike: '9000.5' },
      { ...full, avgLike: 9000.5 },
    ],
    ['missing fields', {}, { topicName: '', accountNum: null, avgLike: null }],
    [
      'fields of other types',
      { topicName: 7, accountNum: '1.2w', avgLike: null },
      { topicName: '7', accountNum: null, avgLike: null },
    ],
    ['null', null, null],
    ['a list', [full], null],
    ['a text', '家常菜', null],
  ])('should read %s', (_case, value, entry) => {
    expect(topicEntry(value)).toEqual(entry)
  })

  it('should read a page of topics, and nothing of a page without records', () => {
    expect(topicEntryPage({ records: [full, 'odd'], total: 40 })).toEqual({ records: [full], total: 40 })
    expect(topicEntryPage({ total: 40 })).toBeNull()
  })
})

describe('topicgetPageList', () => {
  it('should send the period and the order once each, in the path', async () => {
    await expectSent(
      () =>
        topicgetPageList({
          pageNum: 2,
          pageSize: 10,
          searchTime: Period.last7Days,
          type: TopicOrder.byAverageLikes,
        }),
      'GET',
      '/topic/getPageList?searchTime=last7Day&type=1&pageNum=2&pageSize=10',
      undefined,
    )
  })
})
