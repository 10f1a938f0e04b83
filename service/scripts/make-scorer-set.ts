/**
 * Makes the labelled set of the voice scorer in src/scorer/labelled/: readings
 * of the demo sentences that the scorer must pass, and recordings or
 * reference texts it must not. Every case names its group (who read it, how
 * it was degraded), its kind and the words of its reference text, so that the
 * set can be judged group by group.
 *
 * Readers (none of them is the synthesiser of the model recordings, except
 * the group "espeak", which keeps the set's first readings):
 *
 * - flite, voices kal (an 8 kHz diphone voice), awb, rms and slt
 *   (`flite -voice NAME`), groups "flite-kal", "flite-awb", "flite-rms",
 *   "flite-slt";
 * - festival's text2wave with the diphone voice kal_diphone, group
 *   "festival-kal";
 * - espeak-ng, five voices the model recordings do not use, group "espeak":
 *   every third to sixth sentence of each section type read by two of them,
 *   each reading also sent with a sentence of its own chapter and one of
 *   another, as the set had it, and with a word changed (near-text).
 *
 * What is in it:
 *
 * - right: every sentence of the speaking content (the speaker's name of a
 *   conversation line is not spoken) read by two of the flite and festival
 *   voices in turn, at a slightly varied pace, put at another level with a
 *   little silence and a faint noise floor around it as a microphone gives.
 *   The reference text is the client's normalisation of the sentence; every
 *   second reading of a conversation line is sent with the speaker's name, as
 *   the test screen sends it. The words of the vocabulary sections that are
 *   one word go to the group "single-word" instead;
 * - degraded readings, one group each, made from 20 of the clean readings
 *   of sentences up to 7 words (4 of every voice, spread over the content,
 *   another 20 for each degradation): white noise at 20 dB and at 10 dB below
 *   the speech ("noise-20db", "noise-10db"), a telephone band of 300 to
 *   3400 Hz ("telephone"), resampled to 8 kHz and sent as an 8 kHz WAV
 *   ("8khz"), 0.85 and 1.2 times the tempo at the same pitch ("tempo-0.85",
 *   "tempo-1.2"), 1.5 s of silence before the speech ("lead-silence"), driven
 *   10 dB past full scale into clipping ("clipped") and with a room's
 *   reverberation ("reverb"). Each is sent with the clean reading's reference
 *   text and has the clean reading's wrong cases too;
 * - other-sentence: a recording sent with another sentence of about the same
 *   length (its word count within 30 %), of another chapter where there is
 *   one;
 * - near-text: a recording sent with its own sentence with one content word
 *   replaced by another word of the content's vocabulary (no function word,
 *   no name, not the same word in another form, and not one that sounds the
 *   same: the words' phonemes from espeak-ng differ);
 * - other-word: a single word's recording sent with another single word;
 * - noise ("noise"): hiss, bursts of noise, rumble and a buzz, and silence
 *   ("silence"): digital silence and a faint hiss, each sent with a word, a
 *   short sentence and two longer ones.
 *
 * The recordings are 16 kHz (the group "8khz": 8 kHz) mono WAV in 8-bit
 * mu-law, half the size of 16-bit PCM; cases.json lists every case, and the
 * folder holds no file that no case uses (a run empties it first). The
 * synthesisers and sox give the same output for the same input, and every
 * noise is drawn from a fixed seed (for a reading, one made from its file's
 * name), so a run makes the same set again. It prints the cases of every
 * group by kind, the readings that got no near-text, and the folder's size.
 *
 * Needs Debian's synthesisers and sox:
 *   apt-get install -y flite festival festvox-kallpc16k sox espeak-ng
 *   node --import tsx service/scripts/make-scorer-set.ts
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { plainText, recordingFile, SPEAKING_CONTENT, splitSpeaker, typeOfBlock } from '../src/content/speaking'
import type { LabelledCase, LabelledSet } from '../src/scorer/labelledSet'
import { referenceKey, referenceText, syllableCount } from '../src/scorer/reference'

const LABELLED_DIR = fileURLToPath(new URL('../src/scorer/labelled/', import.meta.url))
const LABELLED_CASES = join(LABELLED_DIR, 'cases.json')
const RATE = 16_000

// --- sentences -------------------------------------------------------------

interface Sentence {
  /** The model recording's name without ".mp3" ("qh7a-101-u1-1-1"): the stem of the set's file names. */
  id: string
  text: string
  /** What the readers say: the words without markup and without the speaker. */
  spoken: string
  typeId: number
  /** The chapter: the block id without its last part ("qh7a-101-u1-1" -> "qh7a-101-u1"). */
  chapter: string
  /** Words of the reference text without the speaker. */
  words: number
}

