/*
 * Checks positiveWhole against numbers and typed text: ' 007 ' is trimmed and read as 7, while
 * '10000000000' has eleven digits and gives null.
 */
import { describe, expect, it } from 'vitest'
import { positiveWhole } from './schema.ts'

describe('a whole count from a form field', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 007 ', 7],
    ['9999999999', 9_999_999_999],
    ['10000000000', null],
    [0, null],
    ['000', null],
    [-3, null],
    ['1.5', null],
    [2.5, null],
    ['1e3', null],
    ['', null],
    ['十', null],
    [undefined, null],
  ] as const)('should read %j as %j with at most ten digits', (value, count) => {
    expect(positiveWhole(value, 10)).toBe(count)
  })
})
