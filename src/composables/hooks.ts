import { onLoad, onReady, onShow } from '@/host'
import { onReconnect } from './useOnline'

/** When a screen's data loads: on creation, every time it shows, after its first display, or when the screen says. */
export type LoadOn = 'load' | 'show' | 'ready' | null

/** Loads at `when`, and again when the network comes back after a first load that `failed` without one. */
export function loadOn(when: LoadOn, load: () => void, failed: () => boolean): void {
  if (when === 'load') onLoad(() => load())
  else if (when === 'show') onShow(load)
  else if (when === 'ready') onReady(load)
  onReconnect(() => {
    if (failed()) load()
  })
}
