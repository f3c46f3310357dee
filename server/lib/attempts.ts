/**
 * Failed attempts per key (a phone, an address) within a sliding window: `blocked` once `limit` failures
 * fall inside the last `windowMs`. Kept in memory; keys whose failures have all aged out are dropped.
 */
export function createAttemptCounter({ limit, windowMs }: { limit: number; windowMs: number }) {
  const failures = new Map<string, number[]>()
  let sweptAt = 0

  /** the key's failures still inside the window, oldest first */
  function recent(key: string, now: number): number[] {
    const times = (failures.get(key) ?? []).filter((at) => at > now - windowMs)
    if (times.length > 0) failures.set(key, times)
    else failures.delete(key)
    return times
  }

  return {
    blocked(key: string, now = Date.now()): boolean {
      return recent(key, now).length >= limit
    },
    fail(key: string, now = Date.now()): void {
      failures.set(key, [...recent(key, now), now].slice(-limit))
      if (now - sweptAt > windowMs) {
        sweptAt = now
        for (const other of failures.keys()) recent(other, now)
      }
    },
    /** forgets the key's failures (a successful sign-in) */
    clear(key: string): void {
      failures.delete(key)
    },
  }
}

export type AttemptCounter = ReturnType<typeof createAttemptCounter>
