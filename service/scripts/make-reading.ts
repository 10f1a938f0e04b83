/**
 * Makes the recordings and transcripts of the texts read aloud in AI reading
 * and on the classics shelf (src/content/reading): for each text the title
 * and then every paragraph are synthesised one by one, measured, joined with
 * a pause and encoded once as one MP3 in src/content/reading/audio/, as the
 * listening questions' recordings are (lib/spokenLines.ts). Each paragraph's
 * tag is where its first sound is heard in the finished file as a browser
 * plays it, the MP3 encoder's delay included; the run stops when a paragraph
 * is heard far from where its synthesised start puts it, or when ffmpeg and
 * lame hear it more than 50 ms apart.
 * The transcript (".lrc") is written beside the recording, and
 * src/content/reading/recordings.json records what each file was made from
 * and its tags.
 *
 * Texts whose words, voice and speed are unchanged since the last run are
 * kept; --all makes every file anew. Files of texts that are gone are removed.
 *
 * Needs Debian's espeak-ng, sox and lame (ffmpeg, when installed, checks the result too):
 *   apt-get install -y espeak-ng sox lame
 * Run from the repository root:
 *   node --import tsx service/scripts/make-reading.ts [--all]
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  allReadAloudTexts, allReadingRecordings, READING_AUDIO_DIR, READING_MANIFEST, transcript, type ReadingRecordingPlan,
} from '../src/content/reading'
import { needTools, recordLines } from './lib/spokenLines'

/** Twice the questions' rate: a text is listened to at length, and its faint first sounds ("th", "f") are kept (see lib/spokenLines.ts). */
const KBITS = 32

type Manifest = Record<string, { source: Omit<ReadingRecordingPlan, 'name'>; kbits: number; tags: number[]; duration: number }>

const round = (seconds: number) => Math.round(seconds * 100) / 100

async function make(plan: ReadingRecordingPlan, work: string): Promise<{ tags: number[]; duration: number }> {
  const lines = [plan.title, ...plan.paragraphs].map((words) => ({ words, voice: plan.voice, pitch: plan.pitch, speed: plan.speed }))
  // No lead-in: the title starts the recording, and only the paragraphs are tagged.
  const { onsets, duration } = await recordLines({ lines, lead: 0, pause: plan.pause, kbits: KBITS }, join(READING_AUDIO_DIR, `${plan.name}.mp3`), work)
  return { tags: onsets.slice(1).map(round), duration: round(duration) }
}

async function main(): Promise<void> {
  needTools('make-reading', [['espeak-ng', '--version'], ['sox', '--version'], ['lame', '--version']])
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
      const kept =
        !all && old !== undefined && JSON.stringify(old.source) === JSON.stringify(source) && old.kbits === KBITS && existsSync(join(READING_AUDIO_DIR, `${name}.mp3`))
      const result = kept ? { tags: old.tags, duration: old.duration } : await make(plan, work)
      if (!kept) made += 1
      manifest[name] = { source, kbits: KBITS, ...result }
      // The transcript carries the paragraphs with their markup, so it is written anew every run.
      writeFileSync(join(READING_AUDIO_DIR, `${name}.lrc`), transcript(text, result.tags))
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  for (const file of readdirSync(READING_AUDIO_DIR)) {
    // Anything else in the folder (an earlier format's recordings included) is no file of the present texts.
    const match = /^(.*)\.(mp3|lrc)$/.exec(file)
    if (match === null || !(match[1]! in manifest)) rmSync(join(READING_AUDIO_DIR, file))
  }
  writeFileSync(READING_MANIFEST, `${JSON.stringify(manifest, null, 1)}\n`)
  console.log(`make-reading: ${made} recording(s) made, ${Object.keys(manifest).length - made} kept`)
}

await main()
