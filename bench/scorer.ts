import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { createScorer, PASS_SCORE } from '../service/src/scorer'
import { AlignerPool, readAlignerSettings } from '../service/src/scorer/aligner/pool'
import { LABELLED_DIR, passes, readLabelledSet, rocAuc, runLabelledSet, type LabelledResult } from '../service/src/scorer/labelledSet'
import { multipartForm } from '../service/src/scorer/testing/wav'
import { startServiceProcess } from './support'

/**
 * The voice scorer over its labelled set (service/src/scorer/labelled/): how
 * well it tells right readings from the others, group by group; how long an
 * alignment takes on one core; and what scoring costs the rest of the
 * service: a plain JSON route's latency while 16 scorings run at once,
 * against the same route idle, all in one run.
 */

export const SCORER_BUDGETS = {
  /** Separation over the whole set. */
  rocAuc: 0.97,
  /** In every group whose texts have 3 words or more. */
  rightPass: 0.9,
  wrongFail: 0.9,
  /** Alignment time per second of audio on one worker, milliseconds. */
  msPerAudioSecond: 150,
  /** The JSON route's p99 while scoring, against idle, and absolutely (ms). */
  loadedP99Ratio: 2,
  loadedP99Ms: 50,
} as const

interface GroupRow {
  group: string
  cases: number
  rocAuc: number | null
  rightPass: number | null
  wrongFail: number | null
  /** Texts of 3 words or more, the budgets apply. */
  judged: boolean
}

export interface ScorerReport {
  cases: number
  rocAuc: number
  groups: GroupRow[]
  msPerAudioSecond: number
  timedSeconds: number
  route: { idleP99: number; loadedP99: number; idleMedian: number; loadedMedian: number; scoringsDone: number }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

function groupRows(results: LabelledResult[]): GroupRow[] {
  return [...new Set(results.map((r) => r.case.group))].map((group) => {
    const all = results.filter((r) => r.case.group === group)
    const judged = all.filter((r) => r.case.words >= 3)
    const list = judged.length > 0 ? judged : all
    const right = list.filter((r) => r.case.kind === 'right')
    const wrong = list.filter((r) => r.case.kind !== 'right')
    return {
      group,
      cases: all.length,
      rocAuc: right.length > 0 && wrong.length > 0 ? rocAuc(list) : null,
      rightPass: right.length > 0 ? right.filter(passes).length / right.length : null,
      wrongFail: wrong.length > 0 ? wrong.filter((r) => !passes(r)).length / wrong.length : null,
      judged: judged.length > 0,
    }
  })
}

/** Requests of the JSON route in each phase: enough that its p99 is not a handful of requests. */
const ROUTE_REQUESTS = 2000

/** Scoring lanes, each posting the form again as soon as it is answered, until told to stop; answers how many were done. */
const SCORING_LANES = `
const { parentPort, workerData } = require('node:worker_threads')
const { url, body, headers, lanes } = workerData
let running = true
let done = 0
parentPort.once('message', () => { running = false })
const lane = async () => {
  while (running) {
    const res = await fetch(url, { method: 'POST', body, headers })
    await res.arrayBuffer()
    done++
  }
}
Promise.all(Array.from({ length: lanes }, lane)).then(() => parentPort.postMessage(done))
`

/** The times of `count` sequential requests of a plain JSON route. */
async function routeLatency(base: string, path: string, count: number): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < count; i++) {
    const started = performance.now()
    const res = await fetch(`${base}${path}`)
    await res.arrayBuffer()
    times.push(performance.now() - started)
  }
  return times
}

async function measureRouteUnderScoring(): Promise<ScorerReport['route']> {
  // All 16 lanes post from one address: the per-address limit of scorings would refuse most of them.
  const service = await startServiceProcess({ BRAVOLET_SCORING_PER_MINUTE: '100000' })
  try {
    const address = service.url
    const route = '/svc/bookonline/api/app/config/bench'
    const right = readLabelledSet().cases.find((c) => c.kind === 'right' && c.words >= 6)
    if (right === undefined) throw new Error('the labelled set has no right reading of 6 words')
    const { payload, headers } = multipartForm([
      { name: 'refText', value: right.refText },
      { name: 'audioType', value: 'wav' },
      { name: 'audio', file: { filename: 'r.wav', contentType: 'audio/wav', data: readFileSync(join(LABELLED_DIR, right.audio)) } },
    ])
    await routeLatency(address, route, 50)
    const idle = await routeLatency(address, route, ROUTE_REQUESTS)
    // The 16 scoring lanes run on a thread of their own: sharing the measuring
    // loop, their uploads and answers would delay its requests on this side.
    const load = new Worker(SCORING_LANES, { eval: true, workerData: { url: `${address}/svc/word/AcceptWord`, body: new Uint8Array(payload), headers, lanes: 16 } })
    const stopped = new Promise<number>((resolve, reject) => {
      load.once('message', resolve)
      load.once('error', reject)
    })
    // Let the scoring threads start and the queue fill before measuring.
    await new Promise((resolve) => setTimeout(resolve, 1500))
    const loaded = await routeLatency(address, route, ROUTE_REQUESTS)
    load.postMessage('stop')
    const scoringsDone = await stopped
    await load.terminate()
    return { idleP99: quantile(idle, 0.99), loadedP99: quantile(loaded, 0.99), idleMedian: quantile(idle, 0.5), loadedMedian: quantile(loaded, 0.5), scoringsDone }
  } finally {
    await service.stop()
  }
}

