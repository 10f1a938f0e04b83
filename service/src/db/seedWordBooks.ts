/**
 * Puts the demo word books of content/words in place, on every start. Words
 * are found again by book and spelling, so a word keeps its id (and the
 * pupils' memory of it) when its meaning, example or place changes; words the
 * files no longer hold are removed with the pupils' cards of them. Books that
 * are not in the files are left alone.
 */
import { bookWords, readSoundManifest, soundFile, WORD_BOOKS, type WordBookContent } from '../content/words'
import { forgetContent } from './contentCache'
import type { Db } from './open'

export class InvalidWordBookError extends Error {
  override name = 'InvalidWordBookError'
}

export function checkWordBook(book: WordBookContent): void {
  if (!Number.isInteger(book.id) || book.id < 1) throw new InvalidWordBookError(`word book "${book.name}": its id must be a whole number from 1`)
  const seen = new Set<string>()
  for (const word of bookWords(book)) {
    if (seen.has(word.spell)) throw new InvalidWordBookError(`word book ${book.id}: "${word.spell}" comes twice`)
    seen.add(word.spell)
  }
}

export function seedWordBooks(db: Db, books: readonly WordBookContent[] = WORD_BOOKS): void {
  books.forEach(checkWordBook)
  const sounds = readSoundManifest()
  const upsertBook = db.prepare(
    `INSERT INTO word_book (id, name, cover, position) VALUES (?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, cover = excluded.cover, position = excluded.position`,
  )
  const upsertWord = db.prepare(
    `INSERT INTO word (book_id, position, spell, phonogram, sound, explain, example, example_zh)
     VALUES (@book_id, @position, @spell, @phonogram, @sound, @explain, @example, @example_zh)
     ON CONFLICT (book_id, spell) DO UPDATE SET position = excluded.position, phonogram = excluded.phonogram,
       sound = excluded.sound, explain = excluded.explain, example = excluded.example, example_zh = excluded.example_zh`,
  )
  const dropWords = db.prepare('DELETE FROM word WHERE book_id = ? AND spell NOT IN (SELECT value FROM json_each(?))')
  db.transaction(() => {
    books.forEach((book, index) => {
      upsertBook.run(book.id, book.name, book.cover, index + 1)
      const words = bookWords(book)
      words.forEach((word, position) => {
        const sound = soundFile(word.spell)
        upsertWord.run({
          book_id: book.id,
          position: position + 1,
          spell: word.spell,
          phonogram: sounds[sound]?.phonogram ?? '',
          sound,
          explain: word.explain,
          example: word.example,
          example_zh: word.exampleZh,
        })
      })
      dropWords.run(book.id, JSON.stringify(words.map((word) => word.spell)))
    })
  })()
  // The books, their counts and what is kept of the pupils' words follow the new content.
  forgetContent(db)
}
