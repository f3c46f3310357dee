/*
 * Opens the list of waiting withdrawals against a scripted back end and checks its row text, its
 * paging and its empty state, with the opened app held in a shared variable for the hook to close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openAppAt, type OpenedApp } from '../../../../test/app'
import { withdrawalRecords as records } from '../withdrawals.fixture'

let app: OpenedApp
afterEach(() => app?.close())

const rows = (selector: string) => document.querySelectorAll(selector).length

describe('pending-withdrawal list', () => {
  it('should ask for the waiting requests on every page and keep paging on its own', async () => {
    app = await openAppAt('/pages/myWallet/daiTiXianDetails/daiTiXianDetails', (p) =>
      p.on('GET /moneyDetail/getPageList', records(12)),
    )
    expect(app.text()).toContain('待提现明细')
    expect(document.querySelector('.pending-row')?.textContent?.replace(/\s+/g, '')).toBe(
      '零钱提现到：acc12@example.com2026-03-0110:00:00￥12',
    )
    expect(rows('.pending-row')).toBe(10)
    await app.reachBottom()
    expect(rows('.pending-row')).toBe(12)
    // This third reach still sends a request, for page 3, but with 12 records the slice from index
    // 20 is empty, so the count stays at 12.
    await app.reachBottom()
    expect(rows('.pending-row')).toBe(12)
    const asked = app.requestsTo('/moneyDetail/getPageList').map((r) => r.query)
    expect(asked).toEqual(
      ['1', '2', '3'].map((pageNum) => ({ type: '0', isVerify: '0', pageNum, pageSize: '10' })),
    )
  })

  it('should show the empty state when nothing waits', async () => {
    app = await openAppAt('/pages/myWallet/daiTiXianDetails/daiTiXianDetails', (p) =>
      p.on('GET /moneyDetail/getPageList', { code: 200, msg: 'ok', data: { records: 'odd', total: 'x' } }),
    )
    // Text in place of the record array and a total that is no number are treated as an empty
    // list.
    expect(app.text()).toContain('暂无内容')
  })
})
