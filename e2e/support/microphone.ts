import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Frame, Page } from 'playwright-core'
import { decodeAudio } from '../../service/src/scorer/decode'
import { LABELLED_DIR } from '../../service/src/scorer/labelledSet'

/** The rate of every reading: what the client asks its recorder for and the scorer takes. */
export const MICROPHONE_RATE = 16_000

/** A 16-bit mono WAV file at `rate` of `samples` (-1 to 1), with `lead` seconds of silence before and `tail` after. */
export function wavFile(samples: ArrayLike<number>, rate: number, lead: number, tail: number): Buffer {
  const before = Math.round(lead * rate)
  const frames = before + samples.length + Math.round(tail * rate)
  const wav = Buffer.alloc(44 + frames * 2)
  wav.write('RIFF', 0, 'ascii')
  wav.writeUInt32LE(36 + frames * 2, 4)
  wav.write('WAVEfmt ', 8, 'ascii')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(frames * 2, 40)
  for (let i = 0; i < samples.length; i += 1) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    wav.writeInt16LE(Math.round(s * 32767), 44 + (before + i) * 2)
  }
  return wav
}

/** How long a WAV file made by `wavFile` sounds, in milliseconds. */
export function wavMs(wav: Buffer): number {
  return Math.round(((wav.length - 44) / 2 / wav.readUInt32LE(24)) * 1000)
}

/**
 * The file behind Chromium's fake microphone (`launchBrowser({ fakeMicrophone:
 * microphone.path })`). Chromium reads the file afresh for every capture and
 * plays it once from its start, so each recording hears what the file holds
 * when the recording begins: a test puts the next reading in place before the
 * recorder starts. After the file's end the device repeats its last 10 ms,
 * so every reading ends in silence. Silent until the first `speak`.
 */
export class FakeMicrophone {
  readonly path: string
  private readonly dir: string

  constructor() {
    this.dir = mkdtempSync(join(tmpdir(), 'bravolet-microphone-'))
    this.path = join(this.dir, 'microphone.wav')
    this.speak(wavFile([], MICROPHONE_RATE, 0, 1))
  }

  /** Puts a recording in the microphone's place in one step, so that a capture never reads half a file. */
  speak(wav: Buffer): void {
    const next = `${this.path}.next`
    writeFileSync(next, wav)
    renameSync(next, this.path)
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true })
  }
}

/**
 * The samples of a recording the page can fetch (e.g. a model recording),
 * decoded by the page's own audio decoder to mono at `rate`.
 */
export async function decodeInPage(frame: Frame | Page, src: string, rate = MICROPHONE_RATE): Promise<Float32Array> {
  const samples = await frame.evaluate(
    async ({ address, sampleRate }) => {
      const answer = await fetch(address)
      if (!answer.ok) throw new Error(`${address}: ${answer.status}`)
      const decoded = await new OfflineAudioContext(1, 1, sampleRate).decodeAudioData(await answer.arrayBuffer())
      return Array.from(decoded.getChannelData(0))
    },
    { address: src, sampleRate: rate },
  )
  return Float32Array.from(samples)
}

/** Voices of the labelled set's clean readings, the sentence's file name stem before each. */
const CLEAN_VOICES = ['flite-rms', 'flite-slt', 'flite-awb', 'flite-kal', 'festival-kal'] as const

/**
 * A pupil's reading of a content sentence (by its model recording's file
 * name, "qh7a-103-u2-1-1.mp3"): a clean reading from the scorer's labelled
 * set by a voice the model recordings do not use, as 16 kHz samples, or null
 * when the set has none. A microphone records the full band, which the model
 * recordings' low-rate MP3s do not hold, so these stand for a pupil better.
 */
export function labelledReading(modelFile: string): Float32Array | null {
  const stem = modelFile.replace(/^.*\//, '').replace(/\.mp3$/, '')
  for (const voice of CLEAN_VOICES) {
    const file = join(LABELLED_DIR, `${stem}-${voice}.wav`)
    if (!existsSync(file)) continue
    const decoded = decodeAudio(readFileSync(file))
    if (decoded.ok && decoded.audio.sampleRate === MICROPHONE_RATE) return decoded.audio.samples
  }
  return null
}
