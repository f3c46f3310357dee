/*
 * Checks kept counts against a real in-memory SQLite database, opened anew for each test. Rows go
 * straight into `t`, so nothing calls `drop()` unless the test does. A count that lags behind the
 * table therefore shows that it came from memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './index.ts'
import { keptCounts } from './counts.ts'

describe('kept counts', () => {
  let db: Db
  beforeEach(() => {
    db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (kind INTEGER NOT NULL)')
  })
  afterEach(() => db.close())
  const add = (kind: number) => db.prepare('INSERT INTO t (kind) VALUES (?)').run(kind)

  it('should answer a kept count per parameters until it is dropped', () => {
    const counts = keptCounts(db)
    const ofKind = db.prepare('SELECT count(*) FROM t WHERE kind = ?')
    add(1)
    expect(counts.get(ofKind, 1)).toBe(1)
    expect(counts.get(ofKind, 2)).toBe(0)
    add(1)
    add(2)
    // the store drops its counts with its writes: until then the kept ones stand
    expect([counts.get(ofKind, 1), counts.get(ofKind, 2)]).toEqual([1, 0])
    counts.drop()
    expect([counts.get(ofKind, 1), counts.get(ofKind, 2)]).toEqual([2, 1])
  })

  it('should keep no count taken inside a transaction, which may still roll back', () => {
    const counts = keptCounts(db)
    const all = db.prepare('SELECT count(*) FROM t')
    expect(() =>
      db.transaction(() => {
        add(1)
        counts.drop()
        // `drop()` has just emptied the map, so this 1 is read from the table; if it were kept,
        // the read after the rollback would answer 1 too.
        expect(counts.get(all)).toBe(1)
        throw new Error('rolled back')
      })(),
    ).toThrow('rolled back')
    expect(counts.get(all)).toBe(0)
  })

  it('should let the oldest count go past the limit', () => {
    const counts = keptCounts(db, 2)
    const ofKind = db.prepare('SELECT count(*) FROM t WHERE kind = ?')
    for (const kind of [1, 2, 3]) expect(counts.get(ofKind, kind)).toBe(0)
    // No `drop()` follows these inserts, so 0 below means kept and 1 means read anew. Reading kind
    // 1 again pushes out kind 2, by then the oldest, which leaves kind 3 in place.
    add(1)
    add(3)
    // kind 1 went when kind 3 came; kind 3 is still kept
    expect([counts.get(ofKind, 1), counts.get(ofKind, 3)]).toEqual([1, 0])
  })
})
