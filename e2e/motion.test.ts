import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { journeys, signIn } from './harness'
import { route, shownAlone } from './screens'

const run = journeys()

const home = '/pages/index/index'
const profit = '/pages/promotionProfit/promotionProfit'

/** What a frame showed: each screen in the document with its route, offset (px), opacity and layer. */
interface Frame {
  screens: { route: string; x: number; opacity: number; over: boolean }[]
}

/** Records every frame's screens from now on; `frames()` reads what was recorded since. */
async function recordFrames(page: Page) {
  await page.evaluate(() => {
    const frames: Frame[] = []
    ;(window as unknown as { frames_: Frame[] }).frames_ = frames
    const tick = () => {
      frames.push({
        screens: [...document.querySelectorAll<HTMLElement>('.host-screen')].map((screen) => {
          const style = getComputedStyle(screen)
          return {
            route: screen.querySelector('.host-page')!.getAttribute('data-route')!,
            x: new DOMMatrix(style.transform === 'none' ? undefined : style.transform).m41,
            opacity: Number(style.opacity),
            over: style.zIndex === '1',
          }
        }),
      })
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  return {
    frames: () => page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_),
  }
}

/** A finger on the touch screen, moved by the journey: `at` ms after it touched down. */
async function finger(page: Page, x: number, y: number) {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const start = Date.now() / 1000
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    at: number,
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: start + at / 1000 })
  await send('touchStart', 0, [{ x, y }])
  return {
    /** moves to `toX` in `steps` moves spread over `ms` */
    async move(toX: number, ms: number, steps = 8) {
      for (let i = 1; i <= steps; i++)
        await send('touchMove', (ms * i) / steps, [{ x: x + ((toX - x) * i) / steps, y }])
      x = toX
    },
    /** keeps the finger still until `at` ms */
    async hold(at: number) {
      await send('touchMove', at, [{ x, y }])
    },
    async lift(at: number) {
      await send('touchEnd', at, [])
      await cdp.detach()
    },
  }
}

/** Signs in and opens the promotion screen from home's icon: two pages, the promotion screen on top. */
async function onProfit(page: Page) {
  await signIn(page, run.user().phone, run.user().password)
  await shownAlone(page, home)
  await page.locator('.home-icon').filter({ hasText: '推广盈利' }).click()
  await shownAlone(page, profit)
}

/** Waits until one screen is left, at rest, and gives its route. */
async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.host-screen').length === 1 &&
      document.querySelector('.host-screen')!.getAnimations().length === 0 &&
      !document.querySelector('.host-moving'),
  )
  return route(page)
}

const width = 375
const y = 400

