import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ParticipationState } from '../contract/mutualAid.ts'
import { callAs, journeys, session } from './harness'
import { top } from './screens'

const run = journeys()

const hash = (page: Page) => page.evaluate(() => location.hash)

type Rec = Record<string, unknown>

/**
 * The stand-in always has a deadline; another back end may send `invalidTime` as null. Replies to `pattern`
 * reach the page with every `invalidTime` in them null.
 */
async function deadlinesAsNull(page: Page, pattern: string) {
  // Copies the value through arrays and objects at any depth: {records: [{id: 3, invalidTime: 5}]}
  // becomes {records: [{id: 3, invalidTime: null}]}. Other values pass through unchanged.
  const blank = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(blank)
      : value && typeof value === 'object'
        ? Object.fromEntries(
            Object.entries(value).map(([k, v]) => [k, k === 'invalidTime' ? null : blank(v)]),
          )
        : value
  // The request still reaches the back end, so a take really happens there; only the body handed
  // to the page differs. Set the route before the step that sends the request, as earlier replies
  // are not touched.
  await page.route(pattern, async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: blank(await response.json()) })
  })
}

/** The time-out reports the page sends. */
function timeOutsOf(page: Page): string[] {
  // The caller gets this array at once and the listener keeps filling it, so it is read at the end
  // of the test. Requests sent before the call are not in it.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/timeOut/')) sent.push(request.url())
  })
  return sent
}

/** Open tasks of the square that the second demo user can take, newest first. */
async function openTasks(storage: { token: string; id: number }): Promise<number[]> {
  const square = (await callAs(
    run.stack,
    storage,
    'POST',
    '/mutualAid/getPageList?type=0&pageNum=1&pageSize=50',
    {},
  )) as {
    records: { id: number; surplus: number; aidPartId?: unknown }[]
  }
  // Leaves out tasks with no places left and those this user already takes part in, which could
  // not be taken again.
  const free = square.records.filter((task) => task.surplus > 0 && !task.aidPartId).map((task) => task.id)
  // The callers use the first and the second task, so one free task is not enough.
  expect(free.length).toBeGreaterThan(1)
  return free
}

describe('deadlines', () => {
  it.for(['the hall', 'the take screen'])(
    'should report a participation deadline that came as null as passed, at once and once, from %s',
    async (from, ctx) => {
      run.needsStandIn(ctx, "takes a seeded task of the stand-in's square")
      const { storage } = await session(run.stack, 1)
      const [first, second] = await openTasks(storage)
      const task = from === 'the hall' ? first! : second!
      const phone = await run.openFor(ctx, {
        storage,
        clock: true,
        hash:
          from === 'the hall'
            ? '#/pages/mutualAid/mutualAid'
            : `#/pages/mutualAidDetails/mutualAidMy?id=${task}&aidPartId=${task}&aidState=-1`,
      })
      const { page } = phone
      const timeOuts = timeOutsOf(page)
      let participation: number
      if (from === 'the hall') {
        // Taken through the API while the hall is open; the null deadline then comes only with the
        // list the tab fetches.
        const taken = (await callAs(run.stack, storage, 'POST', '/mutualAid/participate/save', {
          aidId: task,
        })) as Rec
        participation = taken.id as number
        await deadlinesAsNull(page, '**/vorla/mutualAid/participate/getMyPageList**')
        // the list as it is after the take: the tab asks for it again, and shows the first show's until then
        const listed = page.waitForResponse((r) => r.url().includes('/mutualAid/participate/getMyPageList'))
        await top(page).getByText('我参与的', { exact: true }).click()
        await listed
        await top(page).locator('.hall-row').first().getByText('待上传').click()
      } else {
        // Both the reply to the take and the later lookup carry the deadline, so both are blanked;
        // otherwise the details screen could learn the real one.
        await deadlinesAsNull(page, '**/vorla/mutualAid/participate/save')
        await deadlinesAsNull(page, '**/vorla/mutualAid/participate/selectById/*')
        await top(page).getByText('我来互助', { exact: true }).click()
        await expect.poll(() => hash(page)).toMatch(/mutualAidDetails\/mutualAidDetails\?id=\d+/)
        // The take happens in the page here, so the new participation's id is known only from the
        // address it leads to.
        participation = Number(/id=(\d+)/.exec(await hash(page))![1])
      }
      const action = top(page).locator('.aid-upload')
      await expect.poll(() => action.innerText()).toBe('互助超时')
      // The deadline travels in the address, where null becomes the text "null"; the screen has to
      // read that as passed as well.
      expect(await hash(page)).toMatch(/mutualAidDetails\?.*invalidTime=null/)
      await page.getByText('现已超时').first().waitFor()
      // Ten more seconds of the page's clock give a repeating timer the chance to report again;
      // the exact list below would then hold more than one entry.
      await page.clock.runFor(10_000)
      expect(timeOuts).toEqual([expect.stringContaining(`/mutualAid/timeOut/${participation}`)])
      expect(run.stack.ctx.stores.mutualAid.participation(participation)?.state).toBe(
        ParticipationState.timedOut,
      )
    },
  )

  it('should show the time left for the repost recording beside its button, counting down', async (ctx) => {
    run.needsStandIn(ctx, 'receives a seeded promotion with a demo account of the stand-in')
    const { storage } = await session(run.stack)
    const square = (await callAs(
      run.stack,
      storage,
      'GET',
      '/spread/getPageList?type=0&app=0&pageNum=1&pageSize=50',
    )) as {
      records: Rec[]
    }
    const promotion = square.records.find((p) => p.title === '周末自驾路线')!
    const accounts = (await callAs(run.stack, storage, 'GET', '/userVideoAccount/selectByUserId')) as Rec[]
    // Picks an account with both states at 0 to receive the promotion; the order then starts in
    // state 0, which the address below repeats.
    const account = accounts.find((a) => a.state === 0 && a.operateState === 0)!
    const order = (await callAs(run.stack, storage, 'POST', '/spread/receive/save', {
      spreadId: promotion.id,
      aidId: promotion.id,
      uid: account.uid,
    })) as Rec
    expect(order.state).toBe(0)

    const { page } = await run.open({
      storage,
      clock: true,
      hash: `#/pages/promotionDetails/settlementOrder?id=${String(order.id)}&state=0&userId=${storage.id}`,
    })
    // the line of time left above the button, which keeps its text
    const bar = top(page).locator('.action-bar')
    // Read right after the order is made, so a full day or a little less is left; both spellings
    // are allowed.
    await expect
      .poll(() => bar.innerText())
      .toMatch(/^剩余时间：(23时59分\d+秒|1天0时0分0秒)\n+请上传转发推广的录屏$/)
    // 65 seconds take a full day down to 23:58:55, so the minute must change. Some 55 seconds may
    // already have gone by before the 58 would turn into 57.
    await page.clock.runFor(65_000)
    await expect.poll(() => bar.innerText()).toMatch(/^剩余时间：23时58分\d+秒\n+请上传转发推广的录屏$/)
  })
})
