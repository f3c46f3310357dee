import { vi } from 'vitest'

/**
 * For tests of screens with a web-page view: happy-dom does not load the framed pages, and the note it
 * writes for each of them is dropped; every other console error still shows.
 */
export function quietFrames(): void {
  Object.assign((window as unknown as { happyDOM: { settings: Record<string, boolean> } }).happyDOM.settings, {
    disableIframePageLoading: true,
  })
  const error = console.error.bind(console)
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Iframe page loading is disabled')) return
    error(...args)
  })
}
