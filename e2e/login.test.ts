import { describe, expect, it } from 'vitest'
import { journeys, signIn } from './harness'

const run = journeys()

describe('signing in', () => {
  it('should show the login page on a fresh start and reach the home tab with the demo sign-in', async () => {
    const phone = await run.open()
    const { page } = phone
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    await page.getByText('欢迎来到Vorla号！').waitFor()
    // the login route loads no screen chunk but its own
    const chunks = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    )
    expect(
      chunks
        .filter((path) => path.includes('/assets/page-'))
        .map((path) => path.replace(/-[\w-]{8}\.js$/, '')),
    ).toEqual(['/assets/page-login-login'])
    for (const text of [
      '0基础，有微信，人人都能玩转视频号',
      '| 忘记密码',
      '登录即表明同意Vorla号',
      '《用户协议》',
      '《隐私政策》',
    ]) {
      await expect.poll(() => page.getByText(text, { exact: true }).count()).toBeGreaterThan(0)
    }
    await page.locator('.login-submit').click()
    await page.getByText('请勾选用户协议').waitFor()

    const demo = run.stack.ctx.settings.demoUsers[0]!
    await signIn(page, demo.phone, demo.password)
    await expect.poll(() => page.locator('.tab-bar').innerText()).toMatch(/Vorla号\s*带货\s*我的/)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
  })

  it("should refuse a wrong password with the back end's message and store nothing", async () => {
    const phone = await run.open()
    const { page } = phone
    await page.getByPlaceholder('请输入你的手机号码').fill(run.stack.ctx.settings.demoUsers[0]!.phone)
    await page.getByPlaceholder('请输入密码').fill('wrong123')
    await page.locator('.login-radio').click()
    await page.locator('.login-submit').click()
    await page.getByText('账号或密码错误').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('wrong123')
  })
})
