import { onBackPress } from '@/host'

/** The back key (or the title-bar arrow) closes what the screen draws itself (a dialog, a picker) before it leaves. */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  onBackPress(() => {
    if (!isOpen()) return false
    close()
    return true
  })
}
