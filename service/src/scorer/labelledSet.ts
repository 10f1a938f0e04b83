/**
 * The scorer's labelled set (made by service/scripts/make-scorer-set.ts):
 * recordings with the reference text they are sent with and whether the
 * scorer must pass them. The service test and the scorer bench both run it.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Scorer } from '.'
import { PASS_SCORE } from './measure'

export const LABELLED_DIR = fileURLToPath(new URL('./labelled/', import.meta.url))
export const LABELLED_CASES = join(LABELLED_DIR, 'cases.json')

export interface LabelledCase {
  /** The recording, in LABELLED_DIR. */
  audio: string
  /** The reference text it is sent with, as the client sends it. */
  refText: string
  /**
   * "right" must score PASS_SCORE or more; every other kind less (a refusal
   * counts as less): another sentence of about the same length, the same
   * sentence with one word changed, another single word, noise, silence.
   */
  kind: 'right' | 'other-sentence' | 'near-text' | 'other-word' | 'noise' | 'silence'
  /**
   * Who read it and how it was degraded ("flite-slt", "festival-kal",
   * "espeak", "noise-10db", "telephone", "single-word", ...): the set is
   * judged group by group.
   */
  group: string
  /** Words of the reference text (the speaker's name of a conversation line not counted). */
  words: number
  /** What the recording is. */
  source: string
}

export interface LabelledSet {
  sentences: number
  readers: string[]
  cases: LabelledCase[]
}

export function readLabelledSet(): LabelledSet {
  return JSON.parse(readFileSync(LABELLED_CASES, 'utf8')) as LabelledSet
}

export interface LabelledResult {
  case: LabelledCase
  /** The score, or null when the scorer refused the recording. */
  overall: number | null
  refusal: string | null
  words: Array<{ word: string; score: number }>
  /** Seconds of audio and milliseconds of alignment. */
  seconds: number
  ms: number
}

export const passes = (result: LabelledResult) => result.overall !== null && result.overall >= PASS_SCORE

/** Scores every case, `parallel` at a time (the scorer's pool takes them in turn). */
export async function runLabelledSet(scorer: Scorer, set: LabelledSet = readLabelledSet(), parallel = 8): Promise<LabelledResult[]> {
  const audio = new Map<string, Buffer>()
  const results: LabelledResult[] = new Array(set.cases.length)
  let next = 0
  const one = async (c: LabelledCase): Promise<LabelledResult> => {
    let data = audio.get(c.audio)
    if (data === undefined) {
      data = readFileSync(join(LABELLED_DIR, c.audio))
      audio.set(c.audio, data)
    }
    const outcome = await scorer.score({ refText: c.refText, audioType: 'wav', audio: data })
    return outcome.ok
      ? { case: c, overall: outcome.overall, refusal: null, words: outcome.words, seconds: outcome.seconds, ms: outcome.detail.ms }
      : { case: c, overall: null, refusal: outcome.refusal, words: [], seconds: 0, ms: 0 }
  }
  const lane = async () => {
    while (next < set.cases.length) {
      const i = next++
      results[i] = await one(set.cases[i])
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, parallel) }, lane))
  return results
}

/**
 * Area under the ROC curve of `overall` between the right readings and all
 * the others (a refusal counts as 0): the chance that a right reading scores
 * above a wrong one, ties counting half.
 */
export function rocAuc(results: readonly LabelledResult[]): number {
  const score = (r: LabelledResult) => r.overall ?? 0
  const right = results.filter((r) => r.case.kind === 'right').map(score)
  const wrong = results.filter((r) => r.case.kind !== 'right').map(score)
  let wins = 0
  for (const a of right) for (const b of wrong) wins += a > b ? 1 : a === b ? 0.5 : 0
  return wins / (right.length * wrong.length)
}
