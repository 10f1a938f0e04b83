/*
 * Checks the way from a reference text and a recording to scores, first in pieces and then whole.
 * Hand-built alignments go straight into `measure`, so the scoring rules are tested on known
 * numbers without the recogniser. After that a WAV fixture runs through `createScorer` and a real
 * aligner pool, and two synthetic sounds go through the voice measure. Segments refer to words by
 * index, speaker first, so each made-up alignment needs one entry per word of the text it is
 * measured with.
 */
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { createScorer, PASS_SCORE, type ScoreOutcome } from '.'
import { AlignerPool, readAlignerSettings, type Alignment } from './aligner/pool'
import { decodeAudio } from './decode'
import { SAMPLE_RATE } from './energy'
import { goodnessScore, GOODNESS, measure, overallOf } from './measure'
import { resample } from './resample'
import { wav } from './testing/wav'
import { numberWords, referenceWords } from './words'
import { findSpeech } from './activity'
import { frameEnergies } from './energy'
import { voicedShare, voiceFactor } from './voicing'

describe('the words of a reference text', () => {
  // A colon alone does not make a speaker: `10:30` splits into two words, and `Note:` with nothing
  // after it is itself the text. Full-width punctuation separates words too, and a curly
  // apostrophe comes out straight.
  it.each([
    ['Tom: Nice to meet you.', ['Tom'], ['Nice', 'to', 'meet', 'you']],
    ["It's 10:30 now.", [], ["It's", '10', '30', 'now']],
    ['Mr Li: Good morning!', ['Mr', 'Li'], ['Good', 'morning']],
    ['Note:', [], ['Note']],
    ['Hello，Tom！ It’s me.', [], ['Hello', 'Tom', "It's", 'me']],
  ])('%j has the speaker %j and the words %j', (text, speaker, words) => {
    const ref = referenceWords(text)
    expect(ref.speaker.map((w) => w.text)).toEqual(speaker)
    expect(ref.words.map((w) => w.text)).toEqual(words)
  })

  // A leading zero switches to reading digit by digit, so `007` keeps its zeros. The other numbers
  // are read as quantities, `2025` included, which is not split in pairs like a year.
  it.each([
    ['7', ['seven']],
    ['15', ['fifteen']],
    ['30', ['thirty']],
    ['42', ['forty', 'two']],
    ['100', ['one', 'hundred']],
    ['2025', ['two', 'thousand', 'twenty', 'five']],
    ['007', ['zero', 'zero', 'seven']],
  ])('reads %s as %j', (digits, spoken) => {
    expect(numberWords(digits)).toEqual(spoken)
  })

  // `3rd` stays one word of the text with two spoken parts. The scorer flattens `spoken` for the
  // aligner, so one scored word may cover several aligned ones.
  it('says letters and digits run together as their parts, in lower case', () => {
    expect(referenceWords('The 3rd lesson').words.map((w) => w.spoken)).toEqual([['the'], ['three', 'rd'], ['lesson']])
  })
})

/**
 * An alignment of `n` words of 30 frames each, with the given goodness per
 * frame (the phone loop scoring `loop` per frame there); null leaves a word out.
 */
function alignment(goodness: Array<number | null>, pauses: Array<[number, number]> = [], loop = 0): Alignment {
  // `end` is the last frame of the word, not the one after it. Index 2 with goodness -70 and loop
  // -20 gives frames 70 to 99, ascore -2700 and loop -600; the difference over 30 frames is -70
  // again. A null leaves its index and its 30 frames unused, so later words keep their places.
  const segments = goodness.flatMap((g, index) => (g === null ? [] : [{ index, start: 10 + index * 30, end: 10 + index * 30 + 29, ascore: (g + loop) * 30, loop: loop * 30 }]))
  return { frames: 20 + goodness.length * 30, skipping: goodness.includes(null), segments, pauses, pronounced: goodness.map(() => true) }
}

