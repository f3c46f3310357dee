import { closeToast, showConfirmDialog, showDialog, showImagePreview, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
import type { PlatformUi } from '../platform'

const toastType = { none: 'text', success: 'success', loading: 'loading' } as const

export const browserUi: PlatformUi = {
  toast(title, { icon, duration, mask }) {
    showToast({ message: title, type: toastType[icon], duration, forbidClick: mask, wordBreak: 'break-word' })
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
