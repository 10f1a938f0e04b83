import type { RecordFormat, UploadResult } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import { SAMPLE_RATE } from './recording'

/** One attempt of the scoring upload; the scorer answers a short sentence well within it. */
export const SCORING_TIMEOUT_MS = 20_000

export interface ScoringRequest {
  /** The sentence after the reference-text normalisation. */
  refText: string
  audioType: RecordFormat
  /** The recorder's file. */
  path: string
}

/** What one scoring upload came to. */
export type ScoringOutcome =
  /** No usable answer: a status other than 200, an empty text, or a text that is no JSON envelope. */
  | { kind: 'noAnswer'; status: number; reason: 'status' | 'empty' | 'unreadable' }
  /** `words` is there only when the answer scored at least one word. */
  | { kind: 'scored'; score: number; fluency: number; recordPath: string; words?: WordScore[] }
  /** The scorer refused the recording; `msg` says why. */
  | { kind: 'refused'; code: number; msg: string }

/**
 * The score kept from `overall`: its integer part, read from the leading
 * digits ("59.9" and 59.9 give 59). Absent, or nothing numeric, gives 0.
 */
export function scoreOf(overall: unknown): number {
  if (typeof overall !== 'number' && typeof overall !== 'string') return 0
  const score = parseInt(String(overall), 10)
  return Number.isFinite(score) ? score : 0
}

function fluencyOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

/** One word of the reference text as the scorer heard it; times in seconds into the recording. */
export interface WordScore {
  word: string
  /** 0 to 100; a word the pupil left out scores 0. */
  score: number
  start: number
  end: number
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * The per-word scores of an answer. The list is optional (older scorers send
 * none), so anything but an array gives no words, and an entry that is not a
 * word with a score from 0 to 100 and its times is left out.
 */
export function wordScoresOf(value: unknown): WordScore[] {
  if (!Array.isArray(value)) return []
  const words: WordScore[] = []
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue
    const { word, score, start, end } = entry as Record<string, unknown>
    if (typeof word !== 'string' || word.trim() === '') continue
    if (!finite(score) || score < 0 || score > 100 || !finite(start) || !finite(end)) continue
    words.push({ word, score, start, end })
  }
  return words
}

/**
 * The scorer may send its JSON object inside a pair of double quotation
 * marks; the first `"{` and the first `}"` lose their quotation mark.
 */
export function unwrapAnswer(text: string): string {
  return text.replace('"{', '{').replace('}"', '}')
}

export function parseScoringAnswer(result: UploadResult): ScoringOutcome {
  const { status, responseText } = result
  if (status !== 200) return { kind: 'noAnswer', status, reason: 'status' }
  if (!responseText) return { kind: 'noAnswer', status, reason: 'empty' }
  let body: unknown
  try {
    body = JSON.parse(unwrapAnswer(responseText))
  } catch {
    return { kind: 'noAnswer', status, reason: 'unreadable' }
  }
  if (typeof body !== 'object' || body === null) return { kind: 'noAnswer', status, reason: 'unreadable' }
  const { Code, Data, Msg } = body as { Code?: unknown; Data?: unknown; Msg?: unknown }
  if (Code !== 0) return { kind: 'refused', code: typeof Code === 'number' ? Code : Number.NaN, msg: typeof Msg === 'string' ? Msg : '' }
  const data = (typeof Data === 'object' && Data !== null ? Data : {}) as { overall?: unknown; fluency?: unknown; filepath?: unknown; words?: unknown }
  const words = wordScoresOf(data.words)
  return {
    kind: 'scored',
    score: scoreOf(data.overall),
    fluency: fluencyOf(data.fluency),
    recordPath: typeof data.filepath === 'string' ? data.filepath : '',
    ...(words.length > 0 ? { words } : {}),
  }
}

/** A scoring upload under way. */
export interface ScoringHandle {
  /** Its answer is not wanted any more: nothing is reported. */
  drop(): void
}

/**
 * Sends one recording to the voice scorer (`wordsrv`) as a multipart form,
 * without token or other headers, and reports what came back. Null when the
 * phone has no uploader (browser mode): nothing is sent.
 */
export function startScoring(
  ctx: Pick<ScreenContext, 'bridge' | 'settings' | 'log'>,
  request: ScoringRequest,
  onOutcome: (outcome: ScoringOutcome) => void,
): ScoringHandle | null {
  const bridge = ctx.bridge.get()
  if (!bridge) return null
  let dropped = false
  const task = bridge.uploader.createUpload(
    { url: ctx.settings.roots.wordsrv, method: 'POST', timeoutMs: SCORING_TIMEOUT_MS },
    (result) => {
      if (dropped) return
      const outcome = parseScoringAnswer(result)
      if (outcome.kind === 'noAnswer') ctx.log.debug('scoring brought no answer', outcome.status, outcome.reason)
      else if (outcome.kind === 'refused') ctx.log.debug('scoring refused', outcome.code)
      onOutcome(outcome)
    },
  )
  task.addData('refText', request.refText)
  task.addData('audioType', request.audioType)
  task.addData('sampleRate', SAMPLE_RATE)
  task.addFile({ key: 'audio', path: request.path, mime: request.audioType === 'amr' ? 'audio/amr' : 'audio/wav' })
  task.start()
  return {
    drop: () => {
      dropped = true
    },
  }
}
