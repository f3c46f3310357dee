import { afterEach, describe, expect, it } from 'vitest'
import { openApp, settle, type OpenedApp } from '../../../../test/app'
import type { SeenRequest, TestPlatform } from '../../../../test/platform'

let app: OpenedApp
afterEach(() => app?.close())

async function openAt(route: string, prepare: (p: TestPlatform) => void) {
  app = await openApp(
    (p) => {
      p.store.set('token', 'tok')
      p.store.set('id', 7)
      prepare(p)
    },
    { initialAddress: route },
  )
  expect(app.route()).toBe(route)
  return app
}

/** A back end holding `count` records, newest (highest number) first. */
function records(count: number) {
  const all = Array.from({ length: count }, (_, i) => ({
    id: count - i,
    money: count - i,
    account: `acc${count - i}@example.com`,
    cardNo: `acc${count - i}@example.com`,
    state: [-1, 0, 1][i % 3],
    createTime: `2026-03-0${(i % 9) + 1} 10:00:00`,
  }))
  return (req: SeenRequest) => {
    const pageNum = Number(req.query.pageNum)
    const pageSize = Number(req.query.pageSize)
    return {
      code: 200,
      msg: 'ok',
      data: { records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: count },
    }
  }
}

const rows = (selector: string) => document.querySelectorAll(selector).length
const pagesAsked = (path = '/moneyDetail/getPageList') => app.requestsTo(path).map((r) => r.query.pageNum)

describe('withdrawal list', () => {
  it('should show each record with its state badge, and the empty state without records', async () => {
    await openAt('/pages/myWallet/reflectDetails/reflectDetails', (p) =>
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
    expect(badges).toEqual([
      ['待审核', 'reflect-badge blue'],
      ['审核通过', 'reflect-badge green'],
      ['审核不通过', 'reflect-badge red'],
    ])
    expect(app.text()).not.toContain('暂无内容')
    app.close()

    await openAt('/pages/myWallet/reflectDetails/reflectDetails', (p) =>
      p.on('GET /moneyDetail/getPageList', { code: 200, msg: 'ok', data: null }),
    )
    expect(app.text()).toContain('暂无内容')
  })

  it('should page 10, 10, 5 and then stop at the total without asking again', async () => {
    await openAt('/pages/myWallet/reflectDetails/reflectDetails', (p) =>
      p.on('GET /moneyDetail/getPageList', records(25)),
    )
    expect(rows('.reflect-row')).toBe(10)
    await app.reachBottom()
    expect(app.toasts.at(-1)).toMatchObject({ title: '数据加载中...', icon: 'loading' })
    expect(rows('.reflect-row')).toBe(20)
    await app.reachBottom()
    expect(rows('.reflect-row')).toBe(25)
    expect(document.querySelectorAll('.reflect-money')[24]?.textContent).toBe('￥1')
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
    await openAt('/pages/myWallet/reflectDetails/reflectDetails', (p) =>
      p.on('GET /moneyDetail/getPageList', records(10)),
    )
    await app.reachBottom()
    expect(app.lastToast()).toBe('数据已加载完毕...')
    expect(pagesAsked()).toEqual(['1'])
  })

  it('should start again at page 1 when shown again after paging', async () => {
    await openAt('/pages/myWallet/reflectDetails/reflectDetails', (p) => {
      p.on('GET /moneyDetail/getPageList', records(25))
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
    expect(rows('.reflect-row')).toBe(10)
    await app.reachBottom()
    expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2'])
    expect(rows('.reflect-row')).toBe(20)
  })
})
