/**
 * The voice scorer: one recording and its reference text in, `overall` and
 * `fluency` (0 to 100) out, or a refusal with a code and a message the pupil
 * can act on. The algorithm is described in service/README.md ("Voice scoring").
 */
import { decodeAudio, isAmr, MAX_SECONDS, type DecodeProblem } from './decode'
import { FEATURE_RATE } from './features'
import type { ModelIndex } from './models'
import { resample } from './resample'
import { analysePupil, MIN_SPEECH_SECONDS, scoreAgainstModels, scoreWithoutModel } from './score'

export { PASS_SCORE } from './score'
export { defaultModelIndex, loadModelIndex, type ModelIndex } from './models'

/** Refusal codes of the scoring answer (Code 0 is a score). */
export const SCORE_REFUSED = {
  noText: 4001,
  empty: 4002,
  undecodable: 4003,
  amr: 4004,
  tooLong: 4005,
  silent: 4006,
  tooLarge: 4007,
} as const

export const SCORE_MESSAGES: Record<keyof typeof SCORE_REFUSED, string> = {
  noText: '没有要跟读的句子，无法评分',
  empty: '录音是空的，请重新录音',
  undecodable: '无法读取这段录音，请用 WAV 格式（16 位 PCM）重新录音',
  amr: 'AMR 录音需要转码程序才能评分，本服务没有安装转码程序，请改用 WAV 格式录音',
  tooLong: `录音超过 ${MAX_SECONDS} 秒，请一句一句地读`,
  silent: '没有听到声音，请靠近话筒再读一遍',
  tooLarge: '录音文件太大，请一句一句地读',
}

export type Refusal = keyof typeof SCORE_REFUSED

export interface ScoreInput {
  refText: string
  /** What the client says it recorded ("wav", "amr"); the file's own first bytes decide. */
  audioType?: string
  audio: Uint8Array
}

export type ScoreOutcome =
  | {
      ok: true
      overall: number
      fluency: number
      /** "model": compared with the sentence's model recording; "text": no model, measured against the text alone. */
      basis: 'model' | 'text'
      /** The recording as scored: mono, 16 kHz. */
      samples: Float32Array
      /** For the log: closeness to the model, the pupil's speech, its voiced share and change ratio. */
      detail: { closeness: number | null; speechSeconds: number; voicedShare: number; changeRatio: number }
    }
  | { ok: false; refusal: Refusal; detail: string }

export interface Scorer {
  score(input: ScoreInput): ScoreOutcome
  models: ModelIndex
}

function decodeRefusal(problem: DecodeProblem): { refusal: Refusal; detail: string } {
  switch (problem.kind) {
    case 'empty':
      return { refusal: 'empty', detail: 'the recording holds no samples' }
    case 'amr':
      return { refusal: 'amr', detail: 'AMR recording and no transcoder' }
    case 'too-long':
      return { refusal: 'tooLong', detail: `${problem.seconds.toFixed(1)} s` }
    case 'unsupported':
    case 'malformed':
      return { refusal: 'undecodable', detail: problem.detail }
  }
}

export function createScorer(models: ModelIndex): Scorer {
  return {
    models,
    score({ refText, audioType, audio }) {
      if (refText.trim() === '') return { ok: false, refusal: 'noText', detail: 'empty reference text' }
      // A file that says it is AMR, or that the client sent as AMR and is no WAV either.
      if (isAmr(audio) || (audioType?.toLowerCase() === 'amr' && audio.length > 0 && !isRiff(audio))) {
        return { ok: false, refusal: 'amr', detail: 'AMR recording and no transcoder' }
      }
      const decoded = decodeAudio(audio)
      if (!decoded.ok) return { ok: false, ...decodeRefusal(decoded.problem) }
      const samples = resample(decoded.audio.samples, decoded.audio.sampleRate, FEATURE_RATE)
      const pupil = analysePupil(samples)
      if (pupil.speechSeconds < MIN_SPEECH_SECONDS) {
        return { ok: false, refusal: 'silent', detail: `peak ${pupil.activity.peakDb.toFixed(1)} dB, floor ${pupil.activity.floorDb.toFixed(1)} dB` }
      }
      const found = models.lookup(refText)
      const detail = { speechSeconds: pupil.speechSeconds, voicedShare: pupil.voicedShare, changeRatio: pupil.changeRatio }
      if (found.length === 0) {
        return { ok: true, ...scoreWithoutModel(pupil, refText), basis: 'text', samples, detail: { ...detail, closeness: null } }
      }
      const { overall, fluency, closeness } = scoreAgainstModels(pupil, found)
      return { ok: true, overall, fluency, basis: 'model', samples, detail: { ...detail, closeness } }
    },
  }
}

function isRiff(data: Uint8Array): boolean {
  return data.length >= 4 && data[0] === 0x52 && data[1] === 0x49 && data[2] === 0x46 && data[3] === 0x46
}
