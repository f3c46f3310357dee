import { hideLoading, platform, showLoading } from '@/host'
import { uploadEach } from '@/utils/api'

/**
 * Picks up to `count` pictures (album or camera, full size or compressed) and uploads each by the upload
 * convention, under a loading indicator that stays until every upload has settled.
 */
export async function uploadPictures(count: number, onAddress: (address: string) => void): Promise<void> {
  const files = await platform().pickImages({
    count,
    sourceType: ['album', 'camera'],
    sizeType: ['original', 'compressed'],
  })
  if (files.length === 0) return
  const loading = showLoading('上传中', { mask: true })
  try {
    await uploadEach(files, onAddress)
  } finally {
    hideLoading(loading)
  }
}
