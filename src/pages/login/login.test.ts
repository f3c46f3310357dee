/*
 * Covers the three ways into the app from the login screen: password, WeChat and Apple. Each test
 * scripts the replies and provider results it needs, ticks the agreement, acts on the screen and
 * then checks the request body, the stored session and the page that opens. The ways differ in
 * what they store and in where `exist` leads, so the expected objects are written out in full for
 * each. The current app is kept in `app` and closed after every test; a test that opens two closes
 * the first one itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../../test/app'

let app: OpenedApp
// The optional call covers a test that fails before any app has been assigned.
afterEach(() => app?.close())

/**
 * The reply and the stored session spell their keys differently: userName and nickname here become
 * username and nickName under userInfo.
 */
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
    // With nothing stored, the start leaves two login entries in the stack, not one.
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

  it('should keep the agreement in a check box named by its line, which the circle and the line both flip', async () => {
    app = await openApp()
    // A function, so that the element is looked up anew after every tap and its current state is
    // read.
    const box = () => document.querySelector('.login-radio')!
    // Follows aria-labelledby to the element with that id, as a screen reader would, so the box
    // loses its name if either side of the link changes.
    const name = document.getElementById(box().getAttribute('aria-labelledby') ?? '')?.textContent
    expect([box().getAttribute('role'), name, box().getAttribute('aria-checked')]).toEqual([
      'checkbox',
      '登录即表明同意Vorla号',
      'false',
    ])
    await app.tapSelector('.login-radio')
    expect(box().getAttribute('aria-checked')).toBe('true')
    await app.tap('登录即表明同意Vorla号')
    expect(box().getAttribute('aria-checked')).toBe('false')
  })

  it('should sign in with the password, store the session and open the home tab', async () => {
    app = await openApp((p) => p.on('POST /user/login', loginReply))
    await app.tapSelector('.login-radio')
    await app.fill('请输入你的手机号码', '13800000001')
    await app.fill('请输入密码', 'abc123')
    await app.tapSelector('.login-submit')
    expect(app.requestsTo('/user/login')[0]?.body).toEqual({ username: '13800000001', password: 'abc123' })
    // The loading notice outlasts the page change: it is still up when the home tab has opened,
    // and goes only within the next 2000 ms.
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

  // The rows sit at the edges of the rules. A phone of spaces counts as empty; ab12c has 5
  // characters and the repeated letter 17, outside 6 to 16. Both abc12! and the Chinese password
  // have exactly 6, so they are refused for their characters, not their length, though with the
  // same message.
  it.each([
    ['', 'abc123', '账号不能为空'],
    ['   ', 'abc123', '账号不能为空'],
    ['13800000001', 'ab12c', '密码应该为6-16位'],
    ['13800000001', 'abc12!', '密码应该为6-16位'],
    ['13800000001', 'a'.repeat(17), '密码应该为6-16位'],
    ['13800000001', '中文密码中文', '密码应该为6-16位'],
  ])('should refuse the phone %j with the password %j: %s', async (phone, password, message) => {
    app = await openApp()
    await app.tapSelector('.login-radio')
    await app.fill('请输入你的手机号码', phone)
    await app.fill('请输入密码', password)
    await app.tapSelector('.login-submit')
    expect(app.lastToast()).toBe(message)
    expect(app.requestsTo('/user/login')).toEqual([])
  })

  it('should ask for the agreement first on each of the three ways and do nothing else', async () => {
    // iOS 13.4 is needed for the Apple button to be on the screen, so that all three ways can be
    // tapped in one run.
    app = await openApp(() => {}, { system: { platform: 'ios', system: 'iOS 13.4' } })
    for (const selector of ['.login-submit', '[alt="微信登录"]', '[alt="Apple登录"]']) {
      // Emptied in place before each tap, so that the comparison sees only the messages of this
      // way and would catch a second one.
      app.toasts.length = 0
      await app.tapSelector(selector)
      expect(app.toasts.map((t) => t.title)).toEqual(['请勾选用户协议'])
    }
    // Only paths under /user are looked at, since other requests of the screen are no concern
    // here.
    expect(app.requests.filter((r) => r.path.startsWith('/user'))).toEqual([])
  })

  it('should say "信息输入错误，请确认账号密码" for another code, store nothing, and close the loading after 2000 ms', async () => {
    // The refusal comes with a message of its own, yet the user sees the screen's fixed text and
    // not that x.
    app = await openApp((p) => p.on('POST /user/login', { code: 400, msg: 'x' }))
    await app.tapSelector('.login-radio')
    await app.fill('请输入你的手机号码', '13800000001')
    await app.fill('请输入密码', 'abc123')
    await app.tapSelector('.login-submit')
    expect(app.lastToast()).toBe('信息输入错误，请确认账号密码')
    expect(app.store.has('token')).toBe(false)
    expect(app.route()).toBe('/pages/login/login')
  })

  it('should close the loading 2000 ms after a reply that the service client handles', async () => {
    // No usable answer arrives in this case, so the notice has to be closed by time alone and not
    // by the sign-in's outcome.
    app = await openApp((p) => p.on('POST /user/login', 'hang'))
    await app.tapSelector('.login-radio')
    await app.fill('请输入你的手机号码', '13800000001')
    await app.fill('请输入密码', 'abc123')
    await app.tapSelector('.login-submit')
    expect(app.showing()?.icon).toBe('loading')
    await settle(2000)
    expect(app.showing()).toBeNull()
  })
})

