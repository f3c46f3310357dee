import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../test/app'
import { switchTab } from '@/host'
import { iconPages, openTaskOperator, reversedCourses, taskButton } from './growth'

let app: OpenedApp
afterEach(() => app?.close())

describe('task operators', () => {
  it('should open the screen of every operator, and nothing for any other', async () => {
    app = await openApp((p) => p.store.set('token', 'tok'))
    const cases: [unknown, string][] = [
      [0, '/pages/vorlaClass/vorlaClass?index=0'],
      [1, '/pages/videoOfficialAccount/videoOfficialAccount'],
      [2, '/pages/mutualAid/mutualAid'],
      [3, '/pages/release/release'],
      [4, '/pages/commerce/commerce'],
      [5, '/pages/commerce/commerce'],
      [6, '/pages/promotionProfit/promotionProfit'],
      [7, '/pages/expandLinks/expandLinks'],
      [8, '/pages/videoTools/videoTools'],
      [9, '/pages/myVideoLibrary/addAttention/addAttention?type=2'],
      [10, '/pages/myVideoLibrary/addAttention/addAttention?type=1'],
      [11, '/pages/myVideoLibrary/addAttention/addAttention'],
      [12, '/pages/index/index'],
      [-1, '/pages/index/index'],
      ['2', '/pages/index/index'],
      [null, '/pages/index/index'],
    ]
    for (const [operator, address] of cases) {
      await switchTab('/pages/index/index')
      await settle()
      openTaskOperator(operator)
      await settle()
      expect(app.addresses.at(-1), String(operator)).toBe(address)
      // the commerce tab is switched to, every other screen pushed over the home tab
      expect(app.stack().length, String(operator)).toBe(
        operator === 4 || operator === 5 || address === '/pages/index/index' ? 1 : 2,
      )
    }
  })

  it('should choose the task button by finishState', () => {
    expect([0, 1, 2, undefined, 7].map(taskButton)).toEqual(['do', 'claim', 'done', 'do', 'do'])
  })
})

describe('course lists and icon pages', () => {
  it('should reverse the records of a course reply and refuse other shapes', () => {
    const reply = { records: [{ title: 'A' }, { title: 'B' }, { title: 'C' }], total: 3 }
    expect(reversedCourses(reply)?.map((c) => c.title)).toEqual(['C', 'B', 'A'])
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
    if (second) expect(pages.second[0]?.title).toBe(11)
  })
})
