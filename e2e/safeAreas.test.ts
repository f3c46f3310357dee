import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { atRest, firstLoadOver, openAt, openScreen, screenQueries, top } from './screens'

// the player's address comes from the crawler
const run = journeys({}, { crawlers: true })

/**
 * An iPhone's insets (status bar with the notch, home indicator) on the phone's 375×812. Chromium has no
 * device with insets: the journeys set the tokens that read them, which are the one place env() is read.
 */
const inset = { top: 47, bottom: 34 }
const insetSheet = `:root { --safe-top: ${inset.top}px; --safe-bottom: ${inset.bottom}px; }`
const height = 812

/** With VORLA_SAFE_AREA_SHOTS naming a folder, each screen's picture with the insets goes there. */
const shots = process.env.VORLA_SAFE_AREA_SHOTS

interface Box {
  what: string
  top: number
  bottom: number
}

/**
 * Every text and control on the screen with the part of its box that shows (cut by the scrolling boxes
 * around it): texts by their lines, controls by their boxes. The bars' own backgrounds are neither, nor is
 * the dim layer under a dialog, which a tap closes.
 */
const shownBoxes = (page: Page): Promise<Box[]> =>
  page.evaluate(() => {
    const controls =
      'button, a[href], input, select, textarea, video[controls], [role="button"], [role="tab"]'
    const boxes: Box[] = []
    const add = (of: Element, rect: DOMRect, what: string) => {
      let { top, bottom, left, right } = rect
      for (let el: Element | null = of; el && el !== document.documentElement; el = el.parentElement) {
        const style = getComputedStyle(el)
        if (el !== of && (style.overflowX !== 'visible' || style.overflowY !== 'visible')) {
          const clip = el.getBoundingClientRect()
          top = Math.max(top, clip.top)
          bottom = Math.min(bottom, clip.bottom)
          left = Math.max(left, clip.left)
          right = Math.min(right, clip.right)
        }
        // a fixed box is cut by no box around it
        if (style.position === 'fixed') break
      }
      top = Math.max(top, 0)
      bottom = Math.min(bottom, innerHeight)
      if (bottom - top > 1 && right - left > 1)
        boxes.push({ what, top: Math.round(top * 10) / 10, bottom: Math.round(bottom * 10) / 10 })
    }
    for (const el of document.body.querySelectorAll('*')) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
      if (el.matches(controls) && !el.matches('.van-overlay, [aria-hidden="true"]'))
        add(el, el.getBoundingClientRect(), name)
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const line of range.getClientRects()) add(el, line, `${name} "${node.textContent.trim()}"`)
      }
    }
    return boxes
  })

/** The texts and controls that reach into the status bar's band or the home indicator's. */
async function underInsets(page: Page, band: 'top' | 'bottom'): Promise<string[]> {
  const boxes = await shownBoxes(page)
  return boxes
    .filter((box) => (band === 'top' ? box.top < inset.top : box.bottom > height - inset.bottom))
    .map((box) => `${box.what} ${box.top}–${box.bottom}`)
}

/** Scrolls the page on top to its end, again while a list grows there, until it stays at its end. */
async function atEnd(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await firstLoadOver(page)
        return top(page).evaluate((box) => {
          const end = box.scrollHeight - box.clientHeight
          const there = Math.abs(box.scrollTop - end) < 1
          box.scrollTop = end
          box.dispatchEvent(new Event('scroll'))
          return there
        })
      },
      { timeout: 20_000 },
    )
    .toBe(true)
  await atRest(page)
}

interface Screen {
  name: string
  /** the signed-in user's index, or null for a start without a session */
  user: number | null
  /** opens the screen and brings it to rest; `page` is at the home tab, or at the start without a user */
  open(page: Page): Promise<void>
}

const screens: Screen[] = [
  {
    name: 'home',
    user: 0,
    async open(page) {
      await page.locator('.home-icon').first().waitFor()
    },
  },
  {
    name: 'mutual-aid hall',
    user: 0,
    open: (page) => openScreen(page, run.stack.url, '/pages/mutualAid/mutualAid'),
  },
  {
    name: 'player',
    user: 0,
    async open(page) {
      const at = '/pages/video/index/index'
      await openScreen(page, run.stack.url, `${at}${screenQueries(run.stack)[at]}`)
      await top(page).locator('video').waitFor()
    },
  },
  {
    name: 'release, with its action bar',
    user: 0,
    open: (page) => openScreen(page, run.stack.url, '/pages/release/release'),
  },
  {
    name: 'region picker popup',
    user: 0,
    async open(page) {
      await openScreen(page, run.stack.url, '/pages/editingModule/editingModule')
      await page.locator('.region-picker-trigger').click()
      await page.getByRole('dialog').waitFor()
    },
  },
  {
    name: 'sign-in ended dialog',
    // the second demo user, whose sessions end here while the others' journeys run beside it
    user: 1,
    async open(page) {
      const { id } = await session(run.stack, 1)
      run.stack.ctx.stores.sessions.endAll(id)
      await openAt(page, run.stack.url, '/pages/personalCenter/personalCenter')
      await page.getByRole('dialog', { name: '登录已失效，请重新登录' }).waitFor()
    },
  },
  {
    name: 'launch advert',
    user: null,
    async open(page) {
      await page.locator('.advert-picture, .advert-video').first().waitFor()
    },
  },
]

describe('safe areas', () => {
  it.for(screens)(
    'should keep every text and control of the $name clear of the insets, and move nothing without them',
    async (screen, ctx) => {
      run.needsStandIn(ctx, "opens the stand-in's seeded records")
      const advert = screen.user === null
      // the launch advert shows only while the stand-in hands one out; the clock stops its count-down
      run.stack.ctx.settings.adverts = advert
      const storage = screen.user === null ? undefined : (await session(run.stack, screen.user)).storage
      const { page } = await run.openFor(ctx, { storage, clock: advert })
      if (advert) await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
      else await page.locator('.tab-bar').waitFor()
      await screen.open(page)
      await atRest(page)

      const plain = await shownBoxes(page)
      const sheet = await page.addStyleTag({ content: insetSheet })
      await atRest(page)
      // (a page's content may run on under the home indicator while there is more of it to scroll)
      expect(await underInsets(page, 'top'), 'under the status bar').toEqual([])
      if (shots) await page.screenshot({ path: path.join(shots, `${screen.name}.png`) })

      // without the insets every box is where it was
      await sheet.evaluate((el) => (el as HTMLStyleElement).remove())
      await atRest(page)
      expect(await shownBoxes(page)).toEqual(plain)

      // at the end of the page nothing lies over the home indicator
      await page.addStyleTag({ content: insetSheet })
      await atEnd(page)
      expect(await underInsets(page, 'bottom'), 'over the home indicator at the end').toEqual([])
      if (shots) await page.screenshot({ path: path.join(shots, `${screen.name} (end).png`) })
    },
  )
})

if (shots) fs.mkdirSync(shots, { recursive: true })
