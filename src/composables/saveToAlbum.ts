import { hideLoading, platform, showLoading, toast } from '@/host'
import { settings } from '@/settings'

/** The last part of the address's path, as the saved file's name; `fallback` when the path ends in "/". */
export function fileName(address: string, fallback: string): string {
  const path = address.split(/[?#]/)[0] ?? ''
  return path.slice(path.lastIndexOf('/') + 1) || fallback
}

/**
 * Downloads the address into the album under "下载加载中，请耐心等待" and toasts whether the album took it;
 * a download that does not arrive (no answer, another status) only takes the indicator down. Settles on
 * every outcome, so it runs inside a `useSubmit` guard.
 */
export async function saveToAlbum(address: string, fallbackName: string): Promise<void> {
  const loading = showLoading('下载加载中，请耐心等待')
  const got = await platform()
    .download(address, settings.requestTimeout)
    .catch(() => null)
  if (!got?.file || got.status !== 200) {
    hideLoading(loading)
    return
  }
  const saved = await platform()
    .saveToAlbum(got.file, fileName(address, fallbackName))
    .then(
      () => true,
      () => false,
    )
  hideLoading(loading)
  toast(saved ? '保存成功' : '保存失败，请稍后重试')
}
