import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { firstLoadOver, openAt as openLink, pagePaths as table, screenQueries, top, route } from './screens'

const run = journeys({}, { crawlers: true })

const seen = new Set<string>()

/** The screen on top is built and shows something once its first load is over. */
async function expectBuilt(page: Page, why: string) {
  const at = await route(page)
  await firstLoadOver(page, { timeout: 5000, message: `${at} loads` })
  const text = (await top(page).innerText()).trim()
  const media = await top(page).locator('img, video, iframe, canvas').count()
  expect({ at, why, blank: text === '' && media === 0 }).toEqual({ at, why, blank: false })
  seen.add(at)
}

const openAt = (page: Page, at: string) => openLink(page, run.stack.url, at)

/** Back to `to`; a screen whose back leads elsewhere (home, by its own rule) is left by `reopen`. */
async function back(page: Page, to: string, reopen?: () => Promise<void>) {
  const from = await route(page)
  await page.goBack()
  await expect.poll(() => route(page)).not.toBe(from)
  // a screen whose back goes home by its own rule may take a moment to get there
  await page.waitForTimeout(1000)
  if ((await route(page)) !== to && reopen) await reopen()
  await expect.poll(() => route(page), { message: `back from ${from}` }).toBe(to)
}

describe('the page table', () => {
  it('should open a built screen for every page path, from the home icons, the growth tasks, the personal centre and by its link', async (ctx) => {
    run.needsStandIn(ctx, "opens the seeded records by their ids in the stand-in's database")
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage })
    await page.locator('.tab-bar').waitFor()
    const home = '/pages/index/index'

    // the home icons, both icon pages
    for (const iconPage of [0, 1]) {
      if (iconPage === 1) await top(page).locator('.home-dot').nth(1).click()
      const icons = top(page).locator('.home-icon')
      await icons.first().waitFor()
      const count = await icons.count()
      for (let i = 0; i < count; i++) {
        if (iconPage === 1) await top(page).locator('.home-dot').nth(1).click()
        const label = await icons.nth(i).innerText()
        await icons.nth(i).click()
        await expect.poll(() => route(page)).not.toBe(home)
        await expectBuilt(page, `home icon ${label}`)
        await back(page, home)
      }
    }

    // the personal centre's rows; a screen whose back leads home is left for a fresh start at the centre
    const centre = '/pages/personalCenter/personalCenter'
    const toCentre = async () => {
      await openAt(page, home)
      await top(page).locator('.home-icon').first().waitFor()
      await expect
        .poll(async () => {
          await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
          return route(page)
        })
        .toBe(centre)
    }
    await toCentre()
    await expectBuilt(page, 'tab')
    const rows = top(page).locator('.mine-row-label')
    for (let i = 0; i < (await rows.count()); i++) {
      await rows.nth(i).click()
      await expect.poll(() => route(page)).not.toBe(centre)
      await expectBuilt(page, `personal centre row ${i}`)
      await back(page, centre, toCentre)
    }

    // the growth tasks' buttons; the tabs some of them open replace the stack
    const growth = '/pages/growthMotivatesMore/growthMotivatesMore'
    const toGrowth = () => openAt(page, growth)
    await toGrowth()
    const tasks = top(page).getByText('去完成', { exact: true })
    await tasks.first().waitFor()
    for (let i = 0; i < (await tasks.count()); i++) {
      await tasks.nth(i).click()
      await expect.poll(() => route(page)).not.toBe(growth)
      await expectBuilt(page, `growth task ${i}`)
      await back(page, growth, toGrowth)
      await tasks.first().waitFor()
    }

    // the rest by their links, with the records of the seeded data
    const queries = screenQueries(run.stack)
    // the login page is where a signed-out start goes, the advert page shows only with an advert (both have
    // their own journeys); every other path opens by its link
    const elsewhere = ['/pages/login/login', '/pages/init/init']
    for (const at of table.filter((r) => !seen.has(r) && !elsewhere.includes(r))) {
      await openAt(page, `${at}${queries[at] ?? ''}`)
      await expect.poll(() => route(page)).toBe(at)
      await expectBuilt(page, 'link')
    }
    expect(table.filter((r) => !seen.has(r))).toEqual(elsewhere)
  }, 240_000)
})
