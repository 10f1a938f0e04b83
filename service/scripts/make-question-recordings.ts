/**
 * Makes the recordings of the listening questions (src/content/listening/questions)
 * and their transcripts, into src/content/listening/questions/audio/, and
 * writes src/content/listening/questions/recordings.json, which says what
 * each recording was made from.
 *
 * A recording's lines are synthesised one by one (each in its speaker's
 * voice), each line's length and the first sound in it are measured, the
 * lines are joined with a pause between them, and the whole is encoded as
 * one MP3 (lib/spokenLines.ts, shared with make-reading.ts). The transcript
 * ("<stem>.lrc") gives each line after the time tag of where it is heard:
 * its first sound in the finished file as a browser plays it, the MP3
 * encoder's delay included (this low-rate MP3 has no gapless header, so a
 * player plays the delay too), checked against where the lead-in, the
 * lengths and pauses before the line and its own first sound put it.
 *
 * Recordings whose lines, voices and speed are unchanged since the last run
 * are kept; --all makes every file anew. Files of recordings that no longer
 * exist are removed.
 *
 * Needs Debian's espeak-ng, sox and lame (ffmpeg, when installed, checks the result too):
 *   apt-get install -y espeak-ng sox lame
 * Run from the repository root:
 *   node --import tsx service/scripts/make-question-recordings.ts [--all]
 *
 * Output: mono, 16 kHz, 16 kbit/s constant bit rate.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { timedTranscript } from '../../shared/timeTags'
import { allQuestionRecordings, QUESTION_AUDIO_DIR, QUESTION_MANIFEST, type QuestionRecordingPlan } from '../src/content/listening/questions'
import { needTools, recordLines } from './lib/spokenLines'

/** Silence before the first line. */
const LEAD_S = 0.3

type Manifest = Record<string, Omit<QuestionRecordingPlan, 'stem'> & { lead: number }>

/** One recording and its transcript. */
async function record(plan: QuestionRecordingPlan, work: string): Promise<void> {
  const lines = plan.parts.map((part) => ({ words: part.spoken, voice: part.voice, pitch: part.pitch, speed: plan.speed }))
  const { onsets } = await recordLines({ lines, lead: LEAD_S, pause: plan.pause, kbits: 16 }, join(QUESTION_AUDIO_DIR, `${plan.stem}.mp3`), work)
  writeFileSync(join(QUESTION_AUDIO_DIR, `${plan.stem}.lrc`), timedTranscript(plan.parts.map((part, i) => ({ time: onsets[i] ?? 0, text: part.line }))))
}

async function main(): Promise<void> {
  const all = process.argv.includes('--all')
  needTools('make-question-recordings', [['espeak-ng', '--version'], ['sox', '--version'], ['lame', '--version']])
  mkdirSync(QUESTION_AUDIO_DIR, { recursive: true })
  const known: Manifest = existsSync(QUESTION_MANIFEST) ? (JSON.parse(readFileSync(QUESTION_MANIFEST, 'utf8')) as Manifest) : {}
  const manifest: Manifest = {}
  const work = mkdtempSync(join(tmpdir(), 'bravolet-questions-'))
  let made = 0
  try {
    for (const plan of allQuestionRecordings()) {
      const { stem, ...source } = plan
      if (stem in manifest) throw new Error(`two recordings would share ${stem}`)
      const entry = { ...source, lead: LEAD_S }
      const files = [`${stem}.mp3`, `${stem}.lrc`].map((name) => join(QUESTION_AUDIO_DIR, name))
      if (all || JSON.stringify(known[stem]) !== JSON.stringify(entry) || !files.every((file) => existsSync(file))) {
        await record(plan, work)
        made += 1
      }
      manifest[stem] = entry
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  let removed = 0
  for (const name of readdirSync(QUESTION_AUDIO_DIR)) {
    if (!(name.replace(/\.(mp3|lrc)$/, '') in manifest)) {
      rmSync(join(QUESTION_AUDIO_DIR, name))
      removed += 1
    }
  }
  writeFileSync(QUESTION_MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`)
  const bytes = readdirSync(QUESTION_AUDIO_DIR).reduce((sum, name) => sum + statSync(join(QUESTION_AUDIO_DIR, name)).size, 0)
  console.log(
    `make-question-recordings: ${Object.keys(manifest).length} recordings with transcripts in ${QUESTION_AUDIO_DIR}: ` +
      `${made} made, ${removed} files removed, ${(bytes / 1024).toFixed(0)} KiB in all`,
  )
}

await main()