describe('scores from an alignment', () => {
  const text = referenceWords('We like music very much.')

  // The anchors come from `GOODNESS`, so these rows still hold when the constants are retuned; the
  // outer two check that scores are clamped to 0 and 100.
  it.each([
    [GOODNESS.FULL, 100],
    [GOODNESS.FULL + 20, 100],
    [GOODNESS.PASS, 60],
    [GOODNESS.ZERO, 0],
    [GOODNESS.ZERO - 50, 0],
  ])('a word measuring %d per frame scores %d', (perFrame, score) => {
    expect(goodnessScore(perFrame)).toBeCloseTo(score, 5)
  })

  it('passes a sentence whose words all fit, and places each word in the recording', () => {
    const result = measure(text, alignment([-30, -35, -28, -40, -33]), 6, 0)
    expect(result.overall).toBeGreaterThanOrEqual(PASS_SCORE)
    expect(result.completeness).toBe(1)
    expect(result.words.map((w) => w.word)).toEqual(['We', 'like', 'music', 'very', 'much'])
    // Word 1 covers frames 40 to 69 at 100 frames a second; the end counts the whole last frame,
    // hence 0.7 and not 0.69.
    expect(result.words[1]).toMatchObject({ start: 0.4, end: 0.7 })
  })

  it('scores a skipped word 0, lowers completeness and fails the sentence', () => {
    const result = measure(text, alignment([-30, -35, null, -40, -33]), 6, 0)
    expect(result.words[2]).toEqual({ word: 'music', score: 0, start: 0, end: 0 })
    expect(result.completeness).toBe(0.8)
    expect(result.overall).toBeLessThan(PASS_SCORE)
  })

  // A plain mean would give 88.75 for the eight words and about 98 for the twenty. Both must still
  // land below the pass line, so a single weak word has to be able to fail a sentence.
  it.each([
    ['every word found', [100, 90, 80, 70, 60], 80],
    ['one word of eight far off', [100, 100, 100, 100, 100, 100, 100, 10], null],
    ['one word of twenty just short of 60', [...Array<number>(19).fill(100), 59.9], null],
    ['no words', [], 0],
  ])('gives %s an overall of %s (null: below the pass line)', (_name, scores, overall) => {
    const result = overallOf(scores)
    if (overall === null) expect(result).toBeLessThan(PASS_SCORE)
    else expect(result).toBe(overall)
  })

  // `loop` is added to both sides: the first word has an ascore of (-5 - 60) * 30 = -1950 against
  // a loop of -1800, which leaves -5 per frame. Only that difference may count.
  it('measures a word against the phone loop: a voice the model fits badly everywhere still passes, a word the loop fits far better fails', () => {
    // Every frame 60 below the best state, and the phone loop no better: read as the text says.
    expect(measure(text, alignment([-5, -8, -3, -10, -6], [], -60), 6, 0).overall).toBeGreaterThanOrEqual(PASS_SCORE)
    // The third word 70 below what the loop finds there: another word was read.
    const changed = measure(text, alignment([-5, -8, -70, -10, -6], [], -20), 6, 0)
    expect(changed.words.map((w) => w.score >= 60)).toEqual([true, true, false, true, true])
    expect(changed.overall).toBeLessThan(PASS_SCORE)
  })

  it('judges a voice the model fits less well by its own words, within a bound', () => {
    // Every word 10 below the pass line: lifted by the median's distance from the usual, so the reading passes.
    const lowVoice = measure(text, alignment([-58, -62, -56, -64, -60]), 6, 0)
    expect(lowVoice.overall).toBeGreaterThanOrEqual(PASS_SCORE)
    // Far below on every word, as another text is: the lift does not carry it over the line.
    const otherText = measure(text, alignment([-110, -120, -105, -118, -112]), 6, 0)
    // The median is -112 here, against -60 above. An unbounded lift would raise this reading to
    // the usual level as well, and a wrong text would pass like a low voice.
    expect(otherText.overall).toBeLessThan(20)
    // A text of two words has no others to stand against: not lifted.
    expect(measure(referenceWords('Very good.'), alignment([-58, -60]), 3, 0).overall).toBeLessThan(PASS_SCORE)
  })

  it('damps every score of a recording that is no clear voice, however well noise was fitted to the text', () => {
    const fitted = alignment([-30, -35, -28, -40, -33])
    const noVoice = measure(text, fitted, 6, 0, 0)
    // Overall, fluency and the five words: the factor must reach all seven numbers.
    expect([noVoice.overall, noVoice.fluency, ...noVoice.words.map((w) => w.score)]).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect(measure(text, fitted, 6, 0, 0.5).overall).toBeLessThan(PASS_SCORE)
  })

  it('gives the speaker of a conversation line no score, and finds the words after it', () => {
    const line = referenceWords('Tom: We like music.')
    // Index 0 is the speaker's name, which the pupil left out.
    const aligned: Alignment = { ...alignment([null, -30, -30, -30]), skipping: false }
    // Segment indices count the speaker's name, so segments 1 to 3 belong to words 0 to 2 of the
    // result. `skipping` was set back to false because the helper turns it on for any null, the
    // name's included.
    const result = measure(line, aligned, 4, 0)
    expect(result.words.map((w) => [w.word, w.score > 0])).toEqual([['We', true], ['like', true], ['music', true]])
  })

  it('takes fluency down for long pauses between words and for a text mostly not read', () => {
    const smooth = measure(text, alignment([-30, -30, -30, -30, -30]), 6, 0).fluency
    // Two seconds' pause after "like": the words after it two seconds later.
    const spaced = alignment([-30, -30, -30, -30, -30], [[70, 269]])
    // "like" ends at frame 69 and the pause fills 70 to 269, so "music" must move from 70 to 270
    // or it would overlap the pause.
    spaced.segments = spaced.segments.map((s) => (s.index >= 2 ? { ...s, start: s.start + 200, end: s.end + 200 } : s))
    const paused = measure(text, spaced, 6, 0).fluency
    expect(smooth).toBeGreaterThan(80)
    expect(paused).toBeLessThan(smooth - 20)
    expect(measure(text, alignment([null, null, null, null, -30]), 6, 0).fluency).toBeLessThan(smooth / 2)
  })
})