function demoSentences(): Sentence[] {
  return SPEAKING_CONTENT.flatMap((book) =>
    Object.entries(book.blocks).flatMap(([dataId, sentences]) =>
      sentences.map((sentence, index) => {
        const typeId = typeOfBlock(dataId)
        return {
          id: recordingFile(dataId, index + 1).replace(/\.mp3$/, ''),
          text: sentence.text,
          spoken: typeId === 101 ? splitSpeaker(sentence.text).words : plainText(sentence.text).trim(),
          typeId,
          chapter: dataId.split('-').slice(0, -1).join('-'),
          words: wordCount(referenceText(sentence.text, true)),
        }
      }),
    ),
  )
}

/** A reference text's speaker label ("Amy: "), as the client's normalisation finds it, or "". */
function speakerLabel(refText: string): string {
  const colon = refText.indexOf(':')
  return colon >= 0 && colon <= 9 ? refText.slice(0, colon + 1) : ''
}

/** Words of a reference text, a leading speaker label not counted. */
function wordCount(refText: string): number {
  return referenceKey(refText.slice(speakerLabel(refText).length)).split(' ').filter((word) => word !== '').length
}

const keyOf = (s: Sentence) => referenceKey(referenceText(s.text, true))

/** Share of the words two sentences have in common (Jaccard). */
function overlap(a: Sentence, b: Sentence): number {
  const x = new Set(keyOf(a).split(' '))
  const y = new Set(keyOf(b).split(' '))
  const common = [...x].filter((word) => y.has(word)).length
  return common / (x.size + y.size - common)
}

// --- determinism -----------------------------------------------------------

/** FNV-1a: a seed or a choice from a name. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h
}

/** A small deterministic generator (mulberry32). */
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

/** Normally distributed numbers of the generator (Box-Muller). */
function gaussian(rnd: () => number): () => number {
  return () => Math.sqrt(-2 * Math.log(1 - rnd())) * Math.cos(2 * Math.PI * rnd())
}

const pick = <T>(items: readonly T[], key: string): T => items[hash(key) % items.length]

// --- audio -----------------------------------------------------------------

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

const RAW = ['-t', 'raw', '-e', 'floating-point', '-b', '32', '-c', '1']

function floats(bytes: Buffer): Float32Array {
  return new Float32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length))
}

/**
 * A synthesiser's output as 16 kHz mono samples (sox resamples and mixes
 * down, 6 dB lower so that nothing clips), without the silence the
 * synthesiser puts around the speech: from 50 ms before the first sample
 * within 50 dB of the peak to 50 ms after the last.
 */
function readSpeech(file: string): Float32Array {
  const samples = floats(execFileSync('sox', ['-R', '-V1', file, ...RAW, '-r', String(RATE), '-', 'gain', '-6'], { maxBuffer: 1 << 28 }))
  const threshold = peakOf(samples) * 10 ** (-50 / 20)
  const first = samples.findIndex((x) => Math.abs(x) >= threshold)
  let last = samples.length - 1
  while (last > first && Math.abs(samples[last]) < threshold) last--
  const margin = 0.05 * RATE
  return samples.slice(Math.max(0, first - margin), Math.min(samples.length, last + 1 + margin))
}

