import { reactive } from 'vue'
import { platform, toast } from '@/host'
import type { ShareContent, ShareFile } from '@/host/platform'
import { fileName } from './saveToAlbum'
import { useSubmit } from './useSubmit'

const mediaTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
}

const typeOf = (name: string) => mediaTypes[name.slice(name.lastIndexOf('.') + 1).toLowerCase()]

/**
 * The file at an address, to share: named by the address's last path part when that tells its type, else
 * `fallbackName` ("vorla.mp4"), and typed by the name's ending.
 */
export function shareFile(address: string, fallbackName: string): ShareFile {
  const own = fileName(address, fallbackName)
  const name = typeOf(own) ? own : fallbackName
  return { url: address, name, type: typeOf(name) ?? '' }
}

export interface Share {
  /** a share runs: its button shows it is busy, and another tap does nothing */
  busy: boolean
  /** whether "分享" shows for the content: there is one (not null) and the phone's share sheet takes it */
  offers(content: ShareContent | null): boolean
  /**
   * Opens the share sheet with the content, or with what the function makes of it at the tap (null: nothing
   * to share), one share at a time. A sheet the user closes says nothing; a failure says so.
   */
  share(content: ShareContent | null | (() => Promise<ShareContent | null>)): Promise<void>
}

const cancelled = (error: unknown) =>
  error instanceof Object && 'name' in error && error.name === 'AbortError'

/** The "分享" buttons of a screen: the system share sheet where the phone has one. */
export function useShare(): Share {
  const sharing = useSubmit()
  const view: Share = reactive({
    get busy() {
      return sharing.busy
    },
    offers: (content: ShareContent | null) => content !== null && platform().canShare(content),
    share: (content: ShareContent | null | (() => Promise<ShareContent | null>)) =>
      sharing.run(async () => {
        try {
          const ready = typeof content === 'function' ? await content() : content
          if (ready) await platform().share(ready)
        } catch (error) {
          if (!cancelled(error)) toast('分享失败，请稍后再试')
        }
      }),
  })
  return view
}
