import { vi } from 'vitest'
import type { App } from 'vue'
import { startApp } from '@/app/start'
import { navigating, topPage, stackRoutes } from '@/host/navigation'
import { reachBottom as hostReachBottom } from '@/host/navigation'
import { createTestPlatform, type TestPlatform } from './platform'
import { splitPath } from '@/host/query'

// screens load as modules, which takes real time even while the clock is fake
const realSetTimeout = globalThis.setTimeout
const realPause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms))

/** Lets promises, Vue's updates and due timers run; `ms` moves the fake clock on. */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
  // a navigation to a screen that is not loaded yet waits for its module
  for (let round = 0; navigating() && round < 500; round++) {
    await realPause(5)
    await vi.advanceTimersByTimeAsync(0)
  }
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

export interface OpenedApp extends TestPlatform {
  app: App
  /** the visible page's route */
  route(): string
  stack(): string[]
  /** the text of the visible page, title bar and tab bar included */
  text(): string
  /** taps the innermost element whose own text is `text` (the nth of them) */
  tap(text: string, nth?: number): Promise<void>
  /** taps the first element matching a selector on the visible page */
  tapSelector(selector: string): Promise<void>
  fill(placeholder: string, value: string): Promise<void>
  lastToast(): string | undefined
  requestsTo(path: string): TestPlatform['requests']
  reachBottom(): Promise<void>
  close(): void
}

function visibleRoot(): HTMLElement {
  return document.querySelector<HTMLElement>('.app-column') ?? document.body
}

function elementsWithText(root: HTMLElement, text: string): HTMLElement[] {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => el.textContent?.trim() === text)
  // the innermost ones: no child carries the same text
  return all.filter((el) => ![...el.children].some((child) => child.textContent?.trim() === text))
}

/**
 * Opens the app on the test platform with fake timers, as a user would find it: `prepare` scripts the back
 * end and fills the store before the launch flow runs. By default the launch advert request answers "none".
 */
export async function openApp(
  prepare: (p: TestPlatform) => void = () => {},
  options: Parameters<typeof createTestPlatform>[0] = {},
): Promise<OpenedApp> {
  vi.useFakeTimers()
  const p = createTestPlatform(options)
  p.on('GET /display/getRandomOne', { code: 200, msg: 'ok', data: null })
  prepare(p)
  const element = document.createElement('div')
  element.id = 'app'
  document.body.appendChild(element)
  let app: App | null = null
  let failure: unknown = null
  startApp(p.platform, element).then(
    (started) => (app = started),
    (error: unknown) => (failure = error),
  )
  for (let round = 0; round < 500 && !app && !failure; round++) {
    await settle(1)
    if (!app) await realPause(10)
  }
  if (failure) throw failure
  if (!app) throw new Error('the app did not finish starting')
  await settle()
  const started: App = app
  return {
    ...p,
    app: started,
    route: () => topPage.value?.entry.route ?? '',
    stack: stackRoutes,
    text: () => visibleRoot().textContent?.replace(/\s+/g, ' ').trim() ?? '',
    async tap(text, nth = 0) {
      const target = elementsWithText(visibleRoot(), text)[nth]
      if (!target) throw new Error(`nothing to tap with the text "${text}" on ${topPage.value?.entry.route}`)
      target.click()
      await settle()
    },
    async tapSelector(selector) {
      const target = visibleRoot().querySelector<HTMLElement>(selector)
      if (!target) throw new Error(`nothing matches ${selector} on ${topPage.value?.entry.route}`)
      target.click()
      await settle()
    },
    async fill(placeholder, value) {
      const input = visibleRoot().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)
      if (!input) throw new Error(`no field with the placeholder "${placeholder}"`)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    lastToast: () => p.toasts[p.toasts.length - 1]?.title,
    requestsTo: (path) => p.requests.filter((r) => r.path === path),
    async reachBottom() {
      hostReachBottom()
      await settle()
    },
    close() {
      started.unmount()
      element.remove()
    },
  }
}

/** Opens the app signed in (token "tok", id 7) at a page, as a user following a link would. */
export async function openAppAt(
  route: string,
  prepare: (p: TestPlatform) => void = () => {},
): Promise<OpenedApp> {
  const app = await openApp(
    (p) => {
      p.store.set('token', 'tok')
      p.store.set('id', 7)
      prepare(p)
    },
    { initialAddress: route },
  )
  if (app.route() !== splitPath(route).route) throw new Error(`${route} did not open: ${app.route()}`)
  return app
}
