/*
 * Drives the wallet screen through its figures, their explanations and its links to other screens.
 * Replies are scripted per case, and one case swaps the reply between two showings to see what the
 * screen keeps. The opened app lives in a shared variable that the helpers read, so a case has to
 * open the wallet before it looks at anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../test/app'
import type { TestPlatform } from '../../../test/platform'
import { okReply } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

async function openWallet(prepare: (p: TestPlatform) => void) {
  app = await openAppAt('/pages/myWallet/myWallet', prepare)
}

const values = () => [...document.querySelectorAll('.wallet-figure-value')].map((v) => v.textContent)

describe('wallet screen', () => {
  it('should show the three figures, explain each one and lead to the three entries', async () => {
    await openWallet((p) =>
      p.on('GET /user/getWallet', okReply({ balance: 128.6, pendingWithdraw: 20, alreadyWithdraw: 300 })),
    )
    expect(app.text()).toContain('我的钱包')
    expect(app.text()).toMatch(/待提金额.*可提金额.*已提现金额/)
    // The screen order differs from the reply's: pending comes first, then balance, then the
    // amount already paid.
    expect(values()).toEqual(['￥20', '￥128.6', '￥300'])

    for (const [label, tips] of [
      ['待提金额', '指申请提现待支付的金额'],
      ['可提金额', '指当前可提现的金额'],
      ['已提现金额', '指申请提现已支付的金额'],
    ]) {
      await app.tapSelector(`[aria-label="${label}说明"]`)
      expect(document.querySelector('[role="dialog"]')?.textContent).toContain(tips)
      await app.tap('确认')
      expect(document.querySelector('[role="dialog"]')).toBeNull()
    }

    for (const [label, route] of [
      ['我要提现', '/pages/myWallet/woYaoTiXian/woYaoTiXian'],
      ['提现明细', '/pages/myWallet/reflectDetails/reflectDetails'],
      ['提现绑卡', '/pages/myWallet/tiXianBangKa/tiXianBangKa'],
    ]) {
      await app.tap(label!)
      expect(app.route()).toBe(route)
      app.pressBackKey()
      await settle()
    }
  })

  it('should show ￥0 for figures that are missing, and keep the figures when a reply brings no wallet', async () => {
    // The handler below reads this variable when a request arrives, so assigning a new value
    // changes the next answer without registering the route again.
    let reply: unknown = okReply({ balance: null })
    await openWallet((p) => p.on('GET /user/getWallet', () => reply as Record<string, unknown>))
    expect(values()).toEqual(['￥0', '￥0', '￥0'])

    reply = okReply({ balance: 5, pendingWithdraw: 1.5, alreadyWithdraw: 0 })
    // Opening another screen and coming back shows the wallet again, which triggers the second
    // request counted below.
    await app.tap('提现明细')
    app.pressBackKey()
    await settle()
    expect(values()).toEqual(['￥1.5', '￥5', '￥0'])
    expect(app.requestsTo('/user/getWallet')).toHaveLength(2)

    // A null, an array and a refusal all lack a wallet object, so 1.5, 5 and 0 must survive all
    // three rounds.
    for (const next of [okReply(null), okReply([1, 2]), { code: 500, msg: '服务繁忙', data: null }]) {
      reply = next
      await app.tap('提现明细')
      app.pressBackKey()
      await settle()
      expect(values()).toEqual(['￥1.5', '￥5', '￥0'])
    }
    expect(app.lastToast()).toBe('服务繁忙')
  })

  it('should close its own explanation on the back key before leaving the wallet', async () => {
    await openWallet((p) => p.on('GET /user/getWallet', okReply({ balance: 1 })))
    await app.tapSelector('[aria-label="可提金额说明"]')
    app.pressBackKey()
    await settle()
    expect([app.route(), document.querySelector('[role="dialog"]')]).toEqual([
      '/pages/myWallet/myWallet',
      null,
    ])
    // The home page lies under the wallet, hence two entries; the first back key closed the dialog
    // and left the stack alone.
    expect(app.stack()).toHaveLength(2)
    app.pressBackKey()
    await settle()
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})
