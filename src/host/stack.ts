import type { Query } from './query'

/** One open page: two entries of the same route are two instances with their own state. */
export interface Entry {
  key: number
  route: string
  query: Query
  tab: boolean
}

/**
 * `pages` is the stack from bottom to top, the top being visible. `tabs` holds every tab page created so
 * far: they are kept while hidden, and the current tab page is also the bottom of `pages`.
 */
export interface StackState {
  pages: readonly Entry[]
  tabs: readonly Entry[]
}

export type LifecycleEvent = { type: 'load' | 'show' | 'hide' | 'unload'; entry: Entry }

export type Operation =
  | { op: 'push' | 'replace' | 'switchTab' | 'relaunch'; route: string; query: Query; tab: boolean }
  | { op: 'back'; n: number }

export interface Transition {
  state: StackState
  events: LifecycleEvent[]
}

export const emptyStack: StackState = { pages: [], tabs: [] }

/**
 * Applies one navigation operation to the stack and lists the lifecycle events it causes, in the order the
 * pages receive them. New entries take their keys from `nextKey`. A push or replace that names a tab page
 * switches to that tab, as nothing but a tab page may sit under the tab bar.
 */
export function apply(state: StackState, operation: Operation, nextKey: () => number): Transition {
  const events: LifecycleEvent[] = []
  const emit = (type: LifecycleEvent['type'], entry: Entry) => events.push({ type, entry })
  const create = (route: string, query: Query, tab: boolean): Entry => {
    const entry = { key: nextKey(), route, query, tab }
    emit('load', entry)
    emit('show', entry)
    return entry
  }
  const top = state.pages[state.pages.length - 1]
  // closing a page unloads it unless it is a tab page, which is only hidden and kept
  const close = (entry: Entry) => emit(entry.tab ? 'hide' : 'unload', entry)

  if (operation.op === 'back') {
    const count = Math.min(Math.max(1, Math.floor(operation.n) || 1), state.pages.length - 1)
    if (count <= 0) return { state, events }
    const closing = state.pages.slice(state.pages.length - count).reverse()
    closing.forEach(close)
    const pages = state.pages.slice(0, state.pages.length - count)
    emit('show', pages[pages.length - 1]!)
    return { state: { pages, tabs: state.tabs }, events }
  }

  const { route, query, tab } = operation
  const kind = tab && (operation.op === 'push' || operation.op === 'replace') ? 'switchTab' : operation.op

  switch (kind) {
    case 'push': {
      if (top) emit('hide', top)
      const entry = create(route, query, false)
      return { state: { pages: [...state.pages, entry], tabs: state.tabs }, events }
    }
    case 'replace': {
      if (top) close(top)
      const entry = create(route, query, false)
      return { state: { pages: [...state.pages.slice(0, -1), entry], tabs: state.tabs }, events }
    }
    case 'switchTab': {
      const kept = state.tabs.find((t) => t.route === route)
      const above = state.pages.filter((p) => !p.tab).reverse()
      above.forEach((p) => emit('unload', p))
      const current = state.pages.find((p) => p.tab)
      if (current && current !== kept && top === current) emit('hide', current)
      // a tab page never receives the query of the path that switched to it
      if (kept) {
        if (top !== kept) emit('show', kept)
        return { state: { pages: [kept], tabs: state.tabs }, events }
      }
      const entry = create(route, {}, true)
      return { state: { pages: [entry], tabs: [...state.tabs, entry] }, events }
    }
    case 'relaunch': {
      const pages = [...state.pages].reverse()
      pages.forEach((p) => emit('unload', p))
      state.tabs.filter((t) => !state.pages.includes(t)).forEach((t) => emit('unload', t))
      const entry = create(route, query, tab)
      return { state: { pages: [entry], tabs: tab ? [entry] : [] }, events }
    }
  }
}
