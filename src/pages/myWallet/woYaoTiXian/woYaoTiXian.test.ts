/*
 * Tests the screen that requests a withdrawal, from the prefilled balance to the request body and
 * the page shown afterwards. The opening helper registers a bound account, a balance of 128.6 and
 * a successful save, and a case overrides just the routes it cares about. Amounts are split
 * between those the screen refuses itself and those it passes on for the back end to judge. In
 * both kinds of refusal the remark has to survive and the user stays on the screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../../test/app'
import type { TestPlatform } from '../../../../test/platform'
import { okReply } from '../../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const route = '/pages/myWallet/woYaoTiXian/woYaoTiXian'
const bound = okReply({ account: 'me@example.com', name: '维拉', phone: '13900001111' })

async function openWithdrawal(prepare: (p: TestPlatform) => void = () => {}) {
  app = await openAppAt(route, (p) => {
    p.on('GET /user/getWallet', okReply({ balance: 128.6 }))
    p.on('GET /withdrawAccount/selectByUserId', bound)
    p.on('POST /moneyDetail/save', okReply({ id: 9 }))
    // A successful request leads to the withdrawal list, which loads its records from this route.
    p.on('GET /moneyDetail/getPageList', okReply({ records: [], total: 0 }))
    // Runs after the defaults so that a case can replace any of them.
    prepare(p)
  })
  return app
}

const amountField = () => document.querySelector<HTMLInputElement>('.withdraw-money')!
/**
 * Sets the value and fires the input event by hand, since assigning the value alone notifies no
 * listener; settling then lets the screen take the change in.
 */
async function typeAmount(value: string) {
  amountField().value = value
  amountField().dispatchEvent(new Event('input'))
  await settle()
}
const saves = () => app.requestsTo('/moneyDetail/save')

