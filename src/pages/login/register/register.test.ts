/*
 * Covers the page that binds a phone number to an account after a WeChat or Apple sign-in: who may
 * skip it, when a code is sent, and what a successful or refused binding leaves in the store.
 * `openBinding` starts the app with a session already stored and then opens the page with the
 * account in its address, so the tests begin where the sign-in would have ended. The page checks
 * the phone and password itself, and the tests prove this by the absence of requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { push } from '@/host'
import { openApp, settle, type OpenedApp } from '../../../../test/app'
import type { TestPlatform } from '../../../../test/platform'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * Ends without a separator, so anything `openBinding` appends has to bring its own ampersand, as
 * &iosType=iosType does.
 */
const bindPage = '/pages/login/register/register?id=7&userName=vl1&token=tok-wx'

async function openBinding(query = '', prepare: (p: TestPlatform) => void = () => {}, system = {}) {
  app = await openApp(
    (p) => {
      p.store.set('token', 'tok-wx')
      p.store.set('id', 7)
      p.store.set('exist', 1)
      // The greeting takes its name from this nickName, not from the userName in the address.
      p.store.set('userInfo', { username: 'vl1', nickName: '微信昵称', type: 0 })
      p.on('POST /user/sendMessage', { code: 200, msg: '验证码已发送', data: null })
      prepare(p)
    },
    { system },
  )
  // The promise is held while `settle` lets the navigation run, and is awaited only afterwards, so
  // that a failed push still surfaces in the test.
  const opening = push(bindPage + query)
  await settle()
  await opening
}

const codeButton = () => document.querySelector('.register-code')?.textContent

