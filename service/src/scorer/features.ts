/**
 * Acoustic features of 16 kHz speech: log mel-band energies every 10 ms,
 * cepstra from them, and a voicing measure. The model recordings keep only
 * their log mel energies (model-features.bin); everything else is computed
 * from those, so the pupil and the model go through the same steps.
 */

export const FEATURE_RATE = 16_000
/** 25 ms frames every 10 ms. */
export const FRAME_LENGTH = 400
export const HOP = 160
export const FRAMES_PER_SECOND = FEATURE_RATE / HOP
const FFT_SIZE = 512
/**
 * The mel bands span 100 Hz to 5.5 kHz: the model recordings are MP3s whose
 * encoder cuts everything above about 5.7 kHz, so higher bands would only
 * tell the model from the pupil, not one sentence from another.
 */
export const MEL_BANDS = 24
const MEL_LOW_HZ = 100
const MEL_HIGH_HZ = 5500
/** Energies are floored here (dB), a little below the noise of 16-bit samples. */
export const FLOOR_DB = -70
const PRE_EMPHASIS = 0.97
/** Cepstra c1 .. c12; c0 (loudness) is left out. */
export const CEPSTRA = 12

/**
 * Changes whenever anything above changes the numbers: stored model features
 * of another version are refused, and a test says to make them again.
 */
export const FEATURE_VERSION = 'logmel-v1:16000/400/160/512/24/100-5500/-70/0.97'

/** Log mel energies in dB, `frames` rows of `MEL_BANDS`. */
export interface LogMel {
  frames: number
  data: Float32Array
}

// ---------------------------------------------------------------------------
// FFT (radix 2, in place) and the fixed tables.

const BITS = Math.log2(FFT_SIZE)
const REVERSE = Uint16Array.from({ length: FFT_SIZE }, (_, i) => {
  let r = 0
  for (let b = 0; b < BITS; b++) r |= ((i >> b) & 1) << (BITS - 1 - b)
  return r
})
const COS = Float64Array.from({ length: FFT_SIZE / 2 }, (_, i) => Math.cos((-2 * Math.PI * i) / FFT_SIZE))
const SIN = Float64Array.from({ length: FFT_SIZE / 2 }, (_, i) => Math.sin((-2 * Math.PI * i) / FFT_SIZE))

function fft(re: Float64Array, im: Float64Array): void {
  for (let i = 0; i < FFT_SIZE; i++) {
    const j = REVERSE[i]
    if (j > i) {
      const tr = re[i]
      re[i] = re[j]
      re[j] = tr
      const ti = im[i]
      im[i] = im[j]
      im[j] = ti
    }
  }
  for (let size = 2; size <= FFT_SIZE; size <<= 1) {
    const half = size >> 1
    const step = FFT_SIZE / size
    for (let start = 0; start < FFT_SIZE; start += size) {
      for (let k = 0; k < half; k++) {
        const wr = COS[k * step]
        const wi = SIN[k * step]
        const a = start + k
        const b = a + half
        const xr = re[b] * wr - im[b] * wi
        const xi = re[b] * wi + im[b] * wr
        re[b] = re[a] - xr
        im[b] = im[a] - xi
        re[a] += xr
        im[a] += xi
      }
    }
  }
}

const WINDOW = Float64Array.from({ length: FRAME_LENGTH }, (_, i) => 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (FRAME_LENGTH - 1)))

const mel = (hz: number) => 2595 * Math.log10(1 + hz / 700)
const hzOfMel = (m: number) => 700 * (10 ** (m / 2595) - 1)

interface Filter {
  first: number
  weights: Float64Array
}

/**
 * Triangular filters over the FFT bins, for each band its first bin and
 * weights. `warp` stretches the frequency axis: a filter bank of warp 1.1
 * reads at 1.1 f what a plain one reads at f, which is how a shorter vocal
 * tract (a child's, a woman's) is compared with a longer one.
 */
export function melFilters(warp: number): Filter[] {
  const low = mel(MEL_LOW_HZ * warp)
  const high = mel(MEL_HIGH_HZ * warp)
  const edges = Array.from({ length: MEL_BANDS + 2 }, (_, i) => hzOfMel(low + ((high - low) * i) / (MEL_BANDS + 1)))
  const binHz = FEATURE_RATE / FFT_SIZE
  return Array.from({ length: MEL_BANDS }, (_, b) => {
    const [left, centre, right] = [edges[b], edges[b + 1], edges[b + 2]]
    const first = Math.ceil(left / binHz)
    const last = Math.min(FFT_SIZE / 2, Math.floor(right / binHz))
    const weights = new Float64Array(Math.max(0, last - first + 1))
    for (let k = first; k <= last; k++) {
      const hz = k * binHz
      weights[k - first] = hz <= centre ? (hz - left) / (centre - left) : (right - hz) / (right - centre)
    }
    return { first, weights }
  })
}

const PLAIN_FILTERS = melFilters(1)

const FLOOR_POWER = 10 ** (FLOOR_DB / 10)

/** Number of whole frames in `length` samples (a last partial frame is dropped). */
export function frameCount(length: number): number {
  return length < FRAME_LENGTH ? 0 : 1 + Math.floor((length - FRAME_LENGTH) / HOP)
}

