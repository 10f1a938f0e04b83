/*
 * Checks the speaking sentences against the book catalogues and then checks the recorded audio
 * against the sentences. The catalogues give the block ids that must exist, while the content
 * flattened into one list gives the sentences whose markup, phonetics, analyses and speakers are
 * tested one by one. The recording tests plan each sentence's recording anew and compare the plan
 * with the manifest and the files on disk. Nothing is written here: after a change to the spoken
 * words, a voice or a speed, the recordings must be made anew before these tests pass.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_BOOKS, dataBlockIds, EXTRA_BOOKS_LABEL, type DemoBook } from '../books'
import {
  allRecordings, ARTICLE_SENTENCES, AUDIO_DIR, BEEP_FILE, plainText, RECORDINGS_MANIFEST, recordingPlan, SPEAKING_CONTENT,
  splitSpeaker, typeOfBlock, type SpeakingBookContent,
} from '.'

/**
 * The data-block types that count as speaking. Two of them have fields of their own in the tests
 * below: 102 needs a soundmark and 103 an analysis, while 101 needs a speaker in the text.
 */
const SPEAKING_TYPES = [101, 102, 103, 104] as const

/** The articles of a book's speaking catalogues, each with the ids of its blocks. */
function speakingArticles(book: DemoBook): { name: string; blockIds: string[] }[] {
  // A unit without sub-units is one article and passes 0 as its sub-unit number; otherwise each
  // sub-unit is an article, numbered from 1, which is why index + 1 is passed. Passing the bare
  // index would make the first sub-unit look like a unit without any. A book that lacks one of the
  // types simply adds no articles for it. The name serves only to label failures.
  return SPEAKING_TYPES.flatMap((typeId) =>
    (book.catalogues[typeId] ?? []).flatMap((unit) =>
      unit.subUnits.length === 0
        ? [{ name: `${typeId} ${unit.name}`, blockIds: dataBlockIds(book.id, typeId, unit.id, 0, unit.blocks) }]
        : unit.subUnits.map((sub, index) => ({
            name: `${typeId} ${unit.name} / ${sub.name}`,
            blockIds: dataBlockIds(book.id, typeId, unit.id, index + 1, sub.blocks),
          })),
    ),
  )
}

/**
 * Gives undefined when no demo book has the content's id; the first test below asserts that this
 * does not happen.
 */
const bookOf = (content: SpeakingBookContent) => DEMO_BOOKS.find((book) => book.id === content.bookId)

/**
 * Flattens books, blocks and sentences into one list, each entry keeping what a check needs to
 * know about its origin. Positions count from 1 because the recording file names do: the second
 * sentence of "qh7a-101-u1-1" gets position 2 and type 101, and its recording is
 * "qh7a-101-u1-1-2.mp3". The book stays attached since speakers are defined per book.
 */
const sentences = SPEAKING_CONTENT.flatMap((book) =>
  Object.entries(book.blocks).flatMap(([dataId, list]) =>
    list.map((sentence, index) => ({ book, dataId, position: index + 1, typeId: typeOfBlock(dataId), sentence })),
  ),
)
/**
 * Label for failure messages, such as "qh7a-101-u1-1 #2"; without it a failure inside a loop would
 * not tell which sentence it concerns.
 */
const where = (s: (typeof sentences)[number]) => `${s.dataId} #${s.position}`

