import { describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { ExpectStatic } from 'vitest'
import { homeIcons } from '../server/backend/home/seed'
import { journeys, session } from './harness'
import { firstLoadOver, openAt, pagePaths, route, screenQueries, shownAlone, top } from './screens'

const run = journeys({}, { crawlers: true })
const home = '/pages/index/index'
const centre = '/pages/personalCenter/personalCenter'
const growth = '/pages/growthMotivatesMore/growthMotivatesMore'

/** A signed-in phone for the journey of `ctx`, showing `at`. */
async function signedIn(ctx: Parameters<typeof run.openFor>[0], at: string): Promise<Page> {
  const { storage } = await session(run.stack)
  const { page } = await run.openFor(ctx, { storage })
  await page.locator('.tab-bar').waitFor()
  if (at !== home) await openAt(page, run.stack.url, at)
  await shownAlone(page, at)
  return page
}

/** The screen on top is built and shows something once its first load is over. */
async function expectBuilt(expect: ExpectStatic, page: Page, why: string): Promise<string> {
  const at = await route(page)
  await firstLoadOver(page, { timeout: 5000, message: `${at} loads (${why})` })
  const text = (await top(page).innerText()).trim()
  const media = await top(page).locator('img, video, iframe, canvas').count()
  expect({ at, why, blank: text === '' && media === 0 }).toEqual({ at, why, blank: false })
  return at
}

/**
 * Taps `entry` on `from`, expects a built screen, and goes back: to `from`, or home for a screen whose back
 * leads there by its own rule.
 */
async function expectEntry(
  expect: ExpectStatic,
  page: Page,
  from: string,
  why: string,
  tap: () => Promise<void>,
) {
  await tap()
  await expect.poll(() => route(page), { message: why }).not.toBe(from)
  const at = await expectBuilt(expect, page, why)
  await page.goBack()
  await expect.poll(() => route(page), { message: `back from ${at}` }).not.toBe(at)
  expect([from, home], `back from ${at}`).toContain(await route(page))
}

/** Runs `walk` for each entry of a list, going on after a failing one: the failures, by entry. */
async function eachEntry<T>(entries: T[], walk: (entry: T) => Promise<void>): Promise<string[]> {
  const failures: string[] = []
  for (const entry of entries)
    await walk(entry).catch((error: Error) =>
      failures.push(`${String(entry)}: ${error.message.split('\n')[0]!}`),
    )
  return failures
}

describe('the page table', () => {
  // the login page is where a signed-out start goes, the advert page shows only with an advert (both have
  // their own journeys)
  const byLink = pagePaths.filter((p) => !['/pages/login/login', '/pages/init/init'].includes(p))
  it.concurrent.for(byLink)('should open a built screen at %s by its link', async (at, ctx) => {
    run.needsStandIn(ctx, "opens the seeded records by their ids in the stand-in's database")
    const { storage } = await session(run.stack)
    const { page } = await run.openFor(ctx, { storage })
    await page.locator('.tab-bar').waitFor()
    await openAt(page, run.stack.url, `${at}${screenQueries(run.stack)[at] ?? ''}`)
    await ctx.expect.poll(() => route(page)).toBe(at)
    await expectBuilt(ctx.expect, page, 'link')
  })

  // the home grid shows ten icons on its first page and the eleventh on its second
  const icons = homeIcons.slice(0, 11).map(([label, , to], i) => ({ label, to, second: i >= 10 }))
  it.concurrent.for(icons)('should open $to from the home icon $label', async ({ label, second }, ctx) => {
    run.needsStandIn(ctx, "taps the stand-in's seeded icons")
    const page = await signedIn(ctx, home)
    await expectEntry(ctx.expect, page, home, `home icon ${label}`, async () => {
      if (second) await top(page).locator('.home-dot').nth(1).click()
      await top(page).locator('.home-icon', { hasText: label }).click()
    })
  })

  it.concurrent('should open a built screen from every row of the personal centre', async (ctx) => {
    run.needsStandIn(ctx, "signs in with the stand-in's session")
    const page = await signedIn(ctx, centre)
    const rows = top(page).locator('.mine-row-label')
    const labels = await rows.allInnerTexts()
    const failures = await eachEntry(labels, async (label) => {
      // a row whose screen goes home on back is reached again from the centre
      if ((await route(page)) !== centre) {
        await openAt(page, run.stack.url, centre)
        await shownAlone(page, centre)
      }
      const row = rows.filter({ hasText: label })
      await expectEntry(ctx.expect, page, centre, `personal centre row ${label}`, () => row.click())
    })
    ctx.expect(failures).toEqual([])
  })

  it.concurrent("should open a built screen from every growth task's button", async (ctx) => {
    run.needsStandIn(ctx, "taps the stand-in's seeded growth tasks")
    const page = await signedIn(ctx, growth)
    const todo = top(page).locator('.growth-task', { has: page.getByText('去完成', { exact: true }) })
    await todo.first().waitFor()
    const names = await todo.locator('.growth-task-name').allInnerTexts()
    const failures = await eachEntry(names, async (name) => {
      // the tabs some of them open replace the stack: the list is opened again for the next one
      if ((await route(page)) !== growth) {
        await openAt(page, run.stack.url, growth)
        await shownAlone(page, growth)
      }
      const button = todo.filter({ hasText: name }).getByText('去完成', { exact: true })
      await expectEntry(ctx.expect, page, growth, `growth task ${name}`, () => button.click())
    })
    ctx.expect(failures).toEqual([])
  })
})
