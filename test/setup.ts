import nodeConsole from 'node:console'
import { afterEach, vi } from 'vitest'

// Framed web pages are not loaded in tests (happy-dom's disableIframePageLoading), and happy-dom reports
// each such frame as an error on the console it was given, the worker's own. That report alone is
// dropped, so that a real error stands out.
const frameNotLoaded = /^Failed to load iframe page ".*"\. Iframe page loading is disabled\.$/
const reportError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...args: unknown[]) => {
  const first = args[0]
  if (args.length === 1 && first instanceof Error && frameNotLoaded.test(first.message)) return
  reportError(...args)
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

// Pages change at once in these tests, as with reduced motion: how they slide is a matter of the browser's
// animations, which the journeys see in Chromium; happy-dom would keep the page that goes beside the new one.
const matchMedia = window.matchMedia.bind(window)
window.matchMedia = (query: string) =>
  query === '(prefers-reduced-motion: reduce)' ? { ...matchMedia(query), matches: true } : matchMedia(query)
