import { createHash } from 'node:crypto'
import type { Grade } from '../content/feed/model'
import type { Db } from './open'
import { statement } from './statements'

/** What the client sends about an article; the last two take back a like or a favourite. */
export const FEED_ACTIONS = ['show', 'click', 'like', 'collect', 'unlike', 'uncollect'] as const
export type FeedAction = (typeof FEED_ACTIONS)[number]

export interface FeedStatistics {
  click_count: number
  show_count: number
  collection_count: number
  like_count: number
  forward_count: number
  /** Clicks per showing, 0 before the first showing. */
  view_rate: number
}

/** One entry of the home feed. */
export interface FeedItem {
  _id: string
  show_title: string
  column_name: string
  show_pic: string
  /** ISO 8601 with the China offset, e.g. "2025-09-01T07:30:00+08:00". */
  ctime: string
  statistics: FeedStatistics
}

export interface FeedContentBlock {
  name?: string
  paragraphs: string[]
}

export interface FeedArticle extends FeedItem {
  body: { contents: FeedContentBlock[] }
}

export interface FeedArticleRecord {
  id: string
  title: string
  columnName: string
  pic: string
  contents: FeedContentBlock[]
  grades: readonly Grade[]
  /** ms since 1970-01-01 UTC. */
  createdAt: number
}

export type FeedCounterValues = Omit<FeedStatistics, 'view_rate'>

interface ArticleRow {
  id: string
  title: string
  column_name: string
  pic: string
  body: string
  created_at: number
  click_count: number
  show_count: number
  collection_count: number
  like_count: number
  forward_count: number
}

const SUMMARY_COLUMNS =
  'a.id, a.title, a.column_name, a.pic, a.created_at, a.click_count, a.show_count, a.collection_count, a.like_count, a.forward_count'

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** A time as China's clocks show it, with its offset: what the article screen prints as date and time. */
export function chinaTime(ms: number): string {
  return `${new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19)}+08:00`
}

function statisticsOf(row: Omit<ArticleRow, 'body'>): FeedStatistics {
  return {
    click_count: row.click_count,
    show_count: row.show_count,
    collection_count: row.collection_count,
    like_count: row.like_count,
    forward_count: row.forward_count,
    view_rate: row.show_count === 0 ? 0 : Math.round((row.click_count / row.show_count) * 10000) / 10000,
  }
}

function toItem(row: Omit<ArticleRow, 'body'>): FeedItem {
  return {
    _id: row.id,
    show_title: row.title,
    column_name: row.column_name,
    show_pic: row.pic,
    ctime: chinaTime(row.created_at),
    statistics: statisticsOf(row),
  }
}

/**
 * Puts an article in place or brings its text up to date. Its counters are
 * only set when the article is new: afterwards they belong to the pupils.
 */
export function upsertFeedArticle(db: Db, article: FeedArticleRecord, counters: FeedCounterValues): void {
  db.transaction(() => {
    statement(db,
      `INSERT INTO feed_article
         (id, title, column_name, pic, body, created_at, click_count, show_count, collection_count, like_count, forward_count)
       VALUES (@id, @title, @columnName, @pic, @body, @createdAt, @click_count, @show_count, @collection_count, @like_count, @forward_count)
       ON CONFLICT (id) DO UPDATE SET
         title = excluded.title, column_name = excluded.column_name, pic = excluded.pic,
         body = excluded.body, created_at = excluded.created_at`,
    ).run({ ...article, body: JSON.stringify(article.contents), ...counters })
    statement(db, 'DELETE FROM feed_article_grade WHERE article_id = ?').run(article.id)
    const grade = statement(db, 'INSERT INTO feed_article_grade (grade_name, article_id) VALUES (?, ?)')
    for (const name of new Set(article.grades)) grade.run(name, article.id)
  })()
}

export function getFeedArticle(db: Db, id: string): FeedArticle | null {
  const row = statement(db, 'SELECT * FROM feed_article WHERE id = ?').get(id) as ArticleRow | undefined
  if (!row) return null
  return { ...toItem(row), body: { contents: JSON.parse(row.body) as FeedContentBlock[] } }
}

export function countFeedArticles(db: Db): number {
  return (statement(db, 'SELECT count(*) AS n FROM feed_article').get() as { n: number }).n
}

/** Shuffle keys already worked out, by what they are worked out from; forgotten all at once when full. */
const shuffleKeys = new Map<string, number>()
const MAX_SHUFFLE_KEYS = 100_000

/** A stable shuffle key: the same pupil sees the same order, another pupil another one, and each round a new one. */
function shuffleKey(userId: number, articleId: string, times: number): number {
  const source = `${userId}\u0000${articleId}\u0000${times}`
  let key = shuffleKeys.get(source)
  if (key === undefined) {
    key = createHash('sha256').update(source).digest().readUInt32BE(0)
    if (shuffleKeys.size >= MAX_SHUFFLE_KEYS) shuffleKeys.clear()
    shuffleKeys.set(source, key)
  }
  return key
}

/** One statement that counts a showing of each of `count` articles for a pupil. */
function deliverySql(count: number): string {
  return `INSERT INTO feed_delivery (user_id, article_id, times, last_at)
          VALUES ${Array.from({ length: count }, () => '(?, ?, 1, ?)').join(', ')}
          ON CONFLICT (user_id, article_id) DO UPDATE SET times = times + 1, last_at = excluded.last_at`
}