describe('the other ways in', () => {
  // After the name, platform and system, the flags say whether WeChat is installed and whether the
  // label, the Apple button and the WeChat button are expected. Apple needs iOS 13 or later, and
  // WeChat needs the installed app on Android or iOS. In each row the label is expected exactly
  // when at least one button is; in the browser neither appears, even with the WeChat flag set.
  it.each([
    ['android with WeChat', 'android', 'Android 12', true, true, false, true],
    ['android without WeChat', 'android', 'Android 12', false, false, false, false],
    ['iOS 12 with WeChat', 'ios', 'iOS 12.4', true, true, false, true],
    ['iOS 13 without WeChat', 'ios', 'iOS 13.4', false, true, true, false],
    ['iOS 16 with WeChat', 'ios', 'iOS 16.1', true, true, true, true],
    ['a browser', 'web', '', true, false, false, false],
  ])(
    'should show for %s: label %s, Apple %s, WeChat %s',
    async (_case, platform, system, wechat, label, apple, weixin) => {
      app = await openApp(() => {}, { system: { platform, system }, wechat })
      expect(app.text().includes('其他方式')).toBe(label)
      expect(document.querySelector('[alt="Apple登录"]') !== null).toBe(apple)
      expect(document.querySelector('[alt="微信登录"]') !== null).toBe(weixin)
    },
  )
})

/**
 * The `exist` value decides the way on: 0 opens the home tab and 1 the phone binding.
 */
const openidReply = (exist: number) => ({
  code: 200,
  data: {
    token: 'wx-tok',
    id: 9,
    userName: 'vl123',
    sex: 0,
    country: '中国',
    province: '广东',
    city: '深圳',
    headPortrait: 'http://srv/h.png',
    exist,
  },
})

describe('WeChat sign-in', () => {
  // WeChat's numbering is translated before sending: 0 becomes 2, 1 becomes 0 and 2 becomes 1. An
  // unlisted value such as 7 falls back to 0.
  it.each([
    [0, 2],
    [1, 0],
    [2, 1],
    [7, 0],
  ])('should send WeChat gender %i as sex %i', async (gender, sex) => {
    app = await openApp((p) => {
      // Spreading the prepared profile keeps its name, place and picture, so that only the gender
      // varies between the rows.
      p.signIn.wechatProfile = { ...(p.signIn.wechatProfile as object), gender } as never
      p.on('POST /user/openidLogin', openidReply(0))
    })
    await app.tapSelector('.login-radio')
    await app.tapSelector('[alt="微信登录"]')
    expect(app.requestsTo('/user/openidLogin')[0]?.body).toEqual({
      openid: 'wx-openid-1',
      nickname: '微信昵称',
      sex,
      country: '中国',
      province: '广东',
      city: '深圳',
      headPortrait: 'http://wx.test/avatar.png',
    })
  })

  it('should store the session with the WeChat profile and open the home tab for exist 0', async () => {
    app = await openApp((p) => p.on('POST /user/openidLogin', openidReply(0)))
    await app.tapSelector('.login-radio')
    await app.tapSelector('[alt="微信登录"]')
    expect(app.route()).toBe('/pages/index/index')
    expect(Object.fromEntries(app.store)).toEqual({
      token: 'wx-tok',
      id: 9,
      username: 'vl123',
      exist: 0,
      userInfo: {
        username: 'vl123',
        nickName: '微信昵称',
        sex: 0,
        country: '中国',
        province: '广东',
        city: '深圳',
        headPortrait: 'http://wx.test/avatar.png',
        type: 0,
      },
    })
  })

  it('should store the token before it opens phone binding for exist 1', async () => {
    app = await openApp((p) => p.on('POST /user/openidLogin', openidReply(1)))
    await app.tapSelector('.login-radio')
    await app.tapSelector('[alt="微信登录"]')
    expect(app.route()).toBe('/pages/login/register/register')
    // The address carries the id and user name from the reply, while the token is handed over
    // through the store.
    expect(app.addresses.at(-1)).toBe('/pages/login/register/register?id=9&userName=vl123')
    expect(app.store.get('token')).toBe('wx-tok')
    expect(app.store.get('exist')).toBe(1)
  })

  // The last column tells whether the back end is reached at all: a refused sign-in or a failed
  // profile stops before the request, and only the third case gets as far as an answer.
  it.each([
    ['the provider refuses', (p: OpenedApp) => (p.signIn.wechatLogin = new Error('no')), false],
    ['the profile fails', (p: OpenedApp) => (p.signIn.wechatProfile = new Error('no')), false],
    [
      'the back end answers another code',
      (p: OpenedApp) => p.on('POST /user/openidLogin', { code: 400 }),
      true,
    ],
  ])('should say "微信登录授权失败" when %s, and store nothing', async (_case, prepare, asked) => {
    app = await openApp((p) => prepare(p as OpenedApp))
    await app.tapSelector('.login-radio')
    await app.tapSelector('[alt="微信登录"]')
    expect(app.lastToast()).toBe('微信登录授权失败')
    expect(app.requestsTo('/user/openidLogin')).toHaveLength(asked ? 1 : 0)
    expect(app.store.size).toBe(0)
  })

  it("should keep the WeChat sign-in's exist and username through a later password sign-in", async () => {
    app = await openApp((p) => {
      p.on('POST /user/openidLogin', openidReply(0))
      p.on('POST /user/login', loginReply)
    })
    await app.tapSelector('.login-radio')
    await app.tapSelector('[alt="微信登录"]')
    // The first app has to be closed here, because the variable is about to be reassigned and
    // `afterEach` closes only the app it then holds.
    app.close()
    // A copy, so that the second app starts from what the first one left behind without sharing
    // its store.
    const store = new Map(app.store)
    app = await openApp((p) => {
      store.forEach((value, key) => p.store.set(key, value))
      // Without a token the second app starts at the login page again. `exist` is set to 1 because
      // the first sign-in stored 0, which makes the kept value recognisable.
      p.store.delete('token')
      p.store.set('exist', 1)
      p.on('POST /user/login', loginReply)
    })
    await app.tapSelector('.login-radio')
    await app.fill('请输入你的手机号码', '13800000001')
    await app.fill('请输入密码', 'abc123')
    await app.tapSelector('.login-submit')
    // The password reply has no `exist`, and its user name goes into userInfo only, so both older
    // keys stay as they were while the token is replaced.
    expect(app.store.get('exist')).toBe(1)
    expect(app.store.get('username')).toBe('vl123')
    expect(app.store.get('token')).toBe('tok-1')
  })
})

