/*
 * Checks the home screen of a signed-in user: five independently loaded sections, the two icon
 * pages, the course covers, and the growth tasks with finishing, claiming and paging. A shared
 * helper scripts a reply for each section, which a test may override or register again with a
 * reply that changes over time. Several tests leave the tab and come back, because showing the
 * screen again reloads it and resets the icon page and the task page. Outcomes are read from the
 * DOM, the recorded requests, the page stack and the toasts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../../test/app'
import type { TestPlatform } from '../../../test/platform'
import { okReply } from '../../../test/replies'

let app: OpenedApp
afterEach(() => app?.close())

/**
 * The eleventh icon has a path of its own, so a tap on the second icon page can be told from a tap
 * on another icon.
 */
const icons = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    src: `/i${i + 1}.svg`,
    title: `图标${i + 1}`,
    path: i === 10 ? '/pages/likeVideo/likeVideo' : '/pages/mutualAid/mutualAid',
  }))
/**
 * Only task 1 has no image, which accounts for the single empty picture box expected below.
 */
const task = (id: number, finishState: number, operator = 2) => ({
  id,
  name: `任务${id}`,
  image: id === 1 ? '' : `/t${id}.svg`,
  reward: 10 * id,
  content: `说明${id}`,
  finishState,
  operator,
})

/** A signed-in user and a back end that answers every request of the home screen. */
function home(p: TestPlatform, overrides: Partial<Record<string, unknown>> = {}) {
  p.store.set('token', 'tok')
  p.store.set('id', 7)
  // Overrides are spread last, so an entry with the same route replaces the default, while the
  // other sections keep their normal replies.
  const replies: Record<string, unknown> = {
    'GET /icon/list': okReply(icons(11)),
    'GET /carousel/list': okReply([{ image: '/b1.svg' }, { image: '/b2.svg' }]),
    'GET /new/getPageList': okReply({ records: [{ title: '新闻一' }, { title: '新闻二' }], total: 2 }),
    'GET /task/getAppList': okReply({ records: [task(1, 0), task(2, 1), task(3, 2)], total: 3 }),
    'GET /course/getAppPageLst': okReply({
      records: ['A', 'B', 'C', 'D', 'E'].map((t, i) => ({ id: i + 1, title: t, coverUrl: `/c${t}.svg` })),
      total: 5,
    }),
    ...overrides,
  }
  for (const [route, reply] of Object.entries(replies)) p.on(route, reply as Record<string, unknown>)
}

const shownIcons = () => [...document.querySelectorAll('.home-icon span')].map((e) => e.textContent)
const dots = () => document.querySelectorAll('.home-dot')

