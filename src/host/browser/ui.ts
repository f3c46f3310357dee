import { closeToast, showConfirmDialog, showDialog, showImagePreview, showToast } from 'vant'
// the styles of the toast, dialog and image preview without Vant's icon font, which the first screen
// does not need: the success toast takes its mark from a picture instead
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import type { PlatformUi } from '../platform'

const toastType = { none: 'text', success: 'success', loading: 'loading' } as const
const successMark = new URL('static/success.svg', document.baseURI).href

export const browserUi: PlatformUi = {
  toast(title, { icon, duration, mask }) {
    showToast({
      message: title,
      type: toastType[icon],
      icon: icon === 'success' ? successMark : undefined,
      duration,
      forbidClick: mask,
      wordBreak: 'break-word',
    })
  },
  closeToast() {
    closeToast()
  },
  dialog(content, { title, showCancel }) {
    const options = { title, message: content, confirmButtonText: '确定', cancelButtonText: '取消' }
    return (showCancel ? showConfirmDialog(options) : showDialog(options)).then(
      () => true,
      () => false,
    )
  },
  previewImage(urls, start) {
    showImagePreview({ images: urls, startPosition: start })
  },
  closeSplash() {
    document.getElementById('splash')?.remove()
  },
}
