import type { Db } from './open'

export interface Migration {
  version: number
  name: string
  up: string | ((db: Db) => void)
}

export class MigrationError extends Error {
  override name = 'MigrationError'
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number
}

/**
 * Brings the schema up to the last migration. Each step runs in its own
 * immediate transaction together with the version mark, so a failed step
 * leaves the database at the previous version, and two processes starting on
 * the same file do not apply a step twice.
 */
export function migrate(db: Db, migrations: readonly Migration[]): { from: number; to: number } {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new MigrationError(`migration "${migration.name}" is numbered ${migration.version}, expected ${index + 1}`)
    }
  })
  const latest = migrations.length
  const from = schemaVersion(db)
  if (from > latest) {
    throw new MigrationError(`the database is at schema version ${from}, newer than this service knows (${latest})`)
  }
  for (const migration of migrations.slice(from)) {
    db.transaction(() => {
      if (schemaVersion(db) >= migration.version) return
      if (typeof migration.up === 'string') db.exec(migration.up)
      else migration.up(db)
      db.pragma(`user_version = ${migration.version}`)
    }).immediate()
  }
  return { from, to: schemaVersion(db) }
}
