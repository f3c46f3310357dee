import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { timeText } from '../server/lib/time.ts'
import { callAs, journeys, session } from './harness'
import { pressBack, top } from './screens'
import { pictureFile, recordingFile as recording } from './files'

const run = journeys()

const hash = (page: Page) => page.evaluate(() => location.hash)

const listHash = '#/pages/promotionProfit/promotionProfit'
const picture = pictureFile('recording.png')

/** Taps the settlement screen's action button and hands the picker a file. */
async function upload(page: Page, file: typeof recording) {
  // The wait starts before the tap, since the event could otherwise pass unseen; it is awaited
  // only after the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.settlement-action').click()
  await (await chooser).setFiles(file)
}

/** The wallet figures in fen, straight from the stand-in. */
async function wallet(storage: { token: string; id: number }) {
  const data = (await callAs(run.stack, storage, 'GET', '/user/getWallet')) as {
    balance: number
    spreadIncome: number
  }
  // The reply is in yuan, and a product such as 1.1 * 100 is 110.00000000000001, so rounding is
  // needed for exact comparisons in fen.
  return { balance: Math.round(data.balance * 100), spreadIncome: Math.round(data.spreadIncome * 100) }
}

/**
 * Drops trailing zeros as the screens do: 34040 gives "340.4" and 4000 gives "40".
 */
const yuan = (fen: number) => String(fen / 100)

