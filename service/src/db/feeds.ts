import { createHash, hash } from 'node:crypto'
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

function statisticsOf(row: FeedCounterValues): FeedStatistics {
  return {
    click_count: row.click_count,
    show_count: row.show_count,
    collection_count: row.collection_count,
    like_count: row.like_count,
    forward_count: row.forward_count,
    view_rate: row.show_count === 0 ? 0 : Math.round((row.click_count / row.show_count) * 10000) / 10000,
  }
}

function itemOf(row: Omit<ArticleRow, 'body'>): Omit<FeedItem, 'statistics'> {
  return {
    _id: row.id,
    show_title: row.title,
    column_name: row.column_name,
    show_pic: row.pic,
    ctime: chinaTime(row.created_at),
  }
}

function toItem(row: Omit<ArticleRow, 'body'>): FeedItem {
  return { ...itemOf(row), statistics: statisticsOf(row) }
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
  feedArticles.delete(db)
}

export function getFeedArticle(db: Db, id: string): FeedArticle | null {
  const row = statement(db, 'SELECT * FROM feed_article WHERE id = ?').get(id) as ArticleRow | undefined
  if (!row) return null
  return { ...toItem(row), body: { contents: JSON.parse(row.body) as FeedContentBlock[] } }
}

export function countFeedArticles(db: Db): number {
  return (statement(db, 'SELECT count(*) AS n FROM feed_article').get() as { n: number }).n
}

/** An article of the feed as the recommender hands it out: its text fields as stored, its counters as they move. */
interface FeedSummary {
  id: string
  item: Omit<FeedItem, 'statistics'>
  counters: Omit<ArticleRow, 'id' | 'title' | 'column_name' | 'pic' | 'body' | 'created_at'>
  /** The entry as the feed hands it out, made on first use and made again once the counters move. */
  entry?: FeedItem
}

interface FeedArticles {
  byId: Map<string, FeedSummary>
  /** The ids of each grade's articles; '' holds every article. */
  byGrade: Map<string, string[]>
}

/**
 * The articles and their counters, read once per database: only this module
 * writes them (the seeds through `upsertFeedArticle`, which forgets them, the
 * pupils' actions through `applyFeedActions`, which brings the counters here
 * up to date after each commit).
 */
const feedArticles = new WeakMap<Db, FeedArticles>()

function articlesOf(db: Db): FeedArticles {
  let articles = feedArticles.get(db)
  if (articles !== undefined) return articles
  const rows = statement(db, `SELECT ${SUMMARY_COLUMNS} FROM feed_article a ORDER BY a.id`).all() as Omit<ArticleRow, 'body'>[]
  const grades = statement(db, 'SELECT grade_name, article_id FROM feed_article_grade ORDER BY article_id').all() as {
    grade_name: string
    article_id: string
  }[]
  articles = { byId: new Map(), byGrade: new Map([['', rows.map((row) => row.id)]]) }
  for (const row of rows) {
    articles.byId.set(row.id, { id: row.id, item: itemOf(row), counters: countersOf(row) })
  }
  for (const { grade_name, article_id } of grades) {
    const ids = articles.byGrade.get(grade_name) ?? []
    ids.push(article_id)
    articles.byGrade.set(grade_name, ids)
  }
  feedArticles.set(db, articles)
  return articles
}

function countersOf(row: FeedSummary['counters']): FeedSummary['counters'] {
  const { click_count, show_count, collection_count, like_count, forward_count } = row
  return { click_count, show_count, collection_count, like_count, forward_count }
}

// As hex: a digest as a Buffer costs twice the time of the digest itself.
const sha256Hex = (text: string): string => (typeof hash === 'function' ? hash('sha256', text, 'hex') : createHash('sha256').update(text).digest('hex'))

/**
 * A stable shuffle key: the same pupil sees the same order, another pupil
 * another one, and each round a new one. The first four bytes of the digest,
 * big-endian.
 */
function shuffleKey(userId: number, articleId: string, times: number): number {
  return Number.parseInt(sha256Hex(`${userId}\u0000${articleId}\u0000${times}`).slice(0, 8), 16)
}

/** How often an article has been handed to the pupil, with its shuffle key for that many times. */
interface Handed {
  times: number
  key: number
}

interface PendingDelivery {
  userId: number
  articleId: string
  /** Showings not yet written. */
  count: number
  lastAt: number
}

interface Deliveries {
  /** What each pupil has been handed, read from the table on the pupil's first request, then kept here. */
  byUser: Map<number, Map<string, Handed>>
  pending: Map<string, PendingDelivery>
  timer: ReturnType<typeof setTimeout> | null
}

/** Pupils whose deliveries are kept in memory; past that, all are written and forgotten. */
const MAX_PUPILS_KEPT = 10_000
/** How long showings wait before they are written, together with those of other requests. */
export const DELIVERY_WRITE_DELAY_MS = 25

const deliveries = new WeakMap<Db, Deliveries>()

function deliveriesOf(db: Db): Deliveries {
  let state = deliveries.get(db)
  if (state === undefined) {
    state = { byUser: new Map(), pending: new Map(), timer: null }
    deliveries.set(db, state)
  }
  return state
}

