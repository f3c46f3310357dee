import { onLoad, onReady, onShow } from '@/host'

/** When a screen's data loads: on creation, every time it shows, after its first display, or when the screen says. */
export type LoadOn = 'load' | 'show' | 'ready' | null

export function loadOn(when: LoadOn, load: () => void): void {
  if (when === 'load') onLoad(() => load())
  else if (when === 'show') onShow(load)
  else if (when === 'ready') onReady(load)
}
