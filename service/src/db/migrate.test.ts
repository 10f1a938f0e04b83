/*
 * Exercises the migration runner in two ways. With the real MIGRATIONS list it goes through
 * openDatabase on a file below a temporary directory, so state can be carried across close and
 * reopen. With short hand-made step lists it calls migrate directly on in-memory databases, which
 * isolates ordering, rollback and numbering from the real schema. Results are read back from
 * SQLite itself: the stored schema version, the table names in sqlite_master and the rows.
 */
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tempDir } from '../testing/fixtures'
import { migrate, MigrationError, schemaVersion, type Migration } from './migrate'
import { MIGRATIONS } from './migrations'
import { openDatabase, type Db } from './open'

/**
 * Sorted by name so callers can compare against an exact list. Indexes have another type in
 * sqlite_master and stay out, but SQLite's own tables are included.
 */
function tables(db: Db): string[] {
  return (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((r) => r.name)
}

describe('database migrations', () => {
  let dir: ReturnType<typeof tempDir>
  let dbPath: string
  beforeEach(() => {
    dir = tempDir()
    // The two folders in between are not created here, so opening the database has to make them.
    dbPath = join(dir.path, 'nested', 'folder', 'bravolet.sqlite')
  })
  afterEach(() => dir.remove())

  it('create a fresh database, folders included, at the latest version', () => {
    const db = openDatabase(dbPath)
    // The match is exact, so a migration that adds a table must add its name here, in SQLite's
    // byte order: "_" sorts before letters, which puts feed_reaction ahead of feedback.
    // sqlite_sequence is SQLite's own table, present because some tables use AUTOINCREMENT.
    expect(tables(db)).toEqual([
      'access_token', 'account', 'advert', 'app_start', 'book', 'book_edition', 'book_grade', 'book_label', 'book_menu',
      'book_shelf', 'book_submenu', 'book_type', 'book_user', 'book_volume', 'client', 'client_config', 'composition',
      'composition_like', 'composition_share', 'daily_task', 'data_block', 'feed_article', 'feed_article_grade', 'feed_delivery',
      'feed_reaction', 'feedback', 'follow_item', 'hard_post', 'hard_sentence', 'identity_link', 'invitation', 'learning_plan',
      'listen_attempt', 'listen_block', 'listen_wrong', 'page_visit', 'qrcode_scan', 'read_article', 'scored_recording', 'sms_outbox',
      'speak_report', 'speak_report_follow', 'sqlite_sequence', 'study_time', 'upgrade_offer', 'user_record', 'verification_code',
      'video_course', 'video_rating', 'video_record', 'video_section', 'word', 'word_book', 'word_card', 'word_learner',
    ])
    // Step versions must run 1, 2, 3 and so on without gaps, so the length of the list is also the
    // latest version.
    expect(schemaVersion(db)).toBe(MIGRATIONS.length)
    db.close()
  })

  it('leave an up-to-date database and its rows alone when it is opened again', () => {
    const first = openDatabase(dbPath)
    // A NULL user_id is allowed by the schema, so the row needs no account first.
    first.prepare("INSERT INTO study_time (plan_name, seconds, user_id, received_at) VALUES ('follow', 5, NULL, 1)").run()
    first.close()

    const again = openDatabase(dbPath)
    // Opening has already brought the file up to date, so this direct call slices the list at its
    // full length, gets no steps and reports the same version twice.
    expect(migrate(again, MIGRATIONS)).toEqual({ from: MIGRATIONS.length, to: MIGRATIONS.length })
    expect(again.prepare('SELECT plan_name, seconds FROM study_time').all()).toEqual([{ plan_name: 'follow', seconds: 5 }])
    again.close()
  })

  it('apply only the steps a database lacks, in order', () => {
    // One step is SQL text and the other a function, so both forms of "up" are run.
    const steps: Migration[] = [
      { version: 1, name: 'a', up: 'CREATE TABLE a (x INTEGER)' },
      { version: 2, name: 'b', up: (db) => db.exec("CREATE TABLE b (y TEXT); INSERT INTO b VALUES ('seed')") },
    ]
    const db = new Database(':memory:')
    // Handing over only the first step leaves the database as an older service would: a new
    // database starts at version 0 and ends at 1.
    expect(migrate(db, steps.slice(0, 1))).toEqual({ from: 0, to: 1 })
    // With version 1 stored, slice(1) leaves just step b. Running step a again would throw,
    // because its CREATE TABLE has no IF NOT EXISTS.
    expect(migrate(db, steps)).toEqual({ from: 1, to: 2 })
    expect(migrate(db, steps)).toEqual({ from: 2, to: 2 })
    expect(db.prepare('SELECT y FROM b').all()).toEqual([{ y: 'seed' }])
    db.close()
  })

  it('roll a failing step back entirely and keep the previous version', () => {
    const db = new Database(':memory:')
    // The broken step starts with a valid statement, so table "half" really is created before the
    // second statement fails to parse. Only a rollback can make it disappear again.
    const steps: Migration[] = [
      { version: 1, name: 'good', up: 'CREATE TABLE good (x INTEGER)' },
      { version: 2, name: 'broken', up: 'CREATE TABLE half (x INTEGER); CREATE TABLE oops (' },
    ]
    expect(() => migrate(db, steps)).toThrow()
    // Step 1 was committed in its own transaction before step 2 began, so it outlives the failure.
    expect(schemaVersion(db)).toBe(1)
    expect(tables(db)).toEqual(['good'])
    db.close()
  })

  it('refuse a database made by a newer service', () => {
    const db = openDatabase(dbPath)
    // The version is a plain number stored in the database file, so it can be raised without
    // touching any table and is still there after the close. One above the list length is the
    // smallest value that counts as too new.
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`)
    db.close()
    expect(() => openDatabase(dbPath)).toThrow(MigrationError)
  })

  it('refuse a list of steps with a gap in its numbering', () => {
    const db = new Database(':memory:')
    // The first entry must have version 1, so 2 at index 0 is refused. The whole list is checked
    // before the stored version is read, so no step can have run by then.
    expect(() => migrate(db, [{ version: 2, name: 'skipped one', up: '' }])).toThrow(MigrationError)
    db.close()
  })
})
