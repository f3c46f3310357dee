/*
 * Exercises the paged list against a back end that cuts numbered records into pages, checking
 * which pages are asked for, which replies reach the list and when the page's end is checked.
 * `open` mounts the list with `key` and `fetch` both reading the shared `selection`, so setting
 * `selection.tab` reloads it for that tab. `names` reads the rows shown and `asked` the requests
 * sent, as tab plus page number ("b2"). Delayed replies make pages overtake one another, which
 * puts the order and round checks of the composable to work.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { computed, isReactive, reactive } from 'vue'
import { myRequest } from '@/utils/api'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'
import { pageOf as pageOfRecords, recordOf, text, type Page } from '@/utils/decode'
import { onPage, type OnPage } from '../../test/onPage'
import { late, type Scripted, type SeenRequest } from '../../test/platform'
import { okReply, pageOf, refusal } from '../../test/replies'
import { settle } from '../../test/app'

let page: OnPage<PagedList<{ name: string }>> | undefined
afterEach(() => page?.unmount())

/** A back end of `count` records per tab ("a1", "a2", … for tab a), page by page. */
const records = (count: number) => (req: SeenRequest) => {
  const { pageNum, pageSize, tab } = req.query as Record<string, string>
  const all = Array.from({ length: count }, (_, i) => ({ name: `${tab}${i + 1}` }))
  // With 25 records and a page size of 10, page 3 slices 20 to 30 and gets the last 5, page 4 gets
  // none; the total stays 25 on each.
  return pageOf(
    all.slice((Number(pageNum) - 1) * Number(pageSize), Number(pageNum) * Number(pageSize)),
    count,
  )
}

const selection = reactive({ tab: 'a' })

/** the test list's rows: a name each */
const rows = pageOfRecords(recordOf((r) => ({ name: text(r.name) })))
type Row = { name: string }

function open(
  reply: Scripted | ((req: SeenRequest) => Scripted),
  options: Partial<PagedListOptions<Row, Page<Row> | null>> = {},
) {
  // Put back before the page mounts: the key is watched in sync, so a change after it would send a
  // page 1 of its own.
  selection.tab = 'a'
  page = onPage(
    () =>
      usePagedList({
        fetch: (pageNum, pageSize) =>
          myRequest({ url: '/list', data: { pageNum, pageSize, tab: selection.tab } }, rows),
        key: () => selection.tab,
        ...options,
      }),
    (p) => p.on('GET /list', reply),
  )
  return page
}

const names = () => page!.value.list.map((r) => r.name)
const asked = () =>
  page!.requests.filter((r) => r.path === '/list').map((r) => `${r.query.tab}${r.query.pageNum}`)

