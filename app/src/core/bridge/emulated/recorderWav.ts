/**
 * Sample-rate conversion and WAV encoding for the emulated recorder: the
 * microphone runs at the audio device's rate (often 44 100 or 48 000 Hz);
 * the recording is kept at the rate the screen asked for, as 16-bit mono PCM.
 */

/** Zero crossings of the interpolation kernel on each side (in output samples when downsampling). */
const KERNEL_ZEROS = 16
/** Kernel table entries per input sample. */
const TABLE_STEPS = 128

/** The band-limited interpolation kernel (Blackman-windowed sinc), tabulated over its right half. */
function kernelTable(cutoff: number, halfWidth: number): Float64Array {
  const size = Math.ceil(halfWidth * TABLE_STEPS) + 2
  const table = new Float64Array(size)
  for (let i = 0; i < size; i += 1) {
    const x = i / TABLE_STEPS
    if (x >= halfWidth) continue
    const arg = Math.PI * cutoff * x
    const sinc = x === 0 ? 1 : Math.sin(arg) / arg
    const w = Math.PI * (x / halfWidth)
    const window = 0.42 + 0.5 * Math.cos(w) + 0.08 * Math.cos(2 * w)
    table[i] = cutoff * sinc * window
  }
  return table
}

/**
 * Converts samples from one rate to another. Downsampling filters out what
 * the new rate cannot hold (anything above its half) instead of folding it
 * back into the speech band. The length becomes `round(length * to / from)`.
 */
export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (!(fromRate > 0) || !(toRate > 0)) throw new RangeError(`cannot resample from ${fromRate} Hz to ${toRate} Hz`)
  if (fromRate === toRate) return input.slice()
  const ratio = toRate / fromRate
  const length = Math.round(input.length * ratio)
  const output = new Float32Array(length)
  // The cut-off is the lower of the two Nyquist frequencies, relative to the input's.
  const cutoff = Math.min(1, ratio)
  const halfWidth = KERNEL_ZEROS / cutoff
  const table = kernelTable(cutoff, halfWidth)
  const kernel = (distance: number): number => {
    const pos = Math.abs(distance) * TABLE_STEPS
    const i = Math.floor(pos)
    if (i + 1 >= table.length) return 0
    const frac = pos - i
    return table[i] + (table[i + 1] - table[i]) * frac
  }
  const last = input.length - 1
  for (let n = 0; n < length; n += 1) {
    const t = n / ratio
    const first = Math.ceil(t - halfWidth)
    const end = Math.floor(t + halfWidth)
    let sum = 0
    let weights = 0
    for (let k = first; k <= end; k += 1) {
      const weight = kernel(t - k)
      weights += weight
      if (k >= 0 && k <= last) sum += input[k] * weight
    }
    // Dividing by the kernel's own sum keeps a constant level exact; samples
    // outside the recording count as silence.
    output[n] = weights === 0 ? 0 : sum / weights
  }
  return output
}

/** One sample as a signed 16-bit value: clipped to full scale, silence for what is not a number. */
export function toPcm16(sample: number): number {
  if (Number.isNaN(sample)) return 0
  const clipped = Math.max(-1, Math.min(1, sample))
  return clipped < 0 ? Math.round(clipped * 0x8000) : Math.round(clipped * 0x7fff)
}

export const WAV_HEADER_BYTES = 44

/** A WAV file (RIFF, PCM, 16-bit, one channel) holding the samples at the given rate. */
export function encodeWav(samples: Float32Array, sampleRate: number): ArrayBuffer {
  const dataBytes = samples.length * 2
  const buffer = new ArrayBuffer(WAV_HEADER_BYTES + dataBytes)
  const view = new DataView(buffer)
  const text = (offset: number, value: string): void => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(offset + i, value.charCodeAt(i))
  }
  text(0, 'RIFF')
  view.setUint32(4, 36 + dataBytes, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true) // size of the format block
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // channels
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true) // bytes per second
  view.setUint16(32, 2, true) // bytes per frame
  view.setUint16(34, 16, true) // bits per sample
  text(36, 'data')
  view.setUint32(40, dataBytes, true)
  for (let i = 0; i < samples.length; i += 1) view.setInt16(WAV_HEADER_BYTES + i * 2, toPcm16(samples[i]), true)
  return buffer
}

/** Joins captured chunks into one run of samples. */
export function concatSamples(chunks: readonly Float32Array[]): Float32Array {
  let length = 0
  for (const chunk of chunks) length += chunk.length
  const all = new Float32Array(length)
  let offset = 0
  for (const chunk of chunks) {
    all.set(chunk, offset)
    offset += chunk.length
  }
  return all
}
