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

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const isWholeCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0

/**
 * The word batch of an answer's `Data` when it can run the cards: a book id
 * and name, whole numbers of studied and total words, and a list of word
 * records. Anything else is no batch (`{}` means the pupil has no word book;
 * the pupil chooses a book instead), so nothing half-formed reaches the
 * stored word book.
 */
export function wordBatchOf(data: unknown): WordBatch | null {
  if (!isRecord(data)) return null
  const { id, book_name, study_num, total_num, words } = data
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return null
  if (typeof book_name !== 'string' || !isWholeCount(study_num) || !isWholeCount(total_num)) return null
  if (!Array.isArray(words) || !words.every(isRecord)) return null
  return { id: String(id), book_name, study_num, total_num, words: words as unknown as WordRecord[] }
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