describe('usePagedList', () => {
  // What decides is whether a reply was delivered, not what it holds: data of an unknown shape
  // leaves the list empty but ends the load as `loaded`.
  it.each<[string, Scripted, { list: string[]; loaded: boolean; failed: boolean }]>([
    ['a page', pageOf([{ name: 'x' }]), { list: ['x'], loaded: true, failed: false }],
    ['data null', okReply(null), { list: [], loaded: true, failed: false }],
    ['data of another shape', okReply([{ name: 'x' }]), { list: [], loaded: true, failed: false }],
    ['no records', okReply({ total: 3 }), { list: [], loaded: true, failed: false }],
    ['no total', okReply({ records: [{ name: 'x' }] }), { list: ['x'], loaded: true, failed: false }],
    [
      'a code outside the table',
      { code: 400, msg: 'no', data: null },
      { list: [], loaded: true, failed: false },
    ],
    ['a handled code', refusal(), { list: [], loaded: false, failed: true }],
    ['a sign-out', refusal('请登录', 501), { list: [], loaded: false, failed: true }],
    ['no answer', 'fail', { list: [], loaded: false, failed: true }],
  ])('should end the first load on %s', async (_case, reply, expected) => {
    const list = open(reply)
    expect(list.value.loading).toBe(true)
    await list.fire('show')
    expect({ list: names(), loaded: list.value.loaded, failed: list.value.failed }).toEqual(expected)
    expect(list.value.loading).toBe(false)
  })

  it('should keep the list through odd replies and load again on "重试"', async () => {
    let reply: Scripted = pageOf([{ name: 'x' }])
    const list = open(() => reply)
    await list.fire('show')
    for (const odd of [okReply(null), okReply({ records: 'x' }), refusal(), 'fail' as const]) {
      // Later failures do not set `failed`, because `loaded` is still true from the first page.
      reply = odd
      await list.fire('show')
      expect([names(), list.value.failed, list.value.loading]).toEqual([['x'], false, false])
    }
    reply = 'fail'
    // A new key clears `loaded` but not the list, so this failure counts as a first load while the
    // old rows stay.
    selection.tab = 'b'
    await settle()
    expect([names(), list.value.failed]).toEqual([['x'], true])
    reply = pageOf([{ name: 'b1' }])
    list.value.retry()
    expect(list.value.failed).toBe(false)
    await settle()
    expect([names(), list.value.failed, list.value.loaded]).toEqual([['b1'], false, true])
  })

  it.each([
    ['keeps asking', false, ['a1', 'a2', 'a3', 'a4'], 25],
    ['stops at the total', true, ['a1', 'a2', 'a3'], 25],
  ])(
    'should replace with page 1 and append later pages: a list that %s',
    async (_c, stopAtTotal, pages, n) => {
      // Pages of 10, 10 and 5: the third reach of the bottom asks for the empty page 4, unless the
      // list stops because 25 rows meet the total of 25.
      const list = open(records(25), { stopAtTotal })
      await list.fire('show')
      for (let i = 0; i < 3; i++) await list.fire('reachBottom')
      expect([asked(), names().length, list.value.finished]).toEqual([pages, n, stopAtTotal])
      await list.fire('show')
      expect([names().length, list.value.pageNum]).toEqual([10, 1])
      await list.fire('reachBottom')
      expect(asked().slice(-2)).toEqual(['a1', 'a2'])
    },
  )

  // Of 25 records, pages 1 and 2 arrive full and are each followed by a check, the short page 3 is
  // not. Of 20, page 2 is full too, but it completes the total, so one check remains.
  it.each([
    ['keeps asking', false, 25, ['rearm', 'check', 'check']],
    ['stops at the total', true, 20, ['rearm', 'check']],
  ])(
    'should have the page check its end after each full page until a short one: a list that %s',
    async (_c, stopAtTotal, count, calls) => {
      const list = open(records(count), { stopAtTotal })
      await list.fire('show')
      expect(list.endCalls).toEqual(calls.slice(0, 2))
      for (let i = 0; i < 3; i++) await list.fire('reachBottom')
      expect(list.endCalls).toEqual(calls)
      selection.tab = 'b'
      await settle()
      expect(list.endCalls.slice(calls.length)).toEqual(['rearm', 'check'])
    },
  )

  it('should append a page after the one before it, also when its reply comes first', async () => {
    // Page 2 answers after 500 ms and page 1 after 2000; page 2 has to wait, or page 1 would
    // replace the list and lose its rows.
    const list = open((req) => late(req.query.pageNum === '1' ? 2000 : 500, records(25)(req)))
    void list.fire('show')
    await list.fire('reachBottom')
    await settle(2000)
    expect([names().length, names()[0], names()[10]]).toEqual([20, 'a1', 'a11'])
    // page 1 had the next page asked for already: only the last full page has the end checked
    expect(list.endCalls).toEqual(['rearm', 'check'])
  })

  it('should read every page shown again on refresh, keeping the list when one gets no reply or it paged meanwhile', async () => {
    let count = 25
    let fails = false
    // the pages read again come late, after a page asked for meanwhile
    let slow = 0
    const list = open((req) =>
      fails ? 'fail' : late(req.query.pageNum === '3' ? 0 : slow, records(count)(req)),
    )
    await list.fire('show')
    await list.fire('reachBottom')
    count = 26
    const refreshed = list.value.refresh()
    await settle()
    expect([await refreshed, asked().slice(-2), names().length, list.value.total]).toEqual([
      true,
      ['a1', 'a2'],
      20,
      26,
    ])
    count = 27
    slow = 1000
    const paged = list.value.refresh()
    // Page 3 is answered at once and adds 7 rows to the 20. The refresh then finds `pageNum` at 3
    // instead of 2 and drops its pages, which would cut the list back to 20, yet gives true as its
    // replies came.
    await list.fire('reachBottom')
    await settle(1000)
    expect([await paged, names().length, list.value.total]).toEqual([true, 27, 27])
    fails = true
    const failed = list.value.refresh()
    await settle()
    expect([await failed, names().length]).toEqual([false, 27])
  })

  it('should hold plain records in one list that later pages are pushed onto and that shows a record put in its place', async () => {
    const list = open(records(25))
    await list.fire('show')
    const first = list.value.list
    const shown = computed(() => list.value.list.map((r) => r.name).join(' '))
    expect([isReactive(first), isReactive(first[0])]).toEqual([true, false])
    await list.fire('reachBottom')
    expect([list.value.list === first, names().length, isReactive(list.value.list[15])]).toEqual([
      true,
      20,
      false,
    ])
    // The records are plain, so assigning the index is what the computed notices; a change to the
    // record's own `name` would go unseen.
    list.value.list[1] = { name: 'changed' }
    expect(shown.value.split(' ').slice(0, 3)).toEqual(['a1', 'changed', 'a3'])
    await list.fire('show')
    // page 1 again: a new list of the first page
    expect([list.value.list === first, names().length, names()[1]]).toEqual([false, 10, 'a2'])
  })

  it('should drop the reply of a key no longer selected and of a page that a new page 1 overtook', async () => {
    // Page a1 needs 2000 ms and b1 500, so a1 comes last and would overwrite tab b if its round
    // were not compared.
    const list = open((req) => late(req.query.tab === 'a' ? 2000 : 500, records(25)(req)))
    await list.fire('show')
    selection.tab = 'b'
    await settle(2000)
    expect([asked(), names().slice(0, 2)]).toEqual([
      ['a1', 'b1'],
      ['b1', 'b2'],
    ])
    await list.fire('reachBottom')
    // The reload starts a new round with its own count of outstanding requests; b2 is dropped
    // without lowering it, so `loading` ends with b1.
    list.value.reload()
    await settle(500)
    expect([asked().slice(-2), names().length, list.value.loading]).toEqual([['b2', 'b1'], 10, false])
  })

  it('should show its empty state before anything is asked when the screen drives it', async () => {
    // With both triggers off, neither event sends a request, and `loading` starts false.
    const list = open(pageOf([{ name: 'x' }]), { loadOn: null, reachBottom: false })
    await list.fire('show')
    await list.fire('reachBottom')
    expect([asked(), list.value.loading, list.value.loaded]).toEqual([[], false, false])
    list.value.reload()
    await settle()
    expect(names()).toEqual(['x'])
  })
})