export async function measureScorer(): Promise<ScorerReport> {
  const set = readLabelledSet()
  const pool = new AlignerPool({ ...readAlignerSettings(), queueLimit: 100_000 })
  const results = await runLabelledSet(createScorer(pool), set, 32)
  await pool.close()

  // One worker, one case at a time: the time an alignment takes on one core.
  const single = new AlignerPool({ ...readAlignerSettings(), size: 1, queueLimit: 100_000 })
  const timedCases = set.cases.filter((c, i) => c.kind === 'right' && i % 3 === 0)
  const timed = await runLabelledSet(createScorer(single), { ...set, cases: timedCases }, 1)
  await single.close()
  const timedSeconds = timed.reduce((sum, r) => sum + r.seconds, 0)

  return {
    cases: results.length,
    rocAuc: rocAuc(results),
    groups: groupRows(results),
    msPerAudioSecond: timed.reduce((sum, r) => sum + r.ms, 0) / Math.max(timedSeconds, 1e-9),
    timedSeconds,
    route: await measureRouteUnderScoring(),
  }
}

export function checkScorerBudgets(report: ScorerReport) {
  const judged = report.groups.filter((g) => g.judged)
  const worstRight = Math.min(...judged.map((g) => g.rightPass ?? 1))
  const worstWrong = Math.min(...judged.map((g) => g.wrongFail ?? 1))
  const ratio = report.route.loadedP99 / Math.max(report.route.idleP99, 1e-9)
  return {
    rocAuc: { limit: SCORER_BUDGETS.rocAuc, value: report.rocAuc, pass: report.rocAuc >= SCORER_BUDGETS.rocAuc },
    rightPass: { limit: SCORER_BUDGETS.rightPass, value: worstRight, pass: worstRight >= SCORER_BUDGETS.rightPass },
    wrongFail: { limit: SCORER_BUDGETS.wrongFail, value: worstWrong, pass: worstWrong >= SCORER_BUDGETS.wrongFail },
    msPerAudioSecond: { limit: SCORER_BUDGETS.msPerAudioSecond, value: report.msPerAudioSecond, pass: report.msPerAudioSecond <= SCORER_BUDGETS.msPerAudioSecond },
    loadedP99Ratio: { limit: SCORER_BUDGETS.loadedP99Ratio, value: ratio, pass: ratio <= SCORER_BUDGETS.loadedP99Ratio },
    loadedP99Ms: { limit: SCORER_BUDGETS.loadedP99Ms, value: report.route.loadedP99, pass: report.route.loadedP99 < SCORER_BUDGETS.loadedP99Ms },
  }
}

const pct = (x: number | null) => (x === null ? '-' : `${(x * 100).toFixed(1)} %`)
const verdict = (pass: boolean) => (pass ? 'PASS' : 'FAIL')

export function formatScorerReport(report: ScorerReport): string {
  const b = checkScorerBudgets(report)
  return [
    `Voice scorer over its labelled set (${report.cases} cases; pass line ${PASS_SCORE})`,
    '',
    'group             cases   ROC AUC   right >= 60   others < 60',
    ...report.groups.map(
      (g) =>
        `${(g.group + (g.judged ? '' : ' *')).padEnd(16)} ${String(g.cases).padStart(6)}   ${g.rocAuc === null ? '    -' : g.rocAuc.toFixed(3)}   ${pct(g.rightPass).padStart(11)}   ${pct(g.wrongFail).padStart(11)}`,
    ),
    '  * texts under 3 words: no budget',
    '',
    `ROC AUC overall                  ${report.rocAuc.toFixed(4)}   at least ${SCORER_BUDGETS.rocAuc}   ${verdict(b.rocAuc.pass)}`,
    `right readings passed, worst group ${pct(b.rightPass.value).padStart(8)}   at least ${pct(SCORER_BUDGETS.rightPass)}   ${verdict(b.rightPass.pass)}`,
    `others failed, worst group         ${pct(b.wrongFail.value).padStart(8)}   at least ${pct(SCORER_BUDGETS.wrongFail)}   ${verdict(b.wrongFail.pass)}`,
    `alignment per audio second, one core ${report.msPerAudioSecond.toFixed(1).padStart(6)} ms   at most ${SCORER_BUDGETS.msPerAudioSecond} ms   ${verdict(b.msPerAudioSecond.pass)} (${report.timedSeconds.toFixed(0)} s of audio)`,
    `JSON route p99 idle ${report.route.idleP99.toFixed(2)} ms, with 16 scorings at once ${report.route.loadedP99.toFixed(2)} ms (medians ${report.route.idleMedian.toFixed(2)} / ${report.route.loadedMedian.toFixed(2)} ms; ${report.route.scoringsDone} scorings done)`,
    `  ratio ${b.loadedP99Ratio.value.toFixed(2)}x   at most ${SCORER_BUDGETS.loadedP99Ratio}x   ${verdict(b.loadedP99Ratio.pass)};   under ${SCORER_BUDGETS.loadedP99Ms} ms   ${verdict(b.loadedP99Ms.pass)}`,
  ].join('\n')
}

/** The scorer report, printed and saved as `scorer` in bench/out/. */
export async function runScorerBench(save: (name: string, data: unknown) => void): Promise<void> {
  const report = await measureScorer()
  console.log(formatScorerReport(report))
  save('scorer', { ...report, budgets: checkScorerBudgets(report) })
}