/** Log mel energies of 16 kHz samples (-1 .. 1), once for each filter bank. */
export function logMels(samples: Float32Array, banks: readonly Filter[][]): LogMel[] {
  const frames = frameCount(samples.length)
  const out = banks.map(() => ({ frames, data: new Float32Array(frames * MEL_BANDS) }))
  const re = new Float64Array(FFT_SIZE)
  const im = new Float64Array(FFT_SIZE)
  const power = new Float64Array(FFT_SIZE / 2 + 1)
  for (let f = 0; f < frames; f++) {
    const start = f * HOP
    re.fill(0)
    im.fill(0)
    let previous = start > 0 ? samples[start - 1] : 0
    for (let i = 0; i < FRAME_LENGTH; i++) {
      const x = samples[start + i]
      re[i] = (x - PRE_EMPHASIS * previous) * WINDOW[i]
      previous = x
    }
    fft(re, im)
    for (let k = 0; k <= FFT_SIZE / 2; k++) power[k] = re[k] * re[k] + im[k] * im[k]
    banks.forEach((filters, w) => {
      const data = out[w].data
      for (let b = 0; b < MEL_BANDS; b++) {
        const { first, weights } = filters[b]
        let energy = 0
        for (let k = 0; k < weights.length; k++) energy += weights[k] * power[first + k]
        data[f * MEL_BANDS + b] = 10 * Math.log10(Math.max(energy, FLOOR_POWER))
      }
    })
  }
  return out
}

/** Log mel energies with the plain filter bank: what is stored for a model recording. */
export function logMel(samples: Float32Array): LogMel {
  return logMels(samples, [PLAIN_FILTERS])[0]
}

/** Loudness of each frame in dB: the sum of its mel-band energies, so that hum below 100 Hz does not count. */
export function frameEnergies(mel: LogMel): Float32Array {
  const out = new Float32Array(mel.frames)
  for (let f = 0; f < mel.frames; f++) {
    let sum = 0
    for (let b = 0; b < MEL_BANDS; b++) sum += 10 ** (mel.data[f * MEL_BANDS + b] / 10)
    out[f] = 10 * Math.log10(sum)
  }
  return out
}

const DCT = Float64Array.from({ length: CEPSTRA * MEL_BANDS }, (_, i) => {
  const k = Math.floor(i / MEL_BANDS) + 1
  const b = i % MEL_BANDS
  return Math.cos((Math.PI * k * (b + 0.5)) / MEL_BANDS) * Math.sqrt(2 / MEL_BANDS)
})

/**
 * Cepstra c1 .. c12 of the given frames, in their order, each coefficient
 * normalised to mean 0 and variance 1 over those frames: what stays is the
 * shape of the sounds, not the voice's or the microphone's colour, nor how
 * loud the pupil spoke.
 */
export function normalisedCepstra(mel: LogMel, frames: readonly number[]): Float32Array[] {
  const rows = frames.map((f) => {
    const row = new Float32Array(CEPSTRA)
    for (let k = 0; k < CEPSTRA; k++) {
      let sum = 0
      for (let b = 0; b < MEL_BANDS; b++) sum += DCT[k * MEL_BANDS + b] * mel.data[f * MEL_BANDS + b]
      row[k] = sum
    }
    return row
  })
  if (rows.length === 0) return rows
  for (let k = 0; k < CEPSTRA; k++) {
    let mean = 0
    for (const row of rows) mean += row[k]
    mean /= rows.length
    let variance = 0
    for (const row of rows) variance += (row[k] - mean) ** 2
    const sd = Math.sqrt(variance / rows.length) || 1
    for (const row of rows) row[k] = (row[k] - mean) / sd
  }
  return rows
}

/**
 * Periodicity is measured at 8 kHz (pairs of samples averaged), which is
 * plenty for a voice's pitch: lags of 20 to 100 samples are voices from 80
 * to 400 Hz, over 100-sample stretches (the frame less the longest lag).
 */
const VOICING_RATE_DIVISOR = 2
const MIN_LAG = 20
const MAX_LAG = 100
const SPAN = FRAME_LENGTH / VOICING_RATE_DIVISOR - MAX_LAG
/** The correlation is also followed from this short lag on, to see how deep it dips before a peak. */
const DIP_FROM_LAG = 4
/** A voice's peak stands at least this far above the dip before it. */
const MIN_PEAK_DEPTH = 0.25

/**
 * How periodic each of the given frames is (the others stay 0): the highest
 * peak of the normalised autocorrelation over the lags of a speaking voice,
 * 0 to 1. Voiced speech is near 1; hiss and rustling stay low. Only a peak
 * counts (a lag that correlates better than both its neighbours, well above
 * the dip before it): rumble, whose correlation merely fades with the lag,
 * has none.
 */
export function voicing(samples: Float32Array, frames: number, which: Iterable<number>): Float32Array {
  const out = new Float32Array(frames)
  const half = new Float32Array(Math.floor(samples.length / VOICING_RATE_DIVISOR))
  for (let i = 0; i < half.length; i++) half[i] = (samples[2 * i] + samples[2 * i + 1]) / 2
  const r = new Float64Array(MAX_LAG + 2)
  for (const f of which) {
    if (f < 0 || f >= frames) continue
    const start = (f * HOP) / VOICING_RATE_DIVISOR
    let e0 = 0
    for (let i = 0; i < SPAN; i++) e0 += half[start + i] ** 2
    if (e0 === 0) continue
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
    out[f] = best
  }
  return out
}
