/*
 * Drives `earlyLoads` with fake requests that log each sending in a shared `sent` array. The log
 * shows when something was really sent, while the number in a reply shows which sending it came
 * from, which tells a request sent ahead from a fresh one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Reply } from '@/utils/api'
import { earlyLoads, startEarlyLoads } from './earlyLoads'

/** A request that notes each time it is sent, answering with the number of the sending. */
function counted(name: string, sent: string[]) {
  return () => {
    sent.push(name)
    // The length is read after the push and counts across all names sharing the array: list gets
    // 1, more gets 2, and the next sending of either gets 3.
    const reply: Reply<number> = { code: 200, data: sent.length, statusCode: 200, header: {} }
    return Promise.resolve(reply)
  }
}

const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => [
    link.getAttribute('href'),
    link.getAttribute('fetchpriority'),
  ])

// The preload links go into the document's head, which the tests share, so one left behind would
// show up in a later test.
afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()))

describe('early loads', () => {
  it('should give the screen what was sent ahead once, and send anew for every later load', async () => {
    const sent: string[] = []
    const loads = earlyLoads('/pages/a/a', { list: counted('list', sent), more: counted('more', sent) })
    startEarlyLoads('/pages/a/a', [loads])
    expect(sent).toEqual(['list', 'more'])

    expect((await loads.take('list')).data).toBe(1)
    expect(sent).toEqual(['list', 'more'])
    // The first take removed the stored request, so this one sends again as number 3, while more
    // still holds its early reply, number 2.
    expect((await loads.take('list')).data).toBe(3)
    expect((await loads.take('more')).data).toBe(2)
    expect(sent).toEqual(['list', 'more', 'list'])
  })

  it.each([
    ['another screen opens', '/pages/b/b'],
    ['no stored session opens any', null],
  ])('should send nothing and forget what a start before sent when %s', (_case, route) => {
    const sent: string[] = []
    const loads = earlyLoads('/pages/a/a', { list: counted('list', sent) })
    startEarlyLoads('/pages/a/a', [loads])
    // The second start clears the stored request without sending, so the log stays at one entry
    // until the screen takes it.
    startEarlyLoads(route, [loads])
    expect(sent).toEqual(['list'])
    // the screen, opened after all, asks for itself
    void loads.take('list')
    expect(sent).toEqual(['list', 'list'])
  })

  it('should ask for the first pictures, but empty addresses, once the reply that names them is in', async () => {
    const sent: string[] = []
    const loads = earlyLoads('/pages/a/a', { list: counted('list', sent) }, (early) =>
      early.list.then(() => ['/static/a.svg', '', '/static/b.svg']),
    )
    startEarlyLoads('/pages/a/a', [loads])
    expect(preloads()).toEqual([])
    // Two turns are needed: the first lets the reply yield its addresses, the second lets those
    // addresses become links.
    await Promise.resolve()
    await Promise.resolve()
    expect(preloads()).toEqual([
      ['/static/a.svg', 'high'],
      ['/static/b.svg', 'high'],
    ])
  })

  it('should leave a request without an answer to the screen that takes it, unreported until then', async () => {
    const loads = earlyLoads('/pages/a/a', {
      list: () => Promise.reject<Reply<number>>(new Error('no answer')),
    })
    // `start` attaches an empty catch to each pending request; without it the rejection would
    // count as unhandled during the wait below and fail the test run. The stored promise still
    // rejects for whoever takes it.
    startEarlyLoads('/pages/a/a', [loads])
    // the screen comes later: the failure waits for it, reported by no one meanwhile
    await new Promise((resolve) => setTimeout(resolve))
    await expect(loads.take('list')).rejects.toThrow('no answer')
  })
})
