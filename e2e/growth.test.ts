import { describe, expect, it } from 'vitest'
import { journeys, signIn } from './harness'

const run = journeys()

/**
 * Copies the two numbers into a new object, so a result kept from before a claim can be compared
 * with a later one. The `!` relies on the ledger having figures for this user.
 */
const coins = (userId: number) => {
  const { coin, eranCoin } = run.stack.ctx.stores.ledger.figures(userId)!
  return { coin, eranCoin }
}

describe('home, growth and courses', () => {
  it('should walk home → task → growth sign-in → college → lesson', async (ctx) => {
    run.needsStandIn(ctx, "expects the seeded home content and reads the coins from the stand-in's ledger")
    const phone = await run.open()
    const { page } = phone
    const demo = run.stack.ctx.settings.demoUsers[0]!
    await signIn(page, demo.phone, demo.password)
    const userId = Number(await page.evaluate(() => localStorage.getItem('id')))

    // the home tab: banners, ticker, ten icons on two pages, three covers, the growth tasks
    await expect.poll(() => page.locator('.picture-swiper-picture').count()).toBe(3)
    await page.locator('.home-news .news-ticker').waitFor()
    await expect.poll(() => page.locator('.home-icon').count()).toBe(10)
    await expect.poll(() => page.locator('.home-dot').count()).toBe(2)
    await page.locator('.home-dot').nth(1).click()
    // Only the icons of the page being shown are matched: 10 on the first, this single one on the
    // second.
    await expect.poll(() => page.locator('.home-icon').allInnerTexts()).toEqual(['挂链视频'])
    await page.locator('.home-dot').nth(0).click()
    await expect.poll(() => page.locator('.home-cover').count()).toBe(3)
    await expect.poll(() => page.locator('.home .growth-task').count()).toBe(10)

    // "去完成" opens the task's screen; back home the task can be claimed
    const aid = page.locator('.home .growth-task', { hasText: '完成一次互助' })
    await aid.getByText('去完成').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/mutualAid/mutualAid')
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    // Without `exact`, this would also match "领取完成", the text shown after the claim.
    await aid.getByText('领取', { exact: true }).waitFor()
    const before = coins(userId)
    await aid.getByText('领取', { exact: true }).click()
    await aid.getByText('领取完成').waitFor()
    expect(coins(userId)).toEqual({ coin: before.coin + 20, eranCoin: before.eranCoin + 20 })

    // the growth screen: sign in once, a second time the back end says no
    await page.locator('.home-section', { hasText: '成长任务' }).getByText('更多').click()
    await page.getByText('连续签到 0 天').waitFor()
    await page.getByText(`${before.coin + 20}`, { exact: true }).waitFor()
    await page.getByText('马上签到').click()
    await page.getByText('连续签到 1 天').waitFor()
    // The claim's 20 plus 5 for signing in: a balance of 100 reads 120 on arrival and 125 now.
    await page.getByText(`${before.coin + 25}`, { exact: true }).waitFor()
    await expect.poll(() => page.locator('.growth-sign-day.ticked').count()).toBe(1)
    await page.getByText('马上签到').click()
    await page.getByText('今天已经签到过了，明天再来吧').waitFor()
    await expect.poll(() => page.locator('.growth-sign-day.ticked').count()).toBe(1)
    expect(coins(userId).coin).toBe(before.coin + 25)

    // the college, then a lesson that gets studied when it starts playing
    await page.goBack()
    await page.locator('.home-section', { hasText: '使用指南' }).getByText('更多').click()
    await expect.poll(() => page.locator('.video-com-card').count()).toBe(6)
    await page.getByText('运营经验').click()
    await expect.poll(() => page.locator('.video-com-card').count()).toBe(4)
    // `nth` counts from 0, so this is the second card: `index=1` in the address and "第2课" on the
    // screen.
    await page.locator('.video-com-card').nth(1).click()
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toMatch(/^#\/pages\/vorlaClass\/vorlaClass\?type=2&id=\d+&index=1$/)
    const current = page.locator('.lesson-cell.current')
    await current.getByText('第2课(未学习)').waitFor()
    await page.getByText('使用指南.学习进度 0/4').waitFor()
    await expect
      .poll(() => page.locator('.lesson-player').evaluate((v: HTMLVideoElement) => v.currentSrc))
      .toMatch(/\/static\/clips\/sample\d\.mp4$/)
    // Browsers may refuse to start a video with sound without a user gesture, hence the muting. A
    // rejected `play()` is swallowed here; the change to "已学习" below is what proves playback
    // counted.
    await page.locator('.lesson-player').evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play().catch(() => undefined)
    })
    await current.getByText('第2课(已学习)').waitFor()
    // Above 0 means that at least the video's metadata has loaded.
    await expect
      .poll(() => page.locator('.lesson-player').evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(0)
  })
})
