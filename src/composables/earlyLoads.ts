import type { Reply } from '@/utils/api'

/** A screen's requests of its first load, by name: each sends one, as the screen would. */
type Requests = Record<string, () => Promise<Reply<unknown>>>
type Sent<R extends Requests> = { [K in keyof R]: ReturnType<R[K]> }

/** The first requests of the screen at `route`, which a launch to that screen may send before it is there. */
export interface EarlyLoads<R extends Requests = Requests> {
  route: string
  /** sends every request at once, forgetting any sent before that the screen did not take */
  start(): void
  /** forgets the requests sent that the screen did not take */
  forget(): void
  /**
   * The request of the screen's first load of `part`: the one sent ahead, once, else a new one. The first
   * screen of the launch takes what was sent; any later one, or a later load, asks anew.
   */
  take<K extends keyof R>(part: K): ReturnType<R[K]>
}

/**
 * Declares a screen's first requests, which `startEarlyLoads` sends at launch. `pictures` gives, from the
 * pending replies, the addresses of the pictures the screen shows first: each is asked for once its address is
 * known, so that it comes with the screen rather than after it.
 */
export function earlyLoads<R extends Requests>(
  route: string,
  requests: R,
  pictures?: (sent: Sent<R>) => Promise<string[]>,
): EarlyLoads<R> {
  let sent: Partial<Sent<R>> = {}
  return {
    route,
    start() {
      const all = Object.fromEntries(
        Object.entries(requests).map(([part, request]) => [part, request()]),
      ) as Sent<R>
      // a request without an answer has shown its toast; the screen that takes it hears the failure
      for (const pending of Object.values(all)) pending.catch(() => {})
      sent = { ...all }
      pictures?.(all).then(
        (addresses) => addresses.filter((address) => address !== '').forEach(preloadPicture),
        () => {},
      )
    },
    forget() {
      sent = {}
    },
    take(part) {
      const early = sent[part]
      delete sent[part]
      return early ?? (requests[part]!() as ReturnType<R[typeof part]>)
    },
  }
}

/**
 * Sends the first requests of the screen at `route` (a page path without its query) of those `declared`, and
 * forgets what any other had sent; `null` sends none.
 */
export function startEarlyLoads(route: string | null, declared: EarlyLoads[]): void {
  for (const loads of declared) {
    if (loads.route === route) loads.start()
    else loads.forget()
  }
}

/** Asks for a picture before any element shows it; the element that shows it then finds it loaded. */
function preloadPicture(address: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = address
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}
