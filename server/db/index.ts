import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

export interface Migration {
  /** unique across all domains, e.g. "user-1"; applied once, in the order given */
  id: string
  sql: string
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/** Applies the migrations not applied yet, each in its own transaction. */
export function migrate(db: Db, migrations: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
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

/** Runs a domain's seed once per database. */
export async function seedOnce(db: Db, name: string, seed: () => void | Promise<void>): Promise<void> {
  db.exec('CREATE TABLE IF NOT EXISTS seeds (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)')
  if (db.prepare('SELECT 1 FROM seeds WHERE name = ?').get(name)) return
  await seed()
  db.prepare("INSERT INTO seeds (name, seeded_at) VALUES (?, datetime('now'))").run(name)
}
