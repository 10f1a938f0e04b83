/**
 * Puts the demo listening questions in place, on every start, after the
 * books: each unit's first listening-practice block named in the content
 * gets exactly its parent questions (view counts kept); the content books'
 * other listening-practice blocks lose theirs.
 */
import { QUESTION_CONTENT, questionBlocks, type QuestionBookContent } from '../content/listening/questions'
import type { Db } from './open'

export class InvalidQuestionContentError extends Error {
  override name = 'InvalidQuestionContentError'
}

export function seedListenQuestions(db: Db, content: readonly QuestionBookContent[] = QUESTION_CONTENT): void {
  db.transaction(() => {
    const blockOf = db.prepare('SELECT book_id, type_id FROM data_block WHERE data_id = ?')
    const put = db.prepare(
      `INSERT INTO listen_block (data_id, themes) VALUES (?, ?)
       ON CONFLICT (data_id) DO UPDATE SET themes = excluded.themes`,
    )
    for (const { bookId, dataId, themes } of questionBlocks(content)) {
      const block = blockOf.get(dataId) as { book_id: string; type_id: number } | undefined
      if (block === undefined || block.book_id !== bookId || block.type_id !== 202) {
        throw new InvalidQuestionContentError(`listening questions of "${bookId}": "${dataId}" is no listening-practice block of the book`)
      }
      put.run(dataId, JSON.stringify(themes))
    }
    const drop = db.prepare(
      `DELETE FROM listen_block WHERE data_id IN (SELECT data_id FROM data_block WHERE book_id = ? AND type_id = 202)
         AND data_id NOT IN (SELECT value FROM json_each(?))`,
    )
    for (const book of content) drop.run(book.bookId, JSON.stringify(Object.keys(book.units)))
  })()
}
