/*
 * Drives the navigation calls against a mounted HostView and checks the order of lifecycle calls,
 * the page on top, the address and the back key. The pages write their lifecycle calls into one
 * shared log. A case moves, lets the work settle, then compares the log, the top page or what the
 * test platform recorded. Setup has to install the platform and the page table before it mounts
 * the host and opens the first page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, onMounted, onUnmounted, reactive, type App } from 'vue'
import { createTestPlatform, type TestPlatform } from '../../test/platform'
import { settle } from '../../test/app'
import { setPlatform } from './platform'
import {
  back,
  backKey,
  installPageTable,
  preloadScreen,
  push,
  relaunch,
  replace,
  switchTab,
  topPage,
} from './navigation'
import { onBackPress, onHide, onLoad, onReady, onShow, onShown, onUnload } from './lifecycle'
import HostView from './HostView.vue'
import type { PageConfig } from './pageTable'

/**
 * The handlers read this variable when they run, so a case can assign a new array to drop what was
 * logged so far.
 */
let log: string[]
let handleBack = false
let p: TestPlatform
let app: App

/** A page that writes every lifecycle call into the log, with a counter to tell instances apart. */
function loggingPage(name: string) {
  return defineComponent({
    setup() {
      // The typed text lives in the instance, so it is still there later only if that same
      // instance was kept.
      const state = reactive({ typed: '' })
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onShown(() => log.push(`${name} shown`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      // Read at each press, so a case can change the answer while the page is open.
      onBackPress(() => handleBack)
      onMounted(() => log.push(`${name} mounted`))
      onUnmounted(() => log.push(`${name} unmounted`))
      return () =>
        h('input', {
          class: 'typed',
          value: state.typed,
          onInput: (e: Event) => (state.typed = (e.target as HTMLInputElement).value),
        })
    },
  })
}

/** Lets a navigation complete under the fake clock. */
async function go<T>(navigation: Promise<T>): Promise<T> {
  // Settling comes first because a timer that the navigation waited on would not fire by itself on
  // the faked clock. A rejection still reaches the caller through the returned promise.
  await settle()
  return navigation
}

/**
 * The page logs under its route without the slash, and `flags` is spread last so that it can
 * replace any default, `load` included.
 */
function row(route: string, flags: Partial<PageConfig> = {}): [string, PageConfig] {
  const component = loggingPage(route.slice(1))
  return [route, { route, title: route, bar: 'default', load: () => Promise.resolve(component), ...flags }]
}

beforeEach(async () => {
  vi.useFakeTimers()
  log = []
  handleBack = false
  p = createTestPlatform()
  setPlatform(p.platform)
  // From here on `p.pressBackKey()` reaches the same `backKey` that a case may also call directly.
  p.platform.onBackKey(backKey)
  installPageTable(
    new Map([row('/a', { quit: true }), row('/b'), row('/c'), row('/tab', { tab: true, bar: 'none' })]),
  )
  const element = document.createElement('div')
  document.body.appendChild(element)
  app = createApp(HostView)
  app.mount(element)
  await go(relaunch('/a'))
  await settle()
  // The first page's own calls are dropped, so each case starts with `/a` on top and an empty log.
  log = []
})
// Several cases query the whole document, where pages of an earlier case would otherwise still be
// found.
afterEach(() => app.unmount())

describe('navigation', () => {
  it('should create a pushed page with load, show, then ready after its first display', async () => {
    // The value of `url` has a `?` and a `=` of its own, which must stay part of the value.
    expect(await go(push('/b?id=42&url=https://x.cn/p?q=1'))).toBe(true)
    await settle()
    expect(log).toEqual([
      'a hide',
      'b mounted',
      'b load {"id":"42","url":"https://x.cn/p?q=1"}',
      'b show',
      'b ready',
      'b shown',
    ])
  })

  it('should keep a covered page alive with its state and give it show only when it is on top again', async () => {
    const input = document.querySelector<HTMLInputElement>('.typed')!
    input.value = 'kept'
    input.dispatchEvent(new Event('input'))
    await go(push('/b'))
    await settle()
    log = []
    await go(back())
    await settle()
    // The page that goes hears unload before the one below hears show, and its component is
    // unmounted last.
    expect(log).toEqual(['b unload', 'a show', 'b unmounted'])
    expect(document.querySelector<HTMLInputElement>('.typed')!.value).toBe('kept')
  })

  it('should unmount every page on relaunch', async () => {
    await go(push('/b'))
    await go(push('/c'))
    await settle()
    log = []
    await go(relaunch('/b'))
    await settle()
    // Both sides are sorted because the order among the closed pages is not part of the check. The
    // `b` here is the old instance, as the new one stays open.
    expect(log.filter((l) => l.endsWith('unload') || l.endsWith('unmounted')).sort()).toEqual(
      ['a unload', 'a unmounted', 'b unload', 'b unmounted', 'c unload', 'c unmounted'].sort(),
    )
    expect(document.querySelectorAll('.host-page')).toHaveLength(1)
  })

  it('should resolve false and change nothing for a path not in the table', async () => {
    expect(await go(push('/nowhere'))).toBe(false)
    expect(await go(replace('/nowhere'))).toBe(false)
    expect(topPage.value?.entry.route).toBe('/a')
  })

  it('should keep a tab page when switching away and give it its load only once', async () => {
    await go(switchTab('/tab'))
    await go(push('/b'))
    await go(switchTab('/tab'))
    await settle()
    // The second switch adds a lone show: no new mount, load, ready or shown.
    expect(log.filter((l) => l.startsWith('tab'))).toEqual([
      'tab mounted',
      'tab load {}',
      'tab show',
      'tab ready',
      'tab shown',
      'tab hide',
      'tab show',
    ])
  })

  it('should mirror the top page in the address without its token', async () => {
    await go(push('/b?id=1&token=secret&x=2'))
    expect(p.addresses.at(-1)).toBe('/b?id=1&x=2')
  })
})

describe('being shown', () => {
  const shown = () => log.filter((l) => l.endsWith(' shown'))

  it('should tell a page covered at once that it is shown only when it is first uncovered', async () => {
    // the tab and the page over it are asked for together, as a launch at a link does
    const tab = switchTab('/tab')
    // Not awaiting the tab first is what leaves this push queued behind it.
    const over = push('/b')
    await go(Promise.all([tab, over]))
    expect(log).toContain('tab load {}')
    // The covered tab has loaded all the same; only its shown call is held back.
    expect(shown()).toEqual(['b shown'])
    await go(back())
    await go(push('/c'))
    await go(back())
    // The first back uncovers the tab, which then hears shown; the second back uncovers it again
    // and adds nothing.
    expect(shown()).toEqual(['b shown', 'tab shown', 'c shown'])
  })

  it('should show the page below when the navigation over it fails', async () => {
    installPageTable(
      new Map([
        row('/tab', { tab: true }),
        row('/broken', { load: () => Promise.reject(new Error('no file')) }),
      ]),
    )
    const tab = switchTab('/tab')
    const broken = push('/broken')
    await go(tab)
    await expect(go(broken)).rejects.toThrow('no file')
    // The failed push leaves the tab on top, and the tab hears shown although a navigation was
    // queued behind it.
    expect([topPage.value?.entry.route, shown()]).toEqual(['/tab', ['tab shown']])
  })
})

describe('preloading a screen', () => {
  it("should start the screen's code at once and open it from that load, failures included", async () => {
    let loads = 0
    let fail = false
    const component = loggingPage('d')
    const load = () => {
      loads += 1
      return fail ? Promise.reject(new Error('no file')) : Promise.resolve(component)
    }
    installPageTable(new Map([row('/a'), row('/d', { load })]))
    preloadScreen('/d?id=1')
    // Counted before anything is awaited, so the load must have begun within the call itself.
    expect(loads).toBe(1)
    await go(push('/d?id=1'))
    expect([loads, log.includes('d load {"id":"1"}')]).toEqual([1, true])
    // the next navigation loads again; a preload that failed fails its navigation, as a load would
    fail = true
    preloadScreen('/d')
    await expect(go(push('/d'))).rejects.toThrow('no file')
    // One load for the first preload and one for the second: the failing push took the rejected
    // load and did not start a third.
    expect(loads).toBe(2)
  })
})

describe('the back key', () => {
  it('should go one page back, leave the app on a quit page, and let a back-press handler decide', async () => {
    await go(push('/b'))
    p.pressBackKey()
    await settle()
    expect(topPage.value?.entry.route).toBe('/a')
    p.pressBackKey()
    // On `/a`, a quit page, the press leaves the app instead of going back, and does so before
    // anything settles.
    expect(p.quits()).toBe(1)

    await go(push('/c'))
    handleBack = true
    p.pressBackKey()
    await settle()
    // The handler returned true, so the press is used up and `/c` stays.
    expect(topPage.value?.entry.route).toBe('/c')
  })

  it('should run one back at a time in order', async () => {
    await go(push('/b'))
    await go(push('/c'))
    // The second press comes before the first back has finished. Each must close a page of its
    // own, `/c` and then `/b`; if both aimed at `/c`, the top would be `/b`.
    backKey()
    backKey()
    await settle()
    expect(topPage.value?.entry.route).toBe('/a')
  })
})
