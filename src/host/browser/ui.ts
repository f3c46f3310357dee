import { closeToast, showToast } from 'vant'
// the styles of the toast without Vant's icon font, which the first screen
// does not need: the success toast takes its mark from a picture instead
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { PlatformUi } from '../platform'

const toastType = { none: 'text', success: 'success', loading: 'loading' } as const
const successMark = new URL('static/success.svg', document.baseURI).href

// The dialogs and image previews on screen, latest last. The back key closes the latest of them and does
// nothing else, as on a phone; Vant's own closing on popstate is off, since it would leave a dialog's
// answer unsettled and let the same press go back a page (or leave the app) as well.
const overlays: (() => void)[] = []

function track(dismiss: () => void): () => void {
  overlays.push(dismiss)
  return () => {
    const at = overlays.indexOf(dismiss)
    if (at >= 0) overlays.splice(at, 1)
  }
}

/** Closes the latest dialog (as a cancel) or image preview; false when none shows. */
export function dismissOverlay(): boolean {
  const dismiss = overlays.pop()
  dismiss?.()
  return dismiss !== undefined
}

// Vant's toast is one instance, and closing it closes whatever it shows: each toast is counted, so that
// closing one that another has replaced leaves the other on screen
let shown = 0

export const browserUi: PlatformUi = {
  toast(title, { icon, duration, mask }) {
    const mine = ++shown
    showToast({
      message: title,
      type: toastType[icon],
      icon: icon === 'success' ? successMark : undefined,
      duration,
      forbidClick: mask,
      wordBreak: 'break-word',
    })
    return {
      close() {
        if (shown === mine) closeToast()
      },
    }
  },
  dialog(content, { title, showCancel }) {
    const options = {
      title,
      message: content,
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      closeOnPopstate: false,
    }
    return new Promise<boolean>((resolve) => {
      let settled = false
      let close = () => {}
      const answer = (confirmed: boolean) => {
        if (settled) return
        settled = true
        untrack()
        resolve(confirmed)
      }
      // the dialog is not part of the first load; a back key before it shows cancels it unseen
      const untrack = track(() => {
        close()
        answer(false)
      })
      void import('./dialog').then((vant) => {
        if (settled) return
        close = vant.closeDialog
        ;(showCancel ? vant.showConfirmDialog(options) : vant.showDialog(options)).then(
          () => answer(true),
          () => answer(false),
        )
      })
    })
  },
  previewImage(urls, start) {
    // the preview and its carousel are not part of the first load
    void import('./imagePreview').then(({ showPreview }) => {
      let untrack = () => {}
      const preview = showPreview(urls, start, () => untrack())
      if (preview) untrack = track(() => preview.close())
    })
  },
  closeSplash() {
    document.getElementById('splash')?.remove()
  },
}