describe('phone binding', () => {
  it('should greet the user by the stored nickname and offer no skip after a WeChat sign-in', async () => {
    await openBinding()
    expect(app.route()).toBe('/pages/login/register/register')
    const text = app.text()
    expect(text).toContain('绑定手机号')
    expect(text).toContain(
      '亲爱的用户,微信昵称请绑定手机号码绑定后，以后登录可使用微信、苹果账号或手机号进行登录',
    )
    expect(codeButton()).toBe('| 获取验证码')
    expect(text).not.toContain('跳过')
    expect(document.querySelector('[placeholder="请输入验证码"]')?.getAttribute('maxlength')).toBe('6')
    expect(document.querySelector('[placeholder="请设置你的密码"]')?.getAttribute('type')).toBe('password')
  })

  it('should let an Apple sign-in on an iPhone skip to the home tab without sending anything', async () => {
    // The skip is tested with the extra query part and an iPhone system together; the plain WeChat
    // opening above has neither.
    await openBinding('&iosType=iosType', () => {}, { platform: 'ios', system: 'iOS 14.0' })
    await app.tap('跳过')
    expect(app.route()).toBe('/pages/index/index')
    expect([...app.requestsTo('/user/sendMessage'), ...app.requestsTo('/user/bindPhone')]).toEqual([])
  })

  // The first number has the right length but a second digit of 2, the second is one digit short.
  // Both buttons have to make the check, since either can be pressed first.
  it.each([
    ['starting with 12', '12800000000'],
    ['of 10 digits', '1380000000'],
  ])('should refuse a phone number %s before sending a code', async (_case, phone) => {
    await openBinding()
    await app.fill('请输入你的手机号码', phone)
    await app.tapSelector('.register-code')
    expect(app.lastToast()).toBe('手机号格式错误')
    await app.tapSelector('.register-submit')
    expect(app.lastToast()).toBe('手机号格式错误')
    expect(app.requestsTo('/user/sendMessage')).toEqual([])
    expect(app.requestsTo('/user/bindPhone')).toEqual([])
  })

  it('should send one code per 60-second countdown and offer "重新获取" afterwards', async () => {
    await openBinding()
    await app.fill('请输入你的手机号码', '13911112222')
    await app.tapSelector('.register-code')
    // Type 1 marks the code for binding; the password reset sends the same request with type 0.
    expect(app.requestsTo('/user/sendMessage').map((r) => r.body)).toEqual([
      { phone: '13911112222', type: 1 },
    ])
    await settle(1000)
    expect(codeButton()).toBe('| 59s')
    // Pressed during the countdown: no second request may go out, and the count goes on to 58
    // instead of starting over.
    await app.tapSelector('.register-code')
    await settle(1000)
    expect(codeButton()).toBe('| 58s')
    expect(app.requestsTo('/user/sendMessage')).toHaveLength(1)
    // a bad number still gets its message while the countdown runs
    await app.fill('请输入你的手机号码', '1391111')
    await app.tapSelector('.register-code')
    expect(app.lastToast()).toBe('手机号格式错误')
    // With the two seconds already passed this makes the full 60, at which the label turns to 重新获取
    // and stays so until the next tap.
    await settle(58_000)
    expect(codeButton()).toBe('| 重新获取')
    await settle(5000)
    expect(codeButton()).toBe('| 重新获取')
    await app.fill('请输入你的手机号码', '13911112222')
    await app.tapSelector('.register-code')
    expect(app.requestsTo('/user/sendMessage')).toHaveLength(2)
    await settle(1000)
    expect(codeButton()).toBe('| 59s')
  })

  it('should bind, store the new token and the phone, and open the home tab', async () => {
    await openBinding('', (p) =>
      p.on('PUT /user/bindPhone', { code: 200, msg: '绑定成功', data: { token: 'tok-bound' } }),
    )
    await app.fill('请输入你的手机号码', '13911112222')
    await app.fill('请输入验证码', '246810')
    // Four characters are too few, and the code typed before does not get sent with them.
    await app.fill('请设置你的密码', 'ab12')
    await app.tapSelector('.register-submit')
    expect(app.lastToast()).toBe('密码应该为6-16位')
    expect(app.requestsTo('/user/bindPhone')).toEqual([])

    await app.fill('请设置你的密码', 'abc123')
    await app.tapSelector('.register-submit')
    // The id is the string '7' from the page's address, not the number 7 held in the store.
    expect(app.requestsTo('/user/bindPhone')[0]?.body).toEqual({
      id: '7',
      code: '246810',
      password: 'abc123',
      phone: '13911112222',
    })
    // The message is the page's own text, not the 绑定成功 of the reply.
    expect(app.lastToast()).toBe('登陆成功')
    expect(app.route()).toBe('/pages/index/index')
    expect(app.store.get('token')).toBe('tok-bound')
    expect(app.store.get('userNamePhone')).toBe('13911112222')
  })

  // A code of 200 is not enough: without data there is no new token, so the page treats the user
  // as still unbound, though it shows no message.
  it.each([
    ['a refusal', { code: 500, msg: '验证码错误', data: null }, '验证码错误'],
    ['a reply without data', { code: 200, msg: 'ok', data: null }, undefined],
  ])('should stay with the inputs as typed after %s', async (_case, reply, toastText) => {
    await openBinding('', (p) => p.on('PUT /user/bindPhone', reply))
    await app.fill('请输入你的手机号码', '13911112222')
    await app.fill('请输入验证码', '111111')
    await app.fill('请设置你的密码', 'abc123')
    // The count is taken just before the tap, so that the slice below holds only the messages the
    // submit itself caused.
    const toasts = app.toasts.length
    await app.tapSelector('.register-submit')
    expect(app.toasts.slice(toasts).map((t) => t.title)).toEqual(toastText ? [toastText] : [])
    expect(app.route()).toBe('/pages/login/register/register')
    // The old token has to stay, because the user is still signed in with it and may submit again.
    expect(app.store.get('token')).toBe('tok-wx')
    expect((document.querySelector('[placeholder="请输入验证码"]') as HTMLInputElement).value).toBe('111111')
  })
})
