/**
 * Makes the labelled set of the voice scorer in src/scorer/labelled/: readings
 * of demo sentences that the scorer must pass, and recordings it must not:
 *
 * - right: a sentence synthesised with voices and speeds that neither the
 *   model recordings nor the scorer's tuning used, put at another level, with
 *   a little silence and a faint noise floor around it as a microphone gives;
 * - other sentence: the same recordings sent with the reference text of
 *   another sentence (one of the same chapter where there is one, and one of
 *   another chapter);
 * - silence: digital silence, and a faint hiss;
 * - noise: hiss, bursts of noise, rumble and a buzz, sent with a sentence.
 *
 * The recordings are 16 kHz mono WAV in 8-bit mu-law (half the size of 16-bit
 * PCM); cases.json lists every case. The noise is drawn from a fixed seed, so
 * a run makes the same set again.
 *
 * Needs Debian's espeak-ng: apt-get install -y espeak-ng
 *   node --import tsx service/scripts/make-scorer-set.ts
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { recordingFile, SPEAKING_CONTENT, splitSpeaker, plainText, typeOfBlock } from '../src/content/speaking'
import { decodeAudio } from '../src/scorer/decode'
import { FEATURE_RATE } from '../src/scorer/features'
import { LABELLED_DIR, LABELLED_CASES, type LabelledCase, type LabelledSet } from '../src/scorer/labelledSet'
import { referenceText } from '../src/scorer/reference'
import { resample } from '../src/scorer/resample'

/** Voices of the right readings: none is a voice of the model recordings or of the scorer's tuning. */
const READERS = [
  { voice: 'en-gb-x-gbclan+m7', speed: 125, pitch: 45, gainDb: -6 },
  { voice: 'en-us+f5', speed: 170, pitch: 80, gainDb: -18 },
  { voice: 'en-gb-x-gbcwmd+Andy', speed: 145, pitch: 55, gainDb: -10 },
  { voice: 'en-029+f3', speed: 110, pitch: 60, gainDb: -14 },
  { voice: 'en-us+Annie', speed: 135, pitch: 70, gainDb: -8 },
] as const

/** Sentences read, by type: every n-th sentence of each type, so that the set spans all of them. */
const EVERY = { 101: 6, 102: 4, 103: 3, 104: 4 } as const

interface Sentence {
  file: string
  dataId: string
  text: string
  /** What the readers say: the words without markup and without the speaker. */
  spoken: string
  typeId: number
  /** The chapter: the block id without its last part ("qh7a-101-u1-1" -> "qh7a-101-u1"). */
  chapter: string
}

function demoSentences(): Sentence[] {
  return SPEAKING_CONTENT.flatMap((book) =>
    Object.entries(book.blocks).flatMap(([dataId, sentences]) =>
      sentences.map((sentence, index) => {
        const typeId = typeOfBlock(dataId)
        return {
          file: recordingFile(dataId, index + 1),
          dataId,
          text: sentence.text,
          spoken: typeId === 101 ? splitSpeaker(sentence.text).words : plainText(sentence.text).trim(),
          typeId,
          chapter: dataId.split('-').slice(0, -1).join('-'),
        }
      }),
    ),
  )
}

/** A small deterministic generator (mulberry32), so that the noise is the same on every run. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function muLaw(sample: number): number {
  let s = Math.max(-32635, Math.min(32635, Math.round(sample * 32768)))
  const sign = s < 0 ? 0x80 : 0
  if (sign) s = -s
  s += 0x84
  let exponent = 7
  for (let mask = 0x4000; (s & mask) === 0 && exponent > 0; exponent--, mask >>= 1);
  const mantissa = (s >> (exponent + 3)) & 0x0f
  return ~(sign | (exponent << 4) | mantissa) & 0xff
}

function muLawWav(samples: Float32Array, rate: number): Buffer {
  const data = Buffer.from(Uint8Array.from(samples, muLaw))
  const pad = data.length & 1
  const header = Buffer.alloc(46)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(38 + data.length + pad, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(18, 16)
  header.writeUInt16LE(7, 20) // mu-law
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.writeUInt16LE(0, 36)
  header.write('data', 38, 'ascii')
  header.writeUInt32LE(data.length, 42)
  return Buffer.concat([header, data, Buffer.alloc(pad)])
}

/** `seconds` of silence, the speech at `gainDb` below full scale, silence again; a faint noise floor throughout. */
function asRecorded(speech: Float32Array, gainDb: number, rnd: () => number): Float32Array {
  const before = Math.round(0.4 * FEATURE_RATE)
  const after = Math.round(0.5 * FEATURE_RATE)
  const peak = speech.reduce((max, x) => Math.max(max, Math.abs(x)), 1e-9)
  const gain = 10 ** (gainDb / 20) / peak
  const out = new Float32Array(before + speech.length + after)
  for (let i = 0; i < out.length; i++) {
    const s = i >= before && i < before + speech.length ? speech[i - before] * gain : 0
    out[i] = s + (rnd() - 0.5) * 0.002
  }
  return out
}

function synthesise(spoken: string, reader: (typeof READERS)[number], work: string): Float32Array {
  const wav = join(work, 'speech.wav')
  execFileSync('espeak-ng', ['--stdin', '-z', '-v', reader.voice, '-p', String(reader.pitch), '-s', String(reader.speed), '-w', wav], {
    input: spoken,
  })
  const decoded = decodeAudio(readFileSync(wav))
  if (!decoded.ok) throw new Error(`espeak-ng's output does not decode: ${JSON.stringify(decoded.problem)}`)
  return resample(decoded.audio.samples, decoded.audio.sampleRate, FEATURE_RATE)
}

