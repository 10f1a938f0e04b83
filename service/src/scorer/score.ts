/**
 * From features to scores. With a model recording, `overall` says how
 * closely the pupil's sounds follow the model's in order; `fluency` compares
 * speaking rate and pauses with the model's. Without one, both come from what
 * the recording shows by itself against the text (see `scoreWithoutModel`).
 * The numbers below were set on synthesised readings of the demo sentences
 * in voices and at speeds that the labelled set does not use; the pass line
 * leaves about 95 % of those readings of other sentences below it.
 */
import { findSpeech, spokenFrames, type SpeechActivity } from './activity'
import { dtwCost, frameDistance, unalignedCost } from './dtw'
import { frameEnergies, FRAMES_PER_SECOND, logMels, melFilters, normalisedCepstra, voicing, type LogMel } from './features'
import { punctuationBreaks, syllableCount } from './reference'

/** The pass line of follow-reading. */
export const PASS_SCORE = 60

/**
 * Frequency warps tried on the pupil's recording, the best one kept: a woman's
 * or a child's voice has its formants up to about half as high again as a man's.
 */
export const WARPS = [0.8, 0.86, 0.93, 1, 1.07, 1.15, 1.23, 1.3, 1.38, 1.46] as const
const WARP_BANKS = WARPS.map(melFilters)
const PLAIN_BANK = WARPS.indexOf(1)
/** Half-width of the alignment band, as a fraction of the longer recording (pauses shortened). */
export const BAND = 0.15

/**
 * Closeness (the aligned cost over the cost against the reversed model, see
 * `closeness`) mapped to `overall`: at or below FULL 100, PASS gives the pass
 * line, ZERO and above 0, straight lines between.
 */
export const CLOSENESS = { FULL: 0.6, PASS: 0.87, ZERO: 1.05 } as const

/** A frame is voiced when its periodicity reaches this. */
const VOICED = 0.5
/** Share of voiced frames in the speech from which a recording counts fully as a voice, and below which not at all. */
const VOICE_SHARE = { FULL: 0.3, NONE: 0.1 } as const

/**
 * Change from frame to frame over change between any two frames (see
 * `changeRatio`), from which a recording counts fully as speech, and at which not at all.
 */
const CHANGE_RATIO = { FULL: 0.6, NONE: 0.85 } as const

/** Shortest speech worth scoring. */
export const MIN_SPEECH_SECONDS = 0.15

export interface Analysis {
  activity: SpeechActivity
  /** Seconds of speech, pauses left out. */
  speechSeconds: number
  /** Seconds of each pause between stretches of speech. */
  pauses: number[]
}

export interface PupilAnalysis extends Analysis {
  /** Share of the speech frames that are voiced, 0 to 1. */
  voicedShare: number
  /** See `changeRatio`. */
  changeRatio: number
  /** The normalised cepstra of the speech, once per warp of `WARPS`. */
  cepstra: Float32Array[][]
}

export interface ModelAnalysis extends Analysis {
  cepstra: Float32Array[]
  reversed: Float32Array[]
}

function analysis(activity: SpeechActivity): Analysis {
  return {
    activity,
    speechSeconds: activity.speechFrames / FRAMES_PER_SECOND,
    pauses: activity.pauses.map((frames) => frames / FRAMES_PER_SECOND),
  }
}

/** The pupil's recording, 16 kHz. */
export function analysePupil(samples: Float32Array): PupilAnalysis {
  const mels = logMels(samples, WARP_BANKS)
  const activity = findSpeech(frameEnergies(mels[PLAIN_BANK]))
  const frames = spokenFrames(activity)
  const speech = activity.segments.flatMap((segment) => Array.from({ length: segment.end - segment.start }, (_, i) => segment.start + i))
  const periodicity = voicing(samples, mels[PLAIN_BANK].frames, speech)
  const voiced = speech.filter((f) => periodicity[f] >= VOICED).length
  const cepstra = mels.map((mel) => normalisedCepstra(mel, frames))
  return {
    ...analysis(activity),
    voicedShare: activity.speechFrames > 0 ? voiced / activity.speechFrames : 0,
    changeRatio: changeRatio(cepstra[PLAIN_BANK]),
    cepstra,
  }
}

