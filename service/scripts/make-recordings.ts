/**
 * Makes the model recordings of the demo sentences (src/content/speaking)
 * and the beep, as small MP3 files in src/content/speaking/audio/, and
 * writes src/content/speaking/recordings.json, which says what each
 * recording was made from.
 *
 * It also makes the recordings of the easy-listening articles
 * (src/content/listening): each line in its speaker's voice, joined with a
 * short pause between lines by sox, into src/content/listening/audio/, with
 * src/content/listening/recordings.json beside it.
 *
 * Recordings whose sentence, voice and speed are unchanged since the last run
 * are kept, so a run only touches what changed; --all makes every file anew.
 * Files of sentences that no longer exist are removed.
 *
 * Needs Debian's espeak-ng (speech synthesiser) and lame (MP3 encoder):
 *   apt-get install -y espeak-ng lame
 * Run from the repository root:
 *   node --import tsx service/scripts/make-recordings.ts [--all]
 *
 * Output: mono, 16 kHz, 24 kbit/s constant bit rate for sentences and 16 kbit/s
 * for listening articles; the beep is two short sine tones at 32 kbit/s.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  allListeningRecordings, LISTENING_AUDIO_DIR, LISTENING_MANIFEST, type ListeningRecordingPlan,
} from '../src/content/listening'
import { allRecordings, AUDIO_DIR, BEEP_FILE, RECORDINGS_MANIFEST, type RecordingPlan } from '../src/content/speaking'

const SPEECH_KBITS = 24
/** The articles run to a minute or two; speech stays clear at this rate. */
const LISTENING_KBITS = 16
const BEEP_KBITS = 32
const SAMPLE_RATE = 16_000

type Manifest = Record<string, Omit<RecordingPlan, 'file'>>

function need(tool: string, versionFlag: string): void {
  try {
    execFileSync(tool, [versionFlag], { stdio: 'ignore' })
  } catch {
    console.error(`make-recordings: "${tool}" is missing; install it with: apt-get install -y espeak-ng lame sox`)
    process.exit(1)
  }
}

function readManifest(): Manifest {
  if (!existsSync(RECORDINGS_MANIFEST)) return {}
  return JSON.parse(readFileSync(RECORDINGS_MANIFEST, 'utf8')) as Manifest
}

function samePlan(known: Manifest[string] | undefined, plan: RecordingPlan): boolean {
  return known !== undefined && known.spoken === plan.spoken && known.voice === plan.voice && known.pitch === plan.pitch && known.speed === plan.speed
}

function encode(wav: string, mp3: string, kbits: number): void {
  execFileSync('lame', ['--quiet', '-m', 'm', '--resample', String(SAMPLE_RATE / 1000), '-b', String(kbits), '--cbr', wav, mp3])
}

function speak(plan: RecordingPlan, work: string): void {
  const wav = join(work, 'speech.wav')
  // The words go in on stdin: no sentence can be taken for an option.
  execFileSync('espeak-ng', ['--stdin', '-z', '-v', plan.voice, '-p', String(plan.pitch), '-s', String(plan.speed), '-w', wav], {
    input: plan.spoken,
  })
  encode(wav, join(AUDIO_DIR, plan.file), SPEECH_KBITS)
}

/** 16-bit mono PCM as a WAV file. */
function wavFile(samples: Int16Array, rate: number): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

/** Two sine tones, 880 Hz then 1320 Hz, 120 ms each with soft edges so that they do not click. */
function beepSamples(rate: number): Int16Array {
  const tones = [
    { hz: 880, ms: 120 },
    { hz: 1320, ms: 120 },
  ]
  const fade = Math.round(rate * 0.01)
  const parts = tones.map(({ hz, ms }) => {
    const length = Math.round((rate * ms) / 1000)
    const tone = new Int16Array(length)
    for (let i = 0; i < length; i++) {
      const edge = Math.min(1, i / fade, (length - 1 - i) / fade)
      tone[i] = Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * edge * 0.6 * 32767)
    }
    return tone
  })
  const all = new Int16Array(parts.reduce((sum, part) => sum + part.length, 0))
  let offset = 0
  for (const part of parts) {
    all.set(part, offset)
    offset += part.length
  }
  return all
}

type ListeningManifest = Record<string, Omit<ListeningRecordingPlan, 'file'>>

/** espeak-ng writes 22.05 kHz mono; the pause between lines is made at the same rate so that sox can join them. */
const ESPEAK_RATE = 22_050

