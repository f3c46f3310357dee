import { inject, type InjectionKey } from 'vue'
import type { Query } from './query'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  shown: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  backPress: (() => boolean | void)[]
}

export function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], shown: [], hide: [], unload: [], reachBottom: [], backPress: [] }
}

export const pageHooksKey: InjectionKey<PageHooks> = Symbol('page hooks')

function register<K extends keyof PageHooks>(kind: K, handler: PageHooks[K][number]): void {
  const hooks = inject(pageHooksKey, null)
  if (!hooks) throw new Error(`on${kind} must be called in the setup of a page or of a component on one`)
  ;(hooks[kind] as PageHooks[K][number][]).push(handler)
}

/** Once, when the page is created, with the query record of its path. */
export const onLoad = (handler: (query: Query) => void) => register('load', handler)
/** Every time the page becomes the top page, and when the app comes back to the foreground. */
export const onShow = (handler: () => void) => register('show', handler)
/** Once, after the page's first display. */
export const onReady = (handler: () => void) => register('ready', handler)
/**
 * Once, the first time the page is on top with no navigation queued behind the one that put it there: a page
 * covered at once (the home tab under a link opened at launch) hears it only when it is first uncovered, so
 * that what it loads for the user waits until then.
 */
export const onShown = (handler: () => void) => register('shown', handler)
export const onHide = (handler: () => void) => register('hide', handler)
export const onUnload = (handler: () => void) => register('unload', handler)
/** When the user scrolls the page to its end. */
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)
/** The system back key or the title-bar arrow; return true when the page took care of it. */
export const onBackPress = (handler: () => boolean | void) => register('backPress', handler)

/** What a list that pages by reaching the bottom tells the page's frame, beyond hearing reach-bottom. */
export interface PageEnd {
  /**
   * Fires reach-bottom when the page's end is in view now, as a scroll to it would (once per content height):
   * for a list whose page arrived full, since a page that does not fill the screen cannot be scrolled to its end.
   */
  check(): void
  /** Lets the next reach of the end fire, whatever the content's height then: for a list loaded anew. */
  rearm(): void
}

export const pageEndKey: InjectionKey<PageEnd> = Symbol('page end')

/** The end of the page the caller is on. */
export function usePageEnd(): PageEnd {
  const end = inject(pageEndKey, null)
  if (!end) throw new Error('usePageEnd must be called in the setup of a page or of a component on one')
  return end
}
