import crypto from 'node:crypto'
import fs from 'node:fs'
import type { IncomingMessage } from 'node:http'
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
  // a part that the parser closes without its end (the body broke off after the part's last byte) would
  // leave the pipeline waiting for that end for ever
  const stop = new AbortController()
  const closedEarly = () => source.readableEnded || stop.abort(new Error('the upload broke off'))
  source.once('close', closedEarly)
  try {
    await pipeline(source, count, fs.createWriteStream(temp, { flags: 'wx' }), { signal: stop.signal })
  } catch (error) {
    await fs.promises.rm(temp, { force: true })
    throw error
  } finally {
    source.off('close', closedEarly)
  }
  return { temp, head: Buffer.concat(chunks), size }
}

/**
 * Follows a multipart body as it arrives: true as soon as its closing delimiter ("--" boundary "--") has
 * come, false when the body ends or its connection closes without it, that is, when the body was cut off,
 * even where every part it holds looks whole. Call it before the body is read (it must see every piece),
 * and only for a body that someone reads to its end.
 */
export function closingDelimiter(raw: IncomingMessage): Promise<boolean> {
  const found = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(raw.headers['content-type'] ?? '')
  if (!found) return Promise.resolve(false)
  const delimiter = Buffer.from(`\r\n--${found[1] ?? found[2]}--`)
  return new Promise((resolve) => {
    // the bytes before the next piece, where a delimiter may begin; a body may open with a delimiter
    const keep = delimiter.length - 1
    let tail: Buffer = Buffer.from('\r\n')
    const onData = (piece: Buffer) => {
      const seam = Buffer.concat([tail, piece.subarray(0, keep)])
      if (seam.includes(delimiter) || piece.includes(delimiter)) return settle(true)
      tail = piece.length >= keep ? piece.subarray(-keep) : Buffer.concat([tail, piece]).subarray(-keep)
    }
    const onEnd = () => settle(false)
    const settle = (closed: boolean) => {
      raw.off('data', onData)
      raw.off('end', onEnd)
      raw.off('close', onEnd)
      resolve(closed)
    }
    raw.on('data', onData)
    raw.once('end', onEnd)
    raw.once('close', onEnd)
  })
}

/** Removes the temporary files that a stopped server left behind. */
export function removeLeftovers(dir: string): void {
  for (const name of fs.readdirSync(dir))
    if (temporaryName.test(name)) fs.rmSync(path.join(dir, name), { force: true })
}
