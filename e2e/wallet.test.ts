/*
 * Follows money through the wallet screens: what a withdrawal request does to the three figures,
 * to the list of requests and to the amount field. The first test signs in through the form and
 * takes one request to approval and another to rejection; the others start from a ready session of
 * the second demo user. Amounts on the screen are in yuan, while the records put straight into the
 * store are in fen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAs, journeys, session, signIn } from './harness'
import { toBottom, top } from './screens'
import { WithdrawalState } from '../contract/wallet.ts'

const run = journeys()

/**
 * allInnerTexts returns what is there at once, even an empty list, so the caller has to poll it.
 */
const figures = (page: Page) => top(page).locator('.wallet-figure-value').allInnerTexts()

/**
 * Takes the amounts without the ￥ sign, in the order of the screen: pending, balance, already
 * withdrawn.
 */
async function expectFigures(page: Page, pending: string, balance: string, already: string) {
  await expect.poll(() => figures(page)).toEqual([`￥${pending}`, `￥${balance}`, `￥${already}`])
}

async function goBack(page: Page, to: string) {
  await page.goBack()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(to)
}

const firstRow = (page: Page) => top(page).locator('.reflect-row').first()

describe('wallet', () => {
  it('should bind Alipay, withdraw part of the balance and follow the review in the list and the figures', async (ctx) => {
    run.needsStandIn(ctx, "expects the seeded figures and decides the review through the stand-in's policy")
    const phone = await run.open()
    const { page } = phone
    const demo = run.stack.ctx.settings.demoUsers[0]!
    await signIn(page, demo.phone, demo.password)
    await page.locator('.tab-bar').getByText('我的').click()
    await page.getByText('我的钱包', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/myWallet/myWallet')
    await expectFigures(page, '20', '128.6', '300')

    await top(page).getByText('提现绑卡').click()
    await page.getByPlaceholder('请填写姓名').fill('维拉')
    await page.getByPlaceholder('请填写提现账号').fill('vorla@example.com')
    await page.getByPlaceholder('请填写手机号').fill('13900001111')
    await page.getByText('绑定', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/myWallet/myWallet')

    await top(page).getByText('我要提现').click()
    await top(page).getByText('维拉vorla@example.com').waitFor()
    const amount = top(page).locator('.withdraw-money')
    await expect.poll(() => amount.inputValue()).toBe('128.6')
    await amount.fill('28.6')
    await page.getByPlaceholder('请填写备注信息').fill('三月收益')
    await top(page).getByText('立即提现').click()
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#/pages/myWallet/reflectDetails/reflectDetails')
    await expect
      .poll(() => firstRow(page).innerText())
      .toMatch(/vorla@example\.com[\s\S]*￥28\.6[\s\S]*待审核/)

    await goBack(page, '#/pages/myWallet/woYaoTiXian/woYaoTiXian')
    // The field follows the new balance: 128.6 − 28.6 leaves 100.
    await expect.poll(() => amount.inputValue()).toBe('100')
    await goBack(page, '#/pages/myWallet/myWallet')
    // The request moves its amount at once, before any review: pending 20 + 28.6 = 48.6, balance
    // 100, and 300 stays.
    await expectFigures(page, '48.6', '100', '300')

    // One decision is expected although 20 was pending before the request: that seeded amount is
    // not decided here and is still pending below.
    expect(run.stack.ctx.review.decideAll('withdrawal', true)).toBe(1)
    await top(page).getByText('提现明细').click()
    // 审核通过 is not a substring of 审核不通过, so a rejected row cannot match.
    await expect.poll(() => firstRow(page).innerText()).toMatch(/￥28\.6[\s\S]*审核通过/)
    await goBack(page, '#/pages/myWallet/myWallet')
    // Approval turns pending into withdrawn: 48.6 − 28.6 = 20 and 300 + 28.6 = 328.6.
    await expectFigures(page, '20', '100', '328.6')

    // a rejected request gives its amount back
    await top(page).getByText('我要提现').click()
    await expect.poll(() => amount.inputValue()).toBe('100')
    await amount.fill('10')
    await top(page).getByText('立即提现').click()
    await expect.poll(() => firstRow(page).innerText()).toMatch(/￥10[\s\S]*待审核/)
    expect(run.stack.ctx.review.decideAll('withdrawal', false)).toBe(1)
    // The list was opened from the withdrawal form this time, so the wallet is two steps back.
    await goBack(page, '#/pages/myWallet/woYaoTiXian/woYaoTiXian')
    await goBack(page, '#/pages/myWallet/myWallet')
    await expectFigures(page, '20', '100', '328.6')
    await top(page).getByText('提现明细').click()
    await expect.poll(() => firstRow(page).innerText()).toMatch(/￥10[\s\S]*审核不通过/)
  })

  it('should refuse an amount above the balance and keep 0 in the field', async (ctx) => {
    run.needsStandIn(ctx, 'expects the seeded balance of the second demo user')
    const { storage } = await session(run.stack, 1)
    const phone = await run.open({ storage, hash: '#/pages/myWallet/woYaoTiXian/woYaoTiXian' })
    const { page } = phone
    const amount = top(page).locator('.withdraw-money')
    await expect.poll(() => amount.inputValue()).toBe('50')
    // One fen over the balance of 50, the smallest excess.
    await amount.fill('50.01')
    await top(page).getByText('立即提现').click()
    await page.getByText('提现金额不能超过余额').waitFor()
    expect(await amount.inputValue()).toBe('0')
    // The server's own figures show that the refused request took nothing from the balance and
    // added nothing to the pending sum.
    expect(await callAs(run.stack, storage, 'GET', '/user/getWallet')).toMatchObject({
      balance: 50,
      pendingWithdraw: 10,
    })
  })

  it('should page a list of 25 requests 10, 10, 5 and then say it is complete', async (ctx) => {
    run.needsStandIn(ctx, "adds withdrawal records to the stand-in's store")
    const { id, storage } = await session(run.stack, 1)
    // 23 more requests in the history of the second demo user make 25
    for (let i = 1; i <= 23; i++)
      run.stack.ctx.stores.wallet.insert({
        userId: id,
        fen: i * 100,
        account: 'lala.jianji@example.com',
        name: '拉拉剪辑',
        remark: '',
        state: WithdrawalState.approved,
        createTime: '2026-01-01 09:00:00',
        verifyTime: null,
        seeded: false,
      })

    // Opened after the inserts, so that the first page is already read from the full history.
    const phone = await run.open({ storage, hash: '#/pages/myWallet/reflectDetails/reflectDetails' })
    const { page } = phone
    const rows = top(page).locator('.reflect-row')
    await expect.poll(() => rows.count()).toBe(10)
    // Each count is awaited before the next scroll, so one reach of the bottom accounts for one
    // page.
    await toBottom(page)
    await expect.poll(() => rows.count()).toBe(20)
    await toBottom(page)
    await expect.poll(() => rows.count()).toBe(25)
    // With 25 rows shown, this reach brings the closing text and no further rows.
    await toBottom(page)
    await page.getByText('数据已加载完毕...').waitFor()
    expect(await rows.count()).toBe(25)
  })
})
