// Fixtures of the word screens' tests.
import type { WordRecord } from '../../core/store/wordBook'
import type { FakeAnswer, SeenRequest } from '../../core/testing/fakeHttp'

/**
 * Counts up across all calls, so no two words share an id; tests should compare with the word's
 * own id, not with a fixed number.
 */
let next = 1

/** A word of a batch; with `example: false` it has no example record. */
export function word(spell: string, options: { status?: number | string; example?: boolean; meaning?: string | null } = {}): WordRecord {
  // A null meaning gives null word_types, while leaving it out gives a default text. An absent
  // status becomes -1, a new word.
  return {
    id: next++,
    spell,
    status: options.status ?? -1,
    detail: {
      phonogram: `/${spell}/`,
      voice_url: `/svc/learn/api/word/audio/${spell}.mp3`,
      word_types: options.meaning === null ? null : [{ word_explain: options.meaning ?? `n. ${spell}的意思` }],
    },
    extra_details: options.example === false ? [] : [{ content: `I like ${spell}.\n我喜欢${spell}。` }],
  }
}

export const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { Code: 0, Data: data, Msg: '' } })
/**
 * The HTTP status stays 200: the refusal lies in the non-zero Code alone.
 */
export const refusedAnswer = (code = 1, msg = '不行'): FakeAnswer => ({ status: 200, data: { Code: code, Data: null, Msg: msg } })

/**
 * Matching the end of the address keeps the check independent of host and prefix.
 */
export const isBatch = (r: SeenRequest) => r.url.endsWith('/word/get_words')
export const isSubmit = (r: SeenRequest) => r.url.endsWith('/word/submit')
export const isBooks = (r: SeenRequest) => r.url.endsWith('/word/books')