function noises(rnd: () => number): Record<string, Float32Array> {
  const length = 2 * FEATURE_RATE
  const make = (f: (i: number) => number) => Float32Array.from({ length }, (_, i) => f(i))
  let rumble = 0
  return {
    hiss: make(() => (rnd() - 0.5) * 0.3),
    bursts: make((i) => (rnd() - 0.5) * 0.5 * (Math.sin((2 * Math.PI * 3 * i) / FEATURE_RATE) > 0.2 ? 1 : 0.02)),
    rumble: make((i) => {
      rumble = 0.98 * rumble + (rnd() - 0.5) * 0.2
      return rumble * (0.6 + 0.4 * Math.sin((2 * Math.PI * 2 * i) / FEATURE_RATE))
    }),
    buzz: make((i) => 0.3 * (((i * 150) / FEATURE_RATE) % 1) - 0.15 + (rnd() - 0.5) * 0.01),
  }
}

function main(): void {
  try {
    execFileSync('espeak-ng', ['--version'], { stdio: 'ignore' })
  } catch {
    console.error('make-scorer-set: "espeak-ng" is missing; install it with: apt-get install -y espeak-ng')
    process.exit(1)
  }
  const all = demoSentences()
  const counters: Record<number, number> = {}
  const chosen = all.filter((s) => {
    counters[s.typeId] = (counters[s.typeId] ?? 0) + 1
    return (counters[s.typeId] - 1) % EVERY[s.typeId as keyof typeof EVERY] === 0
  })
  // Sentences that read alike (the same words in two sections) are no wrong reading of each other.
  const sameWords = (a: Sentence, b: Sentence) => referenceText(a.text, true).toLowerCase() === referenceText(b.text, true).toLowerCase()

  rmSync(LABELLED_DIR, { recursive: true, force: true })
  mkdirSync(LABELLED_DIR, { recursive: true })
  const work = mkdtempSync(join(tmpdir(), 'bravolet-scorer-set-'))
  const rnd = random(20260101)
  const cases: LabelledCase[] = []
  try {
    chosen.forEach((sentence, n) => {
      // Two readers each, taking turns.
      for (const reader of [READERS[n % READERS.length], READERS[(n + 2) % READERS.length]]) {
        const audio = `${sentence.file.replace(/\.mp3$/, '')}-${reader.voice.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.wav`
        writeFileSync(join(LABELLED_DIR, audio), muLawWav(asRecorded(synthesise(sentence.spoken, reader, work), reader.gainDb, rnd), FEATURE_RATE))
        const source = `${reader.voice}, ${reader.speed} words a minute: "${sentence.spoken}"`
        // The test screen keeps the speaker's name; every second right reading is sent that way.
        const keepSpeaker = reader === READERS[(n + 2) % READERS.length] && sentence.typeId === 101
        cases.push({ audio, refText: referenceText(sentence.text, !keepSpeaker), kind: 'right', source })

        const others = all.filter((s) => s.typeId === sentence.typeId && !sameWords(s, sentence))
        const sameChapter = others.filter((s) => s.chapter === sentence.chapter)
        const near = sameChapter[n % Math.max(1, sameChapter.length)] ?? others[n % others.length]
        const elsewhere = others.filter((s) => s.chapter !== sentence.chapter)
        const far = elsewhere[(n * 7 + reader.speed) % elsewhere.length]
        for (const other of new Set([near, far])) {
          cases.push({ audio, refText: referenceText(other.text, true), kind: 'other-sentence', source })
        }
      }
    })

    const quiet = { 'silence-digital': new Float32Array(2 * FEATURE_RATE), 'silence-faint-hiss': Float32Array.from({ length: 2 * FEATURE_RATE }, () => (rnd() - 0.5) * 0.001) }
    for (const [name, samples] of Object.entries(quiet)) {
      writeFileSync(join(LABELLED_DIR, `${name}.wav`), muLawWav(samples, FEATURE_RATE))
      cases.push({ audio: `${name}.wav`, refText: referenceText(chosen[0].text, true), kind: 'silence', source: name })
    }
    Object.entries(noises(rnd)).forEach(([name, samples], i) => {
      writeFileSync(join(LABELLED_DIR, `noise-${name}.wav`), muLawWav(samples, FEATURE_RATE))
      const sentence = chosen[(i * 5 + 3) % chosen.length]
      cases.push({ audio: `noise-${name}.wav`, refText: referenceText(sentence.text, true), kind: 'noise', source: name })
    })
  } finally {
    rmSync(work, { recursive: true, force: true })
  }

  const set: LabelledSet = { sentences: chosen.length, readers: READERS.map((r) => `${r.voice} ${r.speed}`), cases }
  writeFileSync(LABELLED_CASES, `${JSON.stringify(set, null, 2)}\n`)
  const bytes = readdirSync(LABELLED_DIR).reduce((sum, name) => sum + statSync(join(LABELLED_DIR, name)).size, 0)
  const count = (kind: LabelledCase['kind']) => cases.filter((c) => c.kind === kind).length
  console.log(
    `make-scorer-set: ${chosen.length} sentences; ${count('right')} right readings, ${count('other-sentence')} of other sentences, ` +
      `${count('silence')} silent, ${count('noise')} noise; ${(bytes / 1024 / 1024).toFixed(2)} MiB in ${LABELLED_DIR}`,
  )
}

main()
