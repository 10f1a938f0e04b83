import type { WordRecord } from '../../../core/store/wordBook'

/** The counter shows while the card on screen is not the book's last; a missing total counts as 0. */
export const showsCounter = (alreadyStudied: number, wordTotal: number): boolean => alreadyStudied < wordTotal - 1

/** "下一个" on the book's last card ends the run. */
export const isLastOfBook = (alreadyStudied: number, wordTotal: number): boolean =>
  alreadyStudied !== 0 && wordTotal !== 0 && alreadyStudied === wordTotal - 1

/** -1, as a number or as text: a word the pupil meets for the first time. */
export const isNewWord = (word: WordRecord): boolean => String(word.status) === '-1'

/** The example lines of the word, or null when it has none. */
export function exampleOf(word: WordRecord): string[] | null {
  const first = Array.isArray(word.extra_details) ? word.extra_details[0] : undefined
  if (!first) return null
  return String(first.content ?? '').split('\n')
}

/** The first class and meaning; empty for a word without any. */
export function meaningOf(word: WordRecord): string {
  const types = word.detail?.word_types
  return Array.isArray(types) && types[0]?.word_explain ? String(types[0].word_explain) : ''
}

/** A stored count read as a number; missing or not a number counts as 0. */
export const countOf = (value: number | null): number => value ?? 0
