/*
 * Covers the screen where a user binds the account that withdrawals are paid to. The opening
 * helper goes through the wallet screen, so a successful save has a page to return to. Field
 * checks, the refusal by the back end, the read-only view of a bound account and the part played
 * by the session store are tried in turn. Cases differ in the account lookup reply they pass in
 * and in the overrides they register before the app starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../../test/app'
import type { TestPlatform } from '../../../../test/platform'
import { okReply } from '../../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

const route = '/pages/myWallet/tiXianBangKa/tiXianBangKa'
const saved = okReply({ account: 'me@example.com', name: '维拉', phone: '13900001111' })

/** Opens the payout-account screen over the wallet screen. */
async function openBinding(
  account: Parameters<TestPlatform['on']>[1],
  prepare: (p: TestPlatform) => void = () => {},
) {
  // The caller's prepare step runs last because a later registration for a route replaces the
  // earlier one; the refusal case depends on that to override the successful save.
  app = await openAppAt('/pages/myWallet/myWallet', (p) => {
    p.on('GET /user/getWallet', okReply({ balance: 10 }))
    p.on('GET /withdrawAccount/selectByUserId', account)
    p.on('POST /withdrawAccount/save', saved)
    prepare(p)
  })
  await app.tap('提现绑卡')
  expect(app.route()).toBe(route)
  return app
}

/**
 * The non-null assertion hides a missing field from the type checker, so a changed placeholder
 * shows up as a runtime error on the first property read.
 */
const field = (placeholder: string) =>
  document.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
const bindButton = () => document.querySelector('.bind-submit')
const saves = () => app.requestsTo('/withdrawAccount/save')

async function fillAll(name: string, account: string, phone: string) {
  await app.fill('请填写姓名', name)
  await app.fill('请填写提现账号', account)
  await app.fill('请填写手机号', phone)
}

describe('payout-account screen', () => {
  it('should bind the account, keep it in the session store and go back', async () => {
    // The lookup handler reads this flag at request time: no account while the form is filled in,
    // the saved one afterwards.
    let bound = false
    await openBinding(() => (bound ? saved : okReply(null)))
    expect(app.requestsTo('/withdrawAccount/selectByUserId')[0]?.query).toEqual({ token: 'tok' })
    expect(field('请填写手机号').getAttribute('maxlength')).toBe('11')
    expect(field('请填写手机号').readOnly).toBe(false)
    await fillAll('维拉', 'me@example.com', '13900001111')
    // Set before the tap, so that a lookup made once the save has gone through already finds the
    // account.
    bound = true
    await app.tap('绑定')
    expect(saves()[0]?.body).toEqual({
      account: 'me@example.com',
      name: '维拉',
      phone: '13900001111',
      userId: 7,
      type: 0,
    })
    expect(app.toasts.find((t) => t.title === '加载中')).toMatchObject({ icon: 'loading', mask: true })
    expect(app.store.get('account')).toBe('me@example.com')
    expect(app.store.get('txName')).toBe('维拉')
    expect(app.store.get('phone')).toBe('13900001111')
    expect(app.route()).toBe('/pages/myWallet/myWallet')
    // The loading toast may outlast the return to the wallet; after a further second nothing must
    // be showing.
    await settle(1000)
    expect(app.showing()).toBeNull()
  })

  // The rows empty one field fewer each time, which pins the order name, account, phone. A name of
  // two spaces counts as empty although its text stays in the field.
  it.each([
    ['all three empty', ['', '', ''], '提现人姓名不能为空'],
    ['the account and phone empty', ['维拉', '', ''], '支付宝账号不能为空'],
    ['the phone empty', ['维拉', 'me@example.com', ''], '电话不能为空'],
    ['a blank name', ['  ', 'me@example.com', '13900001111'], '提现人姓名不能为空'],
  ])('should check the fields in order: %s', async (_case, [name, account, phone], message) => {
    await openBinding(okReply(null))
    await fillAll(name!, account!, phone!)
    await app.tap('绑定')
    // Comparing the whole toast list proves that checking stops at the first failing field and
    // that no loading toast appeared.
    expect(app.toasts.map((t) => t.title)).toEqual([message])
    expect(app.toasts[0]?.icon).toBe('none')
    expect(saves()).toEqual([])
    expect([field('请填写姓名').value, field('请填写提现账号').value, field('请填写手机号').value]).toEqual([
      name,
      account,
      phone,
    ])
  })

  it("should show the back end's refusal and keep the fields and the store as they were", async () => {
    await openBinding(okReply(null), (p) =>
      p.on('POST /withdrawAccount/save', { code: 500, msg: '请填写正确的11位手机号', data: null }),
    )
    // A three-digit phone passes the screen's own checks, which look for empty fields, so the
    // length rule is enforced by the reply.
    await fillAll('维拉', 'me@example.com', '139')
    await app.tap('绑定')
    expect(app.lastToast()).toBe('请填写正确的11位手机号')
    expect(app.route()).toBe(route)
    expect(field('请填写手机号').value).toBe('139')
    // The session store is written after a successful save, so a refusal must leave no account
    // behind.
    expect(app.store.has('account')).toBe(false)
    expect(bindButton()).not.toBeNull()
  })

  it('should show a known account read-only and offer no way to change it', async () => {
    await openBinding(saved)
    expect([field('请填写姓名').value, field('请填写提现账号').value, field('请填写手机号').value]).toEqual([
      '维拉',
      'me@example.com',
      '13900001111',
    ])
    expect(bindButton()).toBeNull()
    expect(field('请填写提现账号').readOnly).toBe(true)
    // Leaving and reopening builds the view from a new lookup, which must end up read-only again.
    app.pressBackKey()
    await settle()
    await app.tap('提现绑卡')
    expect(field('请填写姓名').readOnly).toBe(true)
  })

  it('should hide "绑定" for an account in the session store before the back end answers', async () => {
    // With the lookup left unanswered, the stored account is the sole reason for the button to be
    // hidden.
    await openBinding('hang', (p) => p.store.set('account', 'me@example.com'))
    expect(bindButton()).toBeNull()
  })

  it('should offer "绑定" again when the back end knows no account for a stored one', async () => {
    // The store starts with an account the back end does not know; its null reply outweighs the
    // stored value and brings the button back.
    await openBinding(okReply(null), (p) => p.store.set('account', 'someone-before@example.com'))
    expect(bindButton()).not.toBeNull()
  })
})
