/**
 * Writes the packaged sounds of the client into app/static/img/.
 *
 * wusheng.mp3: about half a second of silence as MPEG-1 Layer III, mono,
 * 44 100 Hz, 32 kbit/s. Each frame is a header followed by zero side
 * information and zero main data: no bits for any granule, so a decoder
 * produces silence. Playing it is how screens wake the phone's audio output
 * before the sound that matters.
 *
 * Run: node --import tsx scripts/make-sounds.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SAMPLE_RATE = 44_100
const BITRATE = 32_000
const SAMPLES_PER_FRAME = 1152

/** Four header bytes: sync, MPEG-1, Layer III, no CRC; 32 kbit/s, 44.1 kHz; mono. */
function header(padding: boolean): Buffer {
  const bitrateIndex = 0b0001 // 32 kbit/s in the MPEG-1 Layer III table
  const sampleRateIndex = 0b00 // 44 100 Hz
  return Buffer.from([
    0xff,
    0b1111_1011, // sync continued, version 11 (MPEG-1), layer 01 (III), protection 1 (no CRC)
    (bitrateIndex << 4) | (sampleRateIndex << 2) | ((padding ? 1 : 0) << 1),
    0b11_00_0_1_00, // channel mode 11 (mono), mode extension 00, not copyrighted, original, no emphasis
  ])
}

export function silentMp3(seconds: number): Buffer {
  const frames = Math.ceil((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME)
  const bytesPerFrame = (144 * BITRATE) / SAMPLE_RATE // 104.49...: padding keeps the average
  const parts: Buffer[] = []
  let written = 0
  for (let i = 0; i < frames; i++) {
    const end = Math.floor((i + 1) * bytesPerFrame)
    const length = end - written
    const padding = length > Math.floor(bytesPerFrame)
    const frame = Buffer.alloc(length) // side information and main data stay zero
    header(padding).copy(frame, 0)
    parts.push(frame)
    written = end
  }
  return Buffer.concat(parts)
}

const here = dirname(fileURLToPath(import.meta.url))
const target = join(here, '..', 'app', 'static', 'img', 'wusheng.mp3')
mkdirSync(dirname(target), { recursive: true })
const data = silentMp3(0.5)
writeFileSync(target, data)
console.log(`wrote ${target} (${data.length} bytes)`)
