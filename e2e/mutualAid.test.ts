/*
 * Drives two signed-in phones through one mutual-aid task: the first publishes it, the second
 * takes it and uploads a proof, the first accepts the proof and the second is paid. Coin figures
 * read before publishing and before helping are the base for the sums expected afterwards. Each
 * stage needs the one before it: the task must pass the review before it can be taken, and the
 * proof must be accepted before the reward shows.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeys, session } from './harness'
import { hash, top } from './screens'
import { pick, pictureFile as screenshot } from './files'

const run = journeys()

const hall = '#/pages/mutualAid/mutualAid'

/** the hall's three figures: coins, coins earned by helping, coins spent on publishing */
async function figures(page: Page): Promise<number[]> {
  const values = top(page).locator('.hall-figure b')
  // Number('--') is NaN, so the read waits until the first figure has lost its placeholder.
  await expect.poll(() => values.first().innerText()).not.toBe('--')
  return (await values.allInnerTexts()).map(Number)
}

describe('mutual aid', () => {
  it('should carry a comment task from its publishing through a proof to the paid helper', async (ctx) => {
    run.needsStandIn(ctx, "lets the task in through the stand-in's review policy")
    const a = await session(run.stack, 0)
    const b = await session(run.stack, 1)
    const publisher = (await run.open({ storage: a.storage, hash: hall })).page
    const helper = (await run.open({ storage: b.storage, hash: hall })).page

    // A publishes a comment task for 2 helpers at 60 coins
    const [coinsA, , spentA] = await figures(publisher)
    await top(publisher).getByText('发布', { exact: true }).click()
    await expect.poll(() => hash(publisher)).toBe('#/pages/release/release')
    const account = top(publisher).locator('.release-picker span').first()
    await expect.poll(() => account.innerText()).toMatch(/▽$/)
    // The name without its ▽ marker is what identifies A's task later, in B's square and in B's
    // own list.
    const nickname = (await account.innerText()).replace(/▽$/, '')
    await top(publisher).locator('select[aria-label="互助类型"]').selectOption('1')
    await pick(publisher, () => top(publisher).locator('.release-image').click(), screenshot('target.png'))
    await top(publisher).locator('.release-image img').waitFor()
    await top(publisher).getByPlaceholder('输入需要互助人数').fill('2')
    await top(publisher).getByPlaceholder('输入互助奖励Vorla币').fill('60')
    await top(publisher).getByText('我要发布', { exact: true }).click()
    await expect.poll(() => hash(publisher)).toBe(hall)
    // The whole reward is charged on publishing, before anyone helps: 2 helpers × 60 = 120 leave
    // the coins and join the spent figure.
    expect(await figures(publisher)).toEqual([coinsA! - 120, expect.any(Number), spentA! + 120])

    // the review lets it into the square, where B takes it
    expect(run.stack.ctx.review.decideAll('mutualAid', true)).toBe(1)
    // Read before the reload, as B's base for the payment check. B's hall has been open since
    // before the publishing, so the reload is what fetches a list with the new task.
    const [coinsB, earnedB] = await figures(helper)
    await helper.reload()
    const row = top(helper).locator('.hall-row').first()
    await expect.poll(() => row.innerText()).toContain(nickname)
    // innerText breaks the row over lines, which `.` does not match, so all whitespace goes first.
    // Both places are still free, hence 2 left.
    expect((await row.innerText()).replace(/\s+/g, '')).toMatch(/互助类型：评论互助奖励：60币.*去完成剩余：2/)
    await row.getByText('去完成').click()
    await expect.poll(() => hash(helper)).toMatch(/^#\/pages\/mutualAidDetails\/mutualAidMy\?id=\d+/)
    await top(helper).getByText(`”，进行搜索`).waitFor()
    await top(helper).getByText('我来互助', { exact: true }).click()
    await expect
      .poll(() => hash(helper))
      .toMatch(/^#\/pages\/mutualAidDetails\/mutualAidDetails\?id=\d+&aidState=3/)
    const action = top(helper).locator('.aid-upload')
    // The countdown starts at 30 minutes and may already have ticked below that when it is first
    // read, so both readings pass.
    await expect.poll(() => action.innerText()).toMatch(/^上传任务截图，倒计时:(29分|30分0秒)/)
    const before = await action.innerText()
    await expect.poll(() => action.innerText()).not.toBe(before)
    await pick(helper, () => action.click(), screenshot('proof.png'))
    await expect.poll(() => action.innerText()).toBe('已完成互助，等待审核')

    // A sees the proof under "待审核" and accepts it
    await publisher.reload()
    await top(publisher).getByText('我发布的', { exact: true }).click()
    await top(publisher).locator('.hall-row').first().getByText('进行中').click()
    await expect.poll(() => hash(publisher)).toMatch(/^#\/pages\/screenshotReview\/screenshotReview\?id=\d+/)
    const proof = top(publisher).locator('.review-row')
    await expect.poll(() => proof.count()).toBe(1)
    await proof.getByText('待审核', { exact: true }).click()
    // Accepting empties the pending list. `proof` is looked up anew at each use, so after the tab
    // change it finds the row among the accepted ones.
    await top(publisher).getByText('暂无内容').waitFor()
    await top(publisher).getByText('审核通过', { exact: true }).click()
    await expect.poll(() => proof.innerText()).toContain('已审核')

    // B's list shows "已审核" and B's coins rose by 60
    await helper.goBack()
    // Two steps back, over the upload screen and the task's introduction, lead to the hall.
    await helper.goBack()
    await expect.poll(() => hash(helper)).toBe(hall)
    // One accepted proof pays one reward of 60, whatever the number of places still open.
    expect(await figures(helper)).toEqual([coinsB! + 60, earnedB! + 60, expect.any(Number)])
    await top(helper).getByText('我参与的', { exact: true }).click()
    const mine = top(helper).locator('.hall-row').first()
    await expect.poll(() => mine.innerText()).toContain(nickname)
    expect(await mine.locator('.my-button').innerText()).toBe('已审核')

    expect(run.stack.ctx.stores.ledger.check()).toEqual([])
  })
})
