/**
 * The demo feed (content/feed) in the database. It runs on every start: new
 * articles are added with made-up counters, existing ones get the current
 * text and keep the counters that pupils have moved since.
 */
import { createHash } from 'node:crypto'
import { COLUMN_COVERS, FEED_ARTICLES, feedPicUrl, type FeedArticleContent } from '../content/feed'
import { upsertFeedArticle, type FeedCounterValues } from './feeds'
import type { Db } from './open'

/** Plausible counters for an article that has been out for a while, the same on every fresh database. */
export function demoCounters(article: Pick<FeedArticleContent, 'id' | 'counters'>): FeedCounterValues {
  const digest = createHash('sha256').update(article.id).digest()
  const show = 300 + (digest.readUInt32BE(0) % 9000)
  const share = (offset: number, low: number, high: number) =>
    Math.floor(show * (low + ((digest[offset] ?? 0) / 255) * (high - low)))
  return {
    show_count: show,
    click_count: share(4, 0.4, 0.7),
    like_count: share(5, 0.02, 0.08),
    collection_count: share(6, 0.01, 0.05),
    forward_count: share(7, 0, 0.01),
    ...article.counters,
  }
}

export function seedFeed(db: Db, articles: readonly FeedArticleContent[] = FEED_ARTICLES): void {
  db.transaction(() => {
    for (const article of articles) {
      upsertFeedArticle(
        db,
        {
          id: article.id,
          title: article.title,
          columnName: article.column,
          pic: feedPicUrl(article.cover ?? COLUMN_COVERS[article.column]),
          contents: article.blocks.map((block) => ({
            ...(block.name === undefined ? {} : { name: block.name }),
            paragraphs: [block.html],
          })),
          grades: article.grades,
          createdAt: Date.parse(article.ctime),
        },
        demoCounters(article),
      )
    }
  })()
}
