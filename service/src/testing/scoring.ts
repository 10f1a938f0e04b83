/**
 * A voice scorer for route tests: it scores every upload with the overall
 * and fluency it is told to give next, so that tests can have recordings
 * scored and stored without the recogniser.
 */
import type { ScoreOutcome, Scorer } from '../scorer'
import { multipartForm } from '../scorer/testing/wav'
import type { TestService } from './fixtures'

export const ACCEPT_URL = '/svc/word/AcceptWord'

export function settableScorer(): Scorer & { next: { overall: number; fluency: number } } {
  const scorer = {
    next: { overall: 80, fluency: 90 },
    score: async (): Promise<ScoreOutcome> => ({
      ok: true,
      overall: scorer.next.overall,
      fluency: scorer.next.fluency,
      words: [],
      recording: new Uint8Array(64),
      seconds: 1,
      detail: { completeness: 1, speechSeconds: 1, voicedShare: 1, ms: 1 },
    }),
  }
  return scorer
}

/** Scores a recording of `refText` at `overall` and answers the address the scorer gave it. */
export async function scoredRecording(
  service: TestService,
  scorer: ReturnType<typeof settableScorer>,
  refText: string,
  overall: number,
  fluency = 88.8,
): Promise<string> {
  scorer.next = { overall, fluency }
  const form = multipartForm([
    { name: 'refText', value: refText },
    { name: 'audioType', value: 'wav' },
    { name: 'sampleRate', value: '16000' },
    { name: 'audio', file: { filename: 'r.wav', contentType: 'audio/wav', data: Buffer.from('RIFF') } },
  ])
  const res = await service.app.inject({ method: 'POST', url: ACCEPT_URL, ...form })
  const body = res.json() as { Code: number; Data: { filepath: string } }
  if (body.Code !== 0 || !body.Data.filepath) throw new Error(`scoring refused: ${res.body}`)
  return body.Data.filepath
}
