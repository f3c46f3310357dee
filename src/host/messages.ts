import { platform, type ToastIcon } from './platform'

/** How long a toast shows unless the caller gives a duration. */
export const defaultToastDuration = 1500

// One toast shows at a time, and a text toast replaces a loading indicator. Hiding the loading indicator
// must not close a toast that has replaced it, so the host remembers what shows.
let showing: 'toast' | 'loading' | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function toast(
  title: string,
  options: { icon?: ToastIcon; duration?: number; mask?: boolean } = {},
): void {
  const duration = options.duration ?? defaultToastDuration
  clearTimeout(toastTimer)
  showing = 'toast'
  platform().ui.toast(title, { icon: options.icon ?? 'none', duration, mask: options.mask ?? false })
  toastTimer = setTimeout(() => {
    if (showing === 'toast') showing = null
  }, duration)
}

/** A spinner with a title that stays until `hideLoading`; with a mask it blocks taps on the screen. */
export function showLoading(title = '', options: { mask?: boolean } = {}): void {
  clearTimeout(toastTimer)
  showing = 'loading'
  platform().ui.toast(title, { icon: 'loading', duration: 0, mask: options.mask ?? false })
}

export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  platform().ui.closeToast()
}

/** A modal box with confirm and cancel; true when the user confirmed. */
export function dialog(
  content: string,
  options: { title?: string; showCancel?: boolean } = {},
): Promise<boolean> {
  return platform().ui.dialog(content, { title: options.title, showCancel: options.showCancel ?? true })
}

export function previewImage(urls: string[], start = 0): void {
  platform().ui.previewImage(urls, start)
}
