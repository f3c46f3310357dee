import { describe, expect, it } from 'vitest'
import { code, given, listOf, num, numOrNull, pageOf, recordOf, text, texts } from './decode'

describe('the reply decoders', () => {
  it.for([
    ['a text', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['NaN', Number.NaN, '-'],
    ['null', null, '-'],
    ['a record', { a: 1 }, '-'],
  ] as const)('should read %s as a text', ([, value, shown]) => {
    expect(text(value, '-')).toBe(shown)
  })

  it.for([
    ['a number', 3, 3],
    ['a text of a number', ' 12.50 ', 12.5],
    ['an empty text', '', 7],
    ['a word', 'abc', 7],
    ['Infinity', Number.POSITIVE_INFINITY, 7],
    ['true', true, 7],
    ['null', null, 7],
  ] as const)('should read %s as a number', ([, value, read]) => {
    expect(num(value, 7)).toBe(read)
  })

  it('should pass a given value on as it came, a number or a text', () => {
    expect([given(12), given('12.6w'), given(Number.NaN), given(null), given({})]).toEqual([
      12,
      '12.6w',
      '',
      '',
      '',
    ])
  })

  it('should tell a missing number from zero', () => {
    expect([numOrNull(0), numOrNull('4'), numOrNull(undefined), numOrNull('x')]).toEqual([0, 4, null, null])
  })

  it('should keep only the codes it knows', () => {
    const states = [0, 1, 2] as const
    expect([code(1, states, 0), code('2', states, 0), code(9, states, 0), code(null, states, null)]).toEqual([
      1,
      2,
      0,
      null,
    ])
  })

  it('should keep the texts of a list and nothing of anything else', () => {
    expect([texts(['a', 1, 'b', null]), texts('a'), texts(null)]).toEqual([['a', 'b'], [], []])
  })

  const item = recordOf((r) => ({ id: num(r.id), name: text(r.name) }))

  it('should decode records, lists and pages, with null for a shape it does not know', () => {
    expect(item({ id: '4', name: 'x', extra: true })).toEqual({ id: 4, name: 'x' })
    expect(item({})).toEqual({ id: 0, name: '' })
    expect([item(null), item([1]), item('x')]).toEqual([null, null, null])

    const list = listOf(item)
    expect(list([{ id: 1 }, null, 'x', { id: 2 }])).toEqual([
      { id: 1, name: '' },
      { id: 2, name: '' },
    ])
    expect([list(null), list({ records: [] })]).toEqual([null, null])

    const page = pageOf(item)
    expect(page({ records: [{ id: 1 }], total: '11' })).toEqual({ records: [{ id: 1, name: '' }], total: 11 })
    expect(page({ records: [] })).toEqual({ records: [], total: 0 })
    expect([page(null), page({ total: 3 }), page({ records: 'x' }), page([])]).toEqual([
      null,
      null,
      null,
      null,
    ])
  })
})
