/**
 * Scores from an alignment: how well each word of the reference text fits
 * where the aligner placed it (its goodness of pronunciation), how much of
 * the text was read (completeness), and how smoothly (fluency: speech rate
 * and pauses). The numbers are set on the labelled set (labelledSet.ts).
 */
import type { Alignment } from './aligner/pool'
import { FRAMES_PER_SECOND } from './energy'
import type { ReferenceWords } from './words'

/** The client passes a sentence at this `overall`. */
export const PASS_SCORE = 60
/** A word below this is marked for the pupil. */
export const WEAK_WORD = 60

/**
 * Goodness of a word (goodness of pronunciation): its acoustic score in the
 * forced alignment less the score of a free phone loop over the same frames,
 * per frame, in the recogniser's scaled log units. The phone loop is the best
 * any sequence of phones fits there, so a word read as the dictionary says
 * measures close to 0 whatever the voice or the line, and a word read as
 * another falls well below: the loop fits what was said, the text does not.
 * The word's score is 100 at `FULL` and above, 0 at `ZERO` and below,
 * straight lines between, with 60 at `PASS`: a word is found at 60.
 */
export const GOODNESS = { FULL: -20, PASS: -50, ZERO: -100 } as const

/**
 * Voices the model fits less well (noisy lines, some synthesised voices)
 * measure lower on every word. When the words found measure below `USUAL`
 * at their median, every word is lifted by the difference, by `MAX_LIFT` at
 * the most: a word then counts by how it stands against the reader's own
 * other words, while a reading of another text, whose words all measure far
 * below, stays below the line. A text of fewer than `MIN_WORDS` words found
 * has no other words to stand against, and is not lifted.
 */
export const VOICE = { USUAL: 0, MAX_LIFT: 15, MIN_WORDS: 3 } as const

export interface WordScore {
  word: string
  score: number
  /** Seconds in the recording; 0 and 0 for a word that was not found. */
  start: number
  end: number
}

export interface Measured {
  overall: number
  fluency: number
  /** Share of the words found (scoring above 0). */
  completeness: number
  words: WordScore[]
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0)
/** Scores go out with one decimal. */
export const oneDecimal = (value: number) => Math.round(clamp(value, 0, 100) * 10) / 10

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** A goodness measure on the 0 to 100 scale. */
export function goodnessScore(perFrame: number): number {
  const { FULL, PASS, ZERO } = GOODNESS
  if (perFrame >= FULL) return 100
  if (perFrame <= ZERO) return 0
  return perFrame >= PASS ? 60 + (40 * (perFrame - PASS)) / (FULL - PASS) : (60 * (perFrame - ZERO)) / (PASS - ZERO)
}

/** Pauses from this long count one by one. */
const NOTABLE_PAUSE_SECONDS = 0.35

/** The highest `overall` of a reading with a word not found. */
const BELOW_PASS = PASS_SCORE - 0.1

/**
 * `overall` from the word scores, decided by whether every word was found
 * (scored 60 or more): then their mean; otherwise below the pass line, by
 * their mean less how far the words not found fall short of 60. One word
 * left out or read as another word of a sentence fails it, however well the
 * rest was read.
 */
export function overallOf(scores: readonly number[]): number {
  if (scores.length === 0) return 0
  const mean = sum(scores) / scores.length
  if (scores.every((s) => s >= WEAK_WORD)) return oneDecimal(mean)
  const shortfall = sum(scores.map((s) => Math.max(0, WEAK_WORD - s)))
  return oneDecimal(Math.min(BELOW_PASS, mean - shortfall))
}

/**
 * Fluency from where the aligner put the words, 100 less:
 * - up to 40 for the rate: below 2 or above 5.5 syllables a second of speech
 *   (pauses left out), growing to 40 at 0.8 and at 8.5;
 * - up to 30 for notable pauses between words beyond one at each
 *   punctuation mark inside the text, 8 each;
 * - up to 30 for pause time beyond 0.8 s a pause, 25 a second;
 * and scaled by the share of the text that was read.
 */
export function fluencyOf(alignment: Alignment, syllables: number, punctuationBreaks: number, completeness: number): number {
  const segments = alignment.segments
  if (segments.length === 0 || completeness === 0) return 0
  const first = segments[0].start
  const last = segments[segments.length - 1].end
  const inner = alignment.pauses
    .filter(([s, e]) => s > first && e < last)
    .map(([s, e]) => (e - s + 1) / FRAMES_PER_SECOND)
  const speechSeconds = Math.max((last - first + 1) / FRAMES_PER_SECOND - sum(inner), 1e-3)
  const rate = syllables / speechSeconds
  const ratePenalty = rate < 2 ? 40 * Math.min(1, (2 - rate) / 1.2) : rate > 5.5 ? 40 * Math.min(1, (rate - 5.5) / 3) : 0
  const notable = inner.filter((p) => p >= NOTABLE_PAUSE_SECONDS).length
  const pauseCountPenalty = Math.min(30, 8 * Math.max(0, notable - punctuationBreaks))
  const pauseTimePenalty = Math.min(30, 25 * sum(inner.map((p) => Math.max(0, p - 0.8))))
  return oneDecimal(completeness * (100 - ratePenalty - pauseCountPenalty - pauseTimePenalty))
}

/**
 * Word scores, completeness, `overall` and `fluency` of one alignment. The
 * aligner was sent the speaker's words first (optional), then the text's
 * words, each as its spoken parts. `voice` (0 to 1, voicing.ts) damps every
 * score of a recording that is not clearly a voice: noise can be fitted to a
 * short text, but has no voice's pitch.
 */
export function measure(reference: ReferenceWords, alignment: Alignment, syllables: number, punctuationBreaks: number, voice = 1): Measured {
  const speakerParts = sum(reference.speaker.map((w) => w.spoken.length))
  const byIndex = new Map(alignment.segments.map((s) => [s.index, s]))
  let part = speakerParts
  const located = reference.words.map((word) => {
    const parts = word.spoken.map(() => byIndex.get(part++))
    if (parts.some((p) => p === undefined)) return null
    const found = parts as NonNullable<(typeof parts)[number]>[]
    const frames = sum(found.map((p) => p.end - p.start + 1))
    return { found, goodness: sum(found.map((p) => p.ascore - p.loop)) / Math.max(1, frames) }
  })
  const goodness = located.flatMap((w) => (w === null ? [] : [w.goodness]))
  const lift = goodness.length < VOICE.MIN_WORDS ? 0 : clamp(VOICE.USUAL - median(goodness), 0, VOICE.MAX_LIFT)
  const words: WordScore[] = reference.words.map((word, i) => {
    const at = located[i]
    if (at === null) return { word: word.text, score: 0, start: 0, end: 0 }
    const { found } = at
    return {
      word: word.text,
      score: oneDecimal(voice * goodnessScore(at.goodness + lift)),
      start: Math.round((found[0].start / FRAMES_PER_SECOND) * 100) / 100,
      end: Math.round(((found[found.length - 1].end + 1) / FRAMES_PER_SECOND) * 100) / 100,
    }
  })
  const scores = words.map((w) => w.score)
  const completeness = words.length === 0 ? 0 : words.filter((w) => w.score > 0).length / words.length
  return {
    overall: overallOf(scores),
    fluency: oneDecimal(voice * fluencyOf(alignment, syllables, punctuationBreaks, completeness)),
    completeness,
    words,
  }
}
