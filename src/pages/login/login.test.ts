import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../../test/app'

let app: OpenedApp
afterEach(() => app?.close())

const loginReply = {
  code: 200,
  msg: 'ok',
  data: {
    token: 'tok-1',
    id: 7,
    userName: '13800000001',
    nickname: '小红',
    sex: 1,
    country: '中国',
    province: '广东',
    city: '深圳',
    headPortrait: 'http://img.test/a.png',
  },
}

describe('login screen', () => {
  it('should show the greeting, the fields and the agreement when the app starts with nothing stored', async () => {
    app = await openApp()
    expect(app.route()).toBe('/pages/login/login')
    expect(app.stack()).toEqual(['/pages/login/login', '/pages/login/login'])
    const text = app.text()
    for (const part of [
      '你好，欢迎来到Vorla号！',
      '0基础，有微信，人人都能玩转视频号',
      '| 忘记密码',
      '登录即表明同意Vorla号',
      '《用户协议》',
      '和',
      '《隐私政策》',
    ])
      expect(text).toContain(part)
    expect(document.querySelector('[placeholder="请输入你的手机号码"]')?.getAttribute('maxlength')).toBe('11')
    expect(document.querySelector('[placeholder="请输入密码"]')?.getAttribute('type')).toBe('password')
  })

  it('should sign in with the password, store the session and open the home tab', async () => {
    app = await openApp((p) => p.on('POST /user/login', loginReply))
    await app.tapSelector('.login-radio')
    await app.fill('请输入你的手机号码', '13800000001')
    await app.fill('请输入密码', 'abc123')
    await app.tapSelector('.login-submit')
    expect(app.requestsTo('/user/login')[0]?.body).toEqual({ username: '13800000001', password: 'abc123' })
    expect(app.showing()).toMatchObject({ title: '登录中...', icon: 'loading' })
    expect(app.route()).toBe('/pages/index/index')
    expect(app.store.get('token')).toBe('tok-1')
    expect(app.store.get('id')).toBe(7)
    expect(app.store.get('userInfo')).toEqual({
      username: '13800000001',
      nickName: '小红',
      sex: 1,
      country: '中国',
      province: '广东',
      city: '深圳',
      headPortrait: 'http://img.test/a.png',
    })
    await settle(2000)
    expect(app.showing()).toBeNull()
  })
})
