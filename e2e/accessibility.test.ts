import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { axeViolations } from './a11y'
import { atRest, openAt, pagePaths, screenQueries, shownAlone } from './screens'

const run = journeys({}, { crawlers: true })

/**
 * The colours the app keeps whatever their contrast, because they are the app's given looks: axe's
 * color-contrast finding on an element inside one of these is left out, and only that finding.
 */
const keptColours: { selector: string; why: string }[] = [
  // the tab labels keep their grey #7A7E83 (4.1:1 on white); the selected one is red
  { selector: '.tab-bar-item:not(.selected)', why: 'tab label grey' },
  // title bars keep the colours of the page table: the wallet's #FC4C59 under white text (3.3:1)
  { selector: '.title-bar', why: 'title bar colours' },
  // the green button keeps its #2faf48 under white text (2.9:1)
  { selector: '.my-button.bgc_green', why: 'green button' },
]

interface Finding {
  screen: string
  rule: string
  targets: string[]
  help: string
}

/** Waits until the screen on top is `at`, its first load is over and what it shows has come to rest. */
async function settled(page: Page, at: string) {
  await shownAlone(page, at, { timeout: 10_000 })
  await atRest(page)
}

// how many elements each kept colour left out, for the report
const keptCount = new Map<string, number>()

/** What axe finds on the page as it shows now, less the contrast of the kept colours. */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  const found = await axeViolations(page, 'body', 50)
  const findings: Finding[] = []
  for (const violation of found) {
    let targets = violation.targets
    if (violation.rule === 'color-contrast') {
      const kept = await page.evaluate(
        ([targets, selectors]) =>
          targets.map((target) => {
            const el = document.querySelector(target)
            return (el && selectors.find((selector) => el.closest(selector))) ?? null
          }),
        [targets, keptColours.map((k) => k.selector)] as const,
      )
      for (const selector of kept) if (selector) keptCount.set(selector, (keptCount.get(selector) ?? 0) + 1)
      targets = targets.filter((_, i) => !kept[i])
    }
    if (targets.length) findings.push({ screen, rule: violation.rule, targets, help: violation.help })
  }
  return findings
}

function report(findings: Finding[]): string {
  const screens = [...new Set(findings.map((f) => f.screen))]
  return screens
    .map((screen) => {
      const lines = findings
        .filter((f) => f.screen === screen)
        .map((f) => `  ${f.rule} (${f.help}):\n${f.targets.map((t) => `    ${t}`).join('\n')}`)
      return `${screen}\n${lines.join('\n')}`
    })
    .join('\n')
}

/** The screens a signed-in user opens by their links (the advert page shows only with an advert). */
const signedOut = ['/pages/login/login', '/pages/login/findThePassword/findThePassword']
const signedIn = pagePaths.filter((p) => !signedOut.includes(p) && p !== '/pages/init/init')

describe('accessibility', () => {
  afterAll(() => {
    const kept = keptColours.map((k) => `${k.why}: ${keptCount.get(k.selector) ?? 0}`).join(', ')
    console.log(`kept colours (elements left out): ${kept}`)
  })

  /** Fails with the findings by screen, if there are any. */
  const expectNone = (findings: Finding[]) => expect(report(findings)).toBe('')

  it('should find no WCAG 2.1 A/AA violation signed out: the login page, the password reset and the phone binding', async (ctx) => {
    run.needsStandIn(ctx, "signs a new account in with the demo build's simulated WeChat")
    const { page } = await run.openFor(ctx)
    const findings: Finding[] = []
    await settled(page, '/pages/login/login')
    findings.push(...(await scan(page, '/pages/login/login')))
    await page.getByRole('button', { name: '忘记密码' }).click()
    await settled(page, '/pages/login/findThePassword/findThePassword')
    findings.push(...(await scan(page, '/pages/login/findThePassword/findThePassword')))
    await page.goBack()
    await settled(page, '/pages/login/login')
    // after a WeChat sign-in of a new account
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信登录' }).click()
    await settled(page, '/pages/login/register/register')
    findings.push(...(await scan(page, '/pages/login/register/register')))
    expectNone(findings)
  })

  describe.concurrent('signed in, by its link', () => {
    it.for(signedIn)('should find no WCAG 2.1 A/AA violation on %s', async (at, ctx) => {
      run.needsStandIn(ctx, "opens the seeded records by their ids in the stand-in's database")
      const { storage } = await session(run.stack)
      const { page } = await run.openFor(ctx, { storage })
      await page.locator('.tab-bar').waitFor()
      await openAt(page, run.stack.url, `${at}${screenQueries(run.stack)[at] ?? ''}`)
      await settled(page, at)
      expectNone(await scan(page, at))
    })
  })

  it("should find no WCAG 2.1 A/AA violation in the host's overlays: the region picker, the sign-in ended dialog", async (ctx) => {
    run.needsStandIn(ctx, "ends the sessions in the stand-in's database")
    // the second demo user, whose sessions end here while the first one's screens are swept beside it
    const { id, storage } = await session(run.stack, 1)
    const { page } = await run.openFor(ctx, { storage })
    await page.locator('.tab-bar').waitFor()
    const findings: Finding[] = []
    await openAt(page, run.stack.url, '/pages/editingModule/editingModule')
    await settled(page, '/pages/editingModule/editingModule')
    await page.locator('.region-picker-trigger').click()
    await page.getByRole('dialog').waitFor()
    await atRest(page)
    findings.push(...(await scan(page, 'region picker on /pages/editingModule/editingModule')))
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
    run.stack.ctx.stores.sessions.endAll(id)
    await openAt(page, run.stack.url, '/pages/personalCenter/personalCenter')
    // (the toast of the same words may still show beside it)
    await page.getByRole('dialog', { name: '登录已失效，请重新登录' }).waitFor()
    await atRest(page)
    findings.push(...(await scan(page, 'sign-in ended dialog')))
    expectNone(findings)
  })
})
