/**
 * Frame loudness of a recording: 25 ms frames every 10 ms, the frames the
 * aligner measures too, in dB against a full-scale sine.
 */
export const SAMPLE_RATE = 16_000
export const FRAME_LENGTH = 400
export const HOP = 160
export const FRAMES_PER_SECOND = SAMPLE_RATE / HOP

/** The frames of a recording of `length` samples. */
export function frameCount(length: number): number {
  return length < FRAME_LENGTH ? 0 : 1 + Math.floor((length - FRAME_LENGTH) / HOP)
}

/** Loudness of each frame; digital silence reads -120. */
export function frameEnergies(samples: Float32Array): Float32Array {
  const frames = frameCount(samples.length)
  const out = new Float32Array(frames)
  for (let f = 0; f < frames; f++) {
    let sum = 0
    const start = f * HOP
    for (let i = start; i < start + FRAME_LENGTH; i++) sum += samples[i] * samples[i]
    // A full-scale sine has a mean square of 1/2.
    out[f] = Math.max(-120, 10 * Math.log10((2 * sum) / FRAME_LENGTH + 1e-12))
  }
  return out
}

/** The recording as the aligner takes it: 16-bit integers. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767)
  return out
}
