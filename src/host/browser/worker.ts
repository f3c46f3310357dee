/**
 * The service worker, which keeps the app's shell so that the app starts without a network (what it keeps is
 * set in vite.config.ts), and the app's updates. A browser without service workers, or a worker that fails
 * to install or to update, leaves a plain web app: nothing here ever fails the app.
 */

// an app left open looks for a new version this often, and each time it comes back to the foreground
const checkEvery = 60 * 60 * 1000

// the step that switches to the version waiting, once one is
let waiting: (() => void) | null = null
const hearers = new Set<(update: () => void) => void>()

/** Registers the worker once the page has loaded, so that its install does not slow the first screen. */
export function registerWorker(): void {
  if (!('serviceWorker' in navigator)) return
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}

async function register(): Promise<void> {
  try {
    const { registerSW } = await import('virtual:pwa-register')
    const update = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        waiting = switchVersion(update)
        hearers.forEach((hear) => hear(waiting!))
      },
      // the page reloads when the user has asked for the new version, and only then (see switchVersion)
      onNeedReload: () => {},
      onRegisteredSW: (_url, registration) => {
        if (registration) keepChecking(registration)
      },
      // the app runs on without the worker
      onRegisterError: () => {},
    })
  } catch {
    // no worker: a plain web app
  }
}

/**
 * The step to the version waiting: that worker takes over, and the page reloads on it. (The library's own
 * reload follows only a takeover in a page that was controlled when it opened, not one in the first visit.)
 */
function switchVersion(update: (reload: boolean) => Promise<void>): () => void {
  return () => {
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
    void update(true)
  }
}

function keepChecking(registration: ServiceWorkerRegistration): void {
  const check = () => {
    if (navigator.onLine) registration.update().catch(() => {})
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check()
  })
  setInterval(check, checkEvery)
}

/** Hears that a new version waits; a version already waiting is told at once. */
export function onUpdateReady(hear: (update: () => void) => void): void {
  hearers.add(hear)
  if (waiting) hear(waiting)
}

// when the app's files were last dropped and the app restarted (session storage: it lasts while the tab does)
const repairMark = 'vorla.repairedAt'
/** A restart sooner than this after the last one would not help: the failure is not in the kept copies. */
export const repairSpacing = 60_000

/** Whether a failed load may drop the kept files and restart, given the time of the last restart (a mark). */
export function mayRepair(lastMark: string | null, now: number): boolean {
  const last = Number(lastMark)
  if (!lastMark || !Number.isFinite(last)) return true
  return now < last || now - last >= repairSpacing
}

/**
 * Drops every copy the worker keeps (its shell and the screens kept on use) and unregisters it, since only a
 * new install fills the shell again, then restarts the app from the network; at most once a minute, so
 * that a failure that a restart does not mend cannot make the app restart over and over.
 */
export function repairAppFiles(): boolean {
  const now = Date.now()
  try {
    if (!mayRepair(sessionStorage.getItem(repairMark), now)) return false
    sessionStorage.setItem(repairMark, String(now))
  } catch {
    // without the mark a restart could follow a restart
    return false
  }
  void dropKeptFiles()
    .catch(() => {})
    .then(() => location.reload())
  return true
}

async function dropKeptFiles(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration()
  await registration?.unregister()
  if (typeof caches !== 'undefined')
    await Promise.all((await caches.keys()).map((name) => caches.delete(name)))
}
