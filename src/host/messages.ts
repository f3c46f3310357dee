import { platform, type ShownToast, type ToastIcon } from './platform'

/** How long a toast shows unless the caller gives a duration. */
export const defaultToastDuration = 1500

// One toast shows at a time: a toast or a loading indicator takes the place of the one that shows.

export function toast(
  title: string,
  options: { icon?: ToastIcon; duration?: number; mask?: boolean } = {},
): void {
  const duration = options.duration ?? defaultToastDuration
  platform().ui.toast(title, { icon: options.icon ?? 'none', duration, mask: options.mask ?? false })
}

/** A loading indicator as `showLoading` gave it; only `hideLoading` with it takes it down. */
export interface Loading {
  readonly shown: ShownToast
}

/**
 * A spinner with a title that stays until `hideLoading` gets what this returned; with a mask it blocks taps on
 * the screen. A toast or another indicator that shows later takes its place, and hiding this one then leaves
 * that on screen.
 */
export function showLoading(title = '', options: { mask?: boolean } = {}): Loading {
  return { shown: platform().ui.toast(title, { icon: 'loading', duration: 0, mask: options.mask ?? false }) }
}

/** Takes down this loading indicator (`ms` later when given), if it still shows then; any other stays. */
export function hideLoading(loading: Loading, ms = 0): void {
  if (ms > 0) setTimeout(() => loading.shown.close(), ms)
  else loading.shown.close()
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
