/*
 * Feeds raw reply values to the decoders of extended links, with no request sent. One wire link
 * and the record expected from it serve most cases, which override `type` to show that a bad kind
 * leaves the other fields intact.
 */
import { describe, expect, it } from 'vitest'
import { LinkType } from '@contract/source'
import { linkRecord, linkRecordPage, madeLink, type LinkRecord } from './source'

const wire = {
  id: 3,
  type: LinkType.pinduoduo,
  title: '拼单水果',
  image: 'http://i/pdd.png',
  createTime: '2026-12-01 09:30:00',
  url: 'http://links.test/s/3',
}
/**
 * Lacks the wire's `id`, which `linkRecord` does not copy; `toEqual` would fail if it did.
 */
const record: LinkRecord = {
  image: 'http://i/pdd.png',
  type: LinkType.pinduoduo,
  title: '拼单水果',
  createTime: '2026-12-01 09:30:00',
  url: 'http://links.test/s/3',
}

describe('the extended link decoders', () => {
  it.each<[string, unknown, LinkRecord | null]>([
    ['a full link', wire, record],
    ['a link without fields', {}, { image: '', type: null, title: '', createTime: '', url: '' }],
    ['an unknown kind', { ...wire, type: 9 }, { ...record, type: null }],
    ['a kind as a text', { ...wire, type: '0' }, { ...record, type: LinkType.jd }],
    ['null', null, null],
    ['a text', 'http://links.test/s/3', null],
  ])('should read %s', (_name, data, read) => {
    expect(linkRecord(data)).toEqual(read)
  })

  it('should read a page of links, and null for one without a list of records', () => {
    // 'x' is left out of the records, yet `total` stays 4: it is taken from the reply, not counted
    // from the list.
    expect(linkRecordPage({ records: [wire, 'x'], total: 4 })).toEqual({ records: [record], total: 4 })
    expect([linkRecordPage(null), linkRecordPage({ records: 'x' }), linkRecordPage([wire])]).toEqual([
      null,
      null,
      null,
    ])
  })

  it.each([
    ['a link', 'http://links.test/s/9?mid=1', 'http://links.test/s/9?mid=1'],
    ['null', null, ''],
    ['a record', { url: 'x' }, ''],
  ])('should read %s as the link made', (_name, data, link) => {
    expect(madeLink(data)).toBe(link)
  })
})
