import { describe, expect, it } from 'vitest'
import { banner, news, serviceIcon } from './home'
import { listOf, pageOf } from './decode'

describe('the home decoders', () => {
  it.each([null, [{ id: 1 }], 'ok'])('should give null for %j where a record was expected', (value) => {
    for (const decode of [banner, news, serviceIcon]) expect(decode(value)).toBeNull()
  })

  it.each([
    [banner, { id: 1, image: 'http://img.test/b.png' }, { id: 1, image: 'http://img.test/b.png' }],
    [banner, { image: null }, { id: 0, image: '' }],
    [
      news,
      { id: 2, title: '上新', createTime: '2026-03-08' },
      { id: 2, title: '上新', createTime: '2026-03-08' },
    ],
    [news, { title: 3 }, { id: 0, title: '3', createTime: '' }],
    [
      serviceIcon,
      { id: 3, src: '/i.svg', title: '互助', path: '/pages/mutualAid/mutualAid' },
      { id: 3, src: '/i.svg', title: '互助', path: '/pages/mutualAid/mutualAid' },
    ],
    [serviceIcon, { title: '互助' }, { id: 0, src: '', title: '互助', path: '' }],
  ])('should read %#: %j', (decode, value, expected) => {
    expect(decode(value)).toEqual(expected)
  })

  it('should keep the records of the lists and pages, and refuse other shapes', () => {
    expect(listOf(banner)([{ id: 1, image: 'a' }, null, 'x'])).toEqual([{ id: 1, image: 'a' }])
    expect(listOf(banner)({ records: [] })).toBeNull()
    expect(pageOf(news)({ records: [{ title: 'A' }], total: 1 })?.records).toEqual([
      { id: 0, title: 'A', createTime: '' },
    ])
    expect(pageOf(news)([{ title: 'A' }])).toBeNull()
  })
})
