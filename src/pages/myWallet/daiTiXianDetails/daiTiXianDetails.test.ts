import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type OpenedApp } from '../../../../test/app'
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

describe('pending-withdrawal list', () => {
  it('should ask for the waiting requests on every page and keep paging on its own', async () => {
    await openAt('/pages/myWallet/daiTiXianDetails/daiTiXianDetails', (p) =>
      p.on('GET /moneyDetail/getPageList', records(12)),
    )
    expect(app.text()).toContain('待提现明细')
    expect(document.querySelector('.pending-row')?.textContent?.replace(/\s+/g, '')).toBe(
      '零钱提现到：acc12@example.com2026-03-0110:00:00￥12',
    )
    expect(rows('.pending-row')).toBe(10)
    await app.reachBottom()
    expect(rows('.pending-row')).toBe(12)
    await app.reachBottom()
    expect(rows('.pending-row')).toBe(12)
    const asked = app.requestsTo('/moneyDetail/getPageList').map((r) => r.query)
    expect(asked).toEqual(
      ['1', '2', '3'].map((pageNum) => ({ type: '0', isVerify: '0', pageNum, pageSize: '10' })),
    )
  })

  it('should show the empty state when nothing waits', async () => {
    await openAt('/pages/myWallet/daiTiXianDetails/daiTiXianDetails', (p) =>
      p.on('GET /moneyDetail/getPageList', { code: 200, msg: 'ok', data: { records: 'odd', total: 'x' } }),
    )
    expect(app.text()).toContain('暂无内容')
  })
})
