/*
 * Checks the word books in two passes: first the text of each book, then the sounds made for all
 * books together. Both passes go through `bookWords`, so a line without its four filled parts
 * throws before any expectation on it is reached. The sound pass compares three things that must
 * agree: the spellings in the books, the manifest entries and the audio files on disk.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { allWordSounds, bookWords, readSoundManifest, WORD_AUDIO_DIR, WORD_BOOKS, WORD_VOICE } from '.'
import { checkWordBook } from '../../db/seedWordBooks'

describe('the demo word books', () => {
  // Each book is wrapped as a pair because `it.each` spreads an array into arguments: the name
  // fills `%s` in the title, and the book is what the test uses.
  it.each(WORD_BOOKS.map((book) => [book.name, book] as const))('%s has 120 words or more, each once, with a meaning and an example', (_name, book) => {
    const words = bookWords(book)
    // Counts the words of all units together; W10A, for instance, has five units of 25, which
    // makes 125.
    expect(words.length).toBeGreaterThanOrEqual(120)
    expect(() => checkWordBook(book)).not.toThrow()
    for (const word of words) {
      // The meaning has to open with a lower-case word class: in "adj. 高年级的；资深的" the class takes
      // "adj. " and `\S` can take 高. A meaning that starts straight with Chinese fails.
      expect(word.explain).toMatch(/^[a-z. ]+\S/)
      // The English sentence ends in ASCII punctuation and the translation in full-width marks, so
      // a line with these two columns swapped fails here.
      expect(word.example).toMatch(/[.!?]$/)
      expect(word.exampleZh).toMatch(/[。！？]$/)
    }
  })

  it('has a sound of every word, made from that spelling in the word voice (run make-word-sounds.ts after a change)', () => {
    // An unreadable manifest comes back as an empty object rather than an error, so it shows up as
    // a mismatch in the key comparison below.
    const manifest = readSoundManifest()
    const sounds = allWordSounds()
    // Sorting removes the order of books and of manifest keys from the comparison. It fails both
    // ways: for a word with no sound entry, and for an entry left behind after its word was
    // removed.
    expect(Object.keys(manifest).sort()).toEqual(sounds.map((s) => s.file).sort())
    for (const { file, spoken } of sounds) {
      // `toMatchObject` tolerates the extra `phonogram` field, which is checked next. `spoken`
      // must match exactly, capitals included, though file names are lower-cased; if books spell a
      // shared file differently, the last book's spelling is the one expected. Changing WORD_VOICE
      // makes every entry stale.
      expect(manifest[file]).toMatchObject({ spoken, ...WORD_VOICE })
      // At least one character is required between the slashes, so an empty transcription "//"
      // fails.
      expect(manifest[file].phonogram).toMatch(/^\/.+\/$/)
      expect(existsSync(join(WORD_AUDIO_DIR, file))).toBe(true)
    }
  })
})
