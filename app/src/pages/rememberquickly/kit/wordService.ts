// The word screens' requests: the word books, a batch of one book, and one answer.
import type { ScreenContext } from '../../../core/context'
import type { Envelope } from '../../../core/http/requests'
import { WORD_BATCH_PATH, WORD_BATCH_SIZE, type WordBatch } from '../../../core/store/wordBook'

export const WORD_BOOKS_PATH = '/word/books'
export const WORD_SUBMIT_PATH = '/word/submit'

/** A word book of the list. */
export interface WordBookEntry {
  id: number | string
  name: string
  pic: string
}

const api = (ctx: ScreenContext) => ctx.settings.roots.dictationApiPath

export function askWordBooks(ctx: ScreenContext): Promise<Envelope<{ word_books?: WordBookEntry[] | null } | null>> {
  return ctx.http.httpGet(api(ctx) + WORD_BOOKS_PATH)
}

export function askWordBatch(ctx: ScreenContext, bookId: string | number): Promise<Envelope<WordBatch | Record<string, never> | null>> {
  return ctx.http.httpGet(api(ctx) + WORD_BATCH_PATH, { id: bookId, num: WORD_BATCH_SIZE })
}

/** One answer, sent at once and never again: a failed report is only logged. */
export function reportAnswer(ctx: ScreenContext, bookId: string, wordId: number | string, status: 0 | 1): void {
  ctx.http.httpPost<Envelope>(api(ctx) + WORD_SUBMIT_PATH, { id: bookId, words: [{ id: wordId, status }] }).then(
    (answer) => {
      if (answer?.Code !== 0) ctx.log.debug('answer refused', answer?.Code)
    },
    (error: unknown) => ctx.log.debug('answer not sent', error),
  )
}
