import { markRaw, nextTick, shallowRef, type Component } from 'vue'
import { apply, emptyStack, type Entry, type LifecycleEvent, type Operation, type StackState } from './stack'
import { emptyHooks, type PageHooks } from './lifecycle'
import { joinPath, splitPath, type Query } from './query'
import type { PageConfig, PageTable } from './pageTable'
import { platform } from './platform'

/** An open page as the view knows it. */
export interface LivePage {
  entry: Entry
  config: PageConfig
  component: Component
  hooks: PageHooks
  scrollTop: number
  /** the page has been on top with no navigation behind it (its shown handlers have run) */
  shown: boolean
  /** how many pages the stack held with this one on top: a page's place never changes while it lives */
  depth: number
  /** the page's screen in the document (or kept aside while covered), once mounted */
  element: HTMLElement | null
}

/**
 * How the top page changed last: a push slides the new page in over the old one, a back slides it out
 * ("swipe": from where the finger left it), anything else (a tab, a replace, a relaunch, a page the user
 * never saw) just shows the new page.
 */
export type Motion = 'push' | 'back' | 'swipe' | 'none'

// query names that never reach the address bar
const hiddenInAddress = ['token']

let table: PageTable = new Map()
let stack: StackState = emptyStack
let keys = 0
const live = new Map<number, LivePage>()
let queue: Promise<unknown> = Promise.resolve()
// screens whose code started loading before a navigation to them, by route
const preloaded = new Map<string, Promise<Component>>()

/** The page on top, and every page kept alive (stack and created tabs); the view renders from these. */
export const topPage = shallowRef<LivePage | null>(null)
export const livePages = shallowRef<LivePage[]>([])
/** The top page once no navigation is left to run: the tab bar waits for it, as a tab covered at once needs none. */
export const settledTop = shallowRef<LivePage | null>(null)
/** How the latest navigation changed the top page; the view moves the pages by it. */
export const motion = shallowRef<Motion>('none')

export function installPageTable(pages: PageTable): void {
  table = pages
  stack = emptyStack
  live.clear()
  topPage.value = null
  settledTop.value = null
  livePages.value = []
  motion.value = 'none'
  queue = Promise.resolve()
  pending = 0
  preloaded.clear()
}

export function pageConfig(route: string): PageConfig | undefined {
  return table.get(splitPath(route).route)
}

/** The routes of the stack from bottom to top. */
export function stackRoutes(): string[] {
  return stack.pages.map((p) => p.route)
}

function call<T extends unknown[]>(handlers: ((...args: T) => unknown)[], ...args: T): unknown[] {
  return handlers.map((handler) => {
    try {
      return handler(...args)
    } catch (error) {
      // a failing screen handler must not stop navigation; it still shows as an uncaught error
      setTimeout(() => {
        throw error
      })
      return undefined
    }
  })
}

function deliver(event: LifecycleEvent): void {
  const page = live.get(event.entry.key)
  if (!page) return
  if (event.type === 'load') call(page.hooks.load, { ...event.entry.query })
  else call(page.hooks[event.type])
}

function motionOf(operation: Operation, swiped: boolean, before: LivePage | null): Motion {
  if (!before?.shown) return 'none'
  if (operation.op === 'back') return swiped ? 'swipe' : 'back'
  return operation.op === 'push' && !operation.tab ? 'push' : 'none'
}

async function run(operation: Operation, swiped: boolean): Promise<boolean> {
  let component: Component | null = null
  let config: PageConfig | undefined
  if (operation.op !== 'back') {
    config = table.get(operation.route)
    if (!config) return false
    const loading = preloaded.get(config.route) ?? config.load()
    preloaded.delete(config.route)
    component = markRaw(await loading)
  }
  const { state, events } = apply(stack, operation, () => ++keys)
  const created = events.find((e) => e.type === 'load')?.entry
  if (created && config && component) {
    live.set(created.key, {
      entry: created,
      config,
      component,
      hooks: emptyHooks(),
      scrollTop: 0,
      shown: false,
      depth: state.pages.length,
      element: null,
    })
  }
  // pages that close or are covered hear it first, while they still exist
  const later: LifecycleEvent[] = []
  for (const event of events) {
    if (created && event.entry === created) later.push(event)
    else deliver(event)
  }
  stack = state
  const top = state.pages[state.pages.length - 1]
  const keep = new Set([...state.pages, ...state.tabs].map((e) => e.key))
  for (const key of [...live.keys()]) if (!keep.has(key)) live.delete(key)
  livePages.value = [...live.values()]
  const before = topPage.value
  topPage.value = top ? (live.get(top.key) ?? null) : null
  if (topPage.value !== before) motion.value = motionOf(operation, swiped, before)
  await nextTick()
  later.forEach(deliver)
  if (top) platform().mirrorAddress(joinPath(top.route, top.query, hiddenInAddress))
  if (created) {
    // ready comes once the page is on screen, before anything that a later navigation causes
    await nextTick()
    const page = live.get(created.key)
    if (page) call(page.hooks.ready)
  }
  return true
}

