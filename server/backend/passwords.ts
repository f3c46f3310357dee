/*
 * Hashes passwords with scrypt and checks them later; the stored text carries its own N and salt,
 * so verification rederives the key whatever N new hashes use.
 */
import crypto from 'node:crypto'

/**
 * Unlike N, this length, r and p are not stored in the hash, so changing one makes existing hashes
 * fail to verify.
 */
const keyLength = 64
const r = 8
const p = 1

function derive(password: string, salt: Buffer, N: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(
      password,
      salt,
      keyLength,
      { N, r, p, maxmem: 256 * N * r + 32 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    ),
  )
}

/** A salted scrypt hash as "scrypt$N$salt$key" (base64). */
export async function hashPassword(password: string, N: number): Promise<string> {
  const salt = crypto.randomBytes(16)
  const key = await derive(password, salt, N)
  return `scrypt$${N}$${salt.toString('base64')}$${key.toString('base64')}`
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, cost, salt, key] = (stored ?? '').split('$')
  if (scheme !== 'scrypt' || !cost || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(cost))
  // timingSafeEqual throws on unequal lengths, so the length test must come first.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected)
}
