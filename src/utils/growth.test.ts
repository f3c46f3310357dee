/*
 * Checks the choice of a task's button, the reversed course lists and the split of the icon grid.
 */
import { describe, expect, it } from 'vitest'
import { iconPages, reversedCourses, taskButton } from './growth'

describe('task operators', () => {
  it('should choose the task button by finishState', () => {
    expect([0, 1, 2, undefined, 7].map(taskButton)).toEqual(['do', 'claim', 'done', 'do', 'do'])
  })
})

describe('course lists and icon pages', () => {
  it('should reverse the records of a course reply and refuse other shapes', () => {
    const reply = { records: [{ title: 'A' }, { title: 'B' }, { title: 'C' }], total: 3 }
    expect(reversedCourses(reply)?.map((c) => c.title)).toEqual(['C', 'B', 'A'])
    // The reply keeps its order because the in-place `reverse` works on the new array that
    // `asRecords` filtered out of it.
    expect(reply.records.map((c) => c.title)).toEqual(['A', 'B', 'C'])
    for (const odd of [null, undefined, [], 'x', { records: null }, { total: 3 }])
      expect(reversedCourses(odd)).toBeNull()
  })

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
