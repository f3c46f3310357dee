/*
 * Drives the app in a browser through key presses and checks where the focus goes as well as what
 * shows. The tests follow one pattern: a session gives the storage that a page is opened with, the
 * helpers tab to a control and press it, and polls wait for the screen and focus to settle. They
 * cover moving between tabs and back, dialogs that hold the focus and return it, the host's dialog
 * after a sign-in has ended, and the sign-in form. Each test opens its own page, so focus and
 * navigation do not carry over between them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { focusedText, hasFocus, tabAndPress, tabAndType } from './a11y'
import { openAt, openScreen, route, shownAlone } from './screens'

const run = journeys()

describe('the keyboard alone', () => {
  it('should move between the tabs and back with the title bar', async () => {
    const { storage } = await session(run.target)
    const { page } = await run.open({ storage })
    await shownAlone(page, '/pages/index/index')
    const tabBar = page.getByRole('navigation', { name: '底部导航' })
    // Home is checked as the current tab here, so the loop below only has to visit the other two.
    expect(await tabBar.getByRole('button', { name: 'Vorla号' }).getAttribute('aria-current')).toBe('page')

    for (const [name, at] of [
      ['带货', '/pages/commerce/commerce'],
      ['我的', '/pages/personalCenter/personalCenter'],
    ] as const) {
      // A locator is looked up anew at each use, so `tab` means the button in the old page's bar
      // when pressed and the one in the new page's bar afterwards.
      const tab = tabBar.getByRole('button', { name })
      await tabAndPress(page, tab)
      await shownAlone(page, at)
      expect(await tab.getAttribute('aria-current')).toBe('page')
      // the focus stays on the tab in the bar of the page that now shows
      await expect.poll(() => hasFocus(tab)).toBe(true)
    }

    // a page over the home tab goes back with its title bar's "返回"
    await openScreen(page, run.target.url, '/pages/setUp/setUp')
    await expect.poll(() => page.getByRole('heading', { level: 1, name: '设置' }).count()).toBe(1)
    await tabAndPress(page, page.getByRole('button', { name: '返回' }))
    await shownAlone(page, '/pages/index/index')
  })

  it.for([
    {
      what: "a screen's own dialog on its dim layer",
      at: '/pages/commerce/commerce',
      opener: (page: Page) => page.getByRole('button', { name: /说明$/ }).first(),
      close: 'Escape',
    },
    {
      what: 'a Vant popup (the region picker), closed with its "取消"',
      at: '/pages/editingModule/editingModule',
      opener: (page: Page) => page.locator('.region-picker-trigger'),
      close: '取消',
    },
    {
      what: 'a Vant action sheet',
      at: '/pages/editingModule/editingModule',
      opener: (page: Page) => page.getByRole('button', { name: /^性别/ }),
      close: 'Escape',
    },
  ])('should keep the focus in $what and give it back to its opener', async ({ at, opener, close }) => {
    const { storage } = await session(run.target)
    const { page } = await run.open({ storage })
    await openScreen(page, run.target.url, at)
    const button = opener(page)
    await tabAndPress(page, button)

    // With several modal dialogs visible, this takes the last one in the document.
    const dialog = page.locator('[role="dialog"][aria-modal="true"]:visible').last()
    await dialog.waitFor()
    // The focus may arrive a moment after the dialog shows. Without this poll the first Tab could
    // still start from the opener.
    await expect.poll(() => hasFocus(dialog)).toBe(true)
    // round and round its controls, forwards and backwards, never behind it
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      // Checked without polling: the focus must be inside as soon as each key has been handled, so
      // a brief escape fails too.
      await page.keyboard.press(key)
      expect(await hasFocus(dialog), `${key} stays in the dialog`).toBe(true)
    }

    // The closing button is looked up inside the dialog, so a button of the same name on the
    // screen behind cannot be pressed instead.
    if (close === 'Escape') await page.keyboard.press('Escape')
    else await tabAndPress(page, dialog.getByRole('button', { name: close }))
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await expect.poll(() => hasFocus(button)).toBe(true)
    // the back key closed the dialog only: the screen is still there
    expect(await route(page)).toBe(at)
  })

  it("should put the focus on the host dialog's buttons, round them, and cancel it with Escape", async (ctx) => {
    run.needsStandIn(ctx, "ends the sessions in the stand-in's store")
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage })
    await shownAlone(page, '/pages/index/index')
    // the sign-in ends on the back end: the next request's answer brings the dialog
    run.stack.ctx.stores.sessions.endEveryone()
    await openAt(page, run.stack.url, '/pages/personalCenter/personalCenter')
    const dialog = page.getByRole('dialog', { name: '登录已失效，请重新登录' })
    await dialog.waitFor()
    // Two buttons make the round: 取消 has the focus first, one Tab reaches 确定, and the second Tab
    // wraps to 取消 again.
    await expect.poll(() => focusedText(page)).toBe('取消')
    await page.keyboard.press('Tab')
    expect(await focusedText(page)).toBe('确定')
    await page.keyboard.press('Tab')
    expect(await focusedText(page)).toBe('取消')
    await page.keyboard.press('Escape')
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // Cancelling does not keep the user on the personal centre: the sign-in form's phone field
    // must show.
    await page.getByLabel('手机号码', { exact: true }).waitFor()
  })

  it('should sign in with the keyboard alone', async () => {
    // Opened without storage, so the app starts signed out and lands on the login page.
    const { page } = await run.open()
    await shownAlone(page, '/pages/login/login')
    const user = run.user()
    await tabAndType(page, page.getByLabel('手机号码', { exact: true }), user.phone)
    await tabAndType(page, page.getByLabel('密码', { exact: true }), user.password)
    const agreement = page.getByRole('checkbox')
    await tabAndPress(page, agreement, 'Space')
    expect(await agreement.getAttribute('aria-checked')).toBe('true')
    await tabAndPress(page, page.getByRole('button', { name: '登录', exact: true }))
    await shownAlone(page, '/pages/index/index')
  })
})
