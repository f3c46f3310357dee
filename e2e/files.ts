import fs from 'node:fs'
import path from 'node:path'
import type { FileChooser, Page } from 'playwright-core'

/** A 1×1 PNG: the smallest real picture the phone's picker could hand over. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** That picture as a file the picker hands over, under `name`. */
export const pictureFile = (name: string) => ({ name, mimeType: 'image/png', buffer: tinyPng })

/** A small real video, as the phone's recorder would hand it over. */
export const recordingFile = {
  name: 'recording.mp4',
  mimeType: 'video/mp4',
  buffer: fs.readFileSync(path.join(import.meta.dirname, '../public/static/clips/sample1.mp4')),
}

/**
 * Does `open` (a tap, a key) and hands `files` to the picker it opens. The wait for the picker starts first:
 * the browser must be catching it when the page opens it.
 */
export async function pick(
  page: Page,
  open: () => Promise<unknown>,
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()])
  await chooser.setFiles(files)
}
