/**
 * Puts the demo sentences of content/speaking in place, on every start,
 * after the books (`seedBooks`): each block named in the files gets exactly
 * its sentences, and the blocks of a content book that the files no longer
 * name lose theirs. Books without speaking content are left alone.
 */
import { recordingFile, SPEAKING_CONTENT, type SpeakingBookContent } from '../content/speaking'
import type { Db } from './open'
import { statement } from './statements'

export class InvalidSpeakingContentError extends Error {
  override name = 'InvalidSpeakingContentError'
}

export function seedSpeaking(db: Db, content: readonly SpeakingBookContent[] = SPEAKING_CONTENT): void {
  // One transaction spans all books: an error in the last one also undoes the sentences written
  // for those before it.
  db.transaction(() => {
    const blockOf = statement(db, 'SELECT book_id, type_id FROM data_block WHERE data_id = ?')
    // A conflict updates the row in place, which keeps its id; deleting and inserting again would
    // hand out a new one.
    const put = statement(db,
      `INSERT INTO follow_item (data_id, position, text, translate, soundmark, analysis, audio)
       VALUES (@dataId, @position, @text, @translate, @soundmark, @analysis, @audio)
       ON CONFLICT (data_id, position) DO UPDATE SET
         text = excluded.text, translate = excluded.translate, soundmark = excluded.soundmark,
         analysis = excluded.analysis, audio = excluded.audio`,
    )
    const trim = statement(db, 'DELETE FROM follow_item WHERE data_id = ? AND position > ?')
    for (const book of content) {
      for (const [dataId, sentences] of Object.entries(book.blocks)) {
        const block = blockOf.get(dataId) as { book_id: string; type_id: number } | undefined
        // A block that exists but belongs to another book is refused like an unknown one.
        if (block === undefined || block.book_id !== book.bookId) {
          throw new InvalidSpeakingContentError(`speaking content of "${book.bookId}": no data block "${dataId}" in its catalogues`)
        }
        if (block.type_id < 101 || block.type_id > 104) {
          throw new InvalidSpeakingContentError(`speaking content of "${book.bookId}": "${dataId}" is not a speaking block`)
        }
        sentences.forEach((sentence, index) => {
          // Positions count from 1, and the recording's file name is built from the same number.
          // `analysis` is stored as JSON text, "[]" when absent, because `followItems` parses it
          // on reading.
          put.run({
            dataId,
            position: index + 1,
            text: sentence.text,
            translate: sentence.translate,
            soundmark: sentence.soundmark ?? '',
            analysis: JSON.stringify(sentence.analysis ?? []),
            audio: recordingFile(dataId, index + 1),
          })
        })
        // Removes what a longer earlier list left behind: with two sentences now and three before,
        // position 3 goes. An empty list clears the block.
        trim.run(dataId, sentences.length)
      }
      // The block ids travel as one JSON array, so the SQL text stays the same for any number of
      // blocks and its prepared statement is reused. A book with no blocks passes "[]" and loses
      // all its sentences.
      statement(db,
        `DELETE FROM follow_item WHERE data_id IN (SELECT data_id FROM data_block WHERE book_id = ?)
           AND data_id NOT IN (SELECT value FROM json_each(?))`,
      ).run(book.bookId, JSON.stringify(Object.keys(book.blocks)))
    }
  })()
}
