/*
 * Tests the demo feed in two parts: the content files by themselves, then the seeding of them into
 * a database. The content checks need no database and look at the HTML of all blocks together. The
 * seeding test gets a fresh database in its own temporary directory, moves some counters as a
 * pupil would, seeds again with a changed article and reads the result back through the feed
 * functions.
 */
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FEED_ARTICLES, FEED_COLUMNS } from '../content/feed'
import { tempDir } from '../testing/fixtures'
import { GRADE_NAMES } from './accounts'
import { applyFeedActions, countFeedArticles, getFeedArticle, recommendFeed } from './feeds'
import { openDatabase, type Db } from './open'
import { createAccount } from './accounts'
import { seedFeed } from './seedFeed'

describe('demo feed content', () => {
  const html = FEED_ARTICLES.flatMap((article) => article.blocks.map((block) => block.html))

  it('has at least 30 articles with distinct ids over several columns', () => {
    expect(FEED_ARTICLES.length).toBeGreaterThanOrEqual(30)
    expect(new Set(FEED_ARTICLES.map((a) => a.id)).size).toBe(FEED_ARTICLES.length)
    expect(new Set(FEED_ARTICLES.map((a) => a.column))).toEqual(new Set(FEED_COLUMNS))
  })

  it.each(GRADE_NAMES.map((grade) => [grade]))('fills more than one feed page for %s', (grade) => {
    expect(FEED_ARTICLES.filter((a) => a.grades.includes(grade)).length).toBeGreaterThan(10)
  })

  // One matching block per notation is enough. The first pattern wants no "$" before the opening
  // one, so "$$x$$" does not pass as inline.
  it.each([
    ['inline "$"', /(^|[^$])\$[^$]+\$/],
    ['inline "\\(" "\\)"', /\\\(.+?\\\)/],
    ['display "$$"', /\$\$.+?\$\$/],
    ['display "\\[" "\\]"', /\\\[.+?\\\]/],
  ])('writes some formulas with %s', (_case, pattern) => {
    expect(html.some((text) => pattern.test(text))).toBe(true)
  })

  it('keeps the markup plain: paragraphs, headings, emphasis, pictures and lists only', () => {
    const tags = new Set(html.flatMap((text) => [...text.matchAll(/<\/?([a-zA-Z0-9]+)/g)].map((m) => m[1].toLowerCase())))
    // Comparing the leftover tags with an empty list makes a failure show which tags are not
    // allowed.
    expect([...tags].filter((tag) => !['p', 'h3', 'strong', 'em', 'img', 'ul', 'li'].includes(tag))).toEqual([])
    // Formulas never hold a bare "<" or "&" that the page would read as markup.
    expect(html.filter((text) => /<(?![a-z/])|&(?![a-z]+;)/.test(text))).toEqual([])
    expect(html.filter((text) => text.includes('<img')).length).toBeGreaterThanOrEqual(4)
  })
})

describe('seedFeed', () => {
  let dir: ReturnType<typeof tempDir>
  let db: Db
  beforeEach(() => {
    dir = tempDir()
    db = openDatabase(join(dir.path, 'bravolet.sqlite'))
  })
  afterEach(() => {
    // The database is closed first, as some systems refuse to delete a file that is still open.
    db.close()
    dir.remove()
  })

  it('brings the text and grades of a known article up to date and keeps what pupils counted', () => {
    seedFeed(db)
    const pupil = createAccount(db, { mobile: '13700000009', passwordHash: 'x', nickName: '测试' }, 0)!
    applyFeedActions(db, pupil, [{ articleId: 'bv-0007', action: 'like' }, { articleId: 'bv-0007', action: 'show' }], 0)
    const counted = getFeedArticle(db, 'bv-0007')!.statistics

    const original = FEED_ARTICLES.find((a) => a.id === 'bv-0007')!
    // Seeds a single article with its counters at 0: equal statistics afterwards show that a known
    // article ignores them, and the unchanged total shows that articles absent from the list are
    // not removed.
    seedFeed(db, [{ ...original, title: '新标题', grades: ['高三'], counters: { like_count: 0, show_count: 0 } }])

    const updated = getFeedArticle(db, 'bv-0007')!
    expect(updated.show_title).toBe('新标题')
    expect(updated.statistics).toEqual(counted)
    expect(recommendFeed(db, { userId: pupil, grade: '初一', count: 50 }, 0).map((i) => i._id)).not.toContain('bv-0007')
    expect(recommendFeed(db, { userId: pupil, grade: '高三', count: 50 }, 0).map((i) => i._id)).toContain('bv-0007')
    expect(countFeedArticles(db)).toBe(FEED_ARTICLES.length)
  })
})
