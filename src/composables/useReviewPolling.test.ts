/*
 * Checks when waiting records are read again: the tests move time in steps of 3 s or 10 s and
 * count `reads`. `open` returns the reactive object that both callbacks use, so a test steers the
 * polling by changing `waiting` and `answers` while the page stays mounted. The page has to be
 * shown first; mounting alone starts nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useReviewPolling } from './useReviewPolling'
import { onPage, type OnPage } from '../../test/onPage'
import { settle } from '../../test/app'

let page: OnPage<void> | undefined
afterEach(() => page?.unmount())

/** A screen whose records wait for review while `waiting` holds; each read answers as `answers` says. */
function open() {
  const records = reactive({ waiting: true, reads: 0, answers: true })
  page = onPage(() =>
    useReviewPolling(
      () => records.waiting,
      () => {
        records.reads += 1
        return Promise.resolve(records.answers)
      },
    ),
  )
  return records
}

describe('useReviewPolling', () => {
  it('should read again every 3 s while the screen shows and a record waits, and stop when it hides or none waits', async () => {
    const records = open()
    await settle(10_000)
    expect(records.reads).toBe(0)
    await page!.fire('show')
    await settle(3000)
    await settle(3000)
    expect(records.reads).toBe(2)
    page!.hooks.hide.forEach((hide) => hide())
    await settle(10_000)
    expect(records.reads).toBe(2)
    await page!.fire('show')
    await settle(3000)
    expect(records.reads).toBe(3)
    records.waiting = false
    await settle(10_000)
    expect(records.reads).toBe(3)
    // A record that waits again restarts the polling without another show.
    records.waiting = true
    await settle(3000)
    expect(records.reads).toBe(4)
  })

  it('should end after a read without a reply, until the screen shows again', async () => {
    const records = open()
    records.answers = false
    await page!.fire('show')
    await settle(3000)
    // These 10 s would hold three more reads, had the unanswered one not ended the polling.
    await settle(10_000)
    expect(records.reads).toBe(1)
    records.answers = true
    await page!.fire('show')
    await settle(3000)
    await settle(3000)
    expect(records.reads).toBe(3)
  })

  it('should stop with its screen', async () => {
    const records = open()
    await page!.fire('show')
    // Unmounted within the first 3 s, so a timer left running would show up as a read in the 10 s
    // that follow.
    page!.unmount()
    await settle(10_000)
    expect(records.reads).toBe(0)
  })
})