/** Opens a promotion of the square by its post text. */
async function openPromotion(page: Page, text: string) {
  await top(page).locator('.profit-row', { hasText: text }).getByText('去接单').click()
  await expect.poll(() => hash(page)).toMatch(/^#\/pages\/promotionDetails\/promotionDetails\?id=\d+/)
  // The order is taken for the account in the picker, so the helper returns only once that account
  // is shown.
  await expect.poll(() => top(page).locator('.promotion-picker span').innerText()).toBe('山野旅记▽')
}

describe('promotion tasks', () => {
  it('should receive a promotion, hand in both recordings and pay the settled income into the wallet', async (ctx) => {
    run.needsStandIn(ctx, "receives a seeded promotion and settles it through the stand-in's review policy")
    const { storage } = await session(run.stack)
    // Read before the order exists; the payout is later checked as a difference, whatever the
    // wallet held.
    const before = await wallet(storage)
    const { page } = await run.open({ storage, hash: listHash })
    const figures = () => top(page).locator('.profit-figure b').allInnerTexts()
    await expect.poll(figures).toEqual(['￥40', '￥340.4', '3'])

    // 山野旅记: 196 262 fans at ￥1 a thousand
    const income = 19_626
    await openPromotion(page, '新能源汽车免费试驾')
    // 196 262 fans at 1 yuan a thousand make 196.262 yuan, or 19 626 whole fen, shown as 196.26.
    await top(page)
      .getByText(`此号本单预估最大结算收入:${yuan(income)}元`)
      .waitFor()
    await top(page).getByText('我要接单').click()
    await expect.poll(() => hash(page)).toMatch(/settlementOrder\?id=\d+&state=0&userId=\d+$/)
    const action = top(page).locator('.settlement-action')
    await expect.poll(() => action.innerText()).toBe('请上传转发推广的录屏')

    // a picture is no recording: the stand-in says so and the screen stays
    await upload(page, picture)
    await page.getByText('录屏只能是视频，请重新上传').waitFor()
    expect(await action.innerText()).toBe('请上传转发推广的录屏')

    await upload(page, recording)
    // The first recording starts a count-down of about a day; the pattern holds only within its
    // first minute.
    await expect.poll(() => action.innerText()).toMatch(/^请上传录屏进行结算申请，倒计时:23时59分\d+秒$/)
    const counted = await action.innerText()
    // A changed text shows that the count-down is really ticking.
    await expect.poll(() => action.innerText()).not.toBe(counted)
    // The returned count must be 1: this upload and no other was waiting for a decision.
    expect(run.stack.ctx.review.decideAll('spreadRepost', true)).toBe(1)

    await upload(page, recording)
    await expect.poll(() => action.innerText()).toBe('等待结算')
    expect(run.stack.ctx.review.decideAll('spreadSettlement', true)).toBe(1)

    // Two steps back: from the order to the promotion, then to the list.
    await pressBack(page)
    await pressBack(page)
    await expect.poll(() => hash(page)).toBe(listHash)
    // With 19 626 fen added, 4000 becomes 23 626 (￥236.26) and 34 040 becomes 53 666 (￥536.66),
    // and the count goes from 3 to 4.
    await expect.poll(figures).toEqual([`￥${yuan(4000 + income)}`, `￥${yuan(34_040 + income)}`, '4'])
    await top(page).getByText('我接的单').click()
    // [\s\S]* is used because the row's text runs over several lines, which a plain dot would not
    // cross.
    await expect
      .poll(() => top(page).locator('.profit-row').first().innerText())
      .toMatch(/新能源汽车免费试驾[\s\S]*接单号:山野旅记[\s\S]*交易成功/)

    const after = await wallet(storage)
    // Balance and spread income must both grow by the same payout, paid once.
    expect([after.balance - before.balance, after.spreadIncome - before.spreadIncome]).toEqual([
      income,
      income,
    ])
    await page.goBack()
    await page.locator('.tab-bar').getByText('我的').click()
    await expect
      .poll(() =>
        page.locator('.mine-figure', { hasText: '推广收益' }).locator('.mine-figure-value').innerText(),
      )
      .toBe(yuan(after.spreadIncome))
    await page.getByText('我的钱包', { exact: true }).click()
    await expect
      .poll(() =>
        top(page)
          .locator('.wallet-figure', { hasText: '可提金额' })
          .locator('.wallet-figure-value')
          .innerText(),
      )
      .toBe(`￥${yuan(after.balance)}`)
    expect(run.stack.ctx.stores.ledger.check()).toEqual([])
  })

  // it.for hands over the tuple as one argument with the test context second; the first string
  // serves only the title.
  it.for<[string, string, string]>([
    ['below the fan minimum', '国风音乐节', '该推广要求粉丝数大于等于400000，此号粉丝数不足'],
    ['of another platform', '今天开箱一款宝藏好物', '该推广需要抖音账号接单，视频号不能接此单'],
  ])('should refuse an account %s with its reason and create no order', async ([, text, reason], ctx) => {
    run.needsStandIn(ctx, "refuses by the seeded promotions' rules")
    const { storage } = await session(run.stack, 1)
    const { page } = await run.open({ storage, hash: listHash })
    // Asks the back end directly, past the browser, and takes the total, not the length of the
    // returned page.
    const orders = () =>
      run.stack.app
        .inject({
          method: 'GET',
          url: '/vorla/spread/getAppDetailPageList?pageNum=1&pageSize=50',
          headers: { token: storage.token, id: String(storage.id) },
        })
        .then((r) => (r.json().data as { total: number }).total)
    const held = await orders()
    await top(page).locator('.profit-row').first().waitFor()
    await top(page).locator('.profit-row', { hasText: text }).getByText('去接单').click()
    await top(page).locator('.promotion-picker').waitFor()
    // An account that the promotion refuses is estimated at 0 yuan, yet the order button can still
    // be pressed, so the refusal comes with the press.
    await top(page).getByText('此号本单预估最大结算收入:0元').waitFor()
    await top(page).getByText('我要接单').click()
    await page.getByText(reason).waitFor()
    expect(await hash(page)).toMatch(/promotionDetails\?id=\d+/)
    expect(await orders()).toBe(held)
  })

  it('should report a deadline that passes while the order is open once, and show "超时" in its grey', async (ctx) => {
    run.needsStandIn(ctx, 'receives a seeded promotion and reads its order from the stand-in')
    const { storage } = await session(run.stack)
    // With the page's clock under control, an hour can pass at once; the back end and this test
    // keep real time.
    const { page } = await run.open({ storage, hash: listHash, clock: true })
    // Collected from the start, so that a report sent too early would be counted as well.
    const timeOuts: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/spread/timeOut/')) timeOuts.push(request.url())
    })
    await openPromotion(page, '打卡城市地标')
    await top(page).getByText('我要接单').click()
    await expect.poll(() => hash(page)).toMatch(/settlementOrder\?id=\d+&state=4&/)
    await expect.poll(() => top(page).locator('.settlement-action').innerText()).toBe('等待审核')
    // The pattern is case-sensitive, so it finds id= and not the Id= inside userId=.
    const id = Number(/id=(\d+)/.exec(await hash(page))![1])

    // the platform approves it with an hour for the recording
    const deadline = new Date(Math.floor((await page.evaluate(() => Date.now())) / 1000) * 1000 + 3_600_000)
    const { spread } = run.stack.ctx.stores
    expect(spread.setDeadline(id, 4, 0, timeText(deadline), deadline.getTime())).toBe(true)
    await pressBack(page)
    await pressBack(page)
    await top(page).getByText('我接的单').click()
    // Found by its order number, since other orders may stand in the same list.
    await top(page)
      .locator('.profit-row', { hasText: `订单ID:${id}` })
      .getByText('上传推广录屏')
      .click()
    const action = top(page).locator('.settlement-action')
    await expect.poll(() => action.innerText()).toBe('请上传转发推广的录屏')

    // the hour passes, for the back end too, while the order is open
    expect(spread.setDeadline(id, 0, 0, timeText(deadline), Date.now() - 1000)).toBe(true)
    // One second more than the hour, so the deadline is certainly behind the page's clock.
    await page.clock.fastForward(3_601_000)
    await expect.poll(() => action.innerText()).toBe('超时')
    await page.getByText('现已超时').waitFor()
    expect(await action.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(
      'rgb(229, 229, 229)',
    )
    // the count-down has stopped: further seconds report nothing more
    await page.clock.runFor(5000)
    expect(timeOuts).toEqual([expect.stringContaining(`/spread/timeOut/${id}`)])
    expect(run.stack.ctx.stores.spread.order(id)?.state).toBe(7)
  })
})
