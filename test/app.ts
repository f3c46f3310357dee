import { vi } from 'vitest'
import type { App } from 'vue'
import { startApp } from '@/app/start'
import { topPage, stackRoutes } from '@/host/navigation'
import { reachBottom as hostReachBottom } from '@/host/navigation'
import { createTestPlatform, type TestPlatform } from './platform'

/** Lets promises, Vue's updates and due timers run; `ms` moves the fake clock on. */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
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
  const starting = startApp(p.platform, element)
  await settle()
  const app = await starting
  await settle()
  return {
    ...p,
    app,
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
      app.unmount()
      element.remove()
    },
  }
}
