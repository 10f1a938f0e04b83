/*
 * Checks the stored model features at two levels: the packaged file against the recordings on
 * disk, and the index built from a small copy. The index tests narrow the content to one block and
 * copy its MP3 files and feature entries into a temporary folder before each test. A test then
 * spoils that copy and loads the index, which reads the files at that moment, so the change must
 * come first.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { allRecordings, AUDIO_DIR, type SpeakingBookContent } from '../content/speaking'
import { QH7A_SPEAKING } from '../content/speaking/qh7a'
import { tempDir } from '../testing/fixtures'
import { FEATURE_VERSION, MEL_BANDS } from './features'
import { loadModelIndex, MODEL_FEATURES_FILE } from './models'
import { readModelFeatures, writeModelFeatures, type ModelFeatureEntry } from './modelFeatures'

describe('the stored model features', () => {
  it('are current: every recording has features of this version, made from the MP3 as it is now', () => {
    // When this fails, make them again: node --import tsx service/scripts/make-model-features.ts
    const index = loadModelIndex()
    expect(index.problems).toEqual([])
    // A recording without a stored entry, or without its MP3, is dropped with no problem noted, so
    // only this count reveals it.
    expect(index.size).toBe(allRecordings().length)
    const stored = readModelFeatures(readFileSync(MODEL_FEATURES_FILE))
    expect(stored.version).toBe(FEATURE_VERSION)
    // The index ignores entries that no sentence uses; comparing the sorted names catches
    // leftovers and duplicates too.
    expect(stored.entries.map((e) => e.file).sort()).toEqual(allRecordings().map((r) => r.file).sort())
  })

  it('read back what was written, to the half decibel', () => {
    const mel = { frames: 3, data: Float32Array.from({ length: 3 * MEL_BANDS }, (_, i) => -70 + i * 1.3) }
    const [entry] = readModelFeatures(writeModelFeatures([{ file: 'a.mp3', sha256: 'ab', mel }])).entries
    expect(entry.file).toBe('a.mp3')
    expect(entry.mel.frames).toBe(3)
    // Energies are rounded to steps of 0.5 dB, so the error is at most half a step: 1.3 dB above
    // the floor is stored as round(2.6) = 3 and reads back as 1.5, 0.2 off. This holds only within
    // the byte's range, since values outside it are clamped.
    entry.mel.data.forEach((value, i) => expect(Math.abs(value - mel.data[i])).toBeLessThanOrEqual(0.25))
  })

  it.each([
    ['no gzip', () => Buffer.from('BVLMF1\n{}\n')],
    ['cut off', () => {
      const mel = { frames: 4, data: new Float32Array(4 * MEL_BANDS) }
      // Cut inside the unzipped bytes and zipped again, so that the gzip layer stays whole and the
      // reader gets as far as the length check of the entry.
      const whole = gunzipSync(writeModelFeatures([{ file: 'a.mp3', sha256: 'ab', mel }]))
      return gzipSync(whole.subarray(0, whole.length - 5))
    }],
    ['another magic line', () => gzipSync(Buffer.from('XXXXXX\n{}\n'))],
  ])('refuse a file with %s', (_name, make) => {
    expect(() => readModelFeatures(make())).toThrow(/model features/)
  })
})

describe('the model index', () => {
  let dir: ReturnType<typeof tempDir>
  const block = 'qh7a-101-u1-1'
  const content: SpeakingBookContent[] = [{ ...QH7A_SPEAKING, blocks: { [block]: QH7A_SPEAKING.blocks[block] } }]
  const files = QH7A_SPEAKING.blocks[block].map((_, i) => `${block}-${i + 1}.mp3`)
  beforeEach(() => {
    dir = tempDir()
    mkdirSync(join(dir.path, 'audio'))
    for (const file of files) copyFileSync(join(AUDIO_DIR, file), join(dir.path, 'audio', file))
    const stored = readModelFeatures(readFileSync(MODEL_FEATURES_FILE))
    const entries: ModelFeatureEntry[] = stored.entries.filter((e) => files.includes(e.file))
    writeFileSync(join(dir.path, 'features.bin'), writeModelFeatures(entries))
  })
  afterEach(() => dir.remove())

  // Builds a new index on each call, past the one kept per process.
  const load = () => loadModelIndex({ content, featuresFile: join(dir.path, 'features.bin'), audioDir: join(dir.path, 'audio') })

  it('finds a sentence by its text with and without the speaker, and nothing for a text it does not hold', () => {
    const index = load()
    expect(index.size).toBe(files.length)
    expect(index.lookup('Nice to meet you, Li Ming.')).toHaveLength(1)
    expect(index.lookup('Amy: Nice to meet you, Li Ming.')).toEqual(index.lookup('Nice to meet you, Li Ming.'))
    expect(index.lookup('Nice to meet you, Li Lei.')).toEqual([])
  })

  it('leaves out a recording that changed after its features were made, and says so', () => {
    writeFileSync(join(dir.path, 'audio', files[2]), Buffer.from('a new recording'))
    const index = load()
    expect(index.size).toBe(files.length - 1)
    expect(index.lookup('Nice to meet you, Li Ming.')).toEqual([])
    expect(index.problems).toEqual([expect.stringContaining(files[2])])
  })

  it('uses no model at all when the features are of another version, or missing, and says so', () => {
    // The bands must equal MEL_BANDS here, or reading throws before the version is compared.
    writeFileSync(join(dir.path, 'features.bin'), gzipSync(Buffer.from('BVLMF1\n{"version":"old","bands":24,"entries":[]}\n')))
    expect(load()).toMatchObject({ size: 0, problems: [expect.stringContaining('"old"')] })
    dir.remove()
    // The empty folder leaves no features file to find, and gives afterEach a folder to remove.
    mkdirSync(dir.path)
    expect(load()).toMatchObject({ size: 0, problems: [expect.stringContaining('no model features')] })
  })
})
