/*
 * Stores compositions with their read, like and share counters, and serves them as pages of
 * summaries or one at a time. Seeding writes tags and sections as JSON text, and the readers parse
 * that text back, so both sides must agree on its shape. A read raises its counter directly; a
 * like or share first inserts a row of its own and raises the counter only if that row was new.
 * Each of these three runs in a transaction, so a failure part-way leaves neither half behind.
 */
import { statement } from './statements'
import { compositionSections, type CompositionContent, type CompositionPeriod } from '../content/compositions'
import type { Db } from './open'

export interface CompositionSummary {
  _id: string
  show_title: string
  tags_all: string[]
  statistics: { click_count: number; like_count: number }
}

export interface CompositionDetail extends CompositionSummary {
  body: { contents: { name: string; paragraphs: string[] }[] }
  /** `like` is 1 when the asking pupil has liked the composition, else 0. */
  statistics: { click_count: number; like_count: number; like: 0 | 1 }
}

/**
 * A row as selected, with `tags` and `body` still JSON text.
 */
interface CompositionRow {
  id: string
  title: string
  tags: string
  body: string
  click_count: number
  like_count: number
}

/**
 * The compositions as the content files give them: texts follow the files,
 * counters of known compositions are kept, new ones start from their made-up history.
 */
export function seedCompositions(db: Db, items: readonly CompositionContent[]): void {
  // The update branch leaves out both counters: a composition seeded with 40 reads and since read
  // 7 times stays at 47, even if its `baseReads` changes.
  const upsert = statement(db, `
    INSERT INTO composition (id, period, title, tags, body, sort_order, click_count, like_count)
    VALUES (@id, @period, @title, @tags, @body, @sort, @reads, @likes)
    ON CONFLICT (id) DO UPDATE SET period = excluded.period, title = excluded.title, tags = excluded.tags,
      body = excluded.body, sort_order = excluded.sort_order`)
  db.transaction(() => {
    items.forEach((item, index) =>
      upsert.run({
        id: item.id,
        period: item.period,
        title: item.title,
        tags: JSON.stringify(item.tags),
        body: JSON.stringify(compositionSections(item)),
        sort: index,
        reads: item.baseReads,
        likes: item.baseLikes,
      }),
    )
    // Drops compositions missing from `items`, so the caller must pass the complete set: an empty
    // array deletes every row. Passing the ids as one JSON array keeps the SQL text the same for
    // any number of them.
    statement(db, 'DELETE FROM composition WHERE id NOT IN (SELECT value FROM json_each(?))').run(JSON.stringify(items.map((item) => item.id)))
  })()
}

const summary = (row: CompositionRow): CompositionSummary => ({
  _id: row.id,
  show_title: row.title,
  tags_all: JSON.parse(row.tags) as string[],
  statistics: { click_count: row.click_count, like_count: row.like_count },
})

export function listCompositions(db: Db, query: { period: CompositionPeriod; offset: number; limit: number }): { total_num: number; rows: CompositionSummary[] } {
  // Counts the whole period regardless of the page: with 25 compositions, offset 20 and limit 10
  // give 5 rows and a total of 25.
  const total = statement(db, 'SELECT count(*) AS n FROM composition WHERE period = ?').get(query.period) as { n: number }
  const rows = db
    .prepare('SELECT id, title, tags, body, click_count, like_count FROM composition WHERE period = ? ORDER BY sort_order, id LIMIT ? OFFSET ?')
    .all(query.period, query.limit, query.offset) as CompositionRow[]
  return { total_num: total.n, rows: rows.map(summary) }
}

/** The composition, counted as read once more; null when there is none of that id. */
export function readComposition(db: Db, id: string, userId: number | null): CompositionDetail | null {
  return db.transaction(() => {
    // Updating before selecting makes the returned count include this read (7 stored, 8 returned),
    // and zero changed rows already reveals an unknown id.
    const changed = statement(db, 'UPDATE composition SET click_count = click_count + 1 WHERE id = ?').run(id)
    if (changed.changes === 0) return null
    const row = statement(db, 'SELECT id, title, tags, body, click_count, like_count FROM composition WHERE id = ?').get(id) as CompositionRow
    // Without a pupil the lookup is skipped and `like` comes out as 0.
    const liked = userId !== null && statement(db, 'SELECT 1 FROM composition_like WHERE user_id = ? AND composition_id = ?').get(userId, id) !== undefined
    const base = summary(row)
    return {
      ...base,
      body: { contents: JSON.parse(row.body) as CompositionDetail['body']['contents'] },
      statistics: { ...base.statistics, like: liked ? (1 as const) : (0 as const) },
    }
  })()
}

/** A pupil likes a composition once; liking again changes nothing. Null when there is no such composition. */
export function likeComposition(db: Db, userId: number, id: string, now: number): { like_count: number; counted: boolean } | null {
  return db.transaction(() => {
    if (statement(db, 'SELECT 1 FROM composition WHERE id = ?').get(id) === undefined) return null
    const added = statement(db, 'INSERT INTO composition_like (user_id, composition_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(userId, id, now)
    if (added.changes > 0) statement(db, 'UPDATE composition SET like_count = like_count + 1 WHERE id = ?').run(id)
    // Read after the update, so a first like on 12 returns 13 with `counted` true, and a repeat
    // returns 13 with `counted` false.
    const row = statement(db, 'SELECT like_count FROM composition WHERE id = ?').get(id) as { like_count: number }
    return { like_count: row.like_count, counted: added.changes > 0 }
  })()
}

/** A reported share; a repeated report of the same share and channel is counted once. Null for an unknown composition. */
export function reportCompositionShare(db: Db, share: { userId: number; id: string; shareId: string; way: number }, now: number): boolean | null {
  return db.transaction(() => {
    if (statement(db, 'SELECT 1 FROM composition WHERE id = ?').get(share.id) === undefined) return null
    const added = db
      .prepare('INSERT INTO composition_share (user_id, composition_id, share_id, way, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(share.userId, share.id, share.shareId, share.way, now)
    if (added.changes > 0) statement(db, 'UPDATE composition SET share_count = share_count + 1 WHERE id = ?').run(share.id)
    // False means a repeated report, so callers must tell it apart from null.
    return added.changes > 0
  })()
}
