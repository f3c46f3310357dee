/*
 * Walks one running app through every operator code and checks both the address reached and the
 * depth of the page stack. The depth tells a switched tab from a pushed screen, which the address
 * alone cannot.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../test/app'
import { switchTab } from '@/host'
import { openTaskOperator } from './growthTasks'

let app: OpenedApp
afterEach(() => app?.close())

describe('task operators', () => {
  it('should open the screen of every operator, and nothing for any other', async () => {
    // A stored token makes the launch decision choose the home tab over the login page.
    app = await openApp((p) => p.store.set('token', 'tok'))
    // Codes 4 and 5 share a screen, and 9 to 11 differ only in the query. The last three rows have
    // no screen, so staying on the home tab is what shows that nothing opened.
    const cases: [number | null, string][] = [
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
      [null, '/pages/index/index'],
    ]
    for (const [operator, address] of cases) {
      // Going back to the home tab drops the screen pushed by the previous case; otherwise the
      // depths would not start from 1.
      await switchTab('/pages/index/index')
      await settle()
      openTaskOperator(operator)
      await settle()
      // The second argument names the operator in a failure message, since all cases run in one
      // test.
      expect(app.addresses.at(-1), String(operator)).toBe(address)
      // the commerce tab is switched to, every other screen pushed over the home tab
      expect(app.stack().length, String(operator)).toBe(
        operator === 4 || operator === 5 || address === '/pages/index/index' ? 1 : 2,
      )
    }
  })
})
