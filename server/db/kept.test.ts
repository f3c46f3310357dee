/*
 * Checks that reads are answered from memory until the connection's change count moves. Unlike a
 * cache dropped by hand, nothing here is told of a write: the plain inserts, updates and deletes
 * are noticed at the next read. Kept rows are recognised by identity (`toBe`) or by a random
 * number that repeats.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './index.ts'
import { keptReads } from './kept.ts'

describe('kept reads', () => {
  let db: Db
  beforeEach(() => {
    db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (kind INTEGER NOT NULL)')
  })
  afterEach(() => db.close())
  const add = (kind: number) => db.prepare('INSERT INTO t (kind) VALUES (?)').run(kind)

  it('should answer a kept read per parameters until anything writes to the database', () => {
    const kept = keptReads(db)
    const ofKind = db.prepare('SELECT count(*) FROM t WHERE kind = ?')
    const rows = db.prepare('SELECT rowid AS id, kind FROM t WHERE kind = @kind ORDER BY rowid DESC')
    add(1)
    expect(kept.count(ofKind, 1)).toBe(1)
    expect(kept.all(rows, { kind: 1 })).toEqual([{ id: 1, kind: 1 }])
    // Finding no row is an answer that is kept as well, so the insert of kind 2 has to drop it
    // before the same read can find the row.
    expect(kept.get(rows, { kind: 2 })).toBeUndefined()
    // read again, the kept answers: the very same rows
    expect(kept.all(rows, { kind: 1 })).toBe(kept.all(rows, { kind: 1 }))
    add(2)
    expect([kept.count(ofKind, 1), kept.count(ofKind, 2)]).toEqual([1, 1])
    expect(kept.get(rows, { kind: 2 })).toEqual({ id: 2, kind: 2 })
    // any change counts, also one that moves no row from one kind to the other
    const before = kept.all(rows, { kind: 1 })
    // The value stays 1, yet SQLite counts the row as changed, so the next read builds a new array
    // with equal contents; only identity tells the two apart.
    db.prepare('UPDATE t SET kind = 1 WHERE kind = 1').run()
    expect(kept.all(rows, { kind: 1 })).not.toBe(before)
    db.prepare('DELETE FROM t WHERE kind = 2').run()
    expect(kept.count(ofKind, 2)).toBe(0)
  })

  it('should keep nothing read inside a transaction, which may still roll back', () => {
    const kept = keptReads(db)
    const all = db.prepare('SELECT count(*) FROM t')
    expect(() =>
      db.transaction(() => {
        add(1)
        // A rollback does not lower `total_changes()`: it is 1 here and still 1 afterwards. Only
        // the `inTransaction` check in `keep` stops this answer from being given again below.
        expect(kept.count(all)).toBe(1)
        throw new Error('rolled back')
      })(),
    ).toThrow('rolled back')
    expect(kept.count(all)).toBe(0)
  })

  it('should let the oldest read go past the limit', () => {
    const kept = keptReads(db, 2)
    // an answer that differs at each read, unless kept
    const random = db.prepare('SELECT random() + ? AS n')
    const first = kept.get(random, 1)
    expect(kept.get(random, 1)).toBe(first)
    kept.get(random, 2)
    // Being read again does not renew an entry's place: the order is that of insertion, so
    // parameter 1 is still the next to go.
    expect(kept.get(random, 1)).toBe(first)
    // the third read replaces the oldest, the first
    kept.get(random, 3)
    expect(kept.get(random, 1)).not.toEqual(first)
  })

  it('should freeze the rows it shares', () => {
    const kept = keptReads(db)
    add(1)
    const [row] = kept.all<{ kind: number }>(db.prepare('SELECT kind FROM t'))
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored.
    expect(() => ((row as { kind: number }).kind = 2)).toThrow(TypeError)
  })
})
