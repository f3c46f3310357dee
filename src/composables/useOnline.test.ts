/*
 * Checks that a change of network reaches its listeners: the flag of `useOnline`, and a new
 * request from screens whose first load failed offline. The same three cases run over `useLoad`
 * and `usePagedList`, mounted by `open` with one scripted reply for `/figures`; the number of
 * requests to that path tells whether a reconnect sent anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { myRequest } from '@/utils/api'
import { pageOf as pageOfRecords, wire } from '@/utils/decode'
import { useOnline } from './useOnline'
import { useLoad } from './useLoad'
import { usePagedList } from './usePagedList'
import { onPage, type OnPage } from '../../test/onPage'
import { pageOf } from '../../test/replies'
import { settle } from '../../test/app'

let page: OnPage<unknown> | undefined
afterEach(() => page?.unmount())

describe('useOnline', () => {
  it('should follow the network while the component lives, and stop hearing it after', async () => {
    const opened = onPage(() => useOnline())
    page = opened
    expect(opened.value.value).toBe(true)
    opened.setOnline(false)
    expect(opened.value.value).toBe(false)
    opened.setOnline(true)
    expect(opened.value.value).toBe(true)
    opened.unmount()
    opened.setOnline(false)
    // The flag keeps its last value, as its listener went with the component's scope.
    expect(opened.value.value).toBe(true)
    // This test has unmounted the page itself; clearing `page` keeps `afterEach` from doing it
    // again.
    page = undefined
  })
})

// the two ways a screen loads, each with a failed first load to retry
const loads = {
  useLoad: () => useLoad({ fetch: () => myRequest({ url: '/figures' }), apply: () => {} }),
  usePagedList: () =>
    usePagedList({
      fetch: (pageNum) => myRequest({ url: '/figures', data: { pageNum } }, pageOfRecords(wire)),
    }),
}

describe.each(Object.entries(loads))('%s when the network comes back', (_name, use) => {
  function open() {
    const opened = onPage(use, (p) => {
      p.on('GET /figures', pageOf([{ id: 1 }]))
    })
    page = opened
    return opened
  }

  it('should load again a first load that failed without a network, and show its data', async () => {
    const p = open()
    // Offline before the first show, so that the first load fails and `failed` is what lets the
    // reconnect load again.
    p.setOnline(false)
    await p.fire('show')
    expect(p.value.failed).toBe(true)
    expect(p.toasts.map((t) => t.title)).toEqual(['网络繁忙，请稍后再试'])
    p.setOnline(true)
    await settle()
    expect([p.value.failed, p.value.loaded]).toEqual([false, true])
    expect(p.requests.filter((r) => r.path === '/figures')).toHaveLength(2)
  })

  it('should send nothing for a load that had its reply', async () => {
    const p = open()
    await p.fire('show')
    // One loss and one return of the network: with `failed` false the return sends no second
    // request.
    p.setOnline(false)
    p.setOnline(true)
    await settle()
    expect(p.requests.filter((r) => r.path === '/figures')).toHaveLength(1)
  })

  it('should send nothing once the screen has closed', async () => {
    const p = open()
    p.setOnline(false)
    await p.fire('show')
    expect(p.value.failed).toBe(true)
    p.unmount()
    page = undefined
    p.setOnline(true)
    await settle()
    expect(p.requests.filter((r) => r.path === '/figures')).toHaveLength(1)
  })
})