/**
 * How much the sound changes from one frame to the next, against how much
 * any two of its frames differ. Speech moves smoothly from sound to sound
 * (about 0.2 to 0.5); steady noise, hum or buzz differs from frame to frame
 * only by chance, as much as any two frames do (about 0.9).
 */
export function changeRatio(cepstra: readonly Float32Array[]): number {
  if (cepstra.length < 2) return 1
  let sum = 0
  for (let i = 1; i < cepstra.length; i++) sum += frameDistance(cepstra[i], cepstra[i - 1])
  return sum / (cepstra.length - 1) / unalignedCost(cepstra, cepstra)
}

/** A model recording, from its stored log mel energies. */
export function analyseModel(mel: LogMel): ModelAnalysis {
  const activity = findSpeech(frameEnergies(mel))
  const cepstra = normalisedCepstra(mel, spokenFrames(activity))
  return { ...analysis(activity), cepstra, reversed: [...cepstra].reverse() }
}

/** A reading at most this many times as long, or as short, as the model is aligned with it at all. */
export const MAX_LENGTH_RATIO = 3

const ratio = (a: readonly Float32Array[], b: readonly Float32Array[]) => dtwCost(a, b, BAND) / unalignedCost(a, b)

/**
 * How closely the pupil follows the model: the aligned cost (best warp) over
 * the aligned cost of the same pupil against the model played backwards.
 * The reversed model has the same sounds in the wrong order, so it is what an
 * alignment achieves from the mere kinds of sounds; a reading of the same
 * sentence goes well below it (about 0.45 to 0.85), a reading of another
 * sentence stays near it (about 0.85 to 1.1), whoever reads.
 */
export function closeness(pupil: PupilAnalysis, model: ModelAnalysis): number {
  // So much longer or shorter than the model, with pauses shortened, it is no reading of that sentence;
  // this also keeps a minute of talk from being aligned with a sentence of three seconds.
  const lengths = pupil.cepstra[PLAIN_BANK].length / Math.max(1, model.cepstra.length)
  if (!(lengths >= 1 / MAX_LENGTH_RATIO && lengths <= MAX_LENGTH_RATIO)) return Infinity
  let best = Infinity
  let bestCepstra = pupil.cepstra[PLAIN_BANK]
  for (const cepstra of pupil.cepstra) {
    const r = ratio(cepstra, model.cepstra)
    if (r < best) {
      best = r
      bestCepstra = cepstra
    }
  }
  return best / ratio(bestCepstra, model.reversed)
}

function between(value: number, from: number, to: number, fromScore: number, toScore: number): number {
  return fromScore + ((toScore - fromScore) * (value - from)) / (to - from)
}

export function overallFromCloseness(q: number): number {
  const { FULL, PASS, ZERO } = CLOSENESS
  if (!Number.isFinite(q) || q >= ZERO) return 0
  if (q <= FULL) return 100
  return q <= PASS ? between(q, FULL, PASS, 100, PASS_SCORE) : between(q, PASS, ZERO, PASS_SCORE, 0)
}

/**
 * 1 for a recording that is clearly speech, 0 for one with no voice in it
 * (hiss, rumble) or no speech (steady hum or buzz), straight lines between:
 * the lower of the voiced-share and the change-ratio measures.
 */
export function speechFactor(pupil: Pick<PupilAnalysis, 'voicedShare' | 'changeRatio'>): number {
  const voice = (pupil.voicedShare - VOICE_SHARE.NONE) / (VOICE_SHARE.FULL - VOICE_SHARE.NONE)
  const change = (CHANGE_RATIO.NONE - pupil.changeRatio) / (CHANGE_RATIO.NONE - CHANGE_RATIO.FULL)
  return clamp(Math.min(voice, change), 0, 1)
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0)
/** Scores go out with one decimal. */
export const oneDecimal = (value: number) => Math.round(clamp(value, 0, 100) * 10) / 10

/** Pauses from this long count one by one. */
const NOTABLE_PAUSE_SECONDS = 0.35

/**
 * Fluency against the model, 100 less:
 * - up to 40 for the rate: the pupil's speech (pauses left out) may take 0.6
 *   to 1.5 times the model's; beyond, the penalty grows to 40 at 0.3 or 2.5 times;
 * - up to 40 for pausing longer: 30 a second of pause beyond the model's
 *   pauses (scaled to the pupil's rate) and a 0.3 s allowance;
 * - up to 20 for pausing more often: 6 for each notable pause beyond the model's count.
 */
