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
  | { kind: 'scored'; score: number; fluency: number; recordPath: string }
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
  const data = (typeof Data === 'object' && Data !== null ? Data : {}) as { overall?: unknown; fluency?: unknown; filepath?: unknown }
  return {
    kind: 'scored',
    score: scoreOf(data.overall),
    fluency: fluencyOf(data.fluency),
    recordPath: typeof data.filepath === 'string' ? data.filepath : '',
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
