/*
 * Checks the pure term functions on literal inputs, with no database, from category parsing
 * through income rounding to the order in which refusals are reported.
 */
import { describe, expect, it } from 'vitest'
import { acceptedCategories, ineligibility, largestIncomeFen } from './terms.ts'

describe("a promotion's terms", () => {
  it.each([
    ['0', null],
    [' 0 ', null],
    ['["旅行","美食"]', ['旅行', '美食']],
    ['[]', []],
    ['["旅行", 3, null]', ['旅行']],
    ['{"a":"旅行"}', []],
    ['旅行', []],
    ['', []],
  ])('should read the categories %j as %j', (text, names) => {
    expect(acceptedCategories(text)).toEqual(names)
  })

  it('should round the largest income down to the fen', () => {
    // 196262 x 120 / 1000 is 23551.44, so the fraction is dropped; 999 x 1 / 1000 below falls to
    // 0.
    expect(largestIncomeFen(196_262, 120)).toBe(23_551)
    expect(largestIncomeFen(999, 1)).toBe(0)
    expect(largestIncomeFen(1_000, 1)).toBe(1)
  })

  it('should judge the platform first, then the categories, then the fans', () => {
    const account = { type_name: '旅行', fans_number: 5_000 }
    const terms = { video_type: '2', video_account_type: '["旅行"]', fans_number: 5_000 }
    expect(ineligibility(terms, account)).toBeNull()
    // The fan minimum of 9000 fails here too, so matching the platform name proves which check
    // answers first.
    expect(ineligibility({ ...terms, video_type: '1', fans_number: 9_000 }, account)).toMatch(/快手/)
    expect(ineligibility({ ...terms, video_account_type: '["美食"]', fans_number: 9_000 }, account)).toMatch(
      /美食/,
    )
    expect(ineligibility({ ...terms, video_account_type: 'oops' }, account)).toBe(
      '该推广暂不接受任何类别的账号',
    )
    // One fan short is refused, while the equal count of 5000 passed above.
    expect(ineligibility({ ...terms, fans_number: 5_001 }, account)).toMatch(/5001/)
  })
})
