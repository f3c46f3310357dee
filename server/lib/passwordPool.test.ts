/*
 * Runs the pool with real worker threads: the stored format, the refusal of malformed hashes and
 * the limit of the queue. Each test makes its own pool, which is closed afterwards to end its
 * threads.
 */
import crypto from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { createPasswordPool, HashQueueFull, type PasswordPool } from './passwordPool.ts'

/**
 * 4096; `verify` accepts only a power of two above 1 as the stored cost.
 */
const N = 2 ** 12
let pool: PasswordPool
afterEach(() => pool?.close())

describe('the password pool', () => {
  it('should hash as "scrypt$N$salt$key" and verify only the same password', async () => {
    pool = createPasswordPool({ workers: 2, queue: 8 })
    const stored = await pool.hash('vorla2026', N)
    const [scheme, cost, salt, key] = stored.split('$')
    expect([scheme, cost]).toEqual(['scrypt', String(N)])
    // the key is scrypt's own (r 8, p 1, 64 bytes), so hashes kept before the pool still verify
    expect(crypto.scryptSync('vorla2026', Buffer.from(salt!, 'base64'), 64, { N, r: 8, p: 1 })).toEqual(
      Buffer.from(key!, 'base64'),
    )
    expect(await pool.verify('vorla2026', stored, N)).toBe(true)
    expect(await pool.verify('vorla2027', stored, N)).toBe(false)
    // Each hash draws a new random salt, so equal passwords are stored differently.
    expect(await pool.hash('vorla2026', N)).not.toBe(stored)
  })

  // A cost of 3 is no power of two (3 & 2 is 2), so that entry is malformed despite its scheme.
  it.each([null, '', 'plain', 'scrypt$3$c2FsdA==$a2V5', 'bcrypt$4096$c2FsdA==$a2V5'])(
    'should refuse the stored hash %j',
    async (stored) => {
      pool = createPasswordPool({ workers: 1, queue: 8 })
      expect(await pool.verify('', stored, N)).toBe(false)
    },
  )

  it('should refuse what does not fit in the queue, and still serve the rest', async () => {
    pool = createPasswordPool({ workers: 1, queue: 1 })
    // With one thread and one place, 'a' runs, 'b' waits and 'c' is refused at once.
    const jobs = [pool.hash('a', N), pool.hash('b', N), pool.hash('c', N)]
    await expect(jobs[2]).rejects.toBeInstanceOf(HashQueueFull)
    expect(await Promise.all(jobs.slice(0, 2))).toEqual([
      expect.stringMatching(/^scrypt\$/),
      expect.stringMatching(/^scrypt\$/),
    ])
    expect(await pool.verify('d', await pool.hash('d', N), N)).toBe(true)
  })
})
