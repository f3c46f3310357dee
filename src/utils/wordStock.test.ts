/*
 * Checks that saved word entries and their pages decode to `id` and `content` alone, with defaults
 * for missing fields and null for values of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { WordKind } from '@contract/wordStock'
import { wordEntry, wordEntryPage, type WordEntry } from './wordStock'

describe('the word entry decoders', () => {
  // `type` is sent but not kept; `toEqual` would fail if it came through.
  it.each<[string, unknown, WordEntry | null]>([
    ['a full entry', { id: 31, content: '店长推荐', type: WordKind.author }, { id: 31, content: '店长推荐' }],
    ['an entry without fields', {}, { id: 0, content: '' }],
    ['an id as a text and a content as a number', { id: '31', content: 7 }, { id: 31, content: '7' }],
    ['null', null, null],
    ['a text', '店长推荐', null],
  ])('should read %s', (_name, data, read) => {
    expect(wordEntry(data)).toEqual(read)
  })

  it('should read a page of entries, and null for one without a list of records', () => {
    // One bad entry is left out without spoiling the page, whereas a missing list makes the whole
    // page null.
    expect(wordEntryPage({ records: [{ id: 1, content: 'a' }, null], total: 1 })).toEqual({
      records: [{ id: 1, content: 'a' }],
      total: 1,
    })
    expect([wordEntryPage(null), wordEntryPage({ records: null }), wordEntryPage('x')]).toEqual([
      null,
      null,
      null,
    ])
  })
})
