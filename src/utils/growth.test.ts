import { describe, expect, it } from 'vitest'
import { iconPages, taskOpening } from './growth'

describe('task operators', () => {
  it.each([
    [0, '/pages/vorlaClass/vorlaClass?index=0'],
    [4, '/pages/commerce/commerce'],
    [11, '/pages/myVideoLibrary/addAttention/addAttention'],
    [12, undefined],
    [-1, undefined],
    [null, undefined],
  ])('should find the screen of operator %j', (operator, path) => {
    expect(taskOpening(operator)?.path).toBe(path)
  })

  it('should switch to the commerce tab for operators 4 and 5 and push every other screen', () => {
    const hows = Array.from({ length: 12 }, (_, operator) => taskOpening(operator)?.how)
    expect(
      hows.map((how, operator) => (how === 'switchTab' ? operator : null)).filter((o) => o !== null),
    ).toEqual([4, 5])
    expect(hows.filter((how) => how === 'push')).toHaveLength(10)
  })
})

describe('icon pages', () => {
  it.each([
    [0, 0, 0, false],
    [10, 10, 0, false],
    [11, 10, 1, true],
    [20, 10, 10, true],
    [23, 10, 10, true],
  ])('should split %i icons into %i and %i, dots %s', (count, first, second, dots) => {
    const icons = Array.from({ length: count }, (_, i) => ({ title: i + 1 }))
    const pages = iconPages(icons)
    expect([pages.first.length, pages.second.length, pages.dots]).toEqual([first, second, dots])
    // Titles count from 1, so page 2 must start with 11; of 23 icons, the last three appear on
    // neither page.
    if (second) expect(pages.second[0]?.title).toBe(11)
  })
})
