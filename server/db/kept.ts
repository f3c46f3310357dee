import type { Db, Statement } from './index.ts'

/**
 * Answers kept while the database stays as it is: one is kept under its key until any row is inserted,
 * changed or deleted through the connection — by any store, a test or a migration: SQLite counts every such
 * change (`total_changes()`), and a new count drops everything kept. The stand-in is the only writer of its
 * database, so nothing else can change what was read. An answer worked out inside a transaction, which may
 * still roll back what it saw, or while the database changed, is not kept. At most `limit` answers are
 * kept; a new one past that replaces the oldest.
 */
export function keptWhileUnchanged<T>(db: Db, limit = 500) {
  const kept = new Map<string, T>()
  // cheap: a function of the connection, which reads no table
  const changes = db.prepare('SELECT total_changes()').pluck()
  let keptAt = -1

  /** the database's count of changes; answers kept at another count are dropped */
  function state(): number {
    const at = changes.get() as number
    if (at !== keptAt) {
      kept.clear()
      keptAt = at
    }
    return at
  }

  return {
    /** the database's state now (`at`: to keep an answer for it), and what is kept for it under `key` */
    look(key: string): { at: number; found?: { value: T } } {
      const at = state()
      return kept.has(key) ? { at, found: { value: kept.get(key)! } } : { at }
    },
    /** keeps an answer worked out for the database as it was at `at`, if it is still so */
    keep(key: string, value: T, at: number): void {
      if (db.inTransaction || state() !== at) return
      if (kept.size >= limit) kept.delete(kept.keys().next().value!)
      kept.set(key, value)
    },
  }
}

/**
 * A store's reads kept while the database stays as it is (see keptWhileUnchanged): what a statement answers
 * for some parameters (a page of a list, its total, a record) is read once and answered again until anything
 * writes to the database. The rows kept are frozen (changing one throws), since every reader of them shares
 * them.
 */
export function keptReads(db: Db, limit = 500) {
  const kept = keptWhileUnchanged<unknown>(db, limit)
  const ids = new WeakMap<Statement, number>()
  let statements = 0

  function read<T>(statement: Statement, params: unknown[], answer: () => T): T {
    let id = ids.get(statement)
    if (id === undefined) ids.set(statement, (id = statements++))
    const key = `${id}\u0000${JSON.stringify(params)}`
    const { at, found } = kept.look(key)
    if (found) return found.value as T
    const value = answer()
    kept.keep(key, value, at)
    return value
  }
  const frozen = <T>(value: T): T =>
    typeof value === 'object' && value !== null ? Object.freeze(value) : value

  return {
    /** the rows `statement` answers for these parameters */
    all: <T>(statement: Statement, ...params: unknown[]): T[] =>
      read(statement, params, () => Object.freeze((statement.all(...params) as T[]).map(frozen)) as T[]),
    /** the first row `statement` answers for these parameters, if any */
    get: <T>(statement: Statement, ...params: unknown[]): T | undefined =>
      read(statement, params, () => frozen(statement.get(...params) as T | undefined)),
    /** the count `statement` answers (its first column) for these parameters */
    count: (statement: Statement, ...params: unknown[]): number =>
      read(statement, params, () => statement.pluck().get(...params) as number),
  }
}

export type KeptReads = ReturnType<typeof keptReads>
