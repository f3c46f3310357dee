import { afterEach, describe, expect, it } from 'vitest'
import { push } from '@/host'
import { openApp, settle, type OpenedApp } from '../../test/app'
import { late, type Scripted } from '../../test/platform'
import { okReply, pageOf, refusal } from '../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

// the screen (null: the login page the app opens at), the request it submits, how to get to the button
const buttons: [string, string | null, string, (app: OpenedApp) => Promise<void>, string][] = [
  [
    'login',
    null,
    'POST /user/login',
    async () => {
      await app.fill('请输入你的手机号码', '13800000001')
      await app.fill('请输入密码', 'vorla2026')
      await app.tapSelector('.login-radio')
    },
    '.login-submit',
  ],
  [
    'binding',
    '/pages/login/register/register?id=7',
    'PUT /user/bindPhone',
    async () => {
      await app.fill('请输入你的手机号码', '13911112222')
      await app.fill('请设置你的密码', 'abc123')
    },
    '.register-submit',
  ],
  [
    'reset, step 1',
    '/pages/login/findThePassword/findThePassword',
    'POST /user/sendMessage',
    () => app.fill('请输入手机号', '13911112222'),
    '.find-submit',
  ],
  [
    'feedback',
    '/pages/yiJianFanKui/yiJianFanKui',
    'POST /feedback/save',
    async () => {
      await app.fill('请输入您要反馈得问题,谢谢!', '闪退了')
      await app.fill('您的手机/QQ/邮箱', 'qq 123')
    },
    '.feedback-submit',
  ],
  [
    'withdrawal',
    '/pages/myWallet/woYaoTiXian/woYaoTiXian',
    'POST /moneyDetail/save',
    async () => {},
    '.withdraw-submit',
  ],
  [
    'payout account',
    '/pages/myWallet/tiXianBangKa/tiXianBangKa',
    'POST /withdrawAccount/save',
    async () => {
      await app.fill('请填写姓名', '张三')
      await app.fill('请填写提现账号', 'a@b.cn')
      await app.fill('请填写手机号', '13800000001')
    },
    '.bind-submit',
  ],
  ['profile', '/pages/editingModule/editingModule', 'PUT /user/update', async () => {}, '.editing-save'],
]

describe('submitting buttons', () => {
  it.each(buttons)(
    'should send one request for a double tap on %s, whatever the reply',
    async (_name, route, request, fillIn, button) => {
      // a refusal and no answer leave the screen with its button ready again; a delivered reply may leave it
      const replies: [Scripted, boolean][] = [
        [refusal('不行'), true],
        ['fail', true],
        [okReply({ token: '' }), false],
      ]
      for (const [reply, stays] of replies) {
        app = await openApp((p) => {
          p.on('GET /user/getWallet', okReply({ balance: 5 }))
          p.on('GET /withdrawAccount/selectByUserId', okReply(null))
          p.on('GET /user/selectById/7', okReply({ nickname: '维拉' }))
          p.on('GET /moneyDetail/getPageList', pageOf([]))
          p.on(request, late(1000, reply))
        })
        app.store.set('token', 'tok')
        app.store.set('id', 7)
        if (route) {
          void push(route)
          await settle()
        }
        await fillIn(app)
        await app.tapSelector(button)
        expect(document.querySelector(button)?.getAttribute('aria-busy')).toBe('true')
        await app.tapSelector(button)
        await settle(1000)
        const [method, path] = request.split(' ') as [string, string]
        expect(app.requestsTo(path).filter((r) => r.method === method)).toHaveLength(1)
        if (stays) expect(document.querySelector(button)?.getAttribute('aria-busy')).toBe('false')
        app.close()
      }
    },
  )
})
