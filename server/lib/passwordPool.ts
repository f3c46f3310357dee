import crypto from 'node:crypto'
import { Worker } from 'node:worker_threads'

const keyLength = 64
const r = 8
const p = 1

/** Thrown when every hashing thread is busy and the queue is full; routes answer "服务繁忙，请稍后再试". */
export class HashQueueFull extends Error {
  constructor() {
    super('the password hash queue is full')
  }
}

export interface PasswordPool {
  /** A salted scrypt hash as "scrypt$N$salt$key" (base64). */
  hash(password: string, N: number): Promise<string>
  /** Whether a password matches a stored hash; false for a missing or malformed one (after the same work). */
  verify(password: string, stored: string | null, fallbackN: number): Promise<boolean>
  close(): Promise<void>
}

interface Job {
  id: number
  password: string
  salt: Uint8Array
  N: number
  resolve: (key: Buffer) => void
  reject: (error: Error) => void
}

/**
 * Password hashing on its own threads, so that a burst of sign-ins never holds up file reads, uploads and
 * other routes (scrypt on the shared thread pool would). `workers` threads each derive one key at a time;
 * at most `queue` more wait, and the next one is refused with HashQueueFull. Threads start on first use.
 */
export function createPasswordPool({ workers, queue }: { workers: number; queue: number }): PasswordPool {
  const idle: Worker[] = []
  const running = new Map<Worker, Job>()
  const waiting: Job[] = []
  let started = 0
  let nextId = 0
  let closed = false

  function spawn(): Worker {
    const worker = new Worker(new URL('./hashWorker.mjs', import.meta.url))
    worker.unref()
    worker.on('message', (reply: { key?: Uint8Array; error?: string }) => {
      const job = running.get(worker)
      running.delete(worker)
      if (reply.key) job?.resolve(Buffer.from(reply.key))
      else job?.reject(new Error(reply.error ?? 'scrypt failed'))
      idle.push(worker)
      dispatch()
    })
    worker.on('error', (error) => {
      // a thread that fails is replaced on the next job; its job fails with it
      running.get(worker)?.reject(error)
      running.delete(worker)
      started--
      dispatch()
    })
    return worker
  }

  function dispatch(): void {
    while (waiting.length > 0 && !closed) {
      let worker = idle.pop()
      if (!worker && started < workers) {
        started++
        worker = spawn()
      }
      if (!worker) return
      const job = waiting.shift()!
      running.set(worker, job)
      worker.ref()
      worker.postMessage({ id: job.id, password: job.password, salt: job.salt, N: job.N, r, p, keyLength })
    }
    for (const worker of idle) worker.unref()
  }

  function derive(password: string, salt: Uint8Array, N: number): Promise<Buffer> {
    if (closed) return Promise.reject(new Error('the password pool is closed'))
    if (waiting.length >= queue && idle.length === 0 && started >= workers)
      return Promise.reject(new HashQueueFull())
    return new Promise((resolve, reject) => {
      waiting.push({ id: nextId++, password, salt, N, resolve, reject })
      dispatch()
    })
  }

  return {
    async hash(password, N) {
      const salt = crypto.randomBytes(16)
      const key = await derive(password, salt, N)
      return `scrypt$${N}$${salt.toString('base64')}$${key.toString('base64')}`
    },

    async verify(password, stored, fallbackN) {
      const [scheme, cost, salt, key] = (stored ?? '').split('$')
      const N = Number(cost)
      const wellFormed =
        scheme === 'scrypt' && !!salt && !!key && Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0
      // a missing or malformed hash costs the same work as a real one, so both take as long
      const actual = await derive(
        password,
        wellFormed ? Buffer.from(salt, 'base64') : new Uint8Array(16),
        wellFormed ? N : fallbackN,
      )
      const expected = wellFormed ? Buffer.from(key, 'base64') : Buffer.alloc(0)
      return wellFormed && actual.length === expected.length && crypto.timingSafeEqual(actual, expected)
    },

    async close() {
      closed = true
      for (const job of waiting.splice(0)) job.reject(new Error('the password pool is closed'))
      await Promise.all([...idle, ...running.keys()].map((worker) => worker.terminate()))
    },
  }
}