describe('withdrawal screen', () => {
  it('should fill in the balance, send it to the bound account and open the withdrawal list', async () => {
    await openWithdrawal()
    expect(app.requestsTo('/withdrawAccount/selectByUserId')[0]?.query).toEqual({ token: 'tok' })
    expect(app.text()).toContain('提现账户：维拉me@example.com')
    expect(app.text()).toContain('提现金额：')
    expect(app.text()).toContain('￥当前账户余额：')
    expect(amountField().value).toBe('128.6')
    await app.fill('请填写备注信息', '三月收益')
    await app.tap('立即提现')
    // An untouched amount goes out as the number 128.6 taken from the wallet, whereas a typed one
    // goes out as a string, as the next case shows.
    expect(saves()[0]?.body).toEqual({
      account: 'me@example.com',
      money: 128.6,
      name: '维拉',
      remark: '三月收益',
      type: 0,
    })
    expect(app.route()).toBe('/pages/myWallet/reflectDetails/reflectDetails')
    expect(app.toasts.find((t) => t.title === '加载中')).toMatchObject({ icon: 'loading', mask: true })
    // The loading toast is still up when the list has already opened, and it must be gone a second
    // later.
    expect(app.showing()?.title).toBe('加载中')
    await settle(1000)
    expect(app.showing()).toBeNull()
    // the wallet is loaded again after the request
    expect(app.requestsTo('/user/getWallet')).toHaveLength(2)
  })

  it('should send an amount typed by the user as typed', async () => {
    await openWithdrawal()
    await typeAmount('0.1')
    await app.tap('立即提现')
    // The string is not converted, so the back end receives exactly the characters entered.
    expect(saves()[0]?.body).toMatchObject({ money: '0.1' })
  })

  // None of these is empty or above the balance, so the screen lets them through and the back
  // end's message is what the user sees.
  it.each([
    ['letters', 'abc', '提现金额必须是大于0的数字'],
    ['a negative amount', '-5', '提现金额必须是大于0的数字'],
    ['an over-precise amount', '1.005', '提现金额最多保留两位小数'],
  ])("should send %s as typed and keep it under the back end's refusal", async (_case, typed, refusal) => {
    await openWithdrawal((p) => p.on('POST /moneyDetail/save', { code: 500, msg: refusal, data: null }))
    await app.fill('请填写备注信息', '备注')
    await typeAmount(typed)
    await app.tap('立即提现')
    expect(saves()[0]?.body).toMatchObject({ money: typed, remark: '备注' })
    expect(app.lastToast()).toBe(refusal)
    // The refusal must have replaced the loading toast, not merely have been queued before it.
    expect(app.showing()?.title).toBe(refusal)
    expect(amountField().value).toBe(typed)
    expect(document.querySelector<HTMLTextAreaElement>('[placeholder="请填写备注信息"]')?.value).toBe('备注')
    expect(app.route()).toBe(route)
  })

  // The last column is what the field holds afterwards: an empty or blank entry stays as it was,
  // while an amount over the balance is reset to 0. With 128.6 available, 128.61 is the smallest
  // two-decimal amount that fails.
  it.each([
    ['an emptied field', '', '提现金额不能为空', ''],
    ['a blank field', '  ', '提现金额不能为空', '  '],
    ['one fen above the balance', '128.61', '提现金额不能超过余额', '0'],
    ['a huge amount', '99999999999999999999', '提现金额不能超过余额', '0'],
  ])('should refuse %s before sending anything', async (_case, typed, message, shown) => {
    await openWithdrawal()
    await app.fill('请填写备注信息', '备注')
    await typeAmount(typed)
    await app.tap('立即提现')
    expect(app.lastToast()).toBe(message)
    expect(app.toasts.at(-1)?.icon).toBe('none')
    // An empty list of saves shows that the check runs before the request, not alongside it.
    expect(saves()).toEqual([])
    expect(amountField().value).toBe(shown)
    expect(document.querySelector<HTMLTextAreaElement>('[placeholder="请填写备注信息"]')?.value).toBe('备注')
    expect(app.route()).toBe(route)
  })

  it('should set the whole balance again with "全部提现"', async () => {
    await openWithdrawal()
    await typeAmount('3')
    await app.tap('全部提现')
    expect(amountField().value).toBe('128.6')
  })

  it('should offer binding without a payout account and still send, showing what the back end says', async () => {
    await openWithdrawal((p) => {
      p.on('GET /withdrawAccount/selectByUserId', okReply(null))
      p.on('POST /moneyDetail/save', { code: 500, msg: '请先绑定提现账户', data: null })
      // A balance of 50 keeps the 20 typed below under the limit, so the request really reaches
      // the back end.
      p.on('GET /user/getWallet', okReply({ balance: 50 }))
    })
    expect(app.text()).toMatch(/提现账户：\s*尚未绑定提现账户，前往\s*绑定/)
    await typeAmount('20')
    await app.fill('请填写备注信息', '试试')
    await app.tap('立即提现')
    // The missing account does not block sending; name and account go out as empty strings and the
    // back end decides.
    expect(saves()[0]?.body).toMatchObject({ account: '', name: '', money: '20' })
    expect(app.lastToast()).toBe('请先绑定提现账户')
    expect(app.route()).toBe(route)
    expect(amountField().value).toBe('20')
    expect(document.querySelector<HTMLTextAreaElement>('[placeholder="请填写备注信息"]')?.value).toBe('试试')

    await app.tap('绑定')
    expect(app.route()).toBe('/pages/myWallet/tiXianBangKa/tiXianBangKa')
  })

  it('should not report an unexpected reply as success', async () => {
    await openWithdrawal((p) => p.on('POST /moneyDetail/save', { code: 400, msg: '请求有误', data: null }))
    // This reply carries code 400 where the earlier refusals carry 500; both must show the message
    // and keep the page and amount.
    await app.tap('立即提现')
    expect(app.lastToast()).toBe('请求有误')
    expect(app.route()).toBe(route)
    expect(amountField().value).toBe('128.6')
  })

  it('should take the balance and the account again each time it is shown', async () => {
    // The wallet handler closes over this variable, so lowering it to 28.6 affects the requests
    // that follow.
    let balance = 128.6
    await openWithdrawal((p) => p.on('GET /user/getWallet', () => okReply({ balance })))
    balance = 28.6
    const { push } = await import('@/host')
    await push('/pages/myWallet/myWallet')
    await settle()
    app.pressBackKey()
    await settle()
    expect(amountField().value).toBe('28.6')
    // Account lookups are counted here because the wallet screen pushed on top loads the wallet
    // route too, which would blur a count of that route.
    expect(app.requestsTo('/withdrawAccount/selectByUserId')).toHaveLength(2)
  })
})
