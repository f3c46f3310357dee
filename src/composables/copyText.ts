import { platform } from '@/host'

/** Puts `text` on the clipboard; shows nothing of its own, and a clipboard that refuses changes nothing. */
export function copyText(text: string): void {
  void platform()
    .clipboard.write(text)
    .catch(() => {})
}
