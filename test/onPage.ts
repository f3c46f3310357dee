import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { emptyHooks, pageEndKey, pageHooksKey, type PageEnd, type PageHooks } from '@/host/lifecycle'
import { setPlatform } from '@/host/platform'
import { createTestPlatform, type TestPlatform } from './platform'
import { settle } from './app'

export interface OnPage<T> extends TestPlatform {
  /** what the composable returned */
  value: T
  hooks: PageHooks
  /** what the page's frame was told about its end, in order: "check" (is it in view?) and "rearm" */
  endCalls: (keyof PageEnd)[]
  /** runs the page's handlers of a kind, as the host would, and lets everything settle */
  fire(kind: 'load' | 'show' | 'ready' | 'reachBottom'): Promise<void>
  unmount(): void
}

/**
 * Runs a composable in the setup of a page of its own on the test platform, with fake timers: the page's
 * lifecycle is fired by hand.
 */
export function onPage<T>(use: () => T, prepare: (p: TestPlatform) => void = () => {}): OnPage<T> {
  vi.useFakeTimers()
  const p = createTestPlatform()
  prepare(p)
  setPlatform(p.platform)
  const hooks = emptyHooks()
  const endCalls: (keyof PageEnd)[] = []
  const end: PageEnd = { check: () => endCalls.push('check'), rearm: () => endCalls.push('rearm') }
  let value: T | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        value = use()
        return () => h('div')
      },
    }),
    { global: { provide: { [pageHooksKey as symbol]: hooks, [pageEndKey as symbol]: end } } },
  )
  return {
    ...p,
    value: value as T,
    hooks,
    endCalls,
    async fire(kind) {
      for (const handler of hooks[kind]) (handler as (query?: object) => void)({})
      await settle()
    },
    unmount: () => wrapper.unmount(),
  }
}
