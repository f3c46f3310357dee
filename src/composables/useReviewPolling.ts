import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { onHide, onShow } from '@/host'

/** How often a screen reads its records again while one waits for review, in ms. */
export const reviewPollMs = 3000

/**
 * Keeps a screen's review states fresh: while the screen shows and `waiting()` holds (a record waits for
 * review), `read` runs again every `every` ms, one read at a time, until nothing waits any more or the screen
 * hides. A read that got no reply (false: its message has shown) ends the polling until the screen shows
 * again, so that a lost network does not repeat its message every few seconds.
 */
export function useReviewPolling(
  waiting: () => boolean,
  read: () => Promise<boolean>,
  every = reviewPollMs,
): void {
  let shown = false
  let reading = false
  let failed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop() {
    clearTimeout(timer)
    timer = undefined
  }

  function schedule() {
    if (reading) return
    stop()
    if (!shown || failed || !waiting()) return
    timer = setTimeout(() => {
      timer = undefined
      reading = true
      void read().then((answered) => {
        reading = false
        if (!answered) failed = true
        schedule()
      })
    }, every)
  }

  onShow(() => {
    shown = true
    failed = false
    schedule()
  })
  onHide(() => {
    shown = false
    stop()
  })
  watch(waiting, schedule)
  if (getCurrentScope())
    onScopeDispose(() => {
      shown = false
      stop()
    })
}
