/**
 * The shape of the demo listening material of easy listening (type 201). A
 * book's articles hang off the first data block of each catalogue article
 * ("qh7a-201-u1a-1", see content/books/catalogue.ts); the article's audio
 * is one recording of all its lines, made by service/scripts/make-recordings.ts.
 */
import type { Voice } from '../speaking/model'

export interface ListeningArticle {
  /** What the article is, shown above its text ("Part 1 Short Dialogues"). */
  title: string
  /**
   * The lines in reading order. A speaker's line starts with the speaker's
   * name (capitalised words) and a colon within its first twelve characters
   * ("Amy: ..."); any other line is read by the narrator.
   */
  lines: readonly string[]
}

export interface ListeningBookContent {
  bookId: string
  /** Who reads each speaker's lines; a dialogue pairs two voices that are easy to tell apart. */
  speakers: Readonly<Record<string, Voice>>
  /** Keyed by the article's first data block. */
  articles: Readonly<Record<string, ListeningArticle>>
  /** Views a fresh database starts each article with, so the counts look lived-in. */
  initialViews: Readonly<Record<string, number>>
}
