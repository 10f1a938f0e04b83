/*
 * Checks decodeAudio and encodeWav16 on recordings built in memory, then resample on pure tones.
 * Readable files go through decodeAudio, are unwrapped by decoded and are compared with the source
 * waveform, mostly by maxError; refused files are judged by the kind of problem returned. The
 * resampling cases measure the level at chosen frequencies with amplitudeAt instead of comparing
 * samples. The ramp and the one good file behind the patched cases are shared, so a test must not
 * write to them.
 */
import { describe, expect, it } from 'vitest'
import { decodeAudio, encodeWav16, MAX_SECONDS, type DecodeResult } from './decode'
import { SAMPLE_RATE as FEATURE_RATE } from './energy'
import { resample } from './resample'
import { tone, wav } from './testing/wav'

/**
 * Narrows the result to its audio, and on a refusal throws with the problem in the message, so a
 * failing test shows why the file was refused.
 */
function decoded(result: DecodeResult) {
  if (!result.ok) throw new Error(`not decoded: ${JSON.stringify(result.problem)}`)
  return result.audio
}

/** A ramp from -0.75 to 0.75: every sample differs, so a shifted or misread sample shows. */
const ramp = Float32Array.from({ length: 320 }, (_, i) => -0.75 + (1.5 * i) / 319)

function maxError(a: Float32Array, b: Float32Array): number {
  // The reduce below walks only a, so without this check extra samples at the end of b would go
  // unnoticed.
  expect(a.length).toBe(b.length)
  return a.reduce((max, x, i) => Math.max(max, Math.abs(x - b[i])), 0)
}

/** Amplitude of `hz` in `samples` (rate 16 kHz), by correlation with a sine and a cosine. */
function amplitudeAt(samples: Float32Array, hz: number, rate = FEATURE_RATE): number {
  let s = 0
  let c = 0
  for (let i = 0; i < samples.length; i++) {
    s += samples[i] * Math.sin((2 * Math.PI * hz * i) / rate)
    c += samples[i] * Math.cos((2 * Math.PI * hz * i) / rate)
  }
  // A sine of amplitude A gives sums near A·N/2·cos(phase) and A·N/2·sin(phase), so their
  // hypotenuse times 2/N is A whatever the phase.
  return (2 * Math.hypot(s, c)) / samples.length
}

describe('reading WAV recordings', () => {
  // Each tolerance leaves room for its encoding's rounding: a 16-bit step is 1/32768, about
  // 0.00003, and an 8-bit step 1/128, about 0.008.
  it.each([
    ['16-bit PCM', { bits: 16 }, 1e-4],
    ['8-bit PCM', { bits: 8 }, 1e-2],
    ['24-bit PCM', { bits: 24 }, 1e-6],
    ['32-bit PCM', { bits: 32 }, 1e-6],
    ['32-bit float', { format: 3, bits: 32 }, 1e-6],
    ['64-bit float', { format: 3, bits: 64 }, 1e-6],
    ['extensible 16-bit PCM', { bits: 16, extensible: true }, 1e-4],
    ['extensible 32-bit float', { format: 3, bits: 32, extensible: true }, 1e-6],
  ] as const)('reads %s sample for sample', (_name, options, tolerance) => {
    const audio = decoded(decodeAudio(wav(ramp, { rate: 22_050, ...options })))
    expect(audio.sampleRate).toBe(22_050)
    expect(maxError(audio.samples, ramp)).toBeLessThan(tolerance)
  })

  it.each([
    ['mu-law', 7],
    ['A-law', 6],
  ] as const)('expands 8-bit %s to the waveform it encodes', (_name, format) => {
    // The codes of +0, -0, the loudest positive and the loudest negative value.
    const codes = format === 7 ? [0xff, 0x7f, 0x80, 0x00] : [0xd5, 0x55, 0xaa, 0x2a]
    const { samples } = decoded(decodeAudio(wav(new Float32Array(0), { format, bits: 8, rawData: Buffer.from(codes) })))
    // A-law has no exact zero: 0xd5 expands to 8/32768, about 0.00024, hence a bound rather than
    // equality. The loudest codes reach about 0.98 in both laws.
    expect(Math.abs(samples[0])).toBeLessThan(0.001)
    expect(Math.abs(samples[1])).toBeLessThan(0.001)
    expect(samples[2]).toBeGreaterThan(0.95)
    expect(samples[3]).toBeLessThan(-0.95)
  })

  it('mixes several channels down to their mean', () => {
    // With the second channel silent the mean is half the ramp; a plain sum, or the first channel
    // alone, would give the full ramp.
    const stereo = wav(ramp, { channels: 2 }, (channel, value) => (channel === 0 ? value : 0))
    expect(maxError(decoded(decodeAudio(stereo)).samples, ramp.map((x) => x / 2))).toBeLessThan(1e-4)
  })

  it('skips other chunks, pad byte included, before the data', () => {
    // The LIST body is 17 bytes, an odd length, so the next chunk header is found only if the pad
    // byte is counted.
    const file = wav(ramp, { extraChunks: [{ id: 'LIST', body: Buffer.from('INFOISFT\x05\0\0\0Lavf5') }, { id: 'fact', body: Buffer.alloc(4) }] })
    expect(maxError(decoded(decodeAudio(file)).samples, ramp)).toBeLessThan(1e-4)
  })

  it('reads to the end of the file when the data size is a streaming placeholder, whole frames only', () => {
    const placeholder = wav(ramp, { dataSizeField: 0xffffffff })
    expect(maxError(decoded(decodeAudio(placeholder)).samples, ramp)).toBeLessThan(1e-4)
    // A last half sample (a recorder stopped mid-write) is dropped.
    const cut = Buffer.concat([wav(ramp), Buffer.from([0x12])])
    expect(decoded(decodeAudio(cut)).samples.length).toBe(ramp.length)
  })

  it('turns non-finite float samples into silence instead of passing them on', () => {
    const nan = wav(Float32Array.from([0.5, Number.NaN, Infinity, -0.5]), { format: 3, bits: 32 })
    // Infinity becomes 0, not 1, because the finite check comes before clamping.
    expect(Array.from(decoded(decodeAudio(nan)).samples)).toEqual([0.5, 0, 0, -0.5])
  })

  it('stores a recording as 16-bit mono WAV that reads back the same', () => {
    const back = decoded(decodeAudio(encodeWav16(ramp, 16_000)))
    expect(back.sampleRate).toBe(16_000)
    expect(maxError(back.samples, ramp)).toBeLessThan(1e-4)
  })
})

