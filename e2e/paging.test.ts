import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { CourseType } from '../contract/study.ts'
import { journeys, session } from './harness'
import { openAt, top } from './screens'

const run = journeys()

/** The page numbers the screen asked for, in order, of a list endpoint. */
function pagesAsked(page: Page, path: string): number[] {
  const asked: number[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith(path)) asked.push(Number(url.searchParams.get('pageNum')))
  })
  return asked
}

/** Scrolls the page on top to its end, as a finger would: straight down, from wherever it is. */
const toEnd = (page: Page) =>
  top(page).evaluate((box) => {
    box.scrollTop = box.scrollHeight
  })

describe('paging by reaching the bottom', () => {
  it('should load the next page by itself when a full first page leaves the end in view, and page on from there', async (ctx) => {
    run.needsStandIn(ctx, "counts on the stand-in's 32 hot topics of the last 15 days")
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage })
    // heard from the start: the linked screen's first request goes out as the app starts
    const asked = pagesAsked(page, '/topic/getPageList')
    await openAt(page, run.stack.url, '/pages/hotTopics/hotTopics')
    const rows = top(page).locator('.hot-topics-row')

    // ten rows fill no phone screen: the list goes on to the second page without a scroll, then stops
    await expect.poll(() => rows.count()).toBe(20)
    expect(await top(page).evaluate((box) => box.scrollHeight > box.clientHeight + box.scrollTop + 50)).toBe(
      true,
    )
    expect(asked).toEqual([1, 2])
    await toEnd(page)
    await expect.poll(() => rows.count()).toBe(30)
    await toEnd(page)
    await expect.poll(() => rows.count()).toBe(32)
    expect(asked).toEqual([1, 2, 3, 4])

    // the same for another range, however its first page comes
    await top(page).getByText('近3天', { exact: true }).click()
    await expect.poll(() => asked.slice(4)).toEqual([1, 2])
    await expect.poll(() => rows.count()).toBe(20)
  })

  it('should load the next page on reaching the bottom after a tab change shrank a long list', async (ctx) => {
    run.needsStandIn(ctx, 'adds courses to the stand-in')
    const { study } = run.stack.ctx.stores
    // 40 courses of the first kind (with the 6 seeded), 14 of the second (with the 4 seeded)
    const add = (type: CourseType, count: number) => {
      for (let i = 0; i < count; i++)
        study.insert({
          type,
          title: `加课 ${type}-${i + 1}`,
          cover_url: '/static/growth/course-0-1.svg',
          video_url: '/static/clips/sample1.mp4',
          sort: 100 + i,
        })
    }
    add(0, 34)
    add(1, 10)
    const { storage } = await session(run.stack)
    const { page } = await run.open({ storage, hash: '#/pages/creatorsCollege/creatorsCollege' })
    const asked = pagesAsked(page, '/course/getAppPageLst')
    const cards = top(page).locator('.video-com-card')
    for (const count of [10, 20, 30]) {
      await expect.poll(() => cards.count()).toBe(count)
      await toEnd(page)
    }
    await expect.poll(() => cards.count()).toBe(40)
    await toEnd(page)
    await expect.poll(() => asked.at(-1)).toBe(5)

    // the tabs stay at the top while the list scrolls: the second kind replaces the list at its end
    const before = asked.length
    await top(page).getByText('创作经营', { exact: true }).click()
    // (each page of courses shows last first)
    await expect.poll(() => top(page).locator('.video-com-caption').first().innerText()).toBe('加课 1-6')
    expect(await top(page).evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true)
    await toEnd(page)
    await expect.poll(() => cards.count()).toBe(14)
    expect(asked.slice(before, before + 2)).toEqual([1, 2])
  })
})
