/*
 * Feeds the scorer recordings whose right verdict is known and checks scores, refusals and the
 * keys of the reference texts. A labelled file is decoded and resampled once, changed as plain
 * samples where a test needs it, then wrapped as a WAV again and scored, so the container reader
 * is exercised along with the scoring. One scorer serves the whole file. Bounds are mostly ranges
 * or differences from a plain reading rather than exact scores, which leaves room for small
 * numeric shifts.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SPEAKING_CONTENT } from '../content/speaking'
import { createScorer, defaultModelIndex, PASS_SCORE, type ScoreOutcome } from '.'
import { decodeAudio } from './decode'
import { FEATURE_RATE, HOP } from './features'
import { LABELLED_DIR } from './labelledSet'
import { referenceKey, referenceText } from './reference'
import { resample } from './resample'
import { analysePupil, UNMATCHED_MAX } from './score'
import { wav } from './testing/wav'

const scorer = createScorer(defaultModelIndex())

/** A right reading of the labelled set, as 16 kHz samples. */
function reading(file: string): Float32Array {
  const decoded = decodeAudio(readFileSync(join(LABELLED_DIR, file)))
  if (!decoded.ok) throw new Error(`${file} does not decode`)
  // Brought to one rate, readings can be cut at sample offsets and joined with synthetic noise
  // made at that same rate.
  return resample(decoded.audio.samples, decoded.audio.sampleRate, FEATURE_RATE)
}

const GIRL = { file: 'qh7a-103-u2-1-3-en-gb-x-gbclan-m7.wav', text: 'Who is the girl in the red dress?' }
const PHOTO = { file: 'qh7a-104-u2-1-1-en-gb-x-gbclan-m7.wav', text: 'This is a photo of my family. We took it in our garden last summer.' }
const BREAD = { file: 'qh7a-102-u4-1-2-en-gb-x-gbclan-m7.wav', text: 'bread' }

/**
 * A refusal throws with its reason, so a test that expected a score reports why there was none,
 * and the return type narrows to the scored outcome.
 */
function scored(outcome: ScoreOutcome) {
  if (!outcome.ok) throw new Error(`refused: ${outcome.refusal} (${outcome.detail})`)
  return outcome
}
/**
 * The rate goes into the WAV header and nothing is resampled here, so the samples must already be
 * at it. The encoding is 16-bit mono.
 */
const score = (refText: string, samples: Float32Array, rate = FEATURE_RATE) => scorer.score({ refText, audioType: 'wav', audio: wav(samples, { rate }) })

