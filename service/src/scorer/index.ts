/**
 * The voice scorer: one recording and its reference text in, `overall`,
 * `fluency` and a score for every word (0 to 100) out, or a refusal with a
 * code and a message the pupil can act on. The recording is aligned to the
 * text by a speech recogniser's acoustic model in a pool of workers
 * (aligner/); service/README.md ("Voice scoring") describes the measures.
 */
import { findSpeech } from './activity'
import { withLoop, type Aligner } from './aligner/pool'
import { decodeAudio, encodeWav16, isAmr, MAX_SECONDS, type DecodeProblem } from './decode'
import { frameEnergies, FRAMES_PER_SECOND, SAMPLE_RATE, toPcm16 } from './energy'
import { measure, type WordScore } from './measure'
import { punctuationBreaks, syllableCount } from './reference'
import { resample } from './resample'
import { voicedShare, voiceFactor } from './voicing'
import { referenceWords } from './words'

export { PASS_SCORE, type WordScore } from './measure'

/** Under this much speech a recording holds no voice to score. */
export const MIN_SPEECH_SECONDS = 0.15

/** Refusal codes of the scoring answer (Code 0 is a score). */
export const SCORE_REFUSED = {
  noText: 4001,
  empty: 4002,
  undecodable: 4003,
  amr: 4004,
  tooLong: 4005,
  silent: 4006,
  tooLarge: 4007,
  busy: 4008,
  failed: 4009,
  tooMany: 4010,
} as const

export const SCORE_MESSAGES: Record<keyof typeof SCORE_REFUSED, string> = {
  noText: '没有要跟读的句子，无法评分',
  empty: '录音是空的，请重新录音',
  undecodable: '无法读取这段录音，请用 WAV 格式（16 位 PCM）重新录音',
  amr: 'AMR 录音需要转码程序才能评分，本服务没有安装转码程序，请改用 WAV 格式录音',
  tooLong: `录音超过 ${MAX_SECONDS} 秒，请一句一句地读`,
  silent: '没有听到声音，请靠近话筒再读一遍',
  tooLarge: '录音文件太大，请一句一句地读',
  busy: '评分的人太多了，请稍等几秒再读一遍',
  failed: '这次没能评分，请再读一遍',
  tooMany: '录音交得太频繁了，请过一分钟再读',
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
      /** Every word of the text (a conversation line's speaker left out), in order. */
      words: WordScore[]
      /** The recording as scored, to keep: 16 kHz 16-bit mono WAV written here. */
      recording: Uint8Array
      /** Its length in seconds. */
      seconds: number
      /** For the log. */
      detail: { completeness: number; speechSeconds: number; voicedShare: number; ms: number }
    }
  | { ok: false; refusal: Refusal; detail: string }

export interface Scorer {
  score(input: ScoreInput): Promise<ScoreOutcome>
  /**
   * How many more scorings it would take now (started or queued) before
   * refusing with "busy"; absent: it refuses none. The upload route asks
   * before reading a body, so a refused upload is never held in memory.
   */
  room?(): number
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

export function createScorer(pool: Aligner): Scorer {
  return {
    async score({ refText, audioType, audio }) {
      if (refText.trim() === '') return { ok: false, refusal: 'noText', detail: 'empty reference text' }
      // A file that says it is AMR, or that the client sent as AMR and is no WAV either.
      if (isAmr(audio) || (audioType?.toLowerCase() === 'amr' && audio.length > 0 && !isRiff(audio))) {
        return { ok: false, refusal: 'amr', detail: 'AMR recording and no transcoder' }
      }
      const decoded = decodeAudio(audio)
      if (!decoded.ok) return { ok: false, ...decodeRefusal(decoded.problem) }
      const samples = resample(decoded.audio.samples, decoded.audio.sampleRate, SAMPLE_RATE)
      const activity = findSpeech(frameEnergies(samples))
      const speechSeconds = activity.speechFrames / FRAMES_PER_SECOND
      if (speechSeconds < MIN_SPEECH_SECONDS) {
        return { ok: false, refusal: 'silent', detail: `peak ${activity.peakDb.toFixed(1)} dB, floor ${activity.floorDb.toFixed(1)} dB` }
      }
      const reference = referenceWords(refText)
      if (reference.words.length === 0) return { ok: false, refusal: 'noText', detail: 'no words in the reference text' }
      const started = performance.now()
      const pcm = toPcm16(samples)
      // The phone loop does not depend on the text: with a second aligner
      // process free it is decoded while the text is aligned.
      const [aligned, loop] = await Promise.all([
        pool.align({
          words: [...reference.speaker, ...reference.words].flatMap((w) => w.spoken),
          optional: reference.speaker.reduce((n, w) => n + w.spoken.length, 0),
          samples: pcm,
        }),
        pool.phoneLoop(pcm),
      ])
      if (!aligned.ok) return { ok: false, refusal: aligned.reason, detail: aligned.detail }
      if (!loop.ok) return { ok: false, refusal: loop.reason, detail: loop.detail }
      const text = reference.words.map((w) => w.text).join(' ')
      const voiced = voicedShare(samples, activity)
      const result = measure(reference, withLoop(aligned.alignment, loop.loop), syllableCount(text), punctuationBreaks(refText), voiceFactor(voiced))
      return {
        ok: true,
        overall: result.overall,
        fluency: result.fluency,
        words: result.words,
        recording: encodeWav16(samples, SAMPLE_RATE),
        seconds: samples.length / SAMPLE_RATE,
        detail: { completeness: result.completeness, speechSeconds, voicedShare: Math.round(voiced * 100) / 100, ms: Math.round(performance.now() - started) },
      }
    },
  }
}

function isRiff(data: Uint8Array): boolean {
  return data.length >= 4 && data[0] === 0x52 && data[1] === 0x49 && data[2] === 0x46 && data[3] === 0x46
}
