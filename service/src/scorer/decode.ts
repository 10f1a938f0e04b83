/**
 * Reading the pupil's recording: WAV in its common encodings, mixed down to
 * one channel. AMR (what Android recorders write) needs a transcoder that
 * this service does not have; it is recognised and refused by name, so that
 * the pupil hears why.
 */

/** Recordings longer than this are refused before their samples are read. */
export const MAX_SECONDS = 60

/** Sample rates accepted in a WAV header. */
export const MIN_RATE = 4000
export const MAX_RATE = 192_000

export type DecodeProblem =
  | { kind: 'empty' }
  | { kind: 'amr' }
  | { kind: 'too-long'; seconds: number }
  /** Not a format this service reads (no WAV, or a WAV encoding it does not know). */
  | { kind: 'unsupported'; detail: string }
  /** A WAV file whose structure is broken. */
  | { kind: 'malformed'; detail: string }

export interface DecodedAudio {
  sampleRate: number
  /** Mono samples, -1 to 1. */
  samples: Float32Array
}

export type DecodeResult = { ok: true; audio: DecodedAudio } | { ok: false; problem: DecodeProblem }

const FORMAT_PCM = 0x0001
const FORMAT_FLOAT = 0x0003
const FORMAT_ALAW = 0x0006
const FORMAT_MULAW = 0x0007
const FORMAT_EXTENSIBLE = 0xfffe

const MAX_CHANNELS = 8

const fail = (problem: DecodeProblem): DecodeResult => ({ ok: false, problem })

function ascii(data: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...data.subarray(offset, offset + length))
}

/** True for the magic line that starts AMR-NB ("#!AMR\n") and AMR-WB ("#!AMR-WB\n") files. */
export function isAmr(data: Uint8Array): boolean {
  return ascii(data, 0, 5) === '#!AMR'
}

interface WavFormat {
  format: number
  channels: number
  sampleRate: number
  blockAlign: number
  bitsPerSample: number
}

function readFormat(view: DataView, offset: number, size: number): WavFormat | string {
  if (size < 16) return 'its format chunk is too short'
  let format = view.getUint16(offset, true)
  const fmt = {
    channels: view.getUint16(offset + 2, true),
    sampleRate: view.getUint32(offset + 4, true),
    blockAlign: view.getUint16(offset + 12, true),
    bitsPerSample: view.getUint16(offset + 14, true),
  }
  if (format === FORMAT_EXTENSIBLE) {
    // The sub-format GUID ends in the fixed tail of the Microsoft base GUID; its first two bytes are the format code.
    if (size < 40) return 'its extensible format chunk is too short'
    format = view.getUint16(offset + 24, true)
  }
  return { format, ...fmt }
}

/** How one sample of a given format and size becomes a number from -1 to 1, or why it cannot. */
function sampleReader(fmt: WavFormat): ((view: DataView, at: number) => number) | string {
  const { format, bitsPerSample: bits } = fmt
  if (format === FORMAT_PCM) {
    if (bits === 8) return (v, at) => (v.getUint8(at) - 128) / 128
    if (bits === 16) return (v, at) => v.getInt16(at, true) / 32768
    if (bits === 24) return (v, at) => ((v.getUint8(at + 2) << 24) | (v.getUint8(at + 1) << 16) | (v.getUint8(at) << 8)) / 2147483648
    if (bits === 32) return (v, at) => v.getInt32(at, true) / 2147483648
    return `${bits}-bit PCM`
  }
  if (format === FORMAT_FLOAT) {
    if (bits === 32) return (v, at) => v.getFloat32(at, true)
    if (bits === 64) return (v, at) => v.getFloat64(at, true)
    return `${bits}-bit floating point`
  }
  if (format === FORMAT_MULAW && bits === 8) return (v, at) => MULAW[v.getUint8(at)]
  if (format === FORMAT_ALAW && bits === 8) return (v, at) => ALAW[v.getUint8(at)]
  return `encoding 0x${format.toString(16).padStart(4, '0')} at ${bits} bits`
}

