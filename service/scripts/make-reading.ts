/**
 * Makes the recordings and transcripts of the texts read aloud in AI reading
 * and on the classics shelf (src/content/reading): for each text the title
 * and then every paragraph are synthesised one by one, joined with a pause,
 * and encoded as one Ogg Opus file in src/content/reading/audio/ (Opus, unlike
 * MP3, tells every decoder exactly how much to skip at the start, so the
 * recording starts at the same instant in every player). The finished file is
 * decoded again and each paragraph's tag is measured on it: the first 5 ms
 * window past the preceding pause whose loudness rises above the silence.
 * The measured tags are compared with the same measurement on the joined
 * WAV before encoding, and the run stops when the two differ by more than
 * 50 ms, so a transcript never lags its recording. The transcript (".lrc")
 * is written beside the recording, and src/content/reading/recordings.json
 * records what each file was made from and its tags.
 *
 * Texts whose words, voice and speed are unchanged since the last run are
 * kept; --all makes every file anew. Files of texts that are gone are removed.
 *
 * Needs Debian's espeak-ng, sox and ffmpeg (with libopus):
 *   apt-get install -y espeak-ng sox ffmpeg
 * Run from the repository root:
 *   node --import tsx service/scripts/make-reading.ts [--all]
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  allReadAloudTexts, allReadingRecordings, READING_AUDIO_DIR, READING_MANIFEST, transcript, type ReadingRecordingPlan,
} from '../src/content/reading'

const KBITS = 16
const SAMPLE_RATE = 16_000
/** espeak-ng writes 22.05 kHz mono; the pause is made at the same rate so that sox can join the pieces. */
const ESPEAK_RATE = 22_050
/** A tag may stand this far from where the paragraph is heard. */
const TOLERANCE_S = 0.05
/** Loudness (of full scale) above which a window counts as speech. */
const SPEECH_LEVEL = 0.02
const WINDOW_S = 0.005

type Manifest = Record<string, { source: Omit<ReadingRecordingPlan, 'name'>; tags: number[]; duration: number }>

function need(tool: string, flag: string): void {
  try {
    execFileSync(tool, [flag], { stdio: 'ignore' })
  } catch {
    console.error(`make-reading: "${tool}" is missing; install it with: apt-get install -y espeak-ng sox ffmpeg`)
    process.exit(1)
  }
}

/** The samples of an audio file as 16-bit mono PCM at the given rate, decoded by ffmpeg. */
function decode(file: string, rate: number): Int16Array {
  const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', String(rate), '-'], { maxBuffer: 256 * 1024 * 1024 })
  return new Int16Array(raw.buffer, raw.byteOffset, Math.floor(raw.byteLength / 2))
}

function seconds(file: string): number {
  return Number(execFileSync('soxi', ['-D', file]).toString().trim())
}

/** Where speech starts after `from` seconds: the first loud window. */
function onsetAfter(samples: Int16Array, rate: number, from: number): number {
  const window = Math.round(rate * WINDOW_S)
  const threshold = SPEECH_LEVEL * 32767
  for (let start = Math.max(0, Math.round(from * rate)); start + window <= samples.length; start += window) {
    let sum = 0
    for (let i = start; i < start + window; i++) sum += (samples[i] ?? 0) ** 2
    if (Math.sqrt(sum / window) > threshold) return start / rate
  }
  throw new Error(`no speech after ${from.toFixed(2)} s`)
}

/** Each paragraph's onset, searched from the middle of the pause before it. */
function measure(samples: Int16Array, rate: number, ends: readonly number[], pause: number): number[] {
  return ends.map((end) => onsetAfter(samples, rate, end + pause / 2))
}

function make(plan: ReadingRecordingPlan, work: string): { tags: number[]; duration: number } {
  const pause = join(work, 'pause.wav')
  execFileSync('sox', ['-n', '-r', String(ESPEAK_RATE), '-c', '1', '-b', '16', pause, 'trim', '0', String(plan.pause)])
  const pieces: string[] = []
  // Where each paragraph's piece would begin: after the title and every paragraph before it, each with its pause.
  const ends: number[] = []
  let at = 0
  ;[plan.title, ...plan.paragraphs].forEach((words, index) => {
    const wav = join(work, `piece-${index}.wav`)
    // The words go in on stdin: no text can be taken for an option.
    execFileSync('espeak-ng', ['--stdin', '-z', '-v', plan.voice, '-p', String(plan.pitch), '-s', String(plan.speed), '-w', wav], { input: words })
    if (index > 0) {
      ends.push(at)
      pieces.push(pause)
      at += plan.pause
    }
    pieces.push(wav)
    at += seconds(wav)
  })
  const joined = join(work, 'joined.wav')
  execFileSync('sox', [...pieces, joined])
  const ogg = join(READING_AUDIO_DIR, `${plan.name}.ogg`)
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', joined, '-c:a', 'libopus', '-b:a', `${KBITS}k`, '-ac', '1', '-map_metadata', '-1', ogg])

  const before = measure(decode(joined, SAMPLE_RATE), SAMPLE_RATE, ends, plan.pause)
  const heard = decode(ogg, SAMPLE_RATE)
  const tags = measure(heard, SAMPLE_RATE, ends, plan.pause)
  tags.forEach((tag, i) => {
    const drift = Math.abs(tag - (before[i] ?? 0))
    if (drift > TOLERANCE_S) throw new Error(`${plan.name}: paragraph ${i + 1} is heard ${drift.toFixed(3)} s away from where it was joined`)
  })
  return { tags: tags.map((t) => Math.round(t * 100) / 100), duration: Math.round((heard.length / SAMPLE_RATE) * 100) / 100 }
}

function main(): void {
  for (const [tool, flag] of [['espeak-ng', '--version'], ['sox', '--version'], ['ffmpeg', '-version']] as const) need(tool, flag)
  const all = process.argv.includes('--all')
  mkdirSync(READING_AUDIO_DIR, { recursive: true })
  const known: Manifest = existsSync(READING_MANIFEST) ? (JSON.parse(readFileSync(READING_MANIFEST, 'utf8')) as Manifest) : {}
  const texts = new Map(allReadAloudTexts().map(({ name, text }) => [name, text]))
  const manifest: Manifest = {}
  const work = mkdtempSync(join(tmpdir(), 'bravolet-reading-'))
  let made = 0
  try {
    for (const plan of allReadingRecordings()) {
      const { name, ...source } = plan
      const text = texts.get(name)
      if (!text) throw new Error(`no text for ${name}`)
      const old = known[name]
      const kept = !all && old !== undefined && JSON.stringify(old.source) === JSON.stringify(source) && existsSync(join(READING_AUDIO_DIR, `${name}.ogg`))
      const result = kept ? { tags: old.tags, duration: old.duration } : make(plan, work)
      if (!kept) made += 1
      manifest[name] = { source, ...result }
      // The transcript carries the paragraphs with their markup, so it is written anew every run.
      writeFileSync(join(READING_AUDIO_DIR, `${name}.lrc`), transcript(text, result.tags))
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  for (const file of readdirSync(READING_AUDIO_DIR)) {
    const name = file.replace(/\.(ogg|lrc)$/, '')
    if (!(name in manifest)) rmSync(join(READING_AUDIO_DIR, file))
  }
  writeFileSync(READING_MANIFEST, `${JSON.stringify(manifest, null, 1)}\n`)
  console.log(`make-reading: ${made} recording(s) made, ${Object.keys(manifest).length - made} kept`)
}

main()
