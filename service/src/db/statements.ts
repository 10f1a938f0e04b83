import type Database from 'better-sqlite3'
import type { Db } from './open'

const prepared = new WeakMap<Db, Map<string, Database.Statement>>()

/**
 * The prepared statement of this SQL text on this database, prepared on
 * first use and reused afterwards: preparing costs more than running most of
 * our queries. SQL built from fixed parts (column names, a number of
 * placeholders) is fine here; values always go in as parameters, so the
 * texts stay few. A closed database's statements go with it.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = prepared.get(db)
  if (statements === undefined) {
    statements = new Map()
    prepared.set(db, statements)
  }
  let found = statements.get(sql)
  if (found === undefined) {
    found = db.prepare(sql)
    statements.set(sql, found)
  }
  return found
}
