import type { Context } from '../context.ts'

/** A salted scrypt hash of the password as "scrypt$N$salt$key" (base64), N the configured cost. */
export function hashPassword(ctx: Context, password: string): Promise<string> {
  return ctx.passwords.hash(password, ctx.settings.scryptCost)
}

/**
 * Whether the password matches the stored hash. A user without one (or with none at all, `null`) costs the
 * same work as one with a hash, so that the answer takes as long whether or not the account exists.
 */
export function verifyPassword(ctx: Context, password: string, stored: string | null): Promise<boolean> {
  return ctx.passwords.verify(password, stored, ctx.settings.scryptCost)
}
