/*
 * Walks the password reset from the login page through its three steps: phone number, six-digit
 * code, new password. `openReset` scripts the code message and enters by the link on the login
 * page, and `typeCode` fills the code field. The steps share one page, so the tests tell them
 * apart by the texts and fields present, while the route changes only at the end. Time matters
 * throughout, as the resend countdown is followed second by second.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../../../test/app'
import type { Scripted, TestPlatform } from '../../../../test/platform'

let app: OpenedApp
afterEach(() => app?.close())

async function openReset(prepare: (p: TestPlatform) => void = () => {}) {
  app = await openApp((p) => {
    p.on('POST /user/sendMessage', { code: 200, msg: '验证码已发送', data: null })
    // Runs after the default reply is scripted, so a test can script the same path again and have
    // its own answer used.
    prepare(p)
  })
  await app.tap('| 忘记密码')
  expect(app.route()).toBe('/pages/login/findThePassword/findThePassword')
}

async function typeCode(digits: string) {
  const input = document.querySelector<HTMLInputElement>('.validcode input')!
  input.value = digits
  // Assigning a value from script fires no event, so the input event has to be sent by hand for
  // the page to notice the digits.
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('password reset', () => {
  it('should refuse a phone number whose second digit is 2 without a request', async () => {
    await openReset()
    expect(app.text()).toContain('为了保证您的账户安全，1天只能操作1次，否则账户将会被锁定无法登录')
    await app.fill('请输入手机号', '12800000000')
    await app.tap('下一步')
    expect(app.lastToast()).toBe('手机号格式错误')
    expect(app.requestsTo('/user/sendMessage')).toEqual([])
  })

  it('should walk the three steps: code sent, six digits typed, new password, then the login page', async () => {
    await openReset((p) => p.on('PUT /user/updatePassword', { code: 200, msg: '密码修改成功', data: null }))
    await app.fill('请输入手机号', '13800000001')
    await app.tap('下一步')
    expect(app.requestsTo('/user/sendMessage')[0]?.body).toEqual({ phone: '13800000001', type: 0 })
    expect(app.text()).toContain('请输入验证码')
    expect(app.text()).toContain('验证码已发送至 13800000001')
    expect(app.text()).toContain('60秒后重新发送验证码')
    expect(document.querySelector('[placeholder="请输入手机号"]')).toBeNull()
    await settle(1000)
    expect(app.text()).toContain('59秒后重新发送验证码')

    // Five digits leave the page on step 2; the sixth moves it on by itself, with no button to
    // tap.
    await typeCode('24681')
    expect(app.text()).toContain('验证码已发送至')
    await typeCode('246810')
    expect(app.text()).toContain('重新设置密码')
    expect(app.text()).toContain('8-20个字符，不可以是纯数字')
    expect(document.querySelector('.validcode')).toBeNull()

    // Five characters fall short of the minimum of six, and the check happens before any request
    // is sent.
    await app.fill('请输入密码', 'abc12')
    await app.tap('完成')
    expect(app.lastToast()).toBe('密码应该为6-16位')
    expect(app.requestsTo('/user/updatePassword')).toEqual([])
    await app.fill('请输入密码', 'fresh2026')
    await app.tap('完成')
    // The body gathers one value from each step, so the phone and the code must outlive the fields
    // they were typed in, which are gone by now.
    expect(app.requestsTo('/user/updatePassword')[0]?.body).toEqual({
      phone: '13800000001',
      password: 'fresh2026',
      verification: '246810',
    })
    // Success opens a new login page on top; the reset page stays in the stack beneath it.
    expect(app.stack()).toEqual([
      '/pages/login/login',
      '/pages/login/login',
      '/pages/login/findThePassword/findThePassword',
      '/pages/login/login',
    ])
  })

  it('should show 60 again when the countdown ends on step 2, and nothing else changes', async () => {
    await openReset()
    await app.fill('请输入手机号', '13800000001')
    await app.tap('下一步')
    // From 60, 59 seconds leave 1. The next second brings the display back to 60, where it stays
    // without starting another round or sending a second code.
    await settle(59_000)
    expect(app.text()).toContain('1秒后重新发送验证码')
    await settle(1000)
    expect(app.text()).toContain('60秒后重新发送验证码')
    await settle(5000)
    expect(app.text()).toContain('60秒后重新发送验证码')
    expect(app.text()).toContain('验证码已发送至 13800000001')
    expect(app.requestsTo('/user/sendMessage')).toHaveLength(1)
  })

  it('should stay on step 1 when the code is refused, and run a single countdown when the user tries again', async () => {
    // Taken from the front one by one: the first request is refused, the second accepted. A third
    // request would find the list empty.
    const replies: Scripted[] = [
      { code: 500, msg: '该手机号未注册', data: null },
      { code: 200, msg: '验证码已发送', data: null },
    ]
    await openReset((p) => p.on('POST /user/sendMessage', () => replies.shift()!))
    await app.fill('请输入手机号', '13911112222')
    await app.tap('下一步')
    expect(app.lastToast()).toBe('该手机号未注册')
    expect(document.querySelector('[placeholder="请输入手机号"]')).not.toBeNull()
    await settle(3000)
    await app.fill('请输入手机号', '13800000001')
    await app.tap('下一步')
    // The countdown has run since the refused attempt, so 3 seconds later it stands at 57 and the
    // second tap does not restart it. One more second gives 56; with two timers running it would
    // drop faster.
    expect(app.text()).toContain('57秒后重新发送验证码')
    await settle(1000)
    expect(app.text()).toContain('56秒后重新发送验证码')
  })

  it('should stay on step 3 when the back end refuses the reset', async () => {
    await openReset((p) => p.on('PUT /user/updatePassword', { code: 500, msg: '验证码错误', data: null }))
    await app.fill('请输入手机号', '13800000001')
    await app.tap('下一步')
    await typeCode('111111')
    await app.fill('请输入密码', 'fresh2026')
    await app.tap('完成')
    expect(app.lastToast()).toBe('验证码错误')
    // The page, and the step within it, must survive the refusal so that the user can try again
    // from there.
    expect(app.route()).toBe('/pages/login/findThePassword/findThePassword')
    expect(app.text()).toContain('重新设置密码')
  })
})