let pending = 0

/** Whether a navigation is under way (screens load as modules, which takes its time). */
export const navigating = () => pending > 0

/**
 * Starts loading the screen of a path before a navigation to it, which then takes the loaded code; the
 * navigation reports a failure to load, as it would without this.
 */
export function preloadScreen(path: string): void {
  const config = pageConfig(path)
  if (!config || preloaded.has(config.route)) return
  const loading = config.load()
  loading.catch(() => {})
  preloaded.set(config.route, loading)
}

/** The top page is shown once no navigation is left to run: the first time, its shown handlers run. */
function settle(): void {
  pending -= 1
  if (pending > 0) return
  const page = topPage.value
  settledTop.value = page
  if (!page || page.shown) return
  page.shown = true
  call(page.hooks.shown)
}

// set while a back swipe asks the back key: a back it causes goes on from where the finger left the page
let swiping = false
let backs = 0

/** Runs navigations one after another; each resolves true on completion, false for an unknown page. */
function enqueue(operation: Operation): Promise<boolean> {
  pending += 1
  const swiped = swiping
  if (operation.op === 'back') backs += 1
  const result = queue.then(() => run(operation, swiped)).finally(settle)
  queue = result.catch(() => false)
  return result
}

function target(op: 'push' | 'replace' | 'switchTab' | 'relaunch', path: string): Operation {
  const { route, query } = splitPath(path)
  return { op, route, query, tab: table.get(route)?.tab ?? false }
}

export const push = (path: string) => enqueue(target('push', path))
export const replace = (path: string) => enqueue(target('replace', path))
export const switchTab = (path: string) => enqueue(target('switchTab', path))
export const relaunch = (path: string) => enqueue(target('relaunch', path))
export const back = (n = 1) => enqueue({ op: 'back', n })

/**
 * Presses the back key of a back swipe (`press`, the platform's, which closes an open dialog first); whether
 * it went back a page. A back it causes slides the page on from where the finger left it.
 */
export function swipedBack(press: () => void): boolean {
  const before = backs
  swiping = true
  try {
    press()
  } finally {
    swiping = false
  }
  return backs > before
}

/** Whether the top page may be swiped back now: a page over another, unless the page table turns it off. */
export function swipeable(): LivePage | null {
  const page = topPage.value
  if (!page || pending > 0 || stack.pages.length < 2) return null
  if (page.config.tab || page.config.noSwipeBack) return null
  return page
}

/** The page under the top one, which a back swipe shows beside it. */
export function pageBelow(): LivePage | null {
  const below = stack.pages[stack.pages.length - 2]
  return below ? (live.get(below.key) ?? null) : null
}

/** The title-bar arrow: the page's back-press handler decides, else one page back. */
export function backArrow(): void {
  const page = topPage.value
  if (!page) return
  if (call(page.hooks.backPress).some((handled) => handled === true)) return
  void back()
}

/** The system back key: like the arrow, but on a quit page it leaves the app. */
export function backKey(): void {
  const page = topPage.value
  if (!page) return
  if (call(page.hooks.backPress).some((handled) => handled === true)) return
  if (page.config.quit || stack.pages.length <= 1) platform().quit()
  else void back()
}

export function reachBottom(page: LivePage | null = topPage.value): void {
  if (page) call(page.hooks.reachBottom)
}

/** The app went to the background (hide) or came back (show). */
export function appVisibility(visible: boolean): void {
  const page = topPage.value
  if (page) call(visible ? page.hooks.show : page.hooks.hide)
}

export type { Query }
