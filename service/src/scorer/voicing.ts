/**
 * Whether a recording holds a voice at all: the share of its speech frames
 * that are periodic at a speaking voice's pitch. Noise that the aligner
 * could fit a short text into (a rumble, a hum, hiss) has no such pitch.
 */
import type { SpeechActivity } from './activity'
import { FRAME_LENGTH, HOP } from './energy'

/**
 * Periodicity is measured at 8 kHz (pairs of samples averaged), which is
 * plenty for a voice's pitch: lags of 20 to 100 samples are voices from 80
 * to 400 Hz, over 100-sample stretches (the frame less the longest lag).
 */
const RATE_DIVISOR = 2
const MIN_LAG = 20
const MAX_LAG = 100
const SPAN = FRAME_LENGTH / RATE_DIVISOR - MAX_LAG
/** The correlation is also followed from this short lag on, to see how deep it dips before a peak. */
const DIP_FROM_LAG = 4
/** A voice's peak stands at least this far above the dip before it. */
const MIN_PEAK_DEPTH = 0.25
/** A frame is voiced from this peak on. */
const VOICED = 0.5
/** Share of voiced speech frames from which a recording counts fully as a voice, and below which not at all. */
export const VOICE_SHARE = { FULL: 0.3, NONE: 0.1 } as const

/**
 * How periodic a frame is: the highest peak of the normalised
 * autocorrelation over the lags of a speaking voice, 0 to 1. Voiced speech
 * is near 1; hiss and rustling stay low. Only a peak counts (a lag that
 * correlates better than both its neighbours, well above the dip before it):
 * rumble, whose correlation merely fades with the lag, has none.
 */
function periodicity(half: Float32Array, frame: number, r: Float64Array): number {
  const start = (frame * HOP) / RATE_DIVISOR
  let e0 = 0
  for (let i = 0; i < SPAN; i++) e0 += half[start + i] ** 2
  if (e0 === 0) return 0
  for (let lag = DIP_FROM_LAG; lag <= MAX_LAG + 1; lag++) {
    let cross = 0
    let e1 = 0
    for (let i = 0; i < SPAN && start + i + lag < half.length; i++) {
      const y = half[start + i + lag]
      cross += half[start + i] * y
      e1 += y * y
    }
    r[lag] = e1 > 0 ? cross / Math.sqrt(e0 * e1) : 0
  }
  let best = 0
  let dip = Infinity
  for (let lag = DIP_FROM_LAG; lag <= MAX_LAG; lag++) {
    dip = Math.min(dip, r[lag])
    const peak = lag >= MIN_LAG && r[lag] > r[lag - 1] && r[lag] >= r[lag + 1]
    if (peak && r[lag] > best && r[lag] - dip >= MIN_PEAK_DEPTH) best = r[lag]
  }
  return best
}

/** The share of the speech frames (16 kHz samples) that are voiced. */
export function voicedShare(samples: Float32Array, activity: SpeechActivity): number {
  const half = new Float32Array(Math.floor(samples.length / RATE_DIVISOR))
  for (let i = 0; i < half.length; i++) half[i] = (samples[2 * i] + samples[2 * i + 1]) / 2
  const r = new Float64Array(MAX_LAG + 2)
  let voiced = 0
  for (const { start, end } of activity.segments) {
    for (let f = start; f < end; f++) if (periodicity(half, f, r) >= VOICED) voiced++
  }
  return activity.speechFrames === 0 ? 0 : voiced / activity.speechFrames
}

/** 1 for a recording that is clearly a voice, 0 for one with no voice in it, a straight line between. */
export function voiceFactor(share: number): number {
  return Math.min(1, Math.max(0, (share - VOICE_SHARE.NONE) / (VOICE_SHARE.FULL - VOICE_SHARE.NONE)))
}
