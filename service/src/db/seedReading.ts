/**
 * Puts the demo reading content in place, on every start, after the books:
 * the texts of text reading (301) and the articles of topic reading (302)
 * as reading blocks (see db/reading.ts), and the chapters of the classics
 * books as listening blocks (201) with one theme each. Content follows the
 * files; view counts stay with the pupils. A block named in the files that
 * is not a block of that type is a fault of the content and stops the start.
 */
import {
  CLASSICS_BOOKS, chapterDataId, READING_TEXTS, readingFileUrl, TOPIC_ARTICLES, topicPictureUrl,
  type ClassicsBook, type ReadAloudText, type TopicArticle,
} from '../content/reading'
import type { Db } from './open'

export class InvalidReadingContentError extends Error {
  override name = 'InvalidReadingContentError'
}

/** Views a fresh database starts a block with, so the counts look lived-in; the same on every machine. */
export function initialViews(dataId: string): number {
  let hash = 0
  for (const c of dataId) hash = (hash * 31 + c.charCodeAt(0)) % 9973
  return 200 + (hash % 3000)
}

export interface ReadingContent {
  texts: Readonly<Record<string, ReadAloudText>>
  topics: Readonly<Record<string, TopicArticle>>
  classics: readonly ClassicsBook[]
}

const DEMO: ReadingContent = { texts: READING_TEXTS, topics: TOPIC_ARTICLES, classics: CLASSICS_BOOKS }

export function seedReading(db: Db, content: ReadingContent = DEMO): void {
  db.transaction(() => {
    const blockOf = db.prepare('SELECT book_id, type_id FROM data_block WHERE data_id = ?')
    const put = db.prepare(
      `INSERT INTO listen_block (data_id, themes, scan_num) VALUES (?, ?, ?)
       ON CONFLICT (data_id) DO UPDATE SET themes = excluded.themes`,
    )
    const store = (dataId: string, typeId: number, block: Record<string, unknown>) => {
      const known = blockOf.get(dataId) as { book_id: string; type_id: number } | undefined
      if (known === undefined || known.type_id !== typeId) {
        throw new InvalidReadingContentError(`reading content: "${dataId}" is no block of type ${typeId}`)
      }
      put.run(dataId, JSON.stringify([block]), initialViews(dataId))
    }
    for (const [dataId, text] of Object.entries(content.texts)) {
      store(dataId, 301, {
        title: text.title,
        audio: readingFileUrl(`${dataId}.mp3`),
        lrc: readingFileUrl(`${dataId}.lrc`),
        paragraphs: text.paragraphs.map((p) => ({ text: p.text, translate: p.translate })),
      })
    }
    for (const [dataId, article] of Object.entries(content.topics)) {
      store(dataId, 302, {
        title: article.title,
        ctitle: article.ctitle,
        paragraphs: article.paragraphs.map((p) => ({ text: p.text, translate: p.translate, pic: p.pic === undefined ? '' : topicPictureUrl(p.pic) })),
      })
    }
    for (const book of content.classics) {
      book.chapters.forEach((chapter, i) => {
        const dataId = chapterDataId(book.id, i + 1)
        const theme = {
          title: chapter.title,
          audio: readingFileUrl(`${dataId}.mp3`),
          lrc: readingFileUrl(`${dataId}.lrc`),
          englishs: chapter.paragraphs.map((p) => p.text),
          translate: chapter.paragraphs.map((p) => p.translate),
        }
        store(dataId, 201, theme)
      })
    }
  })()
}
