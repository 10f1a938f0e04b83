/** What a hard sentence sounds like on the board: its words without markup and without the speaker. */
import { plainText, splitSpeaker, SPEAKING_CONTENT } from '../speaking'
import { CHALLENGE_CONTENT } from './index'

/** The hard sentence's text as the speaking content holds it (with markup), or null when it names no sentence. */
export function hardSentenceText(bookId: string, dataId: string, position: number): string | null {
  const book = SPEAKING_CONTENT.find((b) => b.bookId === bookId)
  return book?.blocks[dataId]?.[position - 1]?.text ?? null
}

export function boardSpoken(hardId: number): string {
  for (const book of CHALLENGE_CONTENT) {
    const sentence = book.sentences.find((s) => s.id === hardId)
    if (!sentence) continue
    const text = hardSentenceText(book.bookId, sentence.dataId, sentence.position)
    if (text === null) break
    return splitSpeaker(plainText(text)).words
  }
  throw new Error(`no hard sentence ${hardId}`)
}
