/**
 * Test recordings: WAV files in the encodings the decoder reads, built from
 * samples, and multipart forms as the phone's uploader sends them.
 */

export interface WavOptions {
  rate?: number
  channels?: number
  /** 1 PCM, 3 float, 6 A-law, 7 mu-law. */
  format?: 1 | 3 | 6 | 7
  bits?: 8 | 16 | 24 | 32 | 64
  /** Written as WAVE_FORMAT_EXTENSIBLE with the format as its sub-format. */
  extensible?: boolean
  /** Chunks placed between "fmt " and "data" (an odd size gets its pad byte). */
  extraChunks?: { id: string; body: Buffer }[]
  /** The size written in the data chunk's header (a streaming recorder's placeholder); the real size by default. */
  dataSizeField?: number
  /** The data chunk's bytes as given, instead of the encoded samples. */
  rawData?: Buffer
}

function sampleBytes(value: number, format: number, bits: number): number[] {
  const b = Buffer.alloc(bits / 8)
  // Floats are written as they are, out-of-range and non-finite values included.
  if (format === 3) {
    if (bits === 32) b.writeFloatLE(value)
    else b.writeDoubleLE(value)
    return [...b]
  }
  const v = Math.max(-1, Math.min(1, value))
  if (bits === 8) b.writeUInt8(Math.round(v * 127) + 128)
  else if (bits === 16) b.writeInt16LE(Math.round(v * 32767))
  else if (bits === 24) b.writeIntLE(Math.round(v * 8388607), 0, 3)
  else b.writeInt32LE(Math.round(v * 2147483647))
  return [...b]
}

/** Each channel gets the same samples unless `perChannel` says otherwise. */
export function wav(samples: Float32Array, options: WavOptions = {}, perChannel?: (channel: number, value: number) => number): Buffer {
  const { rate = 16_000, channels = 1, format = 1, bits = 16, extensible = false, extraChunks = [] } = options
  const bytes: number[] = []
  for (const value of samples) {
    for (let c = 0; c < channels; c++) bytes.push(...sampleBytes(perChannel ? perChannel(c, value) : value, format, bits))
  }
  const data = options.rawData ?? Buffer.from(bytes)
  const fmt = Buffer.alloc(extensible ? 40 : 16)
  fmt.writeUInt16LE(extensible ? 0xfffe : format, 0)
  fmt.writeUInt16LE(channels, 2)
  fmt.writeUInt32LE(rate, 4)
  fmt.writeUInt32LE((rate * channels * bits) / 8, 8)
  fmt.writeUInt16LE((channels * bits) / 8, 12)
  fmt.writeUInt16LE(bits, 14)
  if (extensible) {
    fmt.writeUInt16LE(22, 16)
    fmt.writeUInt16LE(bits, 18)
    fmt.writeUInt32LE(channels === 1 ? 4 : 3, 20)
    fmt.writeUInt16LE(format, 24)
    Buffer.from('000000001000800000aa00389b71', 'hex').copy(fmt, 26)
  }
  const chunk = (id: string, body: Buffer, sizeField = body.length) => {
    const head = Buffer.alloc(8)
    head.write(id, 0, 'ascii')
    head.writeUInt32LE(sizeField >>> 0, 4)
    return Buffer.concat([head, body, Buffer.alloc(body.length & 1)])
  }
  const body = Buffer.concat([
    Buffer.from('WAVE', 'ascii'),
    chunk('fmt ', fmt),
    ...extraChunks.map((c) => chunk(c.id, c.body)),
    chunk('data', data, options.dataSizeField ?? data.length),
  ])
  const riff = Buffer.alloc(8)
  riff.write('RIFF', 0, 'ascii')
  riff.writeUInt32LE(body.length, 4)
  return Buffer.concat([riff, body])
}

/** A sine of `hz` at `amplitude` for `seconds`. */
export function tone(hz: number, seconds: number, rate = 16_000, amplitude = 0.5): Float32Array {
  return Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate))
}

export interface FormPart {
  name: string
  value?: string
  file?: { filename: string; contentType?: string; data: Buffer }
}

/** A multipart/form-data body, parts in the order given. */
export function multipartForm(parts: readonly FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----bravolet-test-boundary-7d1f'
  const chunks: Buffer[] = []
  for (const part of parts) {
    if (part.file) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.file.filename}"\r\n` +
            `Content-Type: ${part.file.contentType ?? 'application/octet-stream'}\r\n\r\n`,
        ),
        part.file.data,
        Buffer.from('\r\n'),
      )
    } else {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value ?? ''}\r\n`))
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