function handedTo(db: Db, state: Deliveries, userId: number): Map<string, Handed> {
  let handed = state.byUser.get(userId)
  if (handed !== undefined) return handed
  if (state.byUser.size >= MAX_PUPILS_KEPT) {
    flushFeedDeliveries(db)
    state.byUser.clear()
  }
  const rows = statement(db, 'SELECT article_id, times FROM feed_delivery WHERE user_id = ?').all(userId) as { article_id: string; times: number }[]
  handed = new Map(rows.map((row) => [row.article_id, { times: row.times, key: shuffleKey(userId, row.article_id, row.times) }]))
  state.byUser.set(userId, handed)
  return handed
}

/**
 * Writes the showings handed out since the last write, in one transaction:
 * each pupil's count of each article goes up by the showings it waited
 * for. A pupil or an article removed in the meantime is left out. Called
 * shortly after each request that hands out articles, and before the
 * database closes. Should the write fail, the pupils concerned are read
 * from the table again: at worst they are shown an article once more.
 */
export function flushFeedDeliveries(db: Db): void {
  const state = deliveries.get(db)
  if (state === undefined) return
  if (state.timer !== null) clearTimeout(state.timer)
  state.timer = null
  if (state.pending.size === 0) return
  const rows = [...state.pending.values()]
  state.pending.clear()
  if (!db.open) return
  try {
    const write = statement(db,
      `INSERT INTO feed_delivery (user_id, article_id, times, last_at)
       SELECT @userId, @articleId, @count, @lastAt
        WHERE EXISTS (SELECT 1 FROM account WHERE id = @userId) AND EXISTS (SELECT 1 FROM feed_article WHERE id = @articleId)
       ON CONFLICT (user_id, article_id) DO UPDATE SET times = times + excluded.times, last_at = excluded.last_at`,
    )
    db.transaction(() => {
      for (const row of rows) write.run(row)
    })()
  } catch {
    for (const row of rows) state.byUser.delete(row.userId)
  }
}

/**
 * The next `count` articles for a pupil, from the articles of the grade (of
 * every grade when `grade` is null). What the pupil has been handed least
 * comes first, so a pupil sees the whole grade before anything comes back;
 * after that articles come round again, as with any recommender that keeps
 * going. One answer never holds an article twice, so a grade with fewer
 * articles than asked gives them all. The request reads and writes nothing
 * but memory: the showings it counts are written a moment later, together
 * with those of other requests (`flushFeedDeliveries`). The entries are the
 * same objects from request to request while their counters stay as they
 * are (callers may keep what they make of one, and must not change it).
 */
export function recommendFeed(
  db: Db,
  request: { userId: number; grade: Grade | null; count: number },
  now: number,
): FeedItem[] {
  const articles = articlesOf(db)
  const state = deliveriesOf(db)
  const handed = handedTo(db, state, request.userId)
  const ids = articles.byGrade.get(request.grade ?? '') ?? []
  const candidates = ids.map((id) => {
    let entry = handed.get(id)
    if (entry === undefined) {
      entry = { times: 0, key: shuffleKey(request.userId, id, 0) }
      handed.set(id, entry)
    }
    return { id, entry }
  })
  candidates.sort((a, b) => a.entry.times - b.entry.times || a.entry.key - b.entry.key || (a.id < b.id ? -1 : 1))
  const chosen = candidates.slice(0, request.count)
  for (const { id, entry } of chosen) {
    entry.times += 1
    entry.key = shuffleKey(request.userId, id, entry.times)
    const pendingKey = `${request.userId}\u0000${id}`
    const pending = state.pending.get(pendingKey)
    if (pending === undefined) state.pending.set(pendingKey, { userId: request.userId, articleId: id, count: 1, lastAt: now })
    else {
      pending.count += 1
      pending.lastAt = now
    }
  }
  if (chosen.length > 0 && state.timer === null) {
    state.timer = setTimeout(() => flushFeedDeliveries(db), DELIVERY_WRITE_DELAY_MS)
    state.timer.unref()
  }
  return chosen.map(({ id }) => {
    const summary = articles.byId.get(id) as FeedSummary
    summary.entry ??= { ...summary.item, statistics: statisticsOf(summary.counters) }
    return summary.entry
  })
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
  const result = db.transaction((): { missing: string[] } | { outcomes: FeedActionOutcome[]; counters: Map<string, FeedCounterValues> } => {
    const exists = statement(db, 'SELECT 1 FROM feed_article WHERE id = ?')
    const missing = [...new Set(requests.map((r) => r.articleId))].filter((id) => !exists.get(id))
    if (missing.length > 0) return { missing }
    const read = statement(db, `SELECT ${SUMMARY_COLUMNS} FROM feed_article a WHERE a.id = ?`)
    const counters = new Map<string, FeedCounterValues>()
    const outcomes = requests.map((request) => {
      const counted = applyOne(db, userId, request, now)
      const row = read.get(request.articleId) as Omit<ArticleRow, 'body'>
      counters.set(request.articleId, countersOf(row))
      return { articleId: request.articleId, action: request.action, counted, statistics: statisticsOf(row) }
    })
    return { outcomes, counters }
  })()
  if ('missing' in result) return result
  // Committed: the feed's counters follow.
  const articles = feedArticles.get(db)
  for (const [id, counters] of result.counters) {
    const summary = articles?.byId.get(id)
    if (summary !== undefined) {
      summary.counters = counters
      summary.entry = undefined
    }
  }
  return { outcomes: result.outcomes }
}