describe('pages that move like a phone app', () => {
  it('should slide a pushed page in over the dimmed one below, slide it out on back, and not slide tabs', async () => {
    const { page } = await run.open({ motion: true })
    await signIn(page, run.user().phone, run.user().password)
    await shownAlone(page, home)
    const push = await recordFrames(page)
    await page.locator('.home-icon').filter({ hasText: '推广盈利' }).click()
    await shownAlone(page, profit)
    const pushed = (await push.frames()).filter((f) => f.screens.length === 2)
    // in between, the new page lies over the old one on its way in, the old one a little left and dimmed
    expect(pushed.length).toBeGreaterThan(3)
    const midway = pushed[Math.floor(pushed.length / 2)]!.screens
    const [below, over] = midway[0]!.route === home ? [midway[0]!, midway[1]!] : [midway[1]!, midway[0]!]
    expect(over).toMatchObject({ route: profit, over: true })
    expect(over.x).toBeGreaterThan(0)
    expect(over.x).toBeLessThan(width)
    expect(below.x).toBeLessThan(0)
    expect(below.x).toBeGreaterThanOrEqual(-0.3 * width)
    expect(below.opacity).toBeLessThan(1)

    const back = await recordFrames(page)
    await page.locator('.title-bar-back').click()
    expect(await settled(page)).toBe(home)
    const closing = (await back.frames()).filter((f) => f.screens.length === 2)
    expect(closing.length).toBeGreaterThan(3)
    const leaving = closing[Math.floor(closing.length / 2)]!.screens.find((s) => s.route === profit)!
    expect(leaving.over).toBe(true)
    expect(leaving.x).toBeGreaterThan(0)
    // the slide left nothing behind on the page that shows again
    expect((await back.frames()).at(-1)!.screens).toEqual([{ route: home, x: 0, opacity: 1, over: false }])

    const tabs = await recordFrames(page)
    await page.locator('.tab-bar').getByText('我的').click()
    expect(await settled(page)).toBe('/pages/personalCenter/personalCenter')
    expect((await tabs.frames()).filter((f) => f.screens.length === 2)).toEqual([])
  })

  it('should change pages at once when the phone asks for reduced motion', async () => {
    const { page } = await run.open()
    await signIn(page, run.user().phone, run.user().password)
    await shownAlone(page, home)
    const push = await recordFrames(page)
    await page.locator('.home-icon').filter({ hasText: '推广盈利' }).click()
    await shownAlone(page, profit)
    const frames = await push.frames()
    expect(frames.filter((f) => f.screens.length === 2)).toEqual([])
    expect(frames.flatMap((f) => f.screens).every((s) => s.x === 0 && s.opacity === 1)).toBe(true)
  })

  it('should drag the page with a swipe from the left edge, the page below beside it, and go back past a third', async () => {
    const { page } = await run.open({ motion: true })
    await onProfit(page)
    const swipe = await finger(page, 5, y)
    await swipe.move(5 + width / 2, 200)
    // the finger holds the page where it is: both pages show, the top one half off to the right
    await page.waitForFunction(() => document.querySelectorAll('.host-screen').length === 2)
    const dragged = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.host-screen')].map((s) => ({
        route: s.querySelector('.host-page')!.getAttribute('data-route'),
        x: s.getBoundingClientRect().left,
      })),
    )
    expect(dragged).toEqual([
      { route: home, x: expect.any(Number) },
      { route: profit, x: width / 2 },
    ])
    expect(dragged[0]!.x).toBeLessThan(0)
    // held still before the lift: no flick, the distance alone decides
    await swipe.hold(600)
    await swipe.lift(620)
    expect(await settled(page)).toBe(home)
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(1)
  })

  it.for([
    { name: 'a short slow swipe', to: 80, ms: 400, flick: false },
    { name: 'a swipe that turns back before the lift', to: 200, ms: 300, flick: false, backTo: 60 },
  ])('should spring back after $name', async ({ to, ms, backTo }) => {
    const { page } = await run.open({ motion: true })
    await onProfit(page)
    const swipe = await finger(page, 5, y)
    await swipe.move(to, ms)
    if (backTo) await swipe.move(backTo, ms)
    await swipe.hold(2 * ms + 300)
    await swipe.lift(2 * ms + 320)
    expect(await settled(page)).toBe(profit)
    // the page is back in its place and takes taps again
    await page.getByRole('button', { name: /说明$/ }).first().click()
    await page.getByRole('dialog', { name: '说明' }).waitFor()
  })

  it('should go back after a quick flick that stays short of a third', async () => {
    const { page } = await run.open({ motion: true })
    await onProfit(page)
    const swipe = await finger(page, 5, y)
    await swipe.move(90, 60, 4)
    await swipe.lift(70)
    expect(await settled(page)).toBe(home)
  })

  it("should close the screen's open dialog first, and go back with the next swipe", async () => {
    const { page } = await run.open({ motion: true })
    await onProfit(page)
    await page.getByRole('button', { name: /说明$/ }).first().click()
    const dialog = page.getByRole('dialog', { name: '说明' })
    await dialog.waitFor()
    let swipe = await finger(page, 5, y)
    await swipe.move(250, 200)
    await swipe.hold(500)
    await swipe.lift(520)
    await dialog.waitFor({ state: 'detached' })
    expect(await settled(page)).toBe(profit)
    swipe = await finger(page, 5, y)
    await swipe.move(250, 200)
    await swipe.hold(500)
    await swipe.lift(520)
    expect(await settled(page)).toBe(home)
  })

  it.for([
    { name: 'the login screen', at: '/pages/login/login' },
    { name: 'a tab page', at: home },
  ])('should do nothing with a swipe on $name', async ({ at }) => {
    const { page } = await run.open({ motion: true })
    if (at === home) {
      await signIn(page, run.user().phone, run.user().password)
      await shownAlone(page, home)
    } else await page.getByPlaceholder('请输入你的手机号码').waitFor()
    const frames = await recordFrames(page)
    const swipe = await finger(page, 5, y)
    await swipe.move(300, 200)
    await swipe.hold(500)
    await swipe.lift(520)
    expect(await settled(page)).toBe(at)
    expect((await frames.frames()).flatMap((f) => f.screens).every((s) => s.x === 0)).toBe(true)
  })

  it("should go back one page when the browser's own back gesture comes with the swipe, before or after it", async () => {
    const { page } = await run.open({ motion: true })
    // after: the swipe goes back, and the browser's back of the same swipe then does nothing more (from the
    // home tab it would leave the app)
    await onProfit(page)
    let swipe = await finger(page, 5, y)
    await swipe.move(250, 200)
    await swipe.hold(500)
    await swipe.lift(520)
    await page.evaluate(() => history.back())
    expect(await settled(page)).toBe(home)
    await expect.poll(() => page.evaluate(() => (history.state as { vorla?: string }).vorla)).toBe('top')
    expect(await route(page)).toBe(home)

    // before: the browser goes back while the finger drags; the lift then does nothing more
    await page.locator('.home-icon').filter({ hasText: '推广盈利' }).click()
    await shownAlone(page, profit)
    swipe = await finger(page, 5, y)
    await swipe.move(250, 200)
    await page.evaluate(() => history.back())
    await expect.poll(() => route(page)).toBe(home)
    await swipe.hold(500)
    await swipe.lift(520)
    expect(await settled(page)).toBe(home)
    await expect.poll(() => page.evaluate(() => (history.state as { vorla?: string }).vorla)).toBe('top')
    expect(await route(page)).toBe(home)
  })
})
