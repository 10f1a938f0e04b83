/*
 * Checks the recorder's sound arithmetic on signals made up in the test, with no microphone or
 * audio context. Single samples and WAV headers are compared exactly, while resampled tones are
 * measured: `sine` makes the input, `resample` converts it, and `amplitudeAt` and `rms` read the
 * result away from its ends. The two meters work as a pair, since one sees a single frequency and
 * the other the sum of everything.
 */
import { describe, expect, it } from 'vitest'
import { concatSamples, encodeWav, resample, toPcm16, WAV_HEADER_BYTES } from './recorderWav'

function sine(hz: number, rate: number, seconds: number, amplitude = 0.5): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds))
  for (let i = 0; i < out.length; i += 1) out[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / rate)
  return out
}

/** Level of the middle of a signal (the edges fade against the silence around a recording). */
function rms(samples: Float32Array, rate: number): number {
  // 50 ms off each end, 800 samples at 16000 Hz. When downsampling, the resampling kernel reaches
  // 16 output samples to each side, so the fade lies well inside the part left out.
  const edge = Math.round(rate * 0.05)
  const middle = samples.subarray(edge, samples.length - edge)
  let sum = 0
  for (const s of middle) sum += s * s
  return Math.sqrt(sum / middle.length)
}

/** The amplitude of one frequency in the middle of a signal (a single-bin Fourier transform). */
function amplitudeAt(samples: Float32Array, rate: number, hz: number): number {
  const edge = Math.round(rate * 0.05)
  let re = 0
  let im = 0
  let n = 0
  for (let i = edge; i < samples.length - edge; i += 1) {
    re += samples[i] * Math.cos((2 * Math.PI * hz * i) / rate)
    im += samples[i] * Math.sin((2 * Math.PI * hz * i) / rate)
    n += 1
  }
  // A sine of amplitude A multiplied by itself averages A/2, hence the doubling; using both sums
  // makes the phase irrelevant. The tones measured fit whole cycles into the remaining 0.9 s (440
  // Hz gives 396), so no partial cycle skews the result.
  return (2 * Math.hypot(re, im)) / n
}

describe('16-bit samples', () => {
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [-0.5, -16384],
    [1.7, 32767],
    [-3, -32768],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 32767],
  ])('%d becomes %d', (sample, expected) => {
    // The two halves of the range scale differently: 0.5 * 32767 is 16383.5 and rounds up to
    // 16384, while -0.5 * 32768 is exactly -16384.
    expect(toPcm16(sample)).toBe(expected)
  })
})

describe('WAV encoding', () => {
  it('writes a PCM header for one channel of 16-bit samples at the given rate', () => {
    const wav = encodeWav(new Float32Array([0, 0.5, -1]), 16000)
    const view = new DataView(wav)
    const text = (offset: number) => String.fromCharCode(...new Uint8Array(wav, offset, 4))
    expect(wav.byteLength).toBe(WAV_HEADER_BYTES + 6)
    // The RIFF size leaves out its own four bytes and the tag before it: 50 bytes in all give 42.
    expect({
      riff: text(0),
      riffSize: view.getUint32(4, true),
      wave: text(8),
      fmt: text(12),
      fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      data: text(36),
      dataSize: view.getUint32(40, true),
    }).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 6,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      rate: 16000,
      byteRate: 32000,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataSize: 6,
    })
    expect([0, 1, 2].map((i) => view.getInt16(WAV_HEADER_BYTES + i * 2, true))).toEqual([0, 16384, -32768])
  })

  it('writes an empty recording as a header with no data', () => {
    const wav = encodeWav(new Float32Array(0), 8000)
    const view = new DataView(wav)
    expect([wav.byteLength, view.getUint32(4, true), view.getUint32(24, true), view.getUint32(40, true)]).toEqual([44, 36, 8000, 0])
  })
})

describe('sample-rate conversion', () => {
  // The length is rounded, not cut: 1000 * 16000 / 44100 is 362.8, which gives 363.
  it.each([
    [48000, 16000, 48000, 16000],
    [44100, 16000, 44100, 16000],
    [44100, 16000, 1000, 363],
    [8000, 16000, 800, 1600],
    [16000, 16000, 123, 123],
    [48000, 16000, 0, 0],
  ])('%d Hz to %d Hz turns %d samples into %d', (from, to, length, expected) => {
    expect(resample(new Float32Array(length), from, to)).toHaveLength(expected)
  })

  it('copies the samples when the rates are the same', () => {
    const input = new Float32Array([0.1, -0.2, 0.3])
    const output = resample(input, 16000, 16000)
    expect(Array.from(output)).toEqual(Array.from(input))
    expect(output).not.toBe(input)
  })

  it.each([
    [48000, 16000],
    [44100, 16000],
    [8000, 16000],
  ])('keeps a constant level from %d Hz to %d Hz', (from, to) => {
    const output = resample(new Float32Array(from).fill(0.25), from, to)
    // From 8000 to 16000 Hz the kernel's 16 input samples span 32 output samples, so 100 clears
    // the fade at both ends.
    const middle = output.subarray(100, output.length - 100)
    for (const s of middle) expect(s).toBeCloseTo(0.25, 5)
  })

  it.each([
    [48000, 16000, 440],
    [44100, 16000, 440],
    [44100, 16000, 3000],
    [8000, 16000, 1000],
  ])('keeps a speech-band tone from %d Hz to %d Hz (%d Hz): pitch and level', (from, to, hz) => {
    const output = resample(sine(hz, from, 1), from, to)
    expect(amplitudeAt(output, to, hz)).toBeCloseTo(0.5, 2)
    // Nothing else: what is left after the tone is near silence.
    expect(rms(output, to)).toBeCloseTo(0.5 / Math.SQRT2, 2)
  })

  it.each([
    [48000, 16000, 10000],
    [44100, 16000, 12000],
    [48000, 16000, 20000],
  ])('removes what %d Hz to %d Hz cannot hold (%d Hz) instead of folding it into the speech band', (from, to, hz) => {
    const output = resample(sine(hz, from, 1), from, to)
    // Folded back, 10000 Hz would appear at 6000 Hz and 12000 Hz at 4000 Hz, with a level near
    // 0.35.
    expect(rms(output, to)).toBeLessThan(0.005)
  })

  it.each([
    [0, 16000],
    [48000, 0],
    [Number.NaN, 16000],
  ])('refuses the rates %d Hz to %d Hz', (from, to) => {
    // NaN is caught because the check is written as "not greater than zero"; a plain `<= 0` would
    // let it through.
    expect(() => resample(new Float32Array(10), from, to)).toThrow(RangeError)
  })
})

describe('joining chunks', () => {
  it('keeps the order of the chunks', () => {
    // The empty chunk in the middle must neither add a sample nor shift what follows.
    const all = concatSamples([new Float32Array([1, 2]), new Float32Array(0), new Float32Array([3])])
    expect(Array.from(all)).toEqual([1, 2, 3])
  })
})
