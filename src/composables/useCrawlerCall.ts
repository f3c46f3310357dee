import { reactive } from 'vue'
import { hideLoading, showLoading } from '@/host'
import { TransportError } from '@/utils/api'

export interface CrawlerCallOptions {
  /** the loading indicator's title */
  title: string
  /** whether the indicator blocks taps on the screen (default: no) */
  mask?: boolean
  /** how long the indicator stays after a reply, in ms (default 1000) */
  after?: number
  /**
   * A back-end request that goes out with the call, under the same indicator, and is applied by its own
   * continuation: it gives its pending `delivered` reply (null when none came). Its end takes the indicator
   * down too (`after` ms after a reply), and the tap is busy until both have ended.
   */
  beside?: () => Promise<unknown>
}

export interface CrawlerCall {
  /** a call runs: its button shows it is busy, and another tap does nothing */
  busy: boolean
  /**
   * Shows the loading indicator, makes the call and takes the indicator down whatever becomes of it: `after`
   * ms after the reply, at once when no answer came (the toast "网络繁忙，请稍后再试" has said so). The reply,
   * or null when no answer came or a call of this tap was running already.
   */
  run<T>(call: () => Promise<T>, options: CrawlerCallOptions): Promise<T | null>
}

/** A crawler call under a loading indicator, one per tap. */
export function useCrawlerCall(): CrawlerCall {
  const view: CrawlerCall = reactive({
    busy: false,
    async run<T>(call: () => Promise<T>, options: CrawlerCallOptions): Promise<T | null> {
      if (view.busy) return null
      view.busy = true
      const loading = showLoading(options.title, { mask: options.mask ?? false })
      const end = (answered: boolean) => hideLoading(loading, answered ? (options.after ?? 1000) : 0)
      const beside = options.beside?.().then(
        (reply) => end(reply !== null),
        () => end(false),
      )
      // a call that throws at once fails like one that rejects
      const reply = new Promise<T>((resolve) => resolve(call())).then(
        (answer) => {
          end(true)
          return answer
        },
        (error: unknown) => {
          end(false)
          if (error instanceof TransportError) return null
          throw error
        },
      )
      void Promise.allSettled([reply, beside]).then(() => (view.busy = false))
      return reply
    },
  })
  return view
}
