import { describe, expect, it } from 'vitest'
import { timeText } from '../server/lib/time.ts'
import { AccountState } from '../contract/videoAccount.ts'
import { callAs, journeys, session } from './harness'
import { top } from './screens'

const run = journeys()

// a screen reads its records again every few seconds while one waits for review
const review = { timeout: 10_000 }

describe('review states on an open screen', () => {
  it('should show a video account as passed once the review passes, without leaving the list', async (ctx) => {
    run.needsStandIn(ctx, "binds an account in the stand-in's store and decides its review there")
    const { id: userId, storage } = await session(run.stack)
    const accounts = run.stack.ctx.stores.videoAccounts
    // Written straight into the store, already in review, so the binding form is not needed here.
    const id = accounts.insert({
      user_id: userId,
      uid: 'finder_review_e2e',
      account_name: '审核中的新号',
      nickname: '审核中的新号',
      fans_number: 1200,
      image: '/static/videoAccount/screenshot.svg',
      tags: '旅行',
      province: '浙江',
      city: '杭州',
      signature: '等审核',
      auth_profession: '',
      type_name: '旅行',
      head_url: null,
      gender: '0',
      state: AccountState.inReview,
      create_time: timeText(),
    })
    const { page } = await run.open({ storage, hash: '#/pages/videoOfficialAccount/videoOfficialAccount' })
    const row = top(page).locator('.list-data-row', { hasText: '审核中的新号' })
    await expect.poll(() => row.innerText()).toMatch(/待审核/)

    // Decided only after the waiting state was seen; true confirms that the record took the
    // decision.
    expect(accounts.decide(id, AccountState.passed, timeText())).toBe(true)
    // Uses the longer limit, because the change shows only at the screen's next reading.
    await expect.poll(() => row.innerText(), review).toMatch(/通过/)
    expect(await row.innerText()).not.toMatch(/待审核/)
  })

  it('should show a withdrawal as approved once its review is decided, without leaving the list', async (ctx) => {
    run.needsStandIn(ctx, "decides the withdrawal through the stand-in's review policy")
    // the second demo user has a payout account bound
    const { storage } = await session(run.stack, 1)
    // Made before the list opens, so it is there as the first row.
    await callAs(run.stack, storage, 'POST', '/moneyDetail/save', {
      account: '',
      money: 12.5,
      name: '',
      remark: '',
      type: 0,
    })
    const { page } = await run.open({ storage, hash: '#/pages/myWallet/reflectDetails/reflectDetails' })
    const first = top(page).locator('.reflect-row').first()
    await expect.poll(() => first.innerText()).toMatch(/￥12\.5[\s\S]*待审核/)

    // Exactly one withdrawal may be waiting, namely the one made above.
    expect(run.stack.ctx.review.decideAll('withdrawal', true)).toBe(1)
    await expect.poll(() => first.innerText(), review).toMatch(/￥12\.5[\s\S]*审核通过/)
  })
})
