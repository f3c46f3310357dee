import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'

/** The stream brought more than the limit it was received with. */
export class OverLimit extends Error {
  constructor() {
    super('the upload is over its limit')
  }
}

export interface Received {
  /** the temporary file, in the upload folder; the caller renames or removes it */
  temp: string
  /** the first bytes, by which the content is judged */
  head: Buffer
  size: number
}

/** Names of the temporary files that uploads are received into; never a stored name, so never served. */
export const temporaryName = /^\.upload-[0-9a-f]{16}\.part$/

/**
 * Streams an upload into a temporary file in `dir`, keeping only its first `headBytes` in memory. Fails
 * with OverLimit as soon as more than `limit` bytes have arrived; on any failure the file is removed.
 */
export async function receive(
  source: Readable,
  dir: string,
  limit: number,
  headBytes = 16,
): Promise<Received> {
  // a multipart body that broke off may have ended its part before anyone read it
  if (source.destroyed) throw new Error('the upload broke off before it was read')
  const temp = path.join(dir, `.upload-${crypto.randomBytes(8).toString('hex')}.part`)
  const chunks: Buffer[] = []
  let size = 0
  const count = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      if (size < headBytes) chunks.push(chunk.subarray(0, headBytes - size))
      size += chunk.length
      next(size > limit ? new OverLimit() : null, chunk)
    },
  })
  try {
    await pipeline(source, count, fs.createWriteStream(temp, { flags: 'wx' }))
  } catch (error) {
    await fs.promises.rm(temp, { force: true })
    throw error
  }
  return { temp, head: Buffer.concat(chunks), size }
}

/** Removes the temporary files that a stopped server left behind. */
export function removeLeftovers(dir: string): void {
  for (const name of fs.readdirSync(dir))
    if (temporaryName.test(name)) fs.rmSync(path.join(dir, name), { force: true })
}
