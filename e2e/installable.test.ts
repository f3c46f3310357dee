import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session, signIn, startStack, type Phone } from './harness'
import { top } from './screens'
import { axeViolations, tabTo } from './a11y'

const run = journeys()

const root = path.resolve(import.meta.dirname, '..')
/**
 * Has to be the folder the harness serves: the wallet journey looks up a hashed file name here and
 * expects the page to request that very file.
 */
const builtClient = path.resolve(process.env.VORLA_DIST || path.join(root, 'dist'))
const offlineLine = '网络已断开，请检查网络连接'

/** Waits until the app's worker has installed and controls the page. */
async function controlled(page: Page): Promise<void> {
  // `ready` resolves to a registration, which cannot be passed out of the page, so it is mapped to
  // undefined. It settles once a worker is active, which does not yet mean that this page is
  // controlled; the next wait covers that.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/** The entry script the page runs: its name changes with every build that changes it. */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')

/** Requests that the journey itself cut off or broke are reported by the browser; nothing else may be. */
function forgetCutRequests(phone: Phone): void {
  // Edits the array in place: the page's listeners keep pushing into this same array, so errors
  // that come after the call still reach the harness's check.
  phone.errors.splice(
    0,
    phone.errors.length,
    ...phone.errors.filter(
      (error) =>
        !/Failed to load resource|bad HTTP response code \(500\) was received when fetching the script/.test(
          error,
        ),
    ),
  )
}

describe('the app installed on the phone', () => {
  it('should open from its kept shell without a network, with the offline line, and sign in once it is back', async () => {
    const phone = await run.open()
    const { page, context } = phone
    await page.getByPlaceholder('请输入你的手机号码').waitFor()
    await controlled(page)

    await context.setOffline(true)
    // With the network off, the document itself has to come from the worker; without one this
    // reload would fail.
    await page.reload()
    await page.getByText(offlineLine).waitFor()
    await page.getByPlaceholder('请输入你的手机号码').waitFor()
    // the line sits above the screen: the title bar is below it, whole
    const line = (await page.locator('.offline-line').boundingBox())!
    const bar = (await page.locator('.title-bar').boundingBox())!
    expect(bar.y).toBeGreaterThanOrEqual(line.y + line.height)
    expect(await axeViolations(page, '.offline-line')).toEqual([])

    await context.setOffline(false)
    await page.getByText(offlineLine).waitFor({ state: 'detached' })
    await signIn(page, run.user().phone, run.user().password)
    await top(page).locator('.home-icon').first().waitFor()
    forgetCutRequests(phone)
  })

  it('should open the home screen without a network, and load its data by itself once the network is back', async () => {
    // The stored session opens the home screen directly, so no login form is needed, and it
    // outlasts the offline reload.
    const { storage } = await session(run.target)
    const phone = await run.open({ storage })
    const { page, context } = phone
    await top(page).locator('.home-icon').first().waitFor()
    await controlled(page)

    await context.setOffline(true)
    await page.reload()
    await page.getByText(offlineLine).waitFor()
    await top(page).getByText('加载失败').first().waitFor()
    // Counted after the failure text has appeared, so the load has ended and the missing icons are
    // not merely late.
    expect(await top(page).locator('.home-icon').count()).toBe(0)
    // the tab bar stays whole below the screen
    const tabBar = (await page.locator('.tab-bar').boundingBox())!
    // 812 is the viewport height that `openPhone` sets, so the bar's lower edge must lie inside
    // the screen.
    expect(tabBar.y + tabBar.height).toBeLessThanOrEqual(812)

    await context.setOffline(false)
    await page.getByText(offlineLine).waitFor({ state: 'detached' })
    // Nothing is tapped or reloaded after the network returns, so the icons can come only from the
    // app's own retry.
    await top(page).locator('.home-icon').first().waitFor()
    await expect.poll(() => top(page).getByText('加载失败').count()).toBe(0)
    forgetCutRequests(phone)
  })

  it('should show "发现新版本" in an open app when a new version is deployed, and run it on "更新"', async (ctx) => {
    run.needsStandIn(ctx, 'serves a build of its own and deploys a second one over it')
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-deploy-'))
    const served = path.join(work, 'served')
    const next = path.join(work, 'next')
    fs.cpSync(builtClient, served, { recursive: true })
    // the next version differs in a setting, which changes the entry script and with it the worker's list;
    // it builds into a folder of its own, so another build of the project at the same time does not matter
    execFileSync(
      path.join(root, 'node_modules/.bin/vite'),
      ['build', '--mode', 'demo', '--outDir', next, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      { cwd: root, env: { ...process.env, VITE_CONTACT_EMAIL: 'next-version@vorla.example' }, stdio: 'pipe' },
    )
    const stack = await startStack({ VORLA_DIST: served })
    try {
      const phone = await run.open({}, stack)
      const { page } = phone
      await page.getByPlaceholder('请输入你的手机号码').waitFor()
      await controlled(page)
      const first = await entryScript(page)

      // the deploy: the served folder now holds the next version
      fs.rmSync(served, { recursive: true })
      fs.cpSync(next, served, { recursive: true })
      // the app looks for a new version when it comes back to the foreground
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
      await page.getByText('发现新版本').waitFor()
      expect(await entryScript(page)).toBe(first)

      expect(await axeViolations(page, '.update-bar')).toEqual([])
      // the keyboard reaches "更新" as a tap does
      await tabTo(page, page.getByRole('button', { name: '更新' }))
      await page.keyboard.press('Enter')
      await expect.poll(() => entryScript(page)).not.toBe(first)
      expect(path.basename(new URL(await entryScript(page)).pathname)).toBe(
        fs.readdirSync(path.join(next, 'assets')).find((file) => /^index-.*\.js$/.test(file)),
      )
      await page.getByPlaceholder('请输入你的手机号码').waitFor()
      expect(await page.getByText('发现新版本').count()).toBe(0)
    } finally {
      await stack.close()
      fs.rmSync(work, { recursive: true, force: true })
    }
  })

  it('should drop a broken kept copy of a screen and load the screen afresh', async () => {
    const { storage } = await session(run.target)
    const phone = await run.open({ storage })
    const { page } = phone
    // Goes as far as the personal centre and not into the wallet: a module the page has already
    // loaded would not be fetched again, and the broken copy would go unnoticed.
    await page.locator('.tab-bar').getByText('我的').click()
    await top(page).getByText('我的钱包').waitFor()
    await controlled(page)
    const wallet = fs
      .readdirSync(path.join(builtClient, 'assets'))
      .find((f) => /^page-myWallet-myWallet-/.test(f))
    // Puts a truncated module under the URL the app will request. `export default {` does not
    // parse, so importing it fails; the JavaScript content type makes the browser get as far as
    // parsing it.
    await page.evaluate(async (file) => {
      const cache = await caches.open('vorla-screens')
      const url = new URL(`assets/${file}`, location.href).href
      await cache.put(
        url,
        new Response('export default {', { headers: { 'content-type': 'text/javascript' } }),
      )
    }, wallet!)

    // Starts listening before the tap, since the load event could otherwise pass before anyone
    // waits for it.
    const restarted = page.waitForEvent('load')
    await top(page).getByText('我的钱包').click()
    // the app restarts where it was, with the kept copies gone; the screen then loads from the network
    await restarted
    await top(page).getByText('我的钱包').click()
    await top(page).getByText('可提金额').first().waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/myWallet/myWallet')
  })

  // Registration fails in two ways: in the first row the script cannot be fetched, in the second
  // it arrives with status 200 but throws when run. Both must end with no registration.
  it.for([
    ['answers 500', { status: 500, body: '' }],
    ['throws', { status: 200, body: 'throw new Error("broken worker")' }],
  ] as const)('should run as a plain web app when the worker script %s', async ([, reply]) => {
    const phone = await run.open()
    const { page, context } = phone
    // the phone starts without the worker that its first visit installed, and gets the broken one
    await controlled(page)
    await context.route('**/sw.js', (route) =>
      route.fulfill({ status: reply.status, contentType: 'text/javascript', body: reply.body }),
    )
    // An unregistered worker still controls the open page until it unloads, so the reload below is
    // what really starts without it. The route is already in place by then, so the new
    // registration meets the broken script.
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister()
      for (const name of await caches.keys()) await caches.delete(name)
    })
    await page.reload()
    await page.getByPlaceholder('请输入你的手机号码').waitFor()
    await signIn(page, run.user().phone, run.user().password)
    await top(page).locator('.home-icon').first().waitFor()
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(
      0,
    )
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull()
    forgetCutRequests(phone)
  })
})