describe('the scorer with the recogniser', () => {
  // Two processes let the phone loop be decoded while the text is aligned, as the scorer requests
  // both at once.
  const pool = new AlignerPool({ ...readAlignerSettings(), size: 2 })
  const scorer = createScorer(pool)
  afterAll(() => pool.close())

  // A reading by a synthesiser the scorer was not tuned on, with a made-up name no dictionary has.
  const file = readFileSync(new URL('./testing/oov-name.wav', import.meta.url))
  // Runs while the tests are being collected, so a broken fixture stops the file at once; the
  // throw also narrows the type for the next line.
  const decoded = decodeAudio(file)
  if (!decoded.ok) throw new Error('the fixture does not decode')
  const samples = resample(decoded.audio.samples, decoded.audio.sampleRate, SAMPLE_RATE)
  const TEXT = 'My new friend Zorvantik likes music.'

  // Narrows the outcome to a score, and puts the refusal and its detail in the failure message.
  const scored = (outcome: ScoreOutcome) => {
    if (!outcome.ok) throw new Error(`refused: ${outcome.refusal} (${outcome.detail})`)
    return outcome
  }
  const score = (refText: string, audio: Buffer = file) => scorer.score({ refText, audioType: 'wav', audio })

  it('passes a right reading, with every word found and placed in order, the name from letter-to-sound rules', async () => {
    const result = scored(await score(TEXT))
    expect(result.overall).toBeGreaterThanOrEqual(PASS_SCORE)
    expect(result.words.map((w) => w.word)).toEqual(['My', 'new', 'friend', 'Zorvantik', 'likes', 'music'])
    expect(result.words.every((w) => w.score >= 60)).toBe(true)
    const starts = result.words.map((w) => w.start)
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass
    // whatever the order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b))
    expect(result.words[5].end).toBeLessThanOrEqual(samples.length / SAMPLE_RATE)
  })

  it('scores the words the pupil left out 0 and still finds the rest', async () => {
    const result = scored(await score('My new friend Zorvantik likes music very much.'))
    expect(result.words.slice(6).map((w) => w.score)).toEqual([0, 0])
    // One of the six words read may fall short, as the surplus text can disturb its neighbours'
    // alignment.
    expect(result.words.slice(0, 6).filter((w) => w.score >= 60).length).toBeGreaterThanOrEqual(5)
    expect(result.overall).toBeLessThan(PASS_SCORE)
  })

  it('fails the recording sent for another sentence', async () => {
    const result = scored(await score('The dumplings taste delicious in winter.'))
    expect(result.overall).toBeLessThan(PASS_SCORE)
  })

  // Each encoder is a function, so the resampling is done only when its case runs. The scorer has
  // to bring every rate back to 16 kHz, including 44.1 kHz, which is no whole multiple of it.
  it.each([
    ['48 kHz stereo float', () => wav(resample(samples, SAMPLE_RATE, 48_000), { rate: 48_000, channels: 2, format: 3, bits: 32 })],
    ['44.1 kHz 16-bit', () => wav(resample(samples, SAMPLE_RATE, 44_100), { rate: 44_100 })],
    ['32 kHz 24-bit', () => wav(resample(samples, SAMPLE_RATE, 32_000), { rate: 32_000, bits: 24 })],
  ])('passes the same reading as %s', async (_name, encode) => {
    expect(scored(await score(TEXT, encode())).overall).toBeGreaterThanOrEqual(PASS_SCORE)
  })
})

describe('the voice in a recording', () => {
  const rate = SAMPLE_RATE
  // The same two steps `createScorer` uses to find speech, so the voice measure sees the activity
  // it would get in service.
  const activityOf = (samples: Float32Array) => findSpeech(frameEnergies(samples))
  // A vowel-like sound: a 150 Hz pitch with its harmonics; hiss: white noise.
  const vowel = Float32Array.from({ length: rate }, (_, i) => 0.3 * (Math.sin((2 * Math.PI * 150 * i) / rate) + 0.5 * Math.sin((2 * Math.PI * 300 * i) / rate) + 0.3 * Math.sin((2 * Math.PI * 450 * i) / rate)))
  let seed = 7
  // A fixed seed gives the same hiss on every run. Values stay within -0.3 and 0.3: seed 7 becomes
  // 1282168116, which yields about 0.058.
  const noise = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648 - 0.5) * 0.6
  const hiss = Float32Array.from({ length: rate }, noise)

  it.each([
    ['a voiced sound', vowel, 1],
    ['hiss', hiss, 0],
  ])('counts %s as a voice by %s', (_name, samples, factor) => {
    // One digit of precision means within 0.05 of the factor.
    expect(voiceFactor(voicedShare(samples, activityOf(samples)))).toBeCloseTo(factor, 1)
  })
})
