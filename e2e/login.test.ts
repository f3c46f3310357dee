import { describe, expect, it } from 'vitest'
import { journeys, session, signIn } from './harness'
import { top } from './screens'

const run = journeys()

describe('signing in', () => {
  it('should show the login page on a fresh start and reach the home tab with the demo sign-in', async () => {
    const phone = await run.open()
    const { page } = phone
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    await page.getByText('欢迎来到Vorla号！').waitFor()
    // the login screen comes with the entry: the login route loads no screen chunk
    const chunks = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    )
    // Reads the browser's own list of fetched resources, so a screen chunk fetched by this point
    // would show up here, whether or not it was used.
    expect(chunks.filter((path) => path.includes('/assets/page-'))).toEqual([])
    for (const text of [
      '0基础，有微信，人人都能玩转视频号',
      '| 忘记密码',
      '登录即表明同意Vorla号',
      '《用户协议》',
      '《隐私政策》',
    ]) {
      await expect.poll(() => page.getByText(text, { exact: true }).count()).toBeGreaterThan(0)
    }
    // Submitted with the agreement still unticked, which must bring the reminder and no sign-in.
    await page.locator('.login-submit').click()
    await page.getByText('请勾选用户协议').waitFor()

    const demo = run.user()
    await signIn(page, demo.phone, demo.password)
    await expect.poll(() => page.locator('.tab-bar').innerText()).toMatch(/Vorla号\s*带货\s*我的/)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    // the stand-in's tokens are 32 random bytes; another back end's need only be there
    expect(token).toMatch(run.onStandIn ? /^[0-9a-f]{64}$/ : /\S/)
  })

  it("should refuse a wrong password with the back end's message and store nothing", async (ctx) => {
    run.needsStandIn(ctx, "expects the stand-in's text for a wrong password")
    const phone = await run.open()
    const { page } = phone
    await page.getByPlaceholder('请输入你的手机号码').fill(run.stack.ctx.settings.demoUsers[0]!.phone)
    await page.getByPlaceholder('请输入密码').fill('wrong123')
    // The agreement has to be ticked first, or the submit would stop at the reminder and the
    // password would not be put to the test.
    await page.locator('.login-radio').click()
    await page.locator('.login-submit').click()
    await page.getByText('账号或密码错误').waitFor()
    // A refusal leaves no token behind and keeps the typed password in its field, so the user can
    // correct it.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('wrong123')
  })

  it("should show the user's name in 我的, and the wallet with the balance of its row", async () => {
    const { storage } = await session(run.target)
    const { page } = await run.open({ storage })
    await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
    await expect.poll(() => top(page).locator('.mine-name').innerText()).toBe(storage.userInfo.nickName)
    const row = top(page).getByText(/^可提现:￥/)
    await expect.poll(() => row.innerText()).toMatch(/^可提现:￥-?\d+(\.\d+)?$/)
    // Strips the label and keeps the currency sign: "可提现:￥128.6" becomes "￥128.6", the form in
    // which the wallet shows it.
    const balance = (await row.innerText()).replace('可提现:', '')

    await top(page).getByText('我的钱包', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/myWallet/myWallet')
    // Matches by shape alone, such as "￥128.6" or "￥-3". Of the wallet's three figures just the
    // middle one is compared with the row's balance; the outer two need only look like money.
    const money = expect.stringMatching(/^￥-?\d+(\.\d+)?$/)
    const figures = () => top(page).locator('.wallet-figure-value').allInnerTexts()
    await expect.poll(figures).toEqual([money, balance, money])
  })
})
