/**
 * Makes the recordings of the listening questions (src/content/listening/questions)
 * and their transcripts, into src/content/listening/questions/audio/, and
 * writes src/content/listening/questions/recordings.json, which says what
 * each recording was made from.
 *
 * A recording's lines are synthesised one by one (each in its speaker's
 * voice), each line's length and the first sound in it are measured, the
 * lines are joined with a pause between them, and the whole is encoded as
 * one MP3. The transcript ("<stem>.lrc") gives each line after the time tag
 * of where it is heard: the lead-in, the lengths and pauses before it, its
 * own first sound, and the MP3 encoder's delay (this low-rate MP3 has no
 * gapless header, so a player plays the delay too).
 *
 * Recordings whose lines, voices and speed are unchanged since the last run
 * are kept; --all makes every file anew. Files of recordings that no longer
 * exist are removed.
 *
 * Needs Debian's espeak-ng, sox and lame:
 *   apt-get install -y espeak-ng sox lame
 * Run from the repository root:
 *   node --import tsx service/scripts/make-question-recordings.ts [--all]
 *
 * Output: mono, 16 kHz, 16 kbit/s constant bit rate.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { timeTag } from '../../shared/timeTags'
import { allQuestionRecordings, QUESTION_AUDIO_DIR, QUESTION_MANIFEST, type QuestionRecordingPlan } from '../src/content/listening/questions'
import { firstSound, readWav } from '../src/content/listening/questions/silences'

const KBITS = 16
const RATE = 16_000
/** espeak-ng writes 22.05 kHz mono; the pauses are made at the same rate so that sox can join them. */
const ESPEAK_RATE = 22_050
/** Silence before the first line. */
const LEAD_S = 0.3
/** What the MP3 encoder puts in front at 16 kHz (its own 576 samples and the decoder's 529). */
const ENCODER_DELAY_S = 1105 / RATE

type Manifest = Record<string, Omit<QuestionRecordingPlan, 'stem'> & { lead: number }>

function need(tool: string, versionFlag: string): void {
  try {
    execFileSync(tool, [versionFlag], { stdio: 'ignore' })
  } catch {
    console.error(`make-question-recordings: "${tool}" is missing; install it with: apt-get install -y espeak-ng sox lame`)
    process.exit(1)
  }
}

function silence(file: string, seconds: number): void {
  execFileSync('sox', ['-n', '-r', String(ESPEAK_RATE), '-c', '1', '-b', '16', file, 'trim', '0', String(seconds)])
}

/** One recording and its transcript. */
function record(plan: QuestionRecordingPlan, work: string): void {
  const lead = join(work, 'lead.wav')
  const pause = join(work, 'pause.wav')
  silence(lead, LEAD_S)
  silence(pause, plan.pause)
  const pieces = [lead]
  const tags: string[] = []
  let at = LEAD_S
  plan.parts.forEach((part, index) => {
    const wav = join(work, `line-${index}.wav`)
    // The words go in on stdin: no line can be taken for an option.
    execFileSync('espeak-ng', ['--stdin', '-z', '-v', part.voice, '-p', String(part.pitch), '-s', String(plan.speed), '-w', wav], { input: part.spoken })
    const { samples, rate } = readWav(readFileSync(wav))
    if (rate !== ESPEAK_RATE) throw new Error(`espeak-ng wrote ${rate} Hz, not ${ESPEAK_RATE}`)
    const onset = firstSound(samples, rate)
    if (onset === null) throw new Error(`"${part.line}" of ${plan.stem} was synthesised silent`)
    if (index > 0) {
      pieces.push(pause)
      at += plan.pause
    }
    pieces.push(wav)
    tags.push(`${timeTag(at + onset + ENCODER_DELAY_S)}${part.line}`)
    at += samples.length / rate
  })
  const joined = join(work, 'joined.wav')
  const resampled = join(work, 'resampled.wav')
  execFileSync('sox', [...pieces, joined])
  execFileSync('sox', [joined, '-r', String(RATE), resampled])
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', String(KBITS), '--cbr', resampled, join(QUESTION_AUDIO_DIR, `${plan.stem}.mp3`)])
  writeFileSync(join(QUESTION_AUDIO_DIR, `${plan.stem}.lrc`), `${tags.join('\n')}\n`)
}

function main(): void {
  const all = process.argv.includes('--all')
  need('espeak-ng', '--version')
  need('sox', '--version')
  need('lame', '--version')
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
        record(plan, work)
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

main()
