/**
 * The running word book: the five keys that carry it between the home screen,
 * the learning plan and the word screens. Every writer of a batch writes all
 * five, so the keys always describe one book.
 */
import { StoreKey } from './keys'
import type { LocalStore } from './store'

/** One word of a batch as the service sends it. */
export interface WordRecord {
  id: number | string
  spell: string
  /** -1 (number or text) for a word the pupil has never answered. */
  status: number | string
  detail?: {
    phonogram?: string
    voice_url?: string
    word_types?: { word_explain?: string }[] | null
  } | null
  extra_details?: { content?: string }[] | null
}

/** `Data` of the word batch request. */
export interface WordBatch {
  id: number | string
  book_name: string
  study_num: number
  total_num: number
  words?: WordRecord[] | null
}

/** The words the pupil is handed at a time. */
export const WORD_BATCH_SIZE = 20
export const WORD_BATCH_PATH = '/word/get_words'

/** A batch to store: an object with at least one field (`{}` means the pupil has no word book). */
export function isFilledBatch(data: unknown): data is WordBatch {
  return !!data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function storeWordBatch(store: LocalStore, batch: WordBatch): void {
  store.set(StoreKey.RememberBookId, text(batch.id))
  store.set(StoreKey.RememberBookName, text(batch.book_name))
  store.set(StoreKey.alreadyStudied, text(batch.study_num))
  store.set(StoreKey.wordTotal, text(batch.total_num))
  store.setJson(StoreKey.localWords, Array.isArray(batch.words) ? batch.words : [])
}

/** The words still to be shown, first one first; anything that is no list reads as none. */
export function storedWords(store: LocalStore): WordRecord[] {
  const words = store.getJson<unknown>(StoreKey.localWords)
  return Array.isArray(words) ? (words as WordRecord[]) : []
}