describe('recordings the scorer cannot read', () => {
  const good = wav(ramp)
  const fmtAt = 12
  const patched = (offset: number, write: (b: Buffer) => void) => {
    // Buffer.from copies the bytes while subarray shares them, so the write reaches this copy and
    // leaves good intact for the other cases.
    const copy = Buffer.from(good)
    write(copy.subarray(offset))
    return copy
  }

  // Some kinds depend on the order of checks in decodeAudio: 12 bits and zero channels also break
  // the block size, but are refused as unsupported before that is compared.
  it.each([
    ['an empty file', Buffer.alloc(0), 'empty'],
    ['a header with no samples', wav(new Float32Array(0)), 'empty'],
    ['an AMR-NB file', Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(64, 0x3c)]), 'amr'],
    ['an AMR-WB file', Buffer.concat([Buffer.from('#!AMR-WB\n'), Buffer.alloc(64, 0x04)]), 'amr'],
    ['random bytes', Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 7919) % 256)), 'unsupported'],
    ['an MP3 file', Buffer.concat([Buffer.from('ID3\x04\0\0\0\0\0\0'), Buffer.from([0xff, 0xf3, 0x64, 0xc4]), Buffer.alloc(200)]), 'unsupported'],
    ['a RIFF file that is no WAVE', patched(8, (b) => b.write('AVI ', 0, 'ascii')), 'unsupported'],
    ['a file cut inside its header', good.subarray(0, 20), 'malformed'],
    ['a WAVE without a data chunk', good.subarray(0, 36), 'malformed'],
    ['a WAVE without a format chunk', patched(fmtAt, (b) => b.write('junk', 0, 'ascii')), 'malformed'],
    ['ADPCM', patched(fmtAt + 8, (b) => b.writeUInt16LE(0x0011, 0)), 'unsupported'],
    ['12-bit PCM', patched(fmtAt + 8, (b) => b.writeUInt16LE(12, 14)), 'unsupported'],
    ['no channels', patched(fmtAt + 8, (b) => b.writeUInt16LE(0, 2)), 'unsupported'],
    ['a sample rate of 1 Hz', patched(fmtAt + 8, (b) => b.writeUInt32LE(1, 4)), 'unsupported'],
    ['a block size that does not fit its samples', patched(fmtAt + 8, (b) => b.writeUInt16LE(3, 12)), 'malformed'],
  ] as const)('refuses %s', (_name, file, kind) => {
    const result = decodeAudio(file)
    expect(result.ok).toBe(false)
    if (!result.ok) expect(result.problem.kind).toBe(kind)
  })

  it(`refuses more than ${MAX_SECONDS} s from the header alone, and takes exactly ${MAX_SECONDS} s`, () => {
    // 8 kHz 8-bit keeps the files small; the length is what counts.
    const at = (seconds: number) => decodeAudio(wav(new Float32Array(8000 * seconds), { rate: 8000, bits: 8 }))
    const tooLong = at(MAX_SECONDS + 1)
    expect(tooLong.ok).toBe(false)
    if (!tooLong.ok) expect(tooLong.problem).toEqual({ kind: 'too-long', seconds: MAX_SECONDS + 1 })
    // The limit is exclusive: 480000 frames at 8000 Hz give exactly 60 s, which is not greater
    // than the maximum.
    expect(at(MAX_SECONDS).ok).toBe(true)
  })
})

describe('resampling to 16 kHz', () => {
  it.each([8000, 11_025, 22_050, 44_100, 48_000])('keeps a 1 kHz tone recorded at %i Hz where it is, at its level', (rate) => {
    const out = resample(tone(1000, 0.5, rate), rate, FEATURE_RATE)
    // Half a second at 16 kHz, whatever the source rate.
    expect(out.length).toBe(8000)
    // The kernel's edges aside.
    const inner = out.subarray(400, 7600)
    // The 7200 inner samples hold 450 whole cycles of 1000 Hz and 585 of 1300 Hz, so the tone does
    // not leak into the second reading. One digit of closeness allows an error of 0.05.
    expect(amplitudeAt(inner, 1000)).toBeCloseTo(0.5, 1)
    expect(amplitudeAt(inner, 1300)).toBeLessThan(0.01)
  })

  it('filters out what lies above the new Nyquist frequency instead of folding it into the speech band', () => {
    // 11 kHz at 48 kHz would alias to 5 kHz at 16 kHz.
    const out = resample(tone(11_000, 0.5, 48_000), 48_000, FEATURE_RATE)
    // Folding would put the tone at 16000 - 11000 = 5000 Hz, so that is where a missing low-pass
    // filter would show.
    expect(amplitudeAt(out.subarray(400, 7600), 5000)).toBeLessThan(0.01)
  })
})
