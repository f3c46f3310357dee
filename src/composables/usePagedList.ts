import { reactive, watch } from 'vue'
import { onReachBottom } from '@/host'
import { delivered, type Reply } from '@/utils/api'
import { pageReply, type Rec } from '@/utils/read'
import { loadOn, type LoadOn } from './hooks'
import type { LoadState } from './useLoad'

export interface PagedListOptions {
  /** asks for one page; returns the pending reply of the endpoint function */
  fetch: (pageNum: number, pageSize: number) => Promise<Reply>
  pageSize?: number
  /** stop paging once the list holds `total` records; otherwise every reach-bottom asks for the next page */
  stopAtTotal?: boolean
  /** what selects the list (a tab, a filter, a search text): a reactive getter whose change means a new list */
  key?: () => unknown
  /** the records and total of a page reply (the page it answers); null for a reply of another shape (the list then stays) */
  read?: (data: unknown, pageNum: number) => { records: Rec[]; total: number } | null
  /** when page 1 loads (default: every show); null when the screen calls `reload` itself */
  loadOn?: LoadOn
  /** whether reaching the bottom loads the next page (default true); false for a screen that pages itself */
  reachBottom?: boolean
}

export interface PagedList extends LoadState {
  list: Rec[]
  /** the last page asked for */
  pageNum: number
  pageSize: number
  /** the number of all records, as last reported */
  total: number
  /** a list that stops at `total` holds all of them */
  finished: boolean
  /** page 1 again, replacing the list when it arrives */
  reload(): void
  /** the next page, appended when it arrives */
  loadMore(): void
}

/**
 * A list that pages by reaching the bottom: page 1 replaces the list, later pages are appended. A reply that
 * a newer page 1 (another key, a reload) has overtaken is dropped, so a tab no longer selected never shows.
 */
export function usePagedList(options: PagedListOptions): PagedList {
  const read = options.read ?? pageReply
  const on = options.loadOn === undefined ? 'show' : options.loadOn
  // each page 1 starts a new round; replies of an older round are dropped
  let round = 0
  let outstanding = 0

  const view: PagedList = reactive({
    list: [] as Rec[],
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
    reload: () => reload(),
    loadMore: () => loadMore(),
  })

  function ask(pageNum: number) {
    const mine = round
    outstanding += 1
    view.loading = true
    void delivered(options.fetch(pageNum, view.pageSize)).then((reply) => {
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
      view.list = pageNum === 1 ? page.records : [...view.list, ...page.records]
      view.total = page.total
    })
  }

  function reload() {
    round += 1
    outstanding = 0
    view.pageNum = 1
    view.failed = false
    ask(1)
  }

  function loadMore() {
    if (view.finished) return
    view.pageNum += 1
    ask(view.pageNum)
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