/** One article: every line in its voice, a pause between lines, one MP3. */
function speakArticle(plan: ListeningRecordingPlan, work: string): void {
  const pause = join(work, 'pause.wav')
  execFileSync('sox', ['-n', '-r', String(ESPEAK_RATE), '-c', '1', '-b', '16', pause, 'trim', '0', String(plan.pause)])
  const pieces: string[] = []
  plan.parts.forEach((part, index) => {
    const wav = join(work, `line-${index}.wav`)
    execFileSync('espeak-ng', ['--stdin', '-z', '-v', part.voice, '-p', String(part.pitch), '-s', String(plan.speed), '-w', wav], { input: part.spoken })
    if (index > 0) pieces.push(pause)
    pieces.push(wav)
  })
  const joined = join(work, 'article.wav')
  execFileSync('sox', [...pieces, joined])
  encode(joined, join(LISTENING_AUDIO_DIR, plan.file), LISTENING_KBITS)
}

/** The easy-listening recordings: only what changed unless `all`; files of articles that are gone are removed. */
function makeListening(all: boolean, work: string): void {
  mkdirSync(LISTENING_AUDIO_DIR, { recursive: true })
  const known: ListeningManifest = existsSync(LISTENING_MANIFEST) ? (JSON.parse(readFileSync(LISTENING_MANIFEST, 'utf8')) as ListeningManifest) : {}
  const manifest: ListeningManifest = {}
  let made = 0
  for (const plan of allListeningRecordings()) {
    const { file, ...source } = plan
    if (file in manifest) throw new Error(`two articles would share ${file}`)
    if (all || JSON.stringify(known[file]) !== JSON.stringify(source) || !existsSync(join(LISTENING_AUDIO_DIR, file))) {
      speakArticle(plan, work)
      made += 1
    }
    manifest[file] = source
  }
  let removed = 0
  for (const name of readdirSync(LISTENING_AUDIO_DIR)) {
    if (!(name in manifest)) {
      rmSync(join(LISTENING_AUDIO_DIR, name))
      removed += 1
    }
  }
  writeFileSync(LISTENING_MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`)
  const bytes = readdirSync(LISTENING_AUDIO_DIR).reduce((sum, name) => sum + statSync(join(LISTENING_AUDIO_DIR, name)).size, 0)
  console.log(
    `make-recordings: ${Object.keys(manifest).length} listening articles in ${LISTENING_AUDIO_DIR}: ${made} made, ${removed} removed, ` +
      `${(bytes / 1024).toFixed(0)} KiB in all`,
  )
}

function main(): void {
  const all = process.argv.includes('--all')
  need('espeak-ng', '--version')
  need('lame', '--version')
  need('sox', '--version')
  mkdirSync(AUDIO_DIR, { recursive: true })
  const work = mkdtempSync(join(tmpdir(), 'bravolet-recordings-'))
  try {
    const known = readManifest()
    const plans = allRecordings()
    const manifest: Manifest = {}
    let made = 0
    for (const plan of plans) {
      if (plan.file in manifest) throw new Error(`two sentences would share ${plan.file}`)
      if (all || !samePlan(known[plan.file], plan) || !existsSync(join(AUDIO_DIR, plan.file))) {
        speak(plan, work)
        made += 1
      }
      const { file, ...source } = plan
      manifest[file] = source
    }

    const beep = join(AUDIO_DIR, BEEP_FILE)
    if (all || !existsSync(beep)) {
      const wav = join(work, 'beep.wav')
      writeFileSync(wav, wavFile(beepSamples(SAMPLE_RATE), SAMPLE_RATE))
      encode(wav, beep, BEEP_KBITS)
      made += 1
    }

    let removed = 0
    for (const name of readdirSync(AUDIO_DIR)) {
      if (name !== BEEP_FILE && !(name in manifest)) {
        rmSync(join(AUDIO_DIR, name))
        removed += 1
      }
    }
    writeFileSync(RECORDINGS_MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`)

    const bytes = readdirSync(AUDIO_DIR).reduce((sum, name) => sum + statSync(join(AUDIO_DIR, name)).size, 0)
    console.log(
      `make-recordings: ${plans.length} recordings and the beep in ${AUDIO_DIR}: ${made} made, ${removed} removed, ` +
        `${(bytes / 1024).toFixed(0)} KiB in all`,
    )
    makeListening(all, work)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

main()
