// One password-hashing thread: derives scrypt keys, one at a time, for the pool in passwordPool.ts.
import crypto from 'node:crypto'
import { parentPort } from 'node:worker_threads'

parentPort.on('message', ({ id, password, salt, N, r, p, keyLength }) => {
  try {
    const key = crypto.scryptSync(password, Buffer.from(salt), keyLength, {
      N,
      r,
      p,
      maxmem: 256 * N * r + 32 * 1024 * 1024,
    })
    parentPort.postMessage({ id, key })
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  }
})