/** Samples through sox's `effects`, from `rate` to `outRate`. */
function sox(samples: Float32Array, effects: readonly string[], rate = RATE, outRate = rate): Float32Array {
  const input = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)
  return floats(
    execFileSync('sox', ['-R', '-V1', ...RAW, '-r', String(rate), '-', ...RAW, '-r', String(outRate), '-', ...effects], {
      input,
      maxBuffer: 1 << 28,
    }),
  )
}

const peakOf = (samples: Float32Array) => samples.reduce((max, x) => Math.max(max, Math.abs(x)), 1e-9)

/**
 * The power of the speech: the mean square over its 20 ms frames within 35 dB
 * of the loudest one, so that pauses inside the sentence do not count.
 */
function speechPower(samples: Float32Array): number {
  const frame = RATE / 50
  const powers: number[] = []
  for (let start = 0; start + frame <= samples.length; start += frame) {
    let sum = 0
    for (let i = start; i < start + frame; i++) sum += samples[i] * samples[i]
    powers.push(sum / frame)
  }
  const loudest = Math.max(...powers)
  const active = powers.filter((p) => p >= loudest * 10 ** -3.5)
  return active.reduce((sum, p) => sum + p, 0) / active.length
}

interface Placing {
  /** The speech's peak, dB below full scale. */
  gainDb: number
  /** Seconds of silence before and after the speech. */
  before: number
  after: number
}

/** The speech at its level with silence around it, and a faint noise floor throughout. */
function asRecorded(speech: Float32Array, placing: Placing, rnd: () => number): Float32Array {
  const before = Math.round(placing.before * RATE)
  const after = Math.round(placing.after * RATE)
  const gain = 10 ** (placing.gainDb / 20) / peakOf(speech)
  const out = new Float32Array(before + speech.length + after)
  for (let i = 0; i < out.length; i++) {
    const s = i >= before && i < before + speech.length ? speech[i - before] * gain : 0
    out[i] = s + (rnd() - 0.5) * 0.002
  }
  return out
}

// --- readers ---------------------------------------------------------------

interface Voice {
  group: string
  /** How cases.json names it. */
  label: string
  /** Writes `textFile` spoken `stretch` times slower than the voice's own pace to `wav`. */
  synthesise(textFile: string, wav: string, stretch: number): void
}

const flite = (name: string, label: string): Voice => ({
  group: `flite-${name}`,
  label,
  synthesise: (textFile, wav, stretch) =>
    execFileSync('flite', ['-voice', name, '--setf', `duration_stretch=${stretch}`, '-f', textFile, '-o', wav], { stdio: 'ignore' }),
})

/** The readers of the right readings, taking turns. */
const VOICES: readonly Voice[] = [
  flite('kal', 'flite kal (diphone, 8 kHz)'),
  flite('awb', 'flite awb'),
  flite('rms', 'flite rms'),
  flite('slt', 'flite slt'),
  {
    group: 'festival-kal',
    label: 'festival kal_diphone',
    synthesise: (textFile, wav, stretch) =>
      execFileSync('text2wave', ['-eval', '(voice_kal_diphone)', '-eval', `(Parameter.set 'Duration_Stretch ${stretch})`, textFile, '-o', wav], {
        stdio: 'ignore',
      }),
  },
]

/** Peaks (dB below full scale) and paces the readings take in turn. */
const LEVELS_DB = [-6, -9, -12, -15, -18, -21, -24]
const STRETCHES = [1, 0.9, 1.08, 0.96]

/** The voices of the first set, all espeak-ng, none a voice of the model recordings. */
const ESPEAK_READERS = [
  { voice: 'en-gb-x-gbclan+m7', speed: 125, pitch: 45, gainDb: -6 },
  { voice: 'en-us+f5', speed: 170, pitch: 80, gainDb: -18 },
  { voice: 'en-gb-x-gbcwmd+Andy', speed: 145, pitch: 55, gainDb: -10 },
  { voice: 'en-029+f3', speed: 110, pitch: 60, gainDb: -14 },
  { voice: 'en-us+Annie', speed: 135, pitch: 70, gainDb: -8 },
] as const

