import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Synchronous } from '../settings.ts'

export type Db = Database.Database
export type Statement = Database.Statement

export interface Migration {
  /** unique across all domains, e.g. "user-1"; applied once, in the order given */
  id: string
  sql: string
}

/**
 * Opens the database in WAL mode. `synchronous` FULL (the default) syncs the log at every commit, so an
 * acknowledged write survives a power cut or a crash of the machine; NORMAL may lose the last commits then.
 */
export function openDatabase(file: string, synchronous: Synchronous = 'FULL'): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma(`synchronous = ${synchronous}`)
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/**
 * A store's statements by name. Each is prepared at its first use and then kept for the life of the
 * database handle, so that no request prepares one; the first use comes after the migrations, which the
 * statements need, even though the stores are made together with the context.
 */
export function statements<const T extends Record<string, string>>(
  db: Db,
  sql: T,
): { readonly [K in keyof T]: Statement } {
  const prepared = {} as Record<keyof T, Statement>
  for (const name of Object.keys(sql) as (keyof T)[]) {
    let statement: Statement | undefined
    Object.defineProperty(prepared, name, { get: () => (statement ??= db.prepare(sql[name]!)) })
  }
  return prepared
}

/**
 * Applies the migrations not applied yet, each in its own transaction. The table of seeded domains exists
 * before them, so that a migration which hands tables to a new domain can also hand over their seeding.
 */
export function migrate(db: Db, migrations: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  db.exec('CREATE TABLE IF NOT EXISTS seeds (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)')
  const applied = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as string[])
  const record = db.prepare("INSERT INTO migrations (id, applied_at) VALUES (?, datetime('now'))")
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.id)
    })()
  }
}

/** Runs a domain's seed once per database; after `migrate`, which makes the table of seeded domains. */
export async function seedOnce(db: Db, name: string, seed: () => void | Promise<void>): Promise<void> {
  if (db.prepare('SELECT 1 FROM seeds WHERE name = ?').get(name)) return
  await seed()
  db.prepare("INSERT INTO seeds (name, seeded_at) VALUES (?, datetime('now'))").run(name)
}