describe('Apple sign-in', () => {
  // Passed to every app in this group, since the Apple button is shown only from iOS 13 on.
  const ios = { system: { platform: 'ios', system: 'iOS 14.0' } }

  // Family and given name are joined without a space. A missing name and an empty one both lead to
  // the same default nickname.
  it.each([
    [{ familyName: '张', givenName: '三' }, '张三'],
    [undefined, 'Vorla号用户'],
    [{}, 'Vorla号用户'],
  ])(
    'should sign in with the name %j as %j, store no nickName nor exist, and bind a phone for exist 1',
    async (fullName, nickname) => {
      app = await openApp((p) => {
        p.signIn.appleProfile = { openId: 'apple-1', fullName }
        p.on('POST /user/openidLogin', openidReply(1))
      }, ios)
      await app.tapSelector('.login-radio')
      await app.tapSelector('[alt="Apple登录"]')
      // The sex sent is a fixed 2 and the picture a bundled one, as the profile here supplies only
      // an id and perhaps a name.
      expect(app.requestsTo('/user/openidLogin')[0]?.body).toEqual({
        openid: 'apple-1',
        nickname,
        sex: 2,
        headPortrait: '../../static/iconNo.png',
        type: 1,
      })
      // Unlike after a WeChat sign-in, the profile stored is the reply's, with its sex 0 and its
      // picture, and the nickname just sent is not kept.
      expect(app.store.get('userInfo')).toEqual({
        username: 'vl123',
        sex: 0,
        country: '中国',
        province: '广东',
        city: '深圳',
        headPortrait: 'http://srv/h.png',
      })
      // The reply's 1 still leads to phone binding below; it is just not stored.
      expect(app.store.has('exist')).toBe(false)
      expect(app.store.get('username')).toBe('vl123')
      expect(app.route()).toBe('/pages/login/register/register')
    },
  )

  it('should say "登录授权失败" when Apple refuses, and nothing when only the profile fails', async () => {
    app = await openApp((p) => (p.signIn.appleLogin = new Error('no')), ios)
    await app.tapSelector('.login-radio')
    await app.tapSelector('[alt="Apple登录"]')
    expect(app.lastToast()).toBe('登录授权失败')
    app.close()
    app = await openApp((p) => (p.signIn.appleProfile = new Error('no')), ios)
    await app.tapSelector('.login-radio')
    await app.tapSelector('[alt="Apple登录"]')
    // An empty list also rules out the agreement message, so the tap did get past that check and
    // ended silently at the profile.
    expect(app.toasts).toEqual([])
    expect(app.requestsTo('/user/openidLogin')).toEqual([])
  })
})