describe('home screen', () => {
  it('should load the five sections in parallel on show and draw them', async () => {
    app = await openApp((p) => home(p))
    expect(app.route()).toBe('/pages/index/index')
    for (const path of [
      '/icon/list',
      '/carousel/list',
      '/new/getPageList',
      '/task/getAppList',
      '/course/getAppPageLst',
    ])
      expect(app.requestsTo(path)).toHaveLength(1)
    expect(app.requestsTo('/task/getAppList')[0]?.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(app.requestsTo('/course/getAppPageLst')[0]?.query).toEqual({ type: '0' })
    const text = app.text()
    for (const part of [
      'Vorla号',
      '人人都能玩转视频号',
      '新闻一',
      '创作者服务',
      '我的视频号',
      '使用指南',
      '成长任务',
    ])
      expect(text).toContain(part)
    expect(document.querySelectorAll('.picture-swiper-picture')).toHaveLength(2)
    // Even with two banners the carousel must draw no indicators.
    expect(document.querySelector('.van-swipe__indicators')).toBeNull()
    expect(document.querySelectorAll('.growth-task-image.empty')).toHaveLength(1)
    expect([...document.querySelectorAll('.growth-task-button')].map((b) => b.textContent?.trim())).toEqual([
      '去完成',
      '领取',
      '领取完成',
    ])
  })

  // Each row gives the icon count, the icons on page 1, whether dots appear and the icons on page
  // 2. Ten icons fit on one page, so dots start at eleven. Page 2 holds the eleventh icon alone:
  // 15 and 25 icons still give two dots and only 图标11.
  it.each([
    [10, 10, false, []],
    [11, 10, true, ['图标11']],
    [15, 10, true, ['图标11']],
    [25, 10, true, ['图标11']],
  ])('should page %i icons: %i on page 1, dots %s, page 2 %j', async (count, first, withDots, second) => {
    app = await openApp((p) => home(p, { 'GET /icon/list': okReply(icons(count)) }))
    expect(shownIcons()).toHaveLength(first)
    expect(dots()).toHaveLength(withDots ? 2 : 0)
    // With a single page there is no second dot to tap.
    if (!withDots) return
    expect(dots()[0]?.classList.contains('active')).toBe(true)
    await app.tapSelector('.home-dot:nth-child(2)')
    expect(shownIcons()).toEqual(second)
    expect(dots()[1]?.classList.contains('active')).toBe(true)
    await app.tap('图标11')
    expect(app.route()).toBe('/pages/likeVideo/likeVideo')
  })

  it('should show icon page 1 again when the tab is shown again', async () => {
    app = await openApp((p) => home(p))
    await app.tapSelector('.home-dot:nth-child(2)')
    expect(shownIcons()).toEqual(['图标11'])
    // Going to another tab and back is what makes the home screen show again; without that the
    // second icon page would stay open.
    await app.tap('我的')
    await app.tap('Vorla号')
    await settle()
    expect(shownIcons()).toHaveLength(10)
    expect(dots()[0]?.classList.contains('active')).toBe(true)
  })

  it('should show the last three courses last first and open the lesson by its position', async () => {
    app = await openApp((p) => home(p))
    const covers = [...document.querySelectorAll<HTMLImageElement>('.home-cover img')].map((i) =>
      i.getAttribute('src'),
    )
    // Of the courses A to E the last three are C, D and E, drawn in reverse order.
    expect(covers).toEqual(['/cE.svg', '/cD.svg', '/cC.svg'])
    await app.tapSelector('.home-cover:nth-child(2)')
    expect(app.route()).toBe('/pages/vorlaClass/vorlaClass')
    // The address carries the cover's position counted from 0, not the course id: the second cover
    // is course D with id 4, and index is 1.
    expect(app.addresses.at(-1)).toBe('/pages/vorlaClass/vorlaClass?index=1')
  })

  it('should hide the news row and the course section when their lists are empty', async () => {
    // Empty lists remove their sections, while the growth tasks, which still have records, must
    // stay.
    app = await openApp((p) =>
      home(p, {
        'GET /new/getPageList': okReply({ records: [], total: 0 }),
        'GET /course/getAppPageLst': okReply({ records: [], total: 0 }),
      }),
    )
    expect(document.querySelector('.home-news')).toBeNull()
    expect(app.text()).not.toContain('使用指南')
    expect(app.text()).toContain('成长任务')
  })

  it('should send taskfinish with the token and open the operator screen; operator 4 shows the commerce tab', async () => {
    app = await openApp((p) =>
      home(p, { 'GET /task/getAppList': okReply({ records: [task(7, 0, 4), task(8, 0, 42)], total: 2 }) }),
    )
    app.on('PUT /task/finish/7', okReply(null))
    app.on('PUT /task/finish/8', okReply(null))
    // Task 8 goes first because its operator 42 opens no screen and leaves the home screen in
    // place. Task 7 with operator 4 then leads away from it.
    await app.tap('去完成', 1)
    // The finish request here includes the token, unlike the one the growth screen sends, whose
    // body is the task id alone.
    expect(app.requestsTo('/task/finish/8')[0]?.body).toEqual({ taskId: 8, token: 'tok' })
    expect(app.route()).toBe('/pages/index/index')
    await app.tap('去完成', 0)
    expect(app.requestsTo('/task/finish/7')[0]?.body).toEqual({ taskId: 7, token: 'tok' })
    expect(app.route()).toBe('/pages/commerce/commerce')
  })

  it('should claim with a masked loading, reload the tasks and close the indicator 1000 ms later', async () => {
    // Set by the claim reply and read by the list reply, so task 2 turns from claimable to claimed
    // only if the list is requested after the claim.
    let claimed = false
    app = await openApp((p) => {
      home(p)
      p.on('GET /task/getAppList', () =>
        okReply({ records: [task(1, 0), task(2, claimed ? 2 : 1), task(3, 2)], total: 3 }),
      )
      p.on('PUT /task/ack/2', () => {
        claimed = true
        return okReply(null)
      })
    })
    await app.tap('领取')
    expect(app.toasts.at(-1)).toMatchObject({ title: '加载中', icon: 'loading', mask: true })
    expect(app.requestsTo('/task/ack/2')[0]?.body).toEqual({ taskId: 2 })
    // One request from the first show and one from the claim.
    expect(app.requestsTo('/task/getAppList')).toHaveLength(2)
    expect([...document.querySelectorAll('.growth-task-button')].map((b) => b.textContent?.trim())).toEqual([
      '去完成',
      '领取完成',
      '领取完成',
    ])
    // The reloaded list is already drawn, yet the indicator stays until its 1000 ms are over.
    expect(app.showing()?.icon).toBe('loading')
    await settle(1000)
    expect(app.showing()).toBeNull()
  })

  // The first case is an answer that carries an error code and its own message; in the second no
  // answer comes, and the general network message is shown.
  it.each([
    ['a refusal', { code: 500, msg: '任务还未完成', data: null }, '任务还未完成'],
    ['no answer', 'fail', '网络繁忙，请稍后再试'],
  ] as const)('should not leave the masked loading up after %s', async (_case, reply, message) => {
    app = await openApp((p) => {
      home(p)
      p.on('PUT /task/ack/2', reply)
    })
    await app.tap('领取')
    await settle(10)
    // The message has to replace the loading toast and drop its mask, otherwise the screen would
    // stay blocked after a failed claim.
    expect(app.showing()).toMatchObject({ title: message, mask: false })
    expect(app.showing()?.icon).not.toBe('loading')
    // A failed claim changes nothing, so the list is not requested again.
    expect(app.requestsTo('/task/getAppList')).toHaveLength(1)
  })

  it('should append the next task page on reach bottom and restart from page 1 on the next show', async () => {
    app = await openApp((p) => {
      home(p)
      // Each page holds one task whose id is ten times the page number, so 任务30 on screen proves
      // that page 3 was loaded. A total of 30 at 10 per page allows three pages.
      p.on('GET /task/getAppList', (req) =>
        okReply({ records: [task(Number(req.query.pageNum) * 10, 0)], total: 30 }),
      )
    })
    await app.reachBottom()
    await app.reachBottom()
    expect(app.requestsTo('/task/getAppList').map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(app.text()).toContain('任务30')
    expect(app.text()).toContain('任务10')
    await app.tap('我的')
    await app.tap('Vorla号')
    await settle()
    // Showing the tab again asks for page 1 instead of continuing with page 4.
    expect(app.requestsTo('/task/getAppList').map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '1'])
    await app.reachBottom()
    // The page counter was reset along with the list, so the next step is page 2.
    expect(app.requestsTo('/task/getAppList').at(-1)?.query.pageNum).toBe('2')
  })

  it('should page on from page 2 after a claim has reloaded page 1', async () => {
    app = await openApp((p) => {
      home(p)
      // All tasks are claimable here, and the first button belongs to task 10 of page 1, the one
      // whose claim is scripted.
      p.on('GET /task/getAppList', (req) =>
        okReply({ records: [task(Number(req.query.pageNum) * 10, 1)], total: 30 }),
      )
      p.on('PUT /task/ack/10', okReply(null))
    })
    await app.reachBottom()
    await app.reachBottom()
    await app.tap('领取', 0)
    await settle(1000)
    // The reload replaces the three loaded pages with page 1 alone.
    expect(app.text()).not.toContain('任务30')
    await app.reachBottom()
    // After the claim the counter has to match the shortened list. Left at 3, it would skip page 2
    // and 任务20 would not come back.
    expect(app.requestsTo('/task/getAppList').map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '1', '2'])
    expect(app.text()).toContain('任务20')
  })

  it('should load a cover that failed afresh on the next show', async () => {
    app = await openApp((p) => home(p))
    const first = document.querySelector<HTMLImageElement>('.home-cover img')!
    // The event is sent by hand to stand for a failed load.
    first.dispatchEvent(new Event('error'))
    await settle()
    expect(first.style.display).toBe('none')
    await app.tap('我的')
    await app.tap('Vorla号')
    await settle()
    // a new picture element, which loads its address again instead of showing the old failure
    const again = document.querySelector<HTMLImageElement>('.home-cover img')!
    expect(again).not.toBe(first)
    expect(again.style.display).toBe('')
    // The new element must react to a failure of its own, not merely start out visible.
    again.dispatchEvent(new Event('error'))
    await settle()
    expect(again.style.display).toBe('none')
  })

  // All three come with the success code 200, so the screen can only reject them by the shape of
  // their data.
  it.each([
    ['data null', null],
    ['a text', 'oops'],
    ['records of another type', { records: 'x', total: 'y' }],
  ])('should keep every section as it was on replies with %s', async (_case, data) => {
    let odd = false
    // Wraps the good data in a function that checks the flag on each request, so a single
    // assignment turns all five routes odd at once.
    const answer = (good: unknown) => () => (odd ? { code: 200, msg: 'ok', data } : okReply(good))
    app = await openApp((p) => {
      home(p)
      p.on('GET /icon/list', answer(icons(11)))
      p.on('GET /carousel/list', answer([{ image: '/b1.svg' }]))
      p.on('GET /new/getPageList', answer({ records: [{ title: '新闻一' }], total: 1 }))
      p.on('GET /task/getAppList', answer({ records: [task(1, 0)], total: 1 }))
      p.on('GET /course/getAppPageLst', answer({ records: [{ coverUrl: '/c.svg' }], total: 1 }))
    })
    const before = app.text()
    odd = true
    await app.tap('我的')
    await app.tap('Vorla号')
    await settle()
    // The odd replies also cover a task request from paging, should one be sent.
    await app.reachBottom()
    // Proves that the second show did ask again; otherwise the unchanged text would say nothing
    // about odd replies.
    expect(app.requestsTo('/icon/list')).toHaveLength(2)
    expect(app.text()).toBe(before)
    expect(shownIcons()).toHaveLength(10)
  })
})
