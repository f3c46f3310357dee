import type { Db, Statement } from './index.ts'

/**
 * The totals of a store's lists: each count is taken once per statement and parameters and kept until
 * `drop()`, which the store calls after every write that can change what the count reads (the store is the
 * only code that writes its tables). A count taken inside a transaction is not kept, since the transaction
 * may still roll back the rows it saw. At most `limit` counts are kept; a new one past that replaces the
 * oldest.
 */
export function keptCounts(db: Db, limit = 500) {
  const kept = new Map<string, number>()
  return {
    /** the count that `statement` answers (its first column) for these parameters */
    get(statement: Statement, ...params: unknown[]): number {
      const key = `${statement.source}\u0000${JSON.stringify(params)}`
      const found = kept.get(key)
      if (found !== undefined) return found
      const count = statement.pluck().get(...params) as number
      if (!db.inTransaction) {
        if (kept.size >= limit) kept.delete(kept.keys().next().value!)
        kept.set(key, count)
      }
      return count
    },
    drop(): void {
      kept.clear()
    },
  }
}

export type KeptCounts = ReturnType<typeof keptCounts>
