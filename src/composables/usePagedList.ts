import { nextTick, reactive, shallowReactive, watch } from 'vue'
import { onReachBottom, usePageEnd } from '@/host'
import { delivered, type Reply } from '@/utils/api'
import type { Page } from '@/utils/decode'
import { loadOn, type LoadOn } from './hooks'
import type { LoadState } from './useLoad'

export interface PagedListOptions<T, D> {
  /** asks for one page; returns the pending reply of the endpoint function, its data decoded */
  fetch: (pageNum: number, pageSize: number) => Promise<Reply<D>>
  pageSize?: number
  /** stop paging once the list holds `total` records; otherwise every reach-bottom asks for the next page */
  stopAtTotal?: boolean
  /** what selects the list (a tab, a filter, a search text): a reactive getter whose change means a new list */
  key?: () => unknown
  /**
   * the records and total of a page reply (the page it answers); null for a reply of another shape (the list
   * then stays). Without it the decoded data is the page.
   */
  read?: (data: D, pageNum: number) => Page<T> | null
  /**
   * the page a reach of the bottom (`loadMore`) asks for: by default the one after the last; a screen whose
   * lists share one page number gives it
   */
  nextPage?: () => number
  /** when page 1 loads (default: every show); null when the screen calls `reload` itself */
  loadOn?: LoadOn
  /** whether reaching the bottom loads the next page (default true); false for a screen that pages itself */
  reachBottom?: boolean
}

export interface PagedList<T> extends LoadState {
  /**
   * the records as plain data: the list is reactive, its records are not (a screen that changes a record
   * puts a changed copy in its place). It is a new list only on page 1; later pages are pushed onto it.
   */
  list: T[]
  /** the last page asked for */
  pageNum: number
  pageSize: number
  /** the number of all records, as last reported */
  total: number
  /** a list that stops at `total` holds all of them */
  finished: boolean
  /** page 1 again, replacing the list when it arrives (`emptied`: at once, showing the loading row) */
  reload(options?: { emptied?: boolean }): void
  /** the next page, appended when it arrives */
  loadMore(): void
  /**
   * Every page shown so far, read again: the list is replaced once all have arrived, unless it has been
   * reloaded or paged meanwhile. False when one of them got no reply (the list then stays).
   */
  refresh(): Promise<boolean>
}

/**
 * A list that pages by reaching the bottom: page 1 replaces the list, later pages are appended. A reply that
 * a newer page 1 (another key, a reload) has overtaken is dropped, so a tab no longer selected never shows.
 * A page that arrives full while the page's end is in view (a short screen cannot be scrolled there) counts
 * as reaching the bottom, until a page arrives short or the list holds its `total`. The records are held as
 * they came (no deep reactivity), so that a long list costs no more than its data.
 */
export function usePagedList<T>(options: PagedListOptions<T, Page<T> | null>): PagedList<T>
export function usePagedList<T, D>(
  options: PagedListOptions<T, D> & { read: (data: D, pageNum: number) => Page<T> | null },
): PagedList<T>
export function usePagedList<T, D>(options: PagedListOptions<T, D>): PagedList<T> {
  // without `read` the decoded data is the page (the overloads above see to it)
  const read = options.read ?? ((data: D) => data as Page<T> | null)
  const on = options.loadOn === undefined ? 'show' : options.loadOn
  const end = usePageEnd()
  // each page 1 starts a new round; replies of an older round are dropped
  let round = 0
  let outstanding = 0
  // the pages of a round are applied in the order they were asked for, whichever reply comes first
  let applied: Promise<unknown> = Promise.resolve()

  /** a list of plain records, reactive only as a list */
  const listOf = (records: T[]) => shallowReactive(records) as T[]

  const view = reactive({
    list: listOf([]),
    pageNum: 1,
    pageSize: options.pageSize ?? 10,
    total: 0,
    loading: on !== null,
    loaded: false,
    failed: false,
    get finished(): boolean {
      return options.stopAtTotal === true && view.list.length >= view.total
    },
    retry: () => reload(),
    reload: (how?: { emptied?: boolean }) => reload(how),
    loadMore: () => loadMore(),
    refresh: () => refresh(),
  }) as PagedList<T>

  function ask(pageNum: number) {
    const mine = round
    outstanding += 1
    view.loading = true
    const reply = delivered(options.fetch(pageNum, view.pageSize))
    applied = Promise.all([reply, applied]).then(([reply]) => {
      if (mine !== round) return
      outstanding -= 1
      view.loading = outstanding > 0
      if (!reply) {
        if (pageNum === 1) view.failed = !view.loaded
        return
      }
      if (pageNum === 1) view.loaded = true
      const page = read(reply.data, pageNum)
      if (!page) return
      if (pageNum === 1) view.list = listOf(page.records)
      else view.list.push(...page.records)
      view.total = page.total
      // a full page with none asked after it: the end may be in view without a scroll to it
      if (page.records.length < view.pageSize || view.finished || outstanding > 0) return
      void nextTick(() => {
        if (mine === round) end.check()
      })
    })
  }

  function reload(how: { emptied?: boolean } = {}) {
    if (how.emptied) {
      view.list = listOf([])
      view.loaded = false
    }
    round += 1
    outstanding = 0
    applied = Promise.resolve()
    view.pageNum = 1
    view.failed = false
    end.rearm()
    ask(1)
  }

  function loadMore() {
    if (view.finished) return
    view.pageNum = options.nextPage ? options.nextPage() : view.pageNum + 1
    ask(view.pageNum)
  }

  async function refresh(): Promise<boolean> {
    const [mine, shown] = [round, view.pageNum]
    const numbers = Array.from({ length: shown }, (_, i) => i + 1)
    const replies = await Promise.all(numbers.map((n) => delivered(options.fetch(n, view.pageSize))))
    if (replies.some((reply) => !reply)) return false
    const pages = replies.map((reply, i) => read(reply!.data, i + 1))
    if (mine !== round || shown !== view.pageNum || pages.some((page) => !page)) return true
    view.list = listOf(pages.flatMap((page) => page!.records))
    view.total = pages.at(-1)!.total
    return true
  }

  if (options.key) {
    const key = options.key
    watch(
      key,
      () => {
        view.loaded = false
        reload()
      },
      { flush: 'sync' },
    )
  }
  loadOn(on, reload, () => view.failed)
  if (options.reachBottom !== false) onReachBottom(loadMore)
  return view
}