/** G.711 expansion tables, scaled to -1 .. 1. */
const MULAW = Float32Array.from({ length: 256 }, (_, i) => {
  const u = ~i & 0xff
  const t = (((u & 0x0f) << 3) + 0x84) << ((u & 0x70) >> 4)
  return ((u & 0x80 ? 0x84 - t : t - 0x84) / 32768)
})
const ALAW = Float32Array.from({ length: 256 }, (_, i) => {
  const a = i ^ 0x55
  const exponent = (a & 0x70) >> 4
  let t = (a & 0x0f) << 4
  t = exponent === 0 ? t + 8 : (t + 0x108) << (exponent - 1)
  return (a & 0x80 ? t : -t) / 32768
})

/**
 * Decodes a recording. Chunks other than "fmt " and "data" are skipped; a
 * data chunk whose size runs past the end of the file (recorders that stream
 * write a placeholder) is read to the end of the file, whole sample frames only.
 */
export function decodeAudio(input: Uint8Array, maxSeconds = MAX_SECONDS): DecodeResult {
  if (input.length === 0) return fail({ kind: 'empty' })
  if (isAmr(input)) return fail({ kind: 'amr' })
  if (input.length < 12 || ascii(input, 0, 4) !== 'RIFF' || ascii(input, 8, 4) !== 'WAVE') {
    return fail({ kind: 'unsupported', detail: 'not a WAV file' })
  }
  const view = new DataView(input.buffer, input.byteOffset, input.byteLength)
  let fmt: WavFormat | null = null
  let data: { offset: number; size: number } | null = null
  let offset = 12
  while (offset + 8 <= input.length && data === null) {
    const id = ascii(input, offset, 4)
    const size = view.getUint32(offset + 4, true)
    const body = offset + 8
    if (id === 'fmt ') {
      if (body + size > input.length) return fail({ kind: 'malformed', detail: 'its format chunk is cut off' })
      const read = readFormat(view, body, size)
      if (typeof read === 'string') return fail({ kind: 'malformed', detail: read })
      fmt = read
    } else if (id === 'data') {
      data = { offset: body, size: Math.min(size, input.length - body) }
    }
    // Chunks are padded to an even length.
    offset = body + size + (size & 1)
  }
  if (fmt === null) return fail({ kind: 'malformed', detail: 'it has no format chunk before its data' })
  if (data === null) return fail({ kind: 'malformed', detail: 'it has no data chunk' })

  const read = sampleReader(fmt)
  if (typeof read === 'string') return fail({ kind: 'unsupported', detail: read })
  const { channels, sampleRate, blockAlign, bitsPerSample } = fmt
  if (channels < 1 || channels > MAX_CHANNELS) return fail({ kind: 'unsupported', detail: `${channels} channels` })
  if (sampleRate < MIN_RATE || sampleRate > MAX_RATE) return fail({ kind: 'unsupported', detail: `a sample rate of ${sampleRate} Hz` })
  const bytesPerSample = bitsPerSample / 8
  if (blockAlign !== channels * bytesPerSample) return fail({ kind: 'malformed', detail: 'its block size does not match its sample size' })

  const frames = Math.floor(data.size / blockAlign)
  if (frames === 0) return fail({ kind: 'empty' })
  const seconds = frames / sampleRate
  if (seconds > maxSeconds) return fail({ kind: 'too-long', seconds })

  const samples = new Float32Array(frames)
  for (let i = 0, at = data.offset; i < frames; i++, at += blockAlign) {
    let sum = 0
    for (let c = 0; c < channels; c++) sum += read(view, at + c * bytesPerSample)
    const value = sum / channels
    // A float file may hold anything, NaN included; the scorer needs finite samples.
    samples[i] = Number.isFinite(value) ? Math.max(-1, Math.min(1, value)) : 0
  }
  return { ok: true, audio: { sampleRate, samples } }
}

/** 16-bit mono PCM as a WAV file: how the service stores a pupil's recording. */
export function encodeWav16(samples: Float32Array, sampleRate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  for (let i = 0; i < samples.length; i++) {
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32768))), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(FORMAT_PCM, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(sampleRate, 24)
  header.writeUInt32LE(sampleRate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}