/**
 * The next `count` articles for a pupil, from the articles of the grade (of
 * every grade when `grade` is null). What the pupil has been handed least
 * comes first, so a pupil sees the whole grade before anything comes back;
 * after that articles come round again, as with any recommender that keeps
 * going. One answer never holds an article twice, so a grade with fewer
 * articles than asked gives them all. The articles handed out are counted
 * in one statement, in the same transaction as the read.
 */
export function recommendFeed(
  db: Db,
  request: { userId: number; grade: Grade | null; count: number },
  now: number,
): FeedItem[] {
  return db.transaction(() => {
    const gradeJoin = request.grade === null ? '' : 'JOIN feed_article_grade g ON g.article_id = a.id AND g.grade_name = @grade'
    const rows = statement(db,
      `SELECT ${SUMMARY_COLUMNS}, ifnull(d.times, 0) AS times
       FROM feed_article a ${gradeJoin}
       LEFT JOIN feed_delivery d ON d.article_id = a.id AND d.user_id = @userId`,
    ).all({ userId: request.userId, grade: request.grade }) as (Omit<ArticleRow, 'body'> & {
      times: number
    })[]
    const chosen = rows
      .map((row) => ({ row, key: shuffleKey(request.userId, row.id, row.times) }))
      .sort((a, b) => a.row.times - b.row.times || a.key - b.key || (a.row.id < b.row.id ? -1 : 1))
      .slice(0, request.count)
      .map(({ row }) => row)
    if (chosen.length > 0) {
      statement(db, deliverySql(chosen.length)).run(chosen.flatMap((row) => [request.userId, row.id, now]))
    }
    return chosen.map(toItem)
  })()
}

export interface FeedActionRequest {
  articleId: string
  action: FeedAction
}

export interface FeedActionOutcome {
  articleId: string
  action: FeedAction
  /** false when the action changed nothing: a second like by the same pupil, or taking back a like never given. */
  counted: boolean
  statistics: FeedStatistics
}

export interface Reaction {
  liked: boolean
  collected: boolean
}

export function getReaction(db: Db, userId: number, articleId: string): Reaction {
  const row = statement(db, 'SELECT liked, collected FROM feed_reaction WHERE user_id = ? AND article_id = ?')
    .get(userId, articleId) as { liked: number; collected: number } | undefined
  return { liked: row?.liked === 1, collected: row?.collected === 1 }
}

const REACTIONS: Partial<Record<FeedAction, { column: 'liked' | 'collected'; counter: 'like_count' | 'collection_count'; on: boolean }>> = {
  like: { column: 'liked', counter: 'like_count', on: true },
  unlike: { column: 'liked', counter: 'like_count', on: false },
  collect: { column: 'collected', counter: 'collection_count', on: true },
  uncollect: { column: 'collected', counter: 'collection_count', on: false },
}

const PLAIN_COUNTERS: Partial<Record<FeedAction, 'show_count' | 'click_count'>> = {
  show: 'show_count',
  click: 'click_count',
}

function applyOne(db: Db, userId: number, request: FeedActionRequest, now: number): boolean {
  const plain = PLAIN_COUNTERS[request.action]
  if (plain) {
    statement(db, `UPDATE feed_article SET ${plain} = ${plain} + 1 WHERE id = ?`).run(request.articleId)
    return true
  }
  const reaction = REACTIONS[request.action]
  if (!reaction) throw new Error(`no rule for the feed action ${request.action}`)
  const current = getReaction(db, userId, request.articleId)
  const isOn = reaction.column === 'liked' ? current.liked : current.collected
  if (isOn === reaction.on) return false
  const value = reaction.on ? 1 : 0
  statement(db,
    `INSERT INTO feed_reaction (user_id, article_id, ${reaction.column}, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, article_id) DO UPDATE SET ${reaction.column} = excluded.${reaction.column}, updated_at = excluded.updated_at`,
  ).run(userId, request.articleId, value, now)
  // max(): counters seeded for the demo may be lower than what pupils take back.
  const change = reaction.on ? `${reaction.counter} + 1` : `max(${reaction.counter} - 1, 0)`
  statement(db, `UPDATE feed_article SET ${reaction.counter} = ${change} WHERE id = ?`).run(request.articleId)
  return true
}

/**
 * Applies a pupil's actions in order, all or none: when an article is not
 * known nothing is counted and the unknown ids are returned instead. Showings
 * and clicks count every time; likes and favourites count once per pupil.
 */
export function applyFeedActions(
  db: Db,
  userId: number,
  requests: readonly FeedActionRequest[],
  now: number,
): { outcomes: FeedActionOutcome[] } | { missing: string[] } {
  return db.transaction(() => {
    const exists = statement(db, 'SELECT 1 FROM feed_article WHERE id = ?')
    const missing = [...new Set(requests.map((r) => r.articleId))].filter((id) => !exists.get(id))
    if (missing.length > 0) return { missing }
    const read = statement(db, `SELECT ${SUMMARY_COLUMNS} FROM feed_article a WHERE a.id = ?`)
    const outcomes = requests.map((request) => {
      const counted = applyOne(db, userId, request, now)
      const row = read.get(request.articleId) as Omit<ArticleRow, 'body'>
      return { articleId: request.articleId, action: request.action, counted, statistics: statisticsOf(row) }
    })
    return { outcomes }
  })()
}
