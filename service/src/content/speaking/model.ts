/**
 * The shape of the demo sentences of speaking practice. A book's sentences
 * hang off the data blocks of its speaking catalogues (types 101 to 104),
 * keyed by the block's id ("qh7a-101-u2a-1", see content/books/catalogue.ts).
 */

/** The synthetic voices of the model recordings; the recording script turns each into synthesiser settings. */
export const VOICES = ['narrator', 'man', 'woman', 'boy', 'lad', 'girl'] as const
export type Voice = (typeof VOICES)[number]

export interface DemoSentence {
  /**
   * The sentence with the inline markup "[B:...]" and "[I:...]". A line of a
   * conversation (type 101) starts with its speaker and a colon, "Amy: ...";
   * the colon must stand within the first ten characters and be the line's
   * only one, so that the scoring reference drops exactly the speaker.
   */
  text: string
  /** The Chinese translation, with the same markup. */
  translate: string
  /** Phonetic transcription; the new words and expressions (type 102) have one. */
  soundmark?: string
  /** The exam-point analysis; the examination points (type 103) have at least one. */
  analysis?: readonly string[]
}

export interface SpeakingBookContent {
  bookId: string
  /** Who says the lines of the conversations, by the speaker before the colon. */
  speakers: Readonly<Record<string, Voice>>
  /** The sentences of each data block, in reading order. */
  blocks: Readonly<Record<string, readonly DemoSentence[]>>
}

/** An article of a speaking catalogue holds this many sentences over all its blocks. */
export const ARTICLE_SENTENCES = { min: 3, max: 8 } as const
