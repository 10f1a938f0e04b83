/**
 * Puts the demo listening material and the recommended articles in place, on
 * every start, after the books: each easy-listening article named in the
 * files gets exactly its theme (audio, text, lrc), new ones with their
 * made-up view counts, known ones keeping theirs; the easy-listening blocks of
 * a content book that the files no longer name lose theirs. Recommended
 * articles follow the file, keeping their view counts.
 */
import {
  articleLrc,
  articleText,
  LISTENING_CONTENT,
  listeningAudioUrl,
  listeningFile,
  RECOMMENDED_ARTICLES,
  type ListeningBookContent,
  type RecommendedArticle,
} from '../content/listening'
import type { Db } from './open'

export class InvalidListeningContentError extends Error {
  override name = 'InvalidListeningContentError'
}

export function seedListening(
  db: Db,
  content: readonly ListeningBookContent[] = LISTENING_CONTENT,
  articles: readonly RecommendedArticle[] = RECOMMENDED_ARTICLES,
): void {
  db.transaction(() => {
    const blockOf = db.prepare('SELECT book_id, type_id FROM data_block WHERE data_id = ?')
    const put = db.prepare(
      `INSERT INTO listen_block (data_id, themes, scan_num) VALUES (?, ?, ?)
       ON CONFLICT (data_id) DO UPDATE SET themes = excluded.themes`,
    )
    for (const book of content) {
      for (const [dataId, article] of Object.entries(book.articles)) {
        const block = blockOf.get(dataId) as { book_id: string; type_id: number } | undefined
        if (block === undefined || block.book_id !== book.bookId || block.type_id !== 201) {
          throw new InvalidListeningContentError(`listening content of "${book.bookId}": "${dataId}" is no easy-listening block of the book`)
        }
        const theme = { audio: listeningAudioUrl(listeningFile(dataId)), text: articleText(article), lrc: articleLrc(article) }
        put.run(dataId, JSON.stringify([theme]), book.initialViews[dataId] ?? 0)
      }
      db.prepare(
        `DELETE FROM listen_block WHERE data_id IN (SELECT data_id FROM data_block WHERE book_id = ? AND type_id = 201)
           AND data_id NOT IN (SELECT value FROM json_each(?))`,
      ).run(book.bookId, JSON.stringify(Object.keys(book.articles)))
    }

    const putArticle = db.prepare(
      `INSERT INTO read_article (key, book_id, data_id, title, describe, position, scan_num) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET book_id = excluded.book_id, data_id = excluded.data_id, title = excluded.title,
         describe = excluded.describe, position = excluded.position`,
    )
    articles.forEach((article, index) => {
      if (article.dataId !== '') {
        const block = blockOf.get(article.dataId) as { book_id: string; type_id: number } | undefined
        if (block === undefined || block.book_id !== article.bookId || block.type_id !== 302) {
          throw new InvalidListeningContentError(`recommended article "${article.key}": "${article.dataId}" is no topic-reading block of "${article.bookId}"`)
        }
      }
      putArticle.run(article.key, article.bookId, article.dataId, article.title, article.describe, index + 1, article.initialViews)
    })
    db.prepare('DELETE FROM read_article WHERE key NOT IN (SELECT value FROM json_each(?))').run(JSON.stringify(articles.map((a) => a.key)))
  })()
}