export function fluencyAgainstModel(pupil: Analysis, model: Analysis): number {
  const rate = pupil.speechSeconds / Math.max(model.speechSeconds, 1e-3)
  const ratePenalty = rate > 1.5 ? 40 * Math.min(1, (rate - 1.5) / 1) : rate < 0.6 ? 40 * Math.min(1, (0.6 - rate) / 0.3) : 0
  const extraPause = sum(pupil.pauses) - rate * sum(model.pauses) - 0.3
  const pauseTimePenalty = Math.min(40, 30 * Math.max(0, extraPause))
  const notable = (pauses: number[]) => pauses.filter((p) => p >= NOTABLE_PAUSE_SECONDS).length
  const pauseCountPenalty = Math.min(20, 6 * Math.max(0, notable(pupil.pauses) - notable(model.pauses)))
  return oneDecimal(100 - ratePenalty - pauseTimePenalty - pauseCountPenalty)
}

/** Without a model, `overall` stays at or below this: the words themselves cannot be checked. */
export const UNMATCHED_MAX = 85

/** Syllables a second of a reading that sounds natural, and the outer bounds beyond which it is not that text at all. */
const SYLLABLE_RATE = { SLOW: 2, FAST: 5.5, LOW: 1.5, HIGH: 7, NONE_LOW: 0.75, NONE_HIGH: 14 } as const

/**
 * A reference text without a model recording. What can be measured is
 * whether a voice was heard (the voiced share of the speech), whether the
 * speech is as long as the text is (its syllables per second), and the pauses:
 * - `overall` = 85 x voice factor x length factor. The length factor is 1 from
 *   1.5 to 7 syllables a second and falls in a straight line to 0 at 0.75 and
 *   at 14; the voice factor is 1 from a voiced share of 0.3 and 0 below 0.1.
 * - `fluency` = 100 less up to 40 for the rate (below 2 or above 5.5 syllables
 *   a second, growing to 40 at 0.8 and at 8.5), up to 30 for notable pauses
 *   beyond one at each punctuation mark inside the text (8 each), and up to
 *   30 for the time of pauses beyond 0.8 s (25 a second).
 */
export function scoreWithoutModel(pupil: PupilAnalysis, refText: string): { overall: number; fluency: number } {
  const syllables = syllableCount(refText)
  const rate = syllables / Math.max(pupil.speechSeconds, 1e-3)
  const { SLOW, FAST, LOW, HIGH, NONE_LOW, NONE_HIGH } = SYLLABLE_RATE
  const lengthFactor = rate < LOW ? clamp(between(rate, NONE_LOW, LOW, 0, 1), 0, 1) : rate > HIGH ? clamp(between(rate, HIGH, NONE_HIGH, 1, 0), 0, 1) : 1
  const factor = speechFactor(pupil)
  const overall = UNMATCHED_MAX * factor * lengthFactor

  const ratePenalty = rate < SLOW ? 40 * Math.min(1, (SLOW - rate) / 1.2) : rate > FAST ? 40 * Math.min(1, (rate - FAST) / 3) : 0
  const notable = pupil.pauses.filter((p) => p >= NOTABLE_PAUSE_SECONDS).length
  const pauseCountPenalty = Math.min(30, 8 * Math.max(0, notable - punctuationBreaks(refText)))
  const pauseTimePenalty = Math.min(30, 25 * sum(pupil.pauses.map((p) => Math.max(0, p - 0.8))))
  return { overall: oneDecimal(overall), fluency: oneDecimal(factor * (100 - ratePenalty - pauseCountPenalty - pauseTimePenalty)) }
}

/** With a model: closeness to the best-matching model; both scores are damped by the speech factor. */
export function scoreAgainstModels(pupil: PupilAnalysis, models: readonly ModelAnalysis[]): { overall: number; fluency: number; closeness: number } {
  const factor = speechFactor(pupil)
  let best = { overall: -1, fluency: 0, closeness: Infinity }
  for (const model of models) {
    const q = closeness(pupil, model)
    const overall = overallFromCloseness(q) * factor
    if (overall > best.overall) best = { overall, fluency: factor * fluencyAgainstModel(pupil, model), closeness: q }
  }
  return { ...best, overall: oneDecimal(best.overall), fluency: oneDecimal(best.fluency) }
}
