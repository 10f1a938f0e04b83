/*
 * Reads the packaged clip from disk and checks its bytes as MP3 frames, without decoding any
 * sound. readFrames walks the file header by header and throws at the first byte that does not
 * fit, and the tests then work on the list of frames it returns. The file is read while the suite
 * is being collected, so a broken chain stops the suite before any single test runs.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// MPEG-1 Layer III tables (ISO/IEC 11172-3): bit rates in kbit/s by index, sample rates in Hz.
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const SAMPLE_RATES = [44_100, 48_000, 32_000]

interface Frame {
  offset: number
  length: number
  bitrate: number
  sampleRate: number
  mono: boolean
  protected: boolean
}

/**
 * Each frame's computed length leads to the next header, so one wrong length shows up as a missing
 * sync at the following offset. Tags or stray bytes between frames are rejected too.
 */
function readFrames(data: Buffer): Frame[] {
  const frames: Frame[] = []
  let offset = 0
  while (offset < data.length) {
    if (offset + 4 > data.length) throw new Error(`truncated header at ${offset}`)
    const [b0, b1, b2, b3] = data.subarray(offset, offset + 4)
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at ${offset}`)
    if (((b1 >> 3) & 0b11) !== 0b11) throw new Error(`not MPEG-1 at ${offset}`)
    if (((b1 >> 1) & 0b11) !== 0b01) throw new Error(`not Layer III at ${offset}`)
    const bitrate = BITRATES[b2 >> 4] * 1000
    const sampleRate = SAMPLE_RATES[(b2 >> 2) & 0b11]
    // Bit rate index 0 gives 0, and index 15 is past the table and gives NaN; sample rate index 3
    // gives undefined. All three are falsy and stop here, before the division below.
    if (!bitrate || !sampleRate) throw new Error(`reserved bit rate or sample rate at ${offset}`)
    const padding = (b2 >> 1) & 1
    // A frame holds 1152 samples, and 1152 / 8 = 144 turns bits per second into bytes. For example
    // 128000 bit/s at 44100 Hz gives 417 bytes, or 418 with padding.
    const length = Math.floor((144 * bitrate) / sampleRate) + padding
    if (offset + length > data.length) throw new Error(`frame at ${offset} runs past the end`)
    // The protection bit is inverted: 0 means a checksum follows the header.
    frames.push({ offset, length, bitrate, sampleRate, mono: b3 >> 6 === 0b11, protected: (b1 & 1) === 0 })
    offset += length
  }
  return frames
}

const file = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../static/img/wusheng.mp3')

describe('packaged silent clip wusheng.mp3', () => {
  const data = readFileSync(file)
  const frames = readFrames(data)

  it('is a chain of whole MPEG-1 Layer III frames that ends exactly at the end of the file', () => {
    expect(frames.length).toBeGreaterThan(10)
    const last = frames[frames.length - 1]
    expect(last.offset + last.length).toBe(data.length)
  })

  it('keeps one format throughout, so players can take the duration from the bit rate', () => {
    const formats = new Set(frames.map((f) => `${f.bitrate}/${f.sampleRate}/${f.mono}/${f.protected}`))
    expect(formats.size).toBe(1)
    const { bitrate, sampleRate } = frames[0]
    // The precision of -2 in the check below allows a difference of under 50 bit/s.
    const seconds = (frames.length * 1152) / sampleRate
    // Padding keeps the real bit rate on its nominal value.
    expect((data.length * 8) / seconds).toBeCloseTo(bitrate, -2)
  })

  it('lasts about half a second', () => {
    const seconds = (frames.length * 1152) / frames[0].sampleRate
    expect(seconds).toBeGreaterThanOrEqual(0.45)
    expect(seconds).toBeLessThanOrEqual(0.6)
  })

  it('carries no audio data: side information and main data are zero', () => {
    for (const frame of frames) {
      // Skips the 4 header bytes and, where present, the 2 checksum bytes, which need not be zero.
      const body = data.subarray(frame.offset + 4 + (frame.protected ? 2 : 0), frame.offset + frame.length)
      expect(body.every((byte) => byte === 0)).toBe(true)
    }
  })
})