/** First frame header of an MP3 file (after an ID3 tag, if any). */
function firstFrame(data: Buffer): { version: 'mpeg1' | 'mpeg2'; layer: number; sampleRate: number; mono: boolean } {
  // Stays 0 for a file that starts directly with its first frame.
  let offset = 0
  if (data.subarray(0, 3).toString('latin1') === 'ID3') {
    // The tag's size is stored in four bytes of seven bits each, hence shifts by 21, 14 and 7
    // instead of 24, 16 and 8. It does not count the tag's own 10-byte header, so that is added.
    // Size bytes 0, 0, 2, 1 mean 2 * 128 + 1 = 257, and the first frame is looked for at 267.
    offset = 10 + ((data[6] << 21) | (data[7] << 14) | (data[8] << 7) | data[9])
  }
  const [b0, b1, b2, b3] = data.subarray(offset, offset + 4)
  // A frame starts with eleven set bits: the whole first byte and the top three bits of the
  // second. In a file that ends before this point b0 is undefined, so it ends up in this error
  // too.
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error('no MPEG frame sync at the start')
  const versionBits = (b1 >> 3) & 0b11
  // The same two-bit rate index means different rates in the two versions: index 2 is 32,000 Hz in
  // MPEG-1 but 16,000 Hz in MPEG-2. The version must therefore be known first.
  const rates = versionBits === 0b11 ? [44_100, 48_000, 32_000] : [22_050, 24_000, 16_000]
  // The layer is stored counting down, so bits 01 mean layer 3, and channel mode 11 means mono.
  // Example: the header ff f3 48 c4 has version bits 10, layer bits 01, rate index 2 and channel
  // mode 3, which gives mpeg2, layer 3, 16,000 Hz, mono.
  return {
    version: versionBits === 0b11 ? 'mpeg1' : 'mpeg2',
    layer: 4 - ((b1 >> 1) & 0b11),
    sampleRate: rates[(b2 >> 2) & 0b11],
    mono: b3 >> 6 === 0b11,
  }
}

describe('speaking demo content', () => {
  it('covers every speaking article of at least two books, an extra book among them', () => {
    expect(SPEAKING_CONTENT.length).toBeGreaterThanOrEqual(2)
    // A content whose book is not found gives undefined here and just does not count as an extra
    // book; the loop below then names it.
    expect(SPEAKING_CONTENT.some((content) => bookOf(content)?.labels.includes(EXTRA_BOOKS_LABEL))).toBe(true)
    for (const content of SPEAKING_CONTENT) {
      const book = bookOf(content)
      // Must come before the non-null assertion on book below, so that an unknown id fails with a
      // readable message instead of a TypeError.
      expect(book, `no demo book "${content.bookId}"`).toBeDefined()
      // Exactly the blocks of the catalogues: none missing, none that the catalogues do not have.
      const catalogueBlocks = speakingArticles(book!).flatMap((article) => article.blockIds)
      // Both sides are sorted because the order of blocks in the content need not follow the
      // catalogues. Lists are compared, not sets, so an id that the catalogues yield twice fails
      // as well.
      expect(Object.keys(content.blocks).sort()).toEqual([...catalogueBlocks].sort())
    }
  })

  it(`gives every article ${ARTICLE_SENTENCES.min} to ${ARTICLE_SENTENCES.max} sentences, and no block none`, () => {
    for (const content of SPEAKING_CONTENT) {
      for (const article of speakingArticles(bookOf(content)!)) {
        // The limits hold for an article as a whole, so the counts of its blocks are added up:
        // blocks of 2 and 2 sentences make 4, which is within the range though neither block
        // reaches the minimum alone. A block absent from the content counts as 0.
        const counts = article.blockIds.map((id) => content.blocks[id]?.length ?? 0)
        // Needs its own check, since a total such as 4 + 0 would hide the empty block.
        expect(counts.every((count) => count > 0), `${content.bookId} ${article.name}: an empty block`).toBe(true)
        const total = counts.reduce((sum, count) => sum + count, 0)
        expect(total, `${content.bookId} ${article.name}`).toBeGreaterThanOrEqual(ARTICLE_SENTENCES.min)
        expect(total, `${content.bookId} ${article.name}`).toBeLessThanOrEqual(ARTICLE_SENTENCES.max)
      }
    }
  })

  it('marks up every sentence with well-formed tags and translates it into Chinese', () => {
    for (const s of sentences) {
      const { text, translate } = s.sentence
      // At least one bold or italic tag with words in it, written with a capital letter. This is
      // asked of the English text only; a translation may have no tag.
      expect(text, where(s)).toMatch(/\[[BI]:[^\]\r\n]+\]/)
      for (const field of [text, translate]) {
        // After the tags are taken out no bracket is left: a tag that is never closed would show as it is.
        expect(plainText(field), `${where(s)}: ${field}`).not.toMatch(/[[\]]/)
      }
      // One Chinese character is enough, as translations may also hold Latin words, such as the
      // name "Mimi".
      expect(translate, where(s)).toMatch(/[\u4e00-\u9fff]/)
    }
  })

  it('gives phonetics to the new words and only to them, and analyses to the exam points and only to them', () => {
    for (const s of sentences) {
      const { soundmark, analysis } = s.sentence
      // One slash at each end and none between: "/neɪm/" passes, two transcriptions in one string
      // do not.
      if (s.typeId === 102) expect(soundmark, where(s)).toMatch(/^\/[^/]+\/$/)
      else expect(soundmark, where(s)).toBeUndefined()
      if (s.typeId === 103) {
        // A missing analysis makes the length undefined, which fails this assertion just as an
        // empty list does. The fallback to an empty list on the next line therefore cannot hide a
        // missing one.
        expect(analysis?.length, where(s)).toBeGreaterThan(0)
        for (const line of analysis ?? []) expect(line.trim(), where(s)).not.toBe('')
      } else expect(analysis, where(s)).toBeUndefined()
    }
  })

  it('names a known speaker in every conversation line, and lets the scoring reference keep every other sentence whole', () => {
    for (const s of sentences) {
      const plain = plainText(s.sentence.text)
      const { speaker, words } = splitSpeaker(s.sentence.text)
      if (s.typeId === 101) {
        expect(speaker, where(s)).not.toBeNull()
        // recordingPlan gives a speaker it does not find the narrator's voice without any error,
        // so a misspelt name would go unnoticed if it were not checked here.
        expect(Object.keys(s.book.speakers), where(s)).toContain(speaker)
        // One colon, after the speaker's name: the sentence itself holds none, so it reads the same with or without the name.
        expect(plain.split(':').length, `${where(s)}: ${plain}`).toBe(2)
        expect(words, where(s)).not.toBe('')
      } else {
        // A colon within the first ten characters would be taken for a speaker and cut the sentence.
        expect(speaker, `${where(s)}: ${plain}`).toBeNull()
      }
    }
  })
})