/** A faint noise floor, as between words on a real line. */
const floor = (seconds: number) => Float32Array.from({ length: Math.round(seconds * FEATURE_RATE) }, (_, i) => ((i * 7919) % 101) / 101 / 1000 - 0.0005)
const join3 = (...parts: Float32Array[]) => {
  // Takes any number of parts; the lengths are summed first because a Float32Array cannot grow.
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

describe('the scorer with a model recording', () => {
  const girl = reading(GIRL.file)
  // Computed while the tests are collected, before any of them runs, so a refusal here stops the
  // file from loading instead of failing one test.
  const base = scored(score(GIRL.text, girl))

  it('passes a right reading and fails the same recording sent for another sentence', () => {
    expect(base.basis).toBe('model')
    expect(base.overall).toBeGreaterThanOrEqual(PASS_SCORE)
    // This sentence has a model too, as the basis check shows, so the low score comes from
    // comparing the voice with the wrong words and not from a missing model.
    const other = scored(score('In the north of China, many families make dumplings for the Spring Festival.', girl))
    expect(other.basis).toBe('model')
    expect(other.overall).toBeLessThan(PASS_SCORE)
  })

  it.each([
    ['48 kHz stereo float', (s: Float32Array) => wav(resample(s, FEATURE_RATE, 48_000), { rate: 48_000, channels: 2, format: 3, bits: 32 })],
    ['44.1 kHz 16-bit', (s: Float32Array) => wav(resample(s, FEATURE_RATE, 44_100), { rate: 44_100 })],
    ['22.05 kHz 8-bit', (s: Float32Array) => wav(resample(s, FEATURE_RATE, 22_050), { rate: 22_050, bits: 8 })],
    ['20 dB quieter', (s: Float32Array) => wav(s.map((x) => x / 10))],
    ['with 3 s of quiet before and after', (s: Float32Array) => wav(join3(floor(3), s, floor(3)))],
  ])('gives the same reading about the same score as %s', (_name, encode) => {
    // Calls the scorer directly, since the helper above would encode every case as 16-bit mono.
    // Dividing by 10 is the 20 dB case: 20 · log10(10) = 20.
    const again = scored(scorer.score({ refText: GIRL.text, audioType: 'wav', audio: encode(girl) }))
    expect(Math.abs(again.overall - base.overall)).toBeLessThan(6)
  })

  it('judges a long pause by fluency, not by the words', () => {
    const photo = reading(PHOTO.file)
    const plain = scored(score(PHOTO.text, photo))
    // Stretch the pause after "family." by 3 s: more than the alignment band would bridge.
    const { activity } = analysePupil(photo)
    // The segment's end counts frames, so HOP turns it into a sample offset; 800 samples more is
    // 50 ms at 16 kHz, which keeps the cut clear of the last sound. The test relies on the first
    // segment ending at the sentence break.
    const gap = activity.segments[0].end * HOP + 800
    const paused = scored(score(PHOTO.text, join3(photo.subarray(0, gap), floor(3), photo.subarray(gap))))
    expect(paused.overall).toBeGreaterThanOrEqual(PASS_SCORE)
    expect(Math.abs(paused.overall - plain.overall)).toBeLessThan(8)
    // The difference is signed: fluency has to drop by more than 25, while the overall score may
    // move by less than 8 either way.
    expect(plain.fluency - paused.fluency).toBeGreaterThan(25)
  })

  it('does not count the sentence read four times over as one reading of it', () => {
    const four = join3(girl, floor(0.5), girl, floor(0.5), girl, floor(0.5), girl)
    expect(scored(score(GIRL.text, four)).overall).toBe(0)
  })

  it('finds the model by the text as the test screen sends it (speaker kept) and whatever the spacing, case and punctuation', () => {
    const photo = reading(PHOTO.file)
    const plain = scored(score(PHOTO.text, photo))
    for (const refText of ['Tom: ' + PHOTO.text, ' this is a PHOTO of my family ... we took it in our garden, last summer ']) {
      // The samples are the same and the text must lead to the same model, so the scores have to
      // be equal, not merely close.
      expect(scored(score(refText, photo))).toMatchObject({ basis: 'model', overall: plain.overall })
    }
  })

  it('scores hiss, rumble and buzz far below the pass line, fluency included', () => {
    // Two repeatable signals of 2 s. The first keeps the low 32 bits of a product and scales them
    // to ±0.2: i = 1 gives 0.618, then 0.118, then about 0.047. Products stay near 8.5e13 at most,
    // below 2^53, so they are exact. The second is a 150 Hz sawtooth between -0.15 and 0.15.
    const noises = [
      Float32Array.from({ length: 32_000 }, (_, i) => (((i * 2654435761) >>> 0) / 2 ** 32 - 0.5) * 0.4),
      Float32Array.from({ length: 32_000 }, (_, i) => 0.3 * (((i * 150) / FEATURE_RATE) % 1) - 0.15),
    ]
    for (const noise of noises) {
      // Unwrapping also demands that the noise is scored: at this level a refusal as silent would
      // fail the test.
      const outcome = scored(score(GIRL.text, noise))
      expect(outcome.overall).toBeLessThan(20)
      expect(outcome.fluency).toBeLessThan(20)
    }
  })
})

describe('the scorer without a model recording', () => {
  it('scores speech of about the text\'s length from what it hears, never above its cap', () => {
    // No sentence of the content reads like this; its length is about that of the recording.
    const outcome = scored(score('This is a picture of my house. We built it in our village long ago.', reading(PHOTO.file)))
    // Checked first, because the cap below concerns scores made without a model.
    expect(outcome.basis).toBe('text')
    expect(outcome.overall).toBeGreaterThanOrEqual(PASS_SCORE)
    expect(outcome.overall).toBeLessThanOrEqual(UNMATCHED_MAX)
    expect(outcome.fluency).toBeGreaterThan(60)
  })

  it('fails a recording far too short for the text, and one with no voice in it', () => {
    // 27 words set against a recording of the single word "bread".
    const long = 'This is a picture of my house. We built it in our village long ago, and my grandparents still live there with two cats and a dog.'
    const short = scored(score(long, reading(BREAD.file)))
    expect(short.basis).toBe('text')
    expect(short.overall).toBeLessThan(PASS_SCORE)
    const hiss = Float32Array.from({ length: 48_000 }, (_, i) => (((i * 2654435761) >>> 0) / 2 ** 32 - 0.5) * 0.4)
    expect(scored(score('A sentence with no model at all.', hiss)).overall).toBeLessThan(PASS_SCORE)
  })
})

describe('recordings the scorer refuses', () => {
  // The hiss peaks near 0.0005, about 16 steps of a 16-bit sample. The click is 5 ms at 0.9
  // between two seconds of zeros, so a loud peak alone must not count as voice.
  it.each([
    ['digital silence', new Float32Array(32_000)],
    ['a faint hiss', Float32Array.from({ length: 32_000 }, (_, i) => ((i * 7919) % 101) / 101 / 2000)],
    ['one click in silence', join3(new Float32Array(16_000), Float32Array.from({ length: 80 }, () => 0.9), new Float32Array(16_000))],
  ])('refuses %s as silent', (_name, samples) => {
    expect(score(GIRL.text, samples)).toMatchObject({ ok: false, refusal: 'silent' })
  })

  it('refuses AMR by its header, and by the client\'s word when the file is no WAV either', () => {
    expect(scorer.score({ refText: GIRL.text, audioType: 'wav', audio: Buffer.from('#!AMR\n\x3c\x48\xf5\x1f') })).toMatchObject({ ok: false, refusal: 'amr' })
    // These bytes carry no AMR header, so the declared type decides, in upper case as well.
    expect(scorer.score({ refText: GIRL.text, audioType: 'AMR', audio: Buffer.alloc(100, 0x3c) })).toMatchObject({ ok: false, refusal: 'amr' })
    // The bytes decide: a WAV sent as "amr" is still scored.
    expect(scorer.score({ refText: GIRL.text, audioType: 'amr', audio: wav(reading(GIRL.file)) })).toMatchObject({ ok: true })
  })

  it('refuses an empty reference text, an empty file and bytes that are no recording', () => {
    // The recording is a good one, so the blank text alone can cause the refusal.
    expect(scorer.score({ refText: '  ', audio: wav(reading(GIRL.file)) })).toMatchObject({ ok: false, refusal: 'noText' })
    expect(scorer.score({ refText: GIRL.text, audio: Buffer.alloc(0) })).toMatchObject({ ok: false, refusal: 'empty' })
    expect(scorer.score({ refText: GIRL.text, audio: Buffer.from('<html>not a recording</html>') })).toMatchObject({ ok: false, refusal: 'undecodable' })
  })
})

describe('reference texts', () => {
  const texts = SPEAKING_CONTENT.flatMap((book) => Object.values(book.blocks).flatMap((sentences) => sentences.map((s) => s.text)))

  it('of different sentences of the content never share a key unless they read the same', () => {
    const byKey = new Map<string, Set<string>>()
    for (const text of texts) {
      const key = referenceKey(referenceText(text, true))
      // A sentence repeated in the content, or differing only in case, adds nothing to its set; a
      // second wording under the same key makes the size 2.
      byKey.set(key, (byKey.get(key) ?? new Set()).add(referenceText(text, true).toLowerCase()))
    }
    // The key is passed as the message, so a failure names the clash.
    for (const [key, variants] of byKey) expect(variants.size, key).toBe(1)
  })
})
