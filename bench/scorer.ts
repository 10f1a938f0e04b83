import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createScorer, loadModelIndex } from '../service/src/scorer'
import { decodeAudio } from '../service/src/scorer/decode'
import { LABELLED_DIR, passes, readLabelledSet, rocAuc, runLabelledSet, type LabelledResult } from '../service/src/scorer/labelledSet'

/**
 * The voice scorer over its labelled set (service/src/scorer/labelled/): how
 * well it tells right readings from the others, and how long it takes, in the
 * bench's own process (one thread, so one core).
 */

/** Rounds over the whole set; the time of a case is its median over the rounds. */
const ROUNDS = 3

export const SCORER_BUDGETS = {
  /** Scorer time per second of audio, milliseconds. */
  msPerAudioSecond: 150,
  /** Share of right readings that pass, and of other readings that do not. */
  rightPass: 0.9,
  wrongFail: 0.9,
} as const

export interface ScorerReport {
  cases: number
  byKind: Record<string, { cases: number; passed: number }>
  rocAuc: number
  rightPass: number
  wrongFail: number
  audioSeconds: number
  msPerAudioSecond: number
  caseMs: { median: number; p95: number; max: number }
  indexLoadMs: number
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
const median = (values: number[]) => quantile([...values].sort((a, b) => a - b), 0.5)

export function measureScorer(): ScorerReport {
  const started = performance.now()
  const models = loadModelIndex()
  const indexLoadMs = performance.now() - started
  if (models.problems.length > 0) throw new Error(`the model index is incomplete: ${models.problems.join('; ')}`)
  const scorer = createScorer(models)
  const set = readLabelledSet()

  // Every recording's length, refused ones included: the time is per second of audio sent.
  const seconds = new Map<string, number>()
  for (const { audio } of set.cases) {
    if (seconds.has(audio)) continue
    const decoded = decodeAudio(readFileSync(join(LABELLED_DIR, audio)))
    seconds.set(audio, decoded.ok ? decoded.audio.samples.length / decoded.audio.sampleRate : 0)
  }

  const rounds: LabelledResult[][] = []
  for (let round = 0; round < ROUNDS; round++) rounds.push(runLabelledSet(scorer, set))
  const results = rounds[0]
  const caseMs = results.map((_, i) => median(rounds.map((r) => r[i].ms)))
  const audioSeconds = results.reduce((sum, r) => sum + (seconds.get(r.case.audio) ?? 0), 0)

  const byKind: ScorerReport['byKind'] = {}
  for (const r of results) {
    const kind = (byKind[r.case.kind] ??= { cases: 0, passed: 0 })
    kind.cases += 1
    if (passes(r)) kind.passed += 1
  }
  const right = results.filter((r) => r.case.kind === 'right')
  const wrong = results.filter((r) => r.case.kind !== 'right')
  const sortedMs = [...caseMs].sort((a, b) => a - b)
  return {
    cases: results.length,
    byKind,
    rocAuc: rocAuc(results),
    rightPass: right.filter(passes).length / right.length,
    wrongFail: wrong.filter((r) => !passes(r)).length / wrong.length,
    audioSeconds,
    msPerAudioSecond: caseMs.reduce((a, b) => a + b, 0) / audioSeconds,
    caseMs: { median: quantile(sortedMs, 0.5), p95: quantile(sortedMs, 0.95), max: sortedMs[sortedMs.length - 1] },
    indexLoadMs,
  }
}

export function checkScorerBudgets(report: ScorerReport) {
  return {
    msPerAudioSecond: { limit: SCORER_BUDGETS.msPerAudioSecond, value: report.msPerAudioSecond, pass: report.msPerAudioSecond <= SCORER_BUDGETS.msPerAudioSecond },
    rightPass: { limit: SCORER_BUDGETS.rightPass, value: report.rightPass, pass: report.rightPass >= SCORER_BUDGETS.rightPass },
    wrongFail: { limit: SCORER_BUDGETS.wrongFail, value: report.wrongFail, pass: report.wrongFail >= SCORER_BUDGETS.wrongFail },
  }
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`
const verdict = (pass: boolean) => (pass ? 'PASS' : 'FAIL')

export function formatScorerReport(report: ScorerReport): string {
  const budgets = checkScorerBudgets(report)
  const lines = [
    `Voice scorer over its labelled set (${report.cases} cases, ${report.audioSeconds.toFixed(1)} s of audio; model index loaded in ${report.indexLoadMs.toFixed(0)} ms)`,
    '',
    'kind             cases  scored 60 or more',
    ...Object.entries(report.byKind).map(([kind, { cases, passed }]) => `${kind.padEnd(16)} ${String(cases).padStart(5)}  ${String(passed).padStart(5)}`),
    '',
    `separation: ROC AUC ${report.rocAuc.toFixed(4)} (right readings against all others; a refusal counts as 0)`,
    `right readings passed      ${pct(report.rightPass).padStart(8)}   at least ${pct(SCORER_BUDGETS.rightPass)}   ${verdict(budgets.rightPass.pass)}`,
    `other readings failed      ${pct(report.wrongFail).padStart(8)}   at least ${pct(SCORER_BUDGETS.wrongFail)}   ${verdict(budgets.wrongFail.pass)}`,
    `scorer time per audio second ${report.msPerAudioSecond.toFixed(1).padStart(6)} ms at most ${SCORER_BUDGETS.msPerAudioSecond} ms   ${verdict(budgets.msPerAudioSecond.pass)}`,
    `time per case: median ${report.caseMs.median.toFixed(1)} ms, 95th percentile ${report.caseMs.p95.toFixed(1)} ms, longest ${report.caseMs.max.toFixed(1)} ms (median of ${ROUNDS} rounds)`,
  ]
  return lines.join('\n')
}

/** The scorer report, printed and saved as `scorer` in bench/out/. */
export function runScorerBench(save: (name: string, data: unknown) => void): void {
  const report = measureScorer()
  console.log(formatScorerReport(report))
  save('scorer', { ...report, budgets: checkScorerBudgets(report) })
}
