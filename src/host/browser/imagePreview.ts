import { showImagePreview } from 'vant'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

/** Vant's full-screen image preview with its carousel: a chunk of its own, loaded with the first preview. */
export function showPreview(images: string[], startPosition: number, onClose: () => void) {
  return showImagePreview({ images, startPosition, closeOnPopstate: false, onClose })
}
