import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { migrate, type Migration } from './migrate'
import { MIGRATIONS } from './migrations'

export type Db = Database.Database

/** Opens (creating the folder and file when needed) and migrates the service database. */
export function openDatabase(dbPath: string, migrations: readonly Migration[] = MIGRATIONS): Db {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true })
  const db = new Database(dbPath)
  try {
    // WAL lets tests and operators read the file while the service writes to it. With WAL, NORMAL
    // syncs at checkpoints instead of at every commit: the file stays sound after a crash, and only
    // a power cut can take back the last commits (showings of the feed, positions).
    if (dbPath !== ':memory:') {
      db.pragma('journal_mode = WAL')
      db.pragma('synchronous = NORMAL')
    }
    db.pragma('busy_timeout = 5000')
    db.pragma('foreign_keys = ON')
    migrate(db, migrations)
    return db
  } catch (error) {
    db.close()
    throw error
  }
}
