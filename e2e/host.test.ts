import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openPhone, signIn, startStack, type Phone, type Stack } from './harness'

let stack: Stack
let phone: Phone | undefined

beforeAll(async () => {
  stack = await startStack()
})
afterEach(async () => {
  const errors = phone?.errors ?? []
  await phone?.close()
  phone = undefined
  expect(errors).toEqual([])
})
afterAll(async () => {
  await stack.close()
  await closeBrowser()
})

const demo = () => stack.ctx.settings.demoUsers[0]!

describe('the screen host in a browser', () => {
  it('should take the browser back button as the back key and mirror the top page in the address', async () => {
    phone = await openPhone(stack.url)
    const { page } = phone
    await page.getByText('| 忘记密码').click()
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#/pages/login/findThePassword/findThePassword')
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login')
    await page.getByPlaceholder('请输入你的手机号码').waitFor()
    // the title-bar arrow goes back as well
    await page.getByText('《用户协议》').click()
    await page.locator('.title-bar-back').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login')
  })

  it('should open the home tab and then the page of the address when a token is stored', async () => {
    phone = await openPhone(stack.url)
    await signIn(phone.page, demo().phone, demo().password)
    await phone.page.goto(`${stack.url}#/pages/setUp/setUp?from=link&token=abc`)
    await phone.page.reload()
    await expect.poll(() => phone!.page.evaluate(() => location.hash)).toBe('#/pages/setUp/setUp?from=link')
    await phone.page.locator('.title-bar-back').click()
    await expect.poll(() => phone!.page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await phone.page.locator('.tab-bar').waitFor()
  })
})
