import { reactive } from 'vue'
import { delivered, type Reply } from '@/utils/api'
import { loadOn, type LoadOn } from './hooks'

/** What the view of loaded data needs: a loading state, a failure line with "重试". */
export interface LoadState {
  /** a request is outstanding */
  loading: boolean
  /** a reply has been delivered: the data shows (a figure shows its value, not a placeholder) */
  loaded: boolean
  /** the first load ended without a delivered reply (a handled code, a sign-out, no answer) */
  failed: boolean
  retry(): void
}

export interface Load extends LoadState {
  reload(): void
  /** the request again, as `reload`: true once its reply has been applied, false when none was delivered */
  refresh(): Promise<boolean>
}

/**
 * One request whose reply fills part of a screen, such as the wallet figures. `apply` gets the delivered
 * reply's `data` as the endpoint function decoded it (null for a shape the decoder does not know: keep what
 * shows) and the reply itself. The request goes out as `on` says (`null`: the screen calls `reload`); every
 * reply is applied as it arrives.
 */
export function useLoad<T>(options: {
  fetch: () => Promise<Reply<T>>
  apply: (data: T, reply: Reply<T>) => void
  on?: LoadOn
}): Load {
  const on = options.on === undefined ? 'show' : options.on
  let outstanding = 0
  const view: Load = reactive({
    loading: on !== null,
    loaded: false,
    failed: false,
    retry: () => void reload(),
    reload: () => void reload(),
    refresh: () => reload(),
  })
  function reload(): Promise<boolean> {
    outstanding += 1
    view.loading = true
    view.failed = false
    return delivered(options.fetch()).then((reply) => {
      outstanding -= 1
      view.loading = outstanding > 0
      if (!reply) {
        view.failed = !view.loaded
        return false
      }
      view.loaded = true
      options.apply(reply.data, reply)
      return true
    })
  }
  loadOn(on, reload, () => view.failed)
  return view
}

/** Several loads of one screen seen as one: loaded when all are, failed when one is; "重试" retries those that failed. */
export function loadGroup(...parts: LoadState[]): LoadState {
  // getters over reactive parts: whoever reads them follows the parts
  return {
    get loading() {
      return parts.some((part) => part.loading)
    },
    get loaded() {
      return parts.every((part) => part.loaded)
    },
    get failed() {
      return parts.some((part) => part.failed)
    },
    retry() {
      for (const part of parts) if (part.failed) part.retry()
    },
  }
}
