/*
 * Runs `useCrawlerCall` on a mounted page whose crawler and back-end answers are scripted, and
 * compares the loading indicator with `busy` as time moves on. `open` scripts the answers, mounts
 * the page and keeps it in `page`; `play` and `spinning` read it from there, so `open` has to come
 * first in a test. The two are checked apart because they end apart: the indicator follows the
 * first end and its delay, `busy` the last end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { toast } from '@/host'
import { ksVideoPlay } from '@/utils/crawler'
import { useCrawlerCall, type CrawlerCallOptions } from './useCrawlerCall'
import { onPage, type OnPage } from '../../test/onPage'
import { late, type Scripted } from '../../test/platform'
import { okReply, refusal } from '../../test/replies'
import { settle } from '../../test/app'
import { delivered, myRequest } from '@/utils/api'

let page: OnPage<ReturnType<typeof useCrawlerCall>> | undefined
afterEach(() => page?.unmount())

const clip = 'http://files.test/clip.mp4'

function open(crawler: Scripted, backEnd: Scripted = okReply(null)) {
  page = onPage(useCrawlerCall, (p) => {
    p.on('5018/ks/video/play', crawler)
    p.on('GET /ranking', backEnd)
  })
  return page
}

const spinning = () => page!.showing()?.icon === 'loading'
const play = (options: Partial<CrawlerCallOptions> = {}) =>
  page!.value.run(() => ksVideoPlay('k1'), { title: '加载中', ...options })

describe('useCrawlerCall', () => {
  // `stays` is how long the indicator outlives the answer, in ms. The 502 with an unreadable body
  // still counts as a reply, so it resolves to a result and keeps the default 1000; a failed
  // request gives null and 0.
  it.each<[string, Scripted, Partial<CrawlerCallOptions>, unknown, number, string[]]>([
    ['a reply', { result: clip }, {}, { result: clip }, 1000, []],
    ['a reply, with the indicator kept 0 ms', { result: clip }, { after: 0 }, { result: clip }, 0, []],
    ['a reply it cannot read', { raw: 'Bad Gateway', status: 502 }, {}, { result: '' }, 1000, []],
    ['no answer', 'fail', {}, null, 0, ['网络繁忙，请稍后再试']],
  ])('should end the indicator on %s', async (_case, answer, options, reply, stays, messages) => {
    open(late(300, answer))
    const running = play({ mask: true, ...options })
    expect(page!.toasts).toEqual([{ title: '加载中', icon: 'loading', duration: 0, mask: true }])
    expect(page!.value.busy).toBe(true)
    await settle(300)
    await expect(running).resolves.toEqual(reply)
    expect(page!.value.busy).toBe(false)
    // The loading indicator is itself the first entry of `toasts`; what follows it are messages.
    expect(page!.toasts.slice(1).map((t) => t.title)).toEqual(messages)
    expect(spinning()).toBe(stays > 0)
    await settle(stays)
    expect(spinning()).toBe(false)
  })

  it('should make one call per tap while one runs, and a new one after it', async () => {
    const { value, requests } = open(late(100, { result: clip }))
    const calls = () => requests.filter((r) => r.path === '5018/ks/video/play')
    const first = play()
    await expect(play()).resolves.toBeNull()
    expect(calls()).toHaveLength(1)
    await settle(100)
    await first
    void play()
    // Checked without a wait: `run` makes the call before it first yields, so this tap's request
    // is already out.
    expect(calls()).toHaveLength(2)
    expect(value.busy).toBe(true)
  })

  it('should leave a message that shows after the reply on screen when its delayed take-down comes', async () => {
    open({ result: clip })
    await play()
    // The indicator's take-down is still due 1000 ms after the reply; it goes by the handle
    // `showLoading` gave, so it must not remove this later message.
    toast('已复制')
    await settle(1000)
    expect(page!.showing()?.title).toBe('已复制')
  })

  it('should take the indicator down and fail when the call fails otherwise', async () => {
    open({ result: clip })
    // A plain `Error` is no `TransportError`, so `run` passes it on instead of resolving to null.
    const failing = page!.value.run(() => Promise.reject(new Error('a fault')), { title: '加载中' })
    await expect(failing).rejects.toThrow('a fault')
    await settle()
    expect([spinning(), page!.value.busy]).toEqual([false, false])
  })

  describe('with a back-end request beside it', () => {
    const ranking = () => delivered(myRequest({ url: '/ranking' }))

    it.each<[string, Scripted, Scripted, number]>([
      ['the back end answering first', late(2000, { result: clip }), okReply(null), 1000],
      ['the crawler answering first', { result: clip }, late(2000, okReply(null)), 1000],
      ['a refusal beside', late(2000, { result: clip }), refusal('服务繁忙'), 0],
      ['no answer beside', late(2000, { result: clip }), 'fail', 0],
    ])(
      'should end the indicator at the first end, with %s, and stay busy until both have ended',
      async (_case, crawler, backEnd, stays) => {
        open(crawler, backEnd)
        const running = play({ beside: ranking })
        await settle()
        // a refusal or no answer shows its message in the indicator's place
        expect(spinning()).toBe(stays > 0)
        await settle(stays)
        expect([spinning(), page!.value.busy]).toEqual([false, true])
        // Both waits add up to the slower side's 2000 ms: 1000 + 1000 after a reply, 0 + 2000
        // after a refusal or no answer.
        await settle(2000 - stays)
        await expect(running).resolves.toEqual({ result: clip })
        expect(page!.value.busy).toBe(false)
      },
    )
  })
})
