/** The largest picture or video that may be uploaded. */
export const maxUploadBytes = 20 * 1024 * 1024

/** Stored files are named by 32 random hex digits and the extension of what they hold; nothing else is served. */
export const storedName = /^[0-9a-f]{32}\.(png|jpg|gif|webp|mp4|mov|webm)$/

/** The kind of picture or video a file holds, judged by its first bytes rather than by what the sender says. */
export function mediaExtension(head: Buffer): string | null {
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1')
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif'
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp'
  if (ascii(4, 8) === 'ftyp') return ascii(8, 12) === 'qt  ' ? 'mov' : 'mp4'
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'webm'
  return null
}
