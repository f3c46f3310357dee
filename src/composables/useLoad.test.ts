/*
 * Mounts `useLoad` on a test page with scripted replies and checks the flags a view reads. Firing
 * "show" sends the request, and `apply` pushes the data it gets into `seen`, so the array tells
 * both whether and with what it was called. The last test joins two loads with `loadGroup`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { myRequest } from '@/utils/api'
import { loadGroup, useLoad } from './useLoad'
import { onPage, type OnPage } from '../../test/onPage'
import { Late, late, type Scripted } from '../../test/platform'
import { okReply, refusal } from '../../test/replies'
import { settle } from '../../test/app'

let page: OnPage<{ wallet: ReturnType<typeof useLoad>; seen: unknown[] }> | undefined
afterEach(() => page?.unmount())

function open(reply: () => Scripted) {
  page = onPage(
    () => {
      const seen: unknown[] = []
      const wallet = useLoad({ fetch: () => myRequest({ url: '/wallet' }), apply: (data) => seen.push(data) })
      return { wallet, seen }
    },
    (p) => p.on('GET /wallet', reply),
  )
  return page
}

describe('useLoad', () => {
  // Whether a reply was delivered decides the outcome, not what it holds: null or undefined data
  // still counts as loaded and reaches `apply`.
  it.each<[string, Scripted, { loaded: boolean; failed: boolean; seen: unknown[] }]>([
    ['a record', okReply({ balance: 1 }), { loaded: true, failed: false, seen: [{ balance: 1 }] }],
    ['data null', okReply(null), { loaded: true, failed: false, seen: [null] }],
    ['a body without code', { raw: '<html>' }, { loaded: true, failed: false, seen: [undefined] }],
    ['a handled code', refusal(), { loaded: false, failed: true, seen: [] }],
    ['a sign-out', refusal('请登录', 502), { loaded: false, failed: true, seen: [] }],
    ['no answer', 'fail', { loaded: false, failed: true, seen: [] }],
    ['a late reply', late(2500, okReply(1)), { loaded: false, failed: false, seen: [] }],
  ])('should end the first load on %s', async (_case, reply, expected) => {
    const { value } = open(() => reply)
    // `loading` is true before any request goes out, because a load bound to an event starts in
    // that state.
    expect([value.wallet.loading, value.wallet.loaded]).toEqual([true, false])
    await page!.fire('show')
    const { loaded, failed } = value.wallet
    expect({ loaded, failed, seen: value.seen }).toEqual(expected)
    // The late reply is still on its way here, so that load is neither loaded nor failed.
    expect(value.wallet.loading).toBe(reply instanceof Late)
  })

  it('should keep what it loaded through a failed reload, and retry a failed first load', async () => {
    // The page gets a function that reads this variable, so assigning it changes the answer to the
    // next request.
    let reply: Scripted = 'fail'
    const { value } = open(() => reply)
    await page!.fire('show')
    expect(value.wallet.failed).toBe(true)
    reply = okReply({ balance: 2 })
    value.wallet.retry()
    // `retry` clears `failed` and sets `loading` synchronously, before the reply arrives.
    expect([value.wallet.failed, value.wallet.loading]).toEqual([false, true])
    await settle()
    expect([value.wallet.loaded, value.seen]).toEqual([true, [{ balance: 2 }]])
    reply = refusal()
    await page!.fire('show')
    // `failed` is set only while nothing has been loaded, so a refused reload leaves the shown
    // data without a failure line.
    expect([value.wallet.loaded, value.wallet.failed, value.wallet.loading]).toEqual([true, false, false])
  })

  it('should see a group as loaded when every part is, and retry only the parts that failed', async () => {
    const replies: Record<string, Scripted> = { '/a': okReply(1), '/b': 'fail' }
    page = onPage(
      () => {
        const a = useLoad({ fetch: () => myRequest({ url: '/a' }), apply: () => {} })
        const b = useLoad({ fetch: () => myRequest({ url: '/b' }), apply: () => {} })
        return { wallet: a, seen: [loadGroup(a, b)] }
      },
      (p) => ['/a', '/b'].forEach((path) => p.on(path, () => replies[path]!)),
    )
    const group = page.value.seen[0] as ReturnType<typeof loadGroup>
    await page.fire('show')
    // One failed part is enough for `failed`, while `loaded` needs both.
    expect([group.loading, group.loaded, group.failed]).toEqual([false, false, true])
    replies['/b'] = okReply(2)
    group.retry()
    await settle()
    expect([group.loaded, group.failed]).toEqual([true, false])
    // "/a" appears once because the group's retry skips parts that have not failed.
    expect(page.requests.map((r) => r.path)).toEqual(['/a', '/b', '/b'])
  })
})