describe('model recordings', () => {
  // Read while the tests are being collected, so a manifest that is missing or not valid JSON
  // fails before any test of this group runs. It maps each file name to what the file was made
  // from.
  const manifest = JSON.parse(readFileSync(RECORDINGS_MANIFEST, 'utf8')) as Record<string, unknown>

  it('exist for every sentence and were made from its present words, voice and speed', () => {
    for (const s of sentences) {
      // The file name is the manifest's key and the rest of the plan its value. For the first
      // sentence of "qh7a-102-u1-1" the key is "qh7a-102-u1-1-1.mp3" and the value is spoken
      // "hello", voice "en-gb", pitch 45 and speed 115. A new setting for a voice or a type thus
      // makes the recordings that use it out of date, just as new words do.
      const { file, ...source } = recordingPlan(s.book, s.dataId, s.position, s.sentence)
      expect(existsSync(join(AUDIO_DIR, file)), `${file} is missing: run service/scripts/make-recordings.ts`).toBe(true)
      expect(manifest[file], `${file} was made from other words: run service/scripts/make-recordings.ts`).toEqual(source)
    }
  })

  it('are small mono MP3 files, and nothing else lies in the audio folder but them and the beep', () => {
    // The beep is added by hand because it belongs to no sentence and so is in no recording plan.
    const expected = [...allRecordings().map((recording) => recording.file), BEEP_FILE].sort()
    const files = readdirSync(AUDIO_DIR).sort()
    // An exact match works both ways: a recording left behind by a deleted sentence fails just
    // like a missing one.
    expect(files).toEqual(expected)
    // The manifest has no entry for the beep. Filtering keeps the sorted order, so the two lists
    // can be compared directly.
    expect(Object.keys(manifest).sort()).toEqual(expected.filter((file) => file !== BEEP_FILE))
    let bytes = 0
    for (const file of files) {
      const data = readFileSync(join(AUDIO_DIR, file))
      // The beep has to meet this format too, as the loop runs over the whole folder. Only the
      // first frame of a file is looked at.
      expect(firstFrame(data), file).toEqual({ version: 'mpeg2', layer: 3, sampleRate: 16_000, mono: true })
      bytes += statSync(join(AUDIO_DIR, file)).size
    }
    // The limit is 3,145,728 bytes for the whole folder, beep included, not for a single file.
    expect(bytes).toBeLessThan(3 * 1024 * 1024)
  })
})
