/*
 * Checks the busy guard with real request handling around it: whatever way a request ends, two
 * quick taps send one request, and a later tap can send another. Each case scripts a delayed
 * reply, taps twice, lets the delay pass and then compares what was sent and shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { delivered, myRequest } from '@/utils/api'
import { hideLoading, showLoading } from '@/host'
import { useSubmit } from './useSubmit'
import { onPage, type OnPage } from '../../test/onPage'
import { late, type Scripted } from '../../test/platform'
import { okReply, refusal } from '../../test/replies'
import { settle } from '../../test/app'

let page: OnPage<ReturnType<typeof useSubmit>> | undefined
afterEach(() => page?.unmount())

describe('useSubmit', () => {
  it.each<[string, Scripted, 'reply' | 'none']>([
    ['delivered', okReply(null), 'reply'],
    ['a handled code', refusal(), 'none'],
    ['a sign-out', refusal('请登录', 501), 'none'],
    ['no answer', 'fail', 'none'],
  ])('should send one request per intent and end busy and loading when it is %s', async (_c, reply, seen) => {
    page = onPage(useSubmit, (p) => p.on('POST /save', late(1000, reply)))
    const submit = page.value
    const outcomes: string[] = []
    const tap = () =>
      submit.run(async () => {
        const loading = showLoading('加载中', { mask: true })
        const res = await delivered(myRequest({ url: '/save', method: 'POST' }))
        outcomes.push(res ? 'reply' : 'none')
        // The action hides its loading only after a reply; the check below expects it gone in the
        // other cases too.
        if (res) hideLoading(loading)
      })
    void tap()
    void tap()
    // `run` sets `busy` before its first await, so it is true as soon as the tap returns.
    expect(submit.busy).toBe(true)
    await settle(1000)
    expect([page.requests.length, outcomes, submit.busy]).toEqual([1, [seen], false])
    expect(page.showing()?.icon).not.toBe('loading')
    // A guard left set by the first round would swallow this tap and keep the count at 1.
    void tap()
    await settle(1000)
    expect(page.requests).toHaveLength(2)
  })

  it('should end busy when the action fails', async () => {
    page = onPage(useSubmit)
    const failing = page.value.run(() => Promise.reject(new Error('boom')))
    // The error still reaches the caller: `run` resets `busy` in a `finally` and catches nothing.
    await expect(failing).rejects.toThrow('boom')
    expect(page.value.busy).toBe(false)
  })
})
