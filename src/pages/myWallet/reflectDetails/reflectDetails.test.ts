/*
 * Exercises the full withdrawal list: badges per state, paging up to the total, and the restart
 * when the screen is shown again. The record factory serves slices of a numbered list, newest
 * first, so row counts and amounts can be worked out from the count passed in. The page numbers
 * taken from the recorded requests show whether a reach of the bottom really asked for more.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, settle, type OpenedApp } from '../../../../test/app'
import { withdrawalRecords as records } from '../withdrawals.fixture'

let app: OpenedApp
afterEach(() => app?.close())

const rows = (selector: string) => document.querySelectorAll(selector).length
/**
 * Page numbers are strings here because they come from the recorded query, in the order the
 * requests were made.
 */
const pagesAsked = (path = '/moneyDetail/getPageList') => app.requestsTo(path).map((r) => r.query.pageNum)

describe('withdrawal list', () => {
  it('should show each record with its state badge, and the empty state without records', async () => {
    app = await openAppAt('/pages/myWallet/reflectDetails/reflectDetails', (p) =>
      p.on('GET /moneyDetail/getPageList', records(3)),
    )
    expect(app.requestsTo('/moneyDetail/getPageList')[0]?.query).toEqual({
      type: '0',
      pageNum: '1',
      pageSize: '10',
    })
    const first = document.querySelector('.reflect-row')?.textContent?.replace(/\s+/g, '')
    expect(first).toBe('零钱提现到：acc3@example.com2026-03-0110:00:00￥3待审核')
    const badges = [...document.querySelectorAll('.reflect-badge')].map((b) => [b.textContent, b.className])
    // The factory cycles the states -1, 0 and 1, so three records are enough to cover the three
    // badges and their colours.
    expect(badges).toEqual([
      ['待审核', 'reflect-badge blue'],
      ['审核通过', 'reflect-badge green'],
      ['审核不通过', 'reflect-badge red'],
    ])
    expect(app.text()).not.toContain('暂无内容')
    // The hook closes just the app the variable holds at the end, so the first one has to be
    // closed before the variable is reassigned.
    app.close()

    app = await openAppAt('/pages/myWallet/reflectDetails/reflectDetails', (p) =>
      p.on('GET /moneyDetail/getPageList', { code: 200, msg: 'ok', data: null }),
    )
    expect(app.text()).toContain('暂无内容')
  })

  it('should page 10, 10, 5 and then stop at the total without asking again', async () => {
    app = await openAppAt('/pages/myWallet/reflectDetails/reflectDetails', (p) =>
      p.on('GET /moneyDetail/getPageList', records(25)),
    )
    expect(rows('.reflect-row')).toBe(10)
    await app.reachBottom()
    expect(app.toasts.at(-1)).toMatchObject({ title: '数据加载中...', icon: 'loading' })
    expect(rows('.reflect-row')).toBe(20)
    await app.reachBottom()
    expect(rows('.reflect-row')).toBe(25)
    // Amounts count down from 25, so the last row, at index 24, holds 25 - 24 = 1.
    expect(document.querySelectorAll('.record-row-money')[24]?.textContent).toBe('￥1')
    // The 25 loaded rows equal the total, so this reach gives a notice and the list of asked pages
    // ends at 3.
    await app.reachBottom()
    expect(app.toasts.at(-1)).toMatchObject({ title: '数据已加载完毕...', icon: 'none' })
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(app.requestsTo('/moneyDetail/getPageList')[2]?.query).toEqual({
      type: '0',
      pageNum: '3',
      pageSize: '10',
    })
  })

  it('should answer the first reach of the bottom of a full list of 10 with "数据已加载完毕..."', async () => {
    app = await openAppAt('/pages/myWallet/reflectDetails/reflectDetails', (p) =>
      p.on('GET /moneyDetail/getPageList', records(10)),
    )
    // A full first page could suggest more to come, but 10 rows already match the total of 10, so
    // no page 2 is requested.
    await app.reachBottom()
    expect(app.lastToast()).toBe('数据已加载完毕...')
    expect(pagesAsked()).toEqual(['1'])
  })

  it('should start again at page 1 when shown again after paging', async () => {
    app = await openAppAt('/pages/myWallet/reflectDetails/reflectDetails', (p) => {
      p.on('GET /moneyDetail/getPageList', records(25))
      // The wallet screen is opened over the list further down and loads its figures from this
      // route.
      p.on('GET /user/getWallet', { code: 200, msg: 'ok', data: {} })
    })
    await app.reachBottom()
    await app.reachBottom()
    expect(rows('.reflect-row')).toBe(25)
    // another page over the list, then back
    const { push } = await import('@/host')
    await push('/pages/myWallet/myWallet')
    await settle()
    app.pressBackKey()
    await settle()
    expect(app.route()).toBe('/pages/myWallet/reflectDetails/reflectDetails')
    // Coming back drops the 25 rows and loads page 1 afresh; the next reach must then ask for page
    // 2, not page 4.
    expect(rows('.reflect-row')).toBe(10)
    await app.reachBottom()
    expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2'])
    expect(rows('.reflect-row')).toBe(20)
  })
})