/** The espeak sentences, by type: every n-th sentence of each type. */
const ESPEAK_EVERY: Readonly<Record<number, number>> = { 101: 6, 102: 4, 103: 3, 104: 4 }

// --- vocabulary ------------------------------------------------------------

/** Words a near-text never replaces: they carry grammar, not the sentence's content. */
const FUNCTION_WORDS = new Set(
  `a an the and or but so if then than because as of to in on at by for from with about into over after before under near along up down out off
  i me my mine you your yours he him his she her hers it its we us our they them their this that these those there here
  what who whom whose which where when why how am is are was were be been being do does did done have has had can could will would shall
  should may might must not no yes too very just only also much many more most some any all both each every other another one
  hi please ok sure really well let anything something everyone everything nothing`.split(/\s+/),
)

interface Vocabulary {
  /** Content words of the demo sentences, lower case. */
  words: string[]
  /** Names: words written with a capital inside a sentence, or speakers, and never in lower case. */
  names: Set<string>
}

const phonemeCache = new Map<string, string>()

/** A word's phonemes as espeak-ng says them, stress marks left out: words that sound the same have the same. */
function phonemes(word: string): string {
  let found = phonemeCache.get(word)
  if (found === undefined) {
    found = execFileSync('espeak-ng', ['-q', '-x', '-v', 'en-us', word], { encoding: 'utf8' }).replace(/[\s'ˈˌ,]/g, '')
    phonemeCache.set(word, found)
  }
  return found
}

function vocabulary(all: readonly Sentence[]): Vocabulary {
  const names = new Set<string>()
  for (const book of SPEAKING_CONTENT) for (const speaker of Object.keys(book.speakers)) for (const w of speaker.split(' ')) names.add(w.toLowerCase())
  const words = new Set<string>()
  const lowerCase = new Set<string>()
  for (const s of all) {
    for (const m of s.spoken.matchAll(/[A-Za-z']+/g)) {
      const word = m[0]
      const atStart = /^\s*$|[.!?]\s*$/.test(s.spoken.slice(0, m.index))
      if (/^[A-Z]/.test(word) && !atStart) names.add(word.toLowerCase())
      if (/^[a-z]/.test(word)) lowerCase.add(word)
      if (!word.includes("'")) words.add(word.toLowerCase())
    }
  }
  for (const word of lowerCase) names.delete(word)
  const content = [...words].filter((w) => !FUNCTION_WORDS.has(w) && !names.has(w) && w.length > 1).sort()
  return { words: content, names }
}

const stem = (word: string) => word.replace(/(ies|es|s|ed|ing)$/, '')

/** Whether `other` is a wrong word for `word`: another word, not a form of it, not one that sounds the same. */
function unlike(word: string, other: string): boolean {
  const a = word.toLowerCase()
  const b = other.toLowerCase()
  if (a === b || stem(a) === stem(b) || a.startsWith(b) || b.startsWith(a)) return false
  return phonemes(a) !== phonemes(b)
}

/** The reference text with one content word replaced, or null when it has none. */
function nearText(vocab: Vocabulary, refText: string, key: string): { refText: string; from: string; to: string } | null {
  const label = speakerLabel(refText)
  const body = refText.slice(label.length)
  const tokens = [...body.matchAll(/[A-Za-z']+/g)].filter((m) => {
    const w = m[0].toLowerCase()
    return !m[0].includes("'") && !FUNCTION_WORDS.has(w) && !vocab.names.has(w) && w.length > 1
  })
  if (tokens.length === 0) return null
  const chosen = pick(tokens, `${key}/word`)
  const from = chosen[0]
  const present = new Set(referenceKey(body).split(' '))
  const fitting = (syllables: number) =>
    vocab.words.filter((w) => !present.has(w) && unlike(from, w) && Math.abs(syllableCount(w) - syllableCount(from)) <= syllables)
  const candidates = fitting(0).length > 0 ? fitting(0) : fitting(1)
  const to = pick(candidates, `${key}/replacement`)
  const cased = /^[A-Z]/.test(from) ? to[0].toUpperCase() + to.slice(1) : to
  const at = label.length + (chosen.index ?? 0)
  return { refText: refText.slice(0, at) + cased + refText.slice(at + from.length), from, to: cased }
}

/** Another sentence of about the same length, of another chapter where there is one. */
function otherSentence(all: readonly Sentence[], s: Sentence, key: string): Sentence {
  const others = all.filter((o) => o.words > 1 && keyOf(o) !== keyOf(s) && overlap(o, s) < 0.5)
  const alike = others.filter((o) => Math.abs(o.words - s.words) <= 0.3 * s.words)
  const elsewhere = alike.filter((o) => o.chapter !== s.chapter)
  if (elsewhere.length > 0) return pick(elsewhere, `${key}/other`)
  if (alike.length > 0) return pick(alike, `${key}/other`)
  const nearest = Math.min(...others.map((o) => Math.abs(o.words - s.words)))
  return pick(
    others.filter((o) => Math.abs(o.words - s.words) === nearest),
    `${key}/other`,
  )
}

// --- degradations ----------------------------------------------------------

interface Reading {
  sentence: Sentence
  voice: Voice
  /** The synthesised speech, 16 kHz, before it is placed. */
  speech: Float32Array
  placing: Placing
  /** The reading as recorded: `speech` placed, with its noise floor. */
  recorded: Float32Array
  refText: string
  audio: string
  source: string
}

interface Degradation {
  group: string
  what: string
  apply(reading: Reading, rnd: () => number): { samples: Float32Array; rate: number }
}

function withNoise(reading: Reading, snrDb: number, rnd: () => number): Float32Array {
  const gain = 10 ** (reading.placing.gainDb / 20) / peakOf(reading.speech)
  const sigma = Math.sqrt((speechPower(reading.speech) * gain * gain) / 10 ** (snrDb / 10))
  const normal = gaussian(rnd)
  return reading.recorded.map((x) => x + sigma * normal())
}

const DEGRADATIONS: readonly Degradation[] = [
  { group: 'noise-20db', what: 'white noise 20 dB below the speech', apply: (r, rnd) => ({ samples: withNoise(r, 20, rnd), rate: RATE }) },
  { group: 'noise-10db', what: 'white noise 10 dB below the speech', apply: (r, rnd) => ({ samples: withNoise(r, 10, rnd), rate: RATE }) },
  { group: 'telephone', what: 'telephone band, 300 to 3400 Hz', apply: (r) => ({ samples: sox(r.recorded, ['sinc', '300-3400']), rate: RATE }) },
  { group: '8khz', what: 'resampled to 8 kHz', apply: (r) => ({ samples: sox(r.recorded, [], RATE, 8000), rate: 8000 }) },
  { group: 'tempo-0.85', what: '0.85 times the tempo, same pitch', apply: (r) => ({ samples: sox(r.recorded, ['tempo', '-s', '0.85']), rate: RATE }) },
  { group: 'tempo-1.2', what: '1.2 times the tempo, same pitch', apply: (r) => ({ samples: sox(r.recorded, ['tempo', '-s', '1.2']), rate: RATE }) },
  {
    group: 'lead-silence',
    what: '1.5 s of silence before the speech',
    apply: (r, rnd) => ({ samples: asRecorded(r.speech, { ...r.placing, before: 1.5 }, rnd), rate: RATE }),
  },
  {
    group: 'clipped',
    what: 'driven 10 dB past full scale and clipped',
    apply: (r) => {
      const gain = 10 ** (10 / 20) / peakOf(r.recorded)
      return { samples: r.recorded.map((x) => Math.max(-1, Math.min(1, x * gain))), rate: RATE }
    },
  },
  {
    group: 'reverb',
    what: "a room's reverberation (sox reverb 60 50 90)",
    apply: (r) => {
      const wet = sox(r.recorded, ['reverb', '60', '50', '90'])
      const gain = peakOf(r.recorded) / peakOf(wet)
      return { samples: wet.map((x) => x * gain), rate: RATE }
    },
  },
]

/**
 * Clean readings each degradation takes: a spread over the sentences and the
 * voices, of sentences up to DEGRADED_WORDS words (the set stays small).
 */
const PER_DEGRADATION = 20
const DEGRADED_WORDS = 7

// --- noise and silence -----------------------------------------------------

function noises(rnd: () => number): Record<string, Float32Array> {
  const length = 2 * RATE
  const make = (f: (i: number) => number) => Float32Array.from({ length }, (_, i) => f(i))
  let rumble = 0
  return {
    'noise-hiss': make(() => (rnd() - 0.5) * 0.3),
    'noise-bursts': make((i) => (rnd() - 0.5) * 0.5 * (Math.sin((2 * Math.PI * 3 * i) / RATE) > 0.2 ? 1 : 0.02)),
    'noise-rumble': make((i) => {
      rumble = 0.98 * rumble + (rnd() - 0.5) * 0.2
      return rumble * (0.6 + 0.4 * Math.sin((2 * Math.PI * 2 * i) / RATE))
    }),
    'noise-buzz': make((i) => 0.3 * (((i * 150) / RATE) % 1) - 0.15 + (rnd() - 0.5) * 0.01),
  }
}

// --- the set ---------------------------------------------------------------

function requireTools(): void {
  const tools: [string, string[]][] = [
    ['flite', ['-lv']],
    ['text2wave', ['-h']],
    ['sox', ['--version']],
    ['espeak-ng', ['--version']],
  ]
  for (const [tool, args] of tools) {
    try {
      execFileSync(tool, args, { stdio: 'ignore' })
    } catch {
      console.error(`make-scorer-set: "${tool}" is missing; install the tools with: apt-get install -y flite festival festvox-kallpc16k sox espeak-ng`)
      process.exit(1)
    }
  }
}

function main(): void {
  requireTools()
  const all = demoSentences()
  const vocab = vocabulary(all)
  const singleWords = all.filter((s) => s.typeId === 102 && s.words === 1)
  const sentences = all.filter((s) => !singleWords.includes(s))

  rmSync(LABELLED_DIR, { recursive: true, force: true })
  mkdirSync(LABELLED_DIR, { recursive: true })
  const work = mkdtempSync(join(tmpdir(), 'bravolet-scorer-set-'))
  const textFile = join(work, 'text.txt')
  const cases: LabelledCase[] = []
  const skipped: string[] = []
  const add = (c: Omit<LabelledCase, 'words'>) => cases.push({ ...c, words: wordCount(c.refText) })
  const save = (audio: string, samples: Float32Array, rate = RATE) => writeFileSync(join(LABELLED_DIR, audio), muLawWav(samples, rate))

  /** A reading's wrong cases: another sentence and its own sentence with a word changed. */
  const wrongReadings = (group: string, audio: string, sentence: Sentence, refText: string, source: string) => {
    add({ audio, refText: referenceText(otherSentence(all, sentence, audio).text, true), kind: 'other-sentence', group, source })
    const near = nearText(vocab, refText, audio)
    if (near === null) skipped.push(`${audio}: no content word in "${refText}"`)
    else add({ audio, refText: near.refText, kind: 'near-text', group, source: `${source}; sent with "${near.to}" for "${near.from}"` })
  }

  try {
    // Right readings of the flite and festival voices, two voices a sentence in turn.
    let count = 0
    const read = (sentence: Sentence, voice: Voice, keepSpeaker: boolean): Reading => {
      const n = count++
      const stretch = STRETCHES[n % STRETCHES.length]
      const audio = `${sentence.id}-${voice.group}.wav`
      const rnd = random(hash(audio))
      const placing = { gainDb: LEVELS_DB[n % LEVELS_DB.length], before: 0.15 + 0.15 * rnd(), after: 0.2 + 0.15 * rnd() }
      writeFileSync(textFile, `${sentence.spoken}\n`)
      const wav = join(work, 'speech.wav')
      voice.synthesise(textFile, wav, stretch)
      const speech = readSpeech(wav)
      const recorded = asRecorded(speech, placing, rnd)
      const source = `${voice.label}, pace x${stretch}, peak ${placing.gainDb} dBFS: "${sentence.spoken}"`
      return { sentence, voice, speech, placing, recorded, refText: referenceText(sentence.text, !keepSpeaker), audio, source }
    }
    const clean: Reading[] = []
    sentences.forEach((sentence, n) => {
      ;[VOICES[n % VOICES.length], VOICES[(n + 2) % VOICES.length]].forEach((voice, slot) => {
        clean.push(read(sentence, voice, slot === 1 && sentence.typeId === 101))
      })
    })
    for (const r of clean) {
      save(r.audio, r.recorded)
      add({ audio: r.audio, refText: r.refText, kind: 'right', group: r.voice.group, source: r.source })
      wrongReadings(r.voice.group, r.audio, r.sentence, r.refText, r.source)
    }

    // Single words: right, and sent with another word.
    singleWords.forEach((sentence, n) => {
      for (const voice of [VOICES[n % VOICES.length], VOICES[(n + 3) % VOICES.length]]) {
        const r = read(sentence, voice, false)
        save(r.audio, r.recorded)
        add({ audio: r.audio, refText: r.refText, kind: 'right', group: 'single-word', source: r.source })
        const others = singleWords.filter((o) => unlike(r.refText, referenceText(o.text, true)))
        add({ audio: r.audio, refText: referenceText(pick(others, r.audio).text, true), kind: 'other-word', group: 'single-word', source: r.source })
      }
    })

    // Degraded readings: each degradation a spread of the clean readings.
    DEGRADATIONS.forEach((degradation, k) => {
      // Each voice's share is spread over its readings, and each degradation starts elsewhere.
      const share = PER_DEGRADATION / VOICES.length
      const chosen = VOICES.flatMap((voice) => {
        const pool = clean.filter((r) => r.voice === voice && r.sentence.words <= DEGRADED_WORDS)
        return Array.from({ length: share }, (_, m) => pool[Math.floor(((m + (k + 0.5) / DEGRADATIONS.length) * pool.length) / share)])
      })
      for (const r of chosen) {
        const audio = r.audio.replace(/\.wav$/, `-${degradation.group}.wav`)
        const { samples, rate } = degradation.apply(r, random(hash(audio)))
        save(audio, samples, rate)
        const source = `${r.source}; ${degradation.what}`
        add({ audio, refText: r.refText, kind: 'right', group: degradation.group, source })
        wrongReadings(degradation.group, audio, r.sentence, r.refText, source)
      }
    })

    // The espeak readings: the right ones, each with a sentence of its own chapter and one of another.
    const counters: Record<number, number> = {}
    const espeakSentences = all.filter((s) => {
      counters[s.typeId] = (counters[s.typeId] ?? 0) + 1
      return (counters[s.typeId] - 1) % ESPEAK_EVERY[s.typeId] === 0
    })
    espeakSentences.forEach((sentence, n) => {
      for (const reader of [ESPEAK_READERS[n % ESPEAK_READERS.length], ESPEAK_READERS[(n + 2) % ESPEAK_READERS.length]]) {
        const audio = `${sentence.id}-${reader.voice.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.wav`
        const wav = join(work, 'speech.wav')
        execFileSync('espeak-ng', ['--stdin', '-z', '-v', reader.voice, '-p', String(reader.pitch), '-s', String(reader.speed), '-w', wav], {
          input: sentence.spoken,
        })
        const rnd = random(hash(audio))
        save(audio, asRecorded(readSpeech(wav), { gainDb: reader.gainDb, before: 0.4, after: 0.5 }, rnd))
        const source = `espeak-ng ${reader.voice}, ${reader.speed} words a minute: "${sentence.spoken}"`
        const keepSpeaker = reader === ESPEAK_READERS[(n + 2) % ESPEAK_READERS.length] && sentence.typeId === 101
        const refText = referenceText(sentence.text, !keepSpeaker)
        add({ audio, refText, kind: 'right', group: 'espeak', source })

        const others = all.filter((s) => s.typeId === sentence.typeId && keyOf(s) !== keyOf(sentence))
        const sameChapter = others.filter((s) => s.chapter === sentence.chapter)
        const near = sameChapter[n % Math.max(1, sameChapter.length)] ?? others[n % others.length]
        const elsewhere = others.filter((s) => s.chapter !== sentence.chapter)
        const far = elsewhere[(n * 7 + reader.speed) % elsewhere.length]
        for (const other of new Set([near, far])) {
          add({ audio, refText: referenceText(other.text, true), kind: 'other-sentence', group: 'espeak', source })
        }
        const changed = nearText(vocab, refText, audio)
        if (changed === null) skipped.push(`${audio}: no content word in "${refText}"`)
        else add({ audio, refText: changed.refText, kind: 'near-text', group: 'espeak', source: `${source}; sent with "${changed.to}" for "${changed.from}"` })
      }
    })

    // Noise and silence, each sent with a word, a short sentence and two longer ones.
    const byLength = [...all].sort((a, b) => a.words - b.words || a.id.localeCompare(b.id))
    const texts = [0.05, 0.35, 0.7, 0.95].map((q) => referenceText(byLength[Math.floor(q * (byLength.length - 1))].text, true))
    const rnd = random(20260101)
    const quiet = {
      'silence-digital': new Float32Array(2 * RATE),
      'silence-faint-hiss': Float32Array.from({ length: 2 * RATE }, () => (rnd() - 0.5) * 0.001),
    }
    for (const [group, sounds] of [
      ['silence', quiet],
      ['noise', noises(rnd)],
    ] as const) {
      for (const [name, samples] of Object.entries(sounds)) {
        save(`${name}.wav`, samples)
        for (const refText of texts) add({ audio: `${name}.wav`, refText, kind: group, group, source: name.replace(/^(noise|silence)-/, '') })
      }
    }

    const used = new Set(cases.map((c) => c.audio))
    const files = readdirSync(LABELLED_DIR)
    if (files.length !== used.size || files.some((f) => !used.has(f))) throw new Error('make-scorer-set: the folder and the cases disagree')

    const readers = [...VOICES.map((v) => v.label), ...ESPEAK_READERS.map((r) => `espeak-ng ${r.voice} ${r.speed}`)]
    const readIds = new Set([...clean.map((r) => r.sentence.id), ...singleWords.map((s) => s.id), ...espeakSentences.map((s) => s.id)])
    const set: LabelledSet = { sentences: readIds.size, readers, cases }
    writeFileSync(LABELLED_CASES, `${JSON.stringify(set, null, 2)}\n`)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }

  const bytes = readdirSync(LABELLED_DIR).reduce((sum, name) => sum + statSync(join(LABELLED_DIR, name)).size, 0)
  const table = new Map<string, Map<string, number>>()
  for (const c of cases) {
    const kinds = table.get(c.group) ?? new Map<string, number>()
    kinds.set(c.kind, (kinds.get(c.kind) ?? 0) + 1)
    table.set(c.group, kinds)
  }
  for (const [group, kinds] of table) console.log(`  ${group.padEnd(14)} ${[...kinds].map(([kind, n]) => `${kind} ${n}`).join(', ')}`)
  for (const line of skipped) console.log(`  no near-text: ${line}`)
  console.log(`make-scorer-set: ${cases.length} cases, ${(bytes / 1024 / 1024).toFixed(2)} MiB in ${LABELLED_DIR}`)
}

main()
