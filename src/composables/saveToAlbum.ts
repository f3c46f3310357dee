import { hideLoading, platform, showLoading, toast } from '@/host'
import { settings } from '@/settings'

/** The last part of the address's path, as the saved file's name; `fallback` when the path ends in "/". */
export function fileName(address: string, fallback: string): string {
  const path = address.split(/[?#]/)[0] ?? ''
  return path.slice(path.lastIndexOf('/') + 1) || fallback
}

/** How a screen's save differs: the file's name, its texts, how long the indicator stays. */
export interface AlbumSave {
  /** the saved file's name (by default the address's last path part, else `fallbackName`) */
  name?: string
  /** the toast when the album refuses the file */
  refused?: string
  /** the toast when the download gets no answer (by default none) */
  unreachable?: string
  /** the toast when the address resolves to none (by default none) */
  noAddress?: string
  /** how long the indicator stays after the album's answer, in ms */
  linger?: number
}

/**
 * Downloads the address into the album under "下载加载中，请耐心等待" and toasts whether the album took it;
 * a download that does not arrive (no answer, another status) only takes the indicator down. An address
 * given as a function is resolved under the indicator first ("" or a failure: nothing is downloaded).
 * Settles on every outcome, so it runs inside a `useSubmit` guard: true when the album took the file.
 */
export async function saveToAlbum(
  address: string | (() => Promise<string>),
  fallbackName: string,
  how: AlbumSave = {},
): Promise<boolean> {
  const loading = showLoading('下载加载中，请耐心等待')
  const resolved = typeof address === 'string' ? address : await address().catch(() => null)
  if (!resolved) {
    hideLoading(loading)
    if (resolved === '' && how.noAddress) toast(how.noAddress)
    return false
  }
  const got = await platform()
    .download(resolved, settings.requestTimeout)
    .catch(() => undefined)
  if (!got?.file || got.status !== 200) {
    hideLoading(loading)
    if (got === undefined && how.unreachable) toast(how.unreachable)
    return false
  }
  const saved = await platform()
    .saveToAlbum(got.file, how.name ?? fileName(resolved, fallbackName))
    .then(
      () => true,
      () => false,
    )
  hideLoading(loading, how.linger)
  toast(saved ? '保存成功' : (how.refused ?? '保存失败，请稍后重试'))
  return saved
}
