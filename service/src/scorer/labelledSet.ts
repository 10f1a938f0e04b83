/**
 * The scorer's labelled set (made by service/scripts/make-scorer-set.ts):
 * recordings with the reference text they are sent with and whether the
 * scorer must pass them. The service test and the scorer bench both run it.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Scorer } from '.'
import { PASS_SCORE } from './score'

export const LABELLED_DIR = fileURLToPath(new URL('./labelled/', import.meta.url))
export const LABELLED_CASES = join(LABELLED_DIR, 'cases.json')

export interface LabelledCase {
  /** The recording, in LABELLED_DIR. */
  audio: string
  /** The reference text it is sent with, as the client sends it. */
  refText: string
  /** "right" must score PASS_SCORE or more; every other kind less (a refusal counts as less). */
  kind: 'right' | 'other-sentence' | 'silence' | 'noise'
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
  basis: 'model' | 'text' | null
  /** Seconds of audio and milliseconds the scorer took. */
  seconds: number
  ms: number
}

export const passes = (result: LabelledResult) => result.overall !== null && result.overall >= PASS_SCORE

export function runLabelledSet(scorer: Scorer, set: LabelledSet = readLabelledSet()): LabelledResult[] {
  const audio = new Map<string, Buffer>()
  return set.cases.map((c) => {
    let data = audio.get(c.audio)
    if (data === undefined) {
      data = readFileSync(join(LABELLED_DIR, c.audio))
      audio.set(c.audio, data)
    }
    const started = performance.now()
    const outcome = scorer.score({ refText: c.refText, audioType: 'wav', audio: data })
    const ms = performance.now() - started
    return outcome.ok
      ? { case: c, overall: outcome.overall, refusal: null, basis: outcome.basis, seconds: outcome.samples.length / 16_000, ms }
      : { case: c, overall: null, refusal: outcome.refusal, basis: null, seconds: 0, ms }
  })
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
