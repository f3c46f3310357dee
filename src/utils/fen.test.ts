/*
 * Checks how amounts in fen read as yuan: trailing zeros dropped, the sign kept, numeric texts
 * converted and unusable values shown as "0".
 */
import { describe, expect, it } from 'vitest'
import { fenText } from './fen'

describe('fenText', () => {
  it.each([
    [125, '1.25'],
    [300, '3'],
    [7, '0.07'],
    [150, '1.5'],
    [0, '0'],
    [10, '0.1'],
    [100001, '1000.01'],
    [-250, '-2.5'],
    ['990', '9.9'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
  ])('should show %j fen as "%s"', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })
})
