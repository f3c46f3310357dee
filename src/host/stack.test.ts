/*
 * Checks the page stack as states and events alone, without a view. The run helper feeds each
 * operation the state left by the one before and collects the events step by step, so log[2] holds
 * what the third operation caused. Entries are written as route#key, with keys counted up from 1
 * in order of creation, which tells a kept page from one opened again.
 */
import { describe, expect, it } from 'vitest'
import { apply, emptyStack, type Operation, type StackState } from './stack'

const tabs = new Set(['/tab/a', '/tab/b'])

/** Runs operations from an empty stack; returns the routes of the stack and the events as "type route#key". */
function run(...paths: (string | ['back', number])[]) {
  let state: StackState = emptyStack
  let key = 0
  const log: string[][] = []
  for (const step of paths) {
    let operation: Operation
    if (Array.isArray(step)) operation = { op: 'back', n: step[1] }
    else {
      const [op, route] = step.split(' ') as [Exclude<Operation['op'], 'back'>, string]
      // Every opened path carries a non-empty query, so a tab page with query {} shows that the
      // stack dropped it.
      operation = { op, route, query: { from: op }, tab: tabs.has(route) }
    }
    const result = apply(state, operation, () => ++key)
    state = result.state
    log.push(result.events.map((e) => `${e.type} ${e.entry.route}#${e.entry.key}`))
  }
  return {
    routes: state.pages.map((p) => `${p.route}#${p.key}`),
    tabs: state.tabs.map((t) => t.key),
    log,
    state,
  }
}

describe('the page stack', () => {
  it('should load and show a pushed page after hiding the one it covers, and show the old one again on back', () => {
    const { routes, log } = run('relaunch /login', 'push /a', ['back', 1])
    expect(log).toEqual([
      ['load /login#1', 'show /login#1'],
      ['hide /login#1', 'load /a#2', 'show /a#2'],
      ['unload /a#2', 'show /login#1'],
    ])
    expect(routes).toEqual(['/login#1'])
  })

  it('should keep two entries of the same path as two instances', () => {
    expect(run('relaunch /login', 'push /login').routes).toEqual(['/login#1', '/login#2'])
  })

  it('should close the current page on replace and open the other in its place', () => {
    const { routes, log } = run('relaunch /a', 'push /b', 'replace /c')
    // Page /a stays covered throughout, so it hears nothing when /b gives way to /c.
    expect(log[2]).toEqual(['unload /b#2', 'load /c#3', 'show /c#3'])
    expect(routes).toEqual(['/a#1', '/c#3'])
  })

  it('should close every page on relaunch, kept tab pages too', () => {
    const { routes, tabs, log } = run('switchTab /tab/a', 'switchTab /tab/b', 'push /x', 'relaunch /login')
    expect(log[3]).toEqual([
      'unload /x#3',
      'unload /tab/b#2',
      'unload /tab/a#1',
      'load /login#4',
      'show /login#4',
    ])
    expect(routes).toEqual(['/login#4'])
    expect(tabs).toEqual([])
  })

  it('should create a tab page once, keep it hidden, and close the pages above on switch to tab', () => {
    const { routes, log, state } = run(
      'switchTab /tab/a',
      'push /x',
      'push /y',
      'switchTab /tab/b',
      'switchTab /tab/a',
    )
    // /tab/a was hidden when /x covered it and hears nothing more here; the pages above it close
    // from the top down.
    expect(log[3]).toEqual(['unload /y#3', 'unload /x#2', 'load /tab/b#4', 'show /tab/b#4'])
    expect(log[4]).toEqual(['hide /tab/b#4', 'show /tab/a#1'])
    expect(routes).toEqual(['/tab/a#1'])
    // /tab/b stays among the kept tabs although only /tab/a is on the stack.
    expect(state.tabs.map((t) => t.key)).toEqual([1, 4])
  })

  it('should give a tab page no query, and switch to the tab when a push or replace names it', () => {
    const { state, log } = run('relaunch /login', 'push /tab/a')
    expect(state.pages[0]).toMatchObject({ route: '/tab/a', query: {}, tab: true })
    // The push acts as a switch to the tab: /login is unloaded, not merely covered.
    expect(log[1]).toEqual(['unload /login#1', 'load /tab/a#2', 'show /tab/a#2'])
  })

  it('should show nothing again when switching to the tab that shows already', () => {
    expect(run('switchTab /tab/a', 'switchTab /tab/a').log[1]).toEqual([])
  })

  // From three pages, 9 closes no more than 2 does, and 0 counts as 1, so only /c goes.
  it.each([
    [2, ['/a#1']],
    [9, ['/a#1']],
    [0, ['/a#1', '/b#2']],
  ])('should close at most all pages but the first on back(%i)', (n, routes) => {
    expect(run('relaunch /a', 'push /b', 'push /c', ['back', n]).routes).toEqual(routes)
  })

  it('should do nothing on back from the only page', () => {
    const { routes, log } = run('relaunch /a', ['back', 1])
    expect(routes).toEqual(['/a#1'])
    expect(log[1]).toEqual([])
  })

  it('should hide rather than unload a tab page that a replace closes', () => {
    const { log, state } = run('switchTab /tab/a', 'replace /x')
    // The tab page leaves the stack but stays among the kept tabs under key 1, which is why it
    // hears hide and not unload.
    expect(log[1]).toEqual(['hide /tab/a#1', 'load /x#2', 'show /x#2'])
    expect(state.tabs.map((t) => t.key)).toEqual([1])
  })
})
