/**
 * How well a committed recording's transcript fits it: the recording is
 * decoded as a browser decodes it, its lines are found from its silences,
 * and each line's tag is compared with the start of its line.
 *
 * Decoding needs Debian's ffmpeg or lame. Browsers decode MP3 with the
 * encoder's and the decoder's delay in front (this low-rate MP3 carries no
 * gapless header), as ffmpeg does; lame's own decoder leaves the decoder's
 * 529 samples out, so they are put back in front of what it gives.
 */
import { execFile, execFileSync } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { timedLines } from '../../../../../shared/timeTags'
import { QUESTION_LINE_PAUSE_S } from './index'
import { pcm16, readWav, soundStretches } from './silences'

/** A silence this long between two stretches of sound separates two lines. */
export const LINE_GAP_S = QUESTION_LINE_PAUSE_S * (2 / 3)
const DECODE_RATE = 16_000
const LAME_DECODER_DELAY = 529

const has = (tool: string, flag: string) => {
  try {
    execFileSync(tool, [flag], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

export type AudioDecoder = 'ffmpeg' | 'lame'

/** Every decoder this machine has, ffmpeg first. */
export function audioDecoders(): AudioDecoder[] {
  return [...(has('ffmpeg', '-version') ? (['ffmpeg'] as const) : []), ...(has('lame', '--version') ? (['lame'] as const) : [])]
}

/** Which decoder this machine has; null for none. */
export function audioDecoder(): AudioDecoder | null {
  return audioDecoders()[0] ?? null
}

const run = promisify(execFile)

/** An MP3 file as mono 16 kHz samples, timed as a browser plays it. */
export async function decodeMp3(file: string, decoder: AudioDecoder | null = audioDecoder()): Promise<{ samples: Float32Array; rate: number }> {
  if (decoder === 'ffmpeg') {
    const { stdout } = await run('ffmpeg', ['-loglevel', 'error', '-i', file, '-ac', '1', '-ar', String(DECODE_RATE), '-f', 's16le', '-'], {
      encoding: 'buffer',
      maxBuffer: 64 * 1024 * 1024,
    })
    return { samples: pcm16(stdout), rate: DECODE_RATE }
  }
  if (decoder === 'lame') {
    const work = await mkdtemp(join(tmpdir(), 'bravolet-decode-'))
    try {
      const wav = join(work, 'out.wav')
      await run('lame', ['--quiet', '--decode', file, wav])
      const { samples, rate } = readWav(await readFile(wav))
      const padded = new Float32Array(samples.length + Math.round((LAME_DECODER_DELAY * rate) / DECODE_RATE))
      padded.set(samples, padded.length - samples.length)
      return { samples: padded, rate }
    } finally {
      await rm(work, { recursive: true, force: true })
    }
  }
  throw new Error('no MP3 decoder: install ffmpeg or lame (apt-get install -y lame)')
}

/** `work` over every item, `parallel` at a time, the results in the items' order. */
export async function eachInParallel<T, R>(items: readonly T[], parallel: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length)
  let next = 0
  const lane = async () => {
    while (next < items.length) {
      const index = next++
      results[index] = await work(items[index])
    }
  }
  await Promise.all(Array.from({ length: Math.min(parallel, items.length) }, lane))
  return results
}

export interface LineFit {
  text: string
  tag: number
  /** Where the line starts in the recording; null when the recording has fewer lines than the transcript. */
  start: number | null
}

export interface RecordingFit {
  lines: LineFit[]
  /** Stretches of sound found in the recording, past the untagged ones. */
  stretches: number
  /** The largest difference between a tag and its line's start, in ms; Infinity when the counts differ. */
  worstMs: number
}

export interface FitOptions {
  /** A silence this long between two stretches of sound separates two lines; `LINE_GAP_S` unless told. */
  lineGapS?: number
  /** Stretches of sound in front of the first line that the transcript gives no line, such as a title read first. */
  untagged?: number
}

/** A transcript's tags against the lines found in its recording. */
export function fitTranscript(transcript: string, samples: Float32Array, rate: number, { lineGapS = LINE_GAP_S, untagged = 0 }: FitOptions = {}): RecordingFit {
  const stretches = soundStretches(samples, rate, lineGapS).slice(untagged)
  const lines = timedLines(transcript).map((line, i) => ({ text: line.text, tag: line.time ?? Number.NaN, start: stretches[i]?.start ?? null }))
  const counted = lines.length === stretches.length && lines.every((line) => Number.isFinite(line.tag))
  const worst = lines.reduce((most, line) => (line.start === null ? Infinity : Math.max(most, Math.abs(line.tag - line.start) * 1000)), 0)
  return { lines, stretches: stretches.length, worstMs: counted ? worst : Infinity }
}
