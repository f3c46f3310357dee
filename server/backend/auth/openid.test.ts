/*
 * Signs in through POST /user/openidLogin under both values of VORLA_DEMO_SIGNIN: with '0' an
 * openid is refused and leaves no account, with '1' a made-up one gets an account that a second
 * sign-in finds again. Each test starts its own server because the setting goes in at creation,
 * and `afterEach` closes whichever one `server` holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing.ts'

let server: TestServer
afterEach(() => server.close())

const wechat = { openid: 'wx-made-up', nickname: '微信用户', sex: 2 }
const apple = { openid: 'apple-made-up', nickname: 'Vorla号用户', sex: 2, headPortrait: 'x', type: 1 }

describe('WeChat and Apple sign-in', () => {
  it.each([
    ['WeChat', wechat],
    ['Apple', apple],
  ])(
    'should refuse a %s openid it cannot verify, with a message, and create no account',
    async (_case, payload) => {
      server = await testServer({ VORLA_DEMO_SIGNIN: '0' })
      expect(await server.send('POST', '/user/openidLogin', payload)).toEqual({
        code: 500,
        msg: '暂不支持该登录方式，请使用手机号登录',
        data: null,
      })
      // Only the Apple payload has a `type` key, so the flag is false for WeChat and true for
      // Apple.
      expect(server.ctx.stores.users.byOpenid(payload.openid, 'type' in payload)).toBeUndefined()
    },
  )

  it('should take a made-up openid in the demo, and find its account again', async () => {
    server = await testServer({ VORLA_DEMO_SIGNIN: '1' })
    const first = await server.send('POST', '/user/openidLogin', wechat)
    expect(first).toMatchObject({ code: 200, data: { exist: 1, nickname: '微信用户' } })
    const again = await server.send('POST', '/user/openidLogin', wechat)
    expect(again.data.id).toBe(first.data.id)
  })
})
