/**
 * Reference texts: the client normalises a sentence before it sends it for
 * scoring, and the scorer finds the model recording by that text: the
 * client's normalisation, and the looser key under which the model
 * recordings are indexed.
 */
import { ReplaceStr } from '../../../shared/replaceStr'

/**
 * A sentence as the client sends it: without markup, with plain punctuation
 * and, with `speakerRule` (follow-reading, the challenge), without the
 * speaker's name in front of it. The test screen keeps the name. It is the
 * same function the client calls (`shared/replaceStr.ts`), so the two
 * can never drift apart.
 */
export function referenceText(text: string, speakerRule: boolean): string {
  return ReplaceStr(text, { speakerRule })
}

/**
 * The index key of a reference text: lower case, words of letters, digits and
 * apostrophes separated by single spaces. Spacing, punctuation and letter
 * case do not tell two readings apart, so they do not tell two keys apart.
 */
export function referenceKey(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[‘’`´]/g, "'")
    .replace(/[^a-z0-9']+/g, ' ')
    .replace(/(^| )'+|'+(?= |$)/g, '$1')
    .trim()
}

/** Vowel groups of each word, at least one a word: about the syllables a reader says. */
export function syllableCount(text: string): number {
  const words = referenceKey(text).split(' ').filter((word) => word !== '')
  let count = 0
  for (const word of words) {
    if (/^[0-9]+$/.test(word)) {
      // A number is read as words: about one syllable a digit.
      count += word.length
      continue
    }
    const groups = word.replace(/'/g, '').match(/[aeiouy]+/g)?.length ?? 0
    // A final silent "e" ("make", "time") is no syllable of its own; "-le" ("little") is.
    const silentE = /[^aeiouy]e$/.test(word) && !/[^aeiouy]le$/.test(word) && groups > 1 ? 1 : 0
    count += Math.max(1, groups - silentE)
  }
  return count
}

/** The breaks a reader makes at punctuation inside the sentence (not at its end). */
export function punctuationBreaks(text: string): number {
  return (text.trim().replace(/[.!?'")\]\s]+$/, '').match(/[,;:.!?]+/g) ?? []).length
}
