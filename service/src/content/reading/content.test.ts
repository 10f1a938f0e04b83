/*
 * Holds the demo reading content, its recordings and its transcripts to one another, so that
 * editing one without the rest fails. The first checks compare the texts, topic articles, pictures
 * and classics books with the textbook catalogues, the shelf labels and the README. Next, the
 * recording plans are worked out afresh from the present texts and compared with the manifest and
 * the files in audio/. Last, the MP3 files are decoded and the paragraphs heard in them are
 * measured against the transcripts' tags. The manifest is loaded once and shared by the recording
 * checks, which don't change it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_BOOKS, dataBlockIds } from '../books'
import { CLASSICS_LABELS } from '../listening'
import { audioDecoders, decodeMp3, eachInParallel, fitTranscript } from '../listening/questions/alignment'
import {
  allReadAloudTexts, allReadingRecordings, CLASSICS_BOOKS, READING_AUDIO_DIR, READING_LINE_FIT, READING_MANIFEST, READING_TEXTS, TOPIC_ARTICLES,
  TOPIC_PICTURES, timeTag, transcript,
} from '.'

/** The first block of every article of a book's catalogue of one type. */
function articlesOf(bookId: string, typeId: 301 | 302): string[] {
  // An unknown book, or one without this type, gives an empty list rather than an error.
  const units = DEMO_BOOKS.find((book) => book.id === bookId)?.catalogues[typeId] ?? []
  // A unit without sub-units is itself one article, with 0 as its sub-unit number; otherwise each
  // sub-unit is an article, numbered from 1. An article may have several blocks, but its text is
  // filed under the first one's id, hence `[0]`. The "!" is erased at run time: an article without
  // a block id would put undefined in the list and fail the comparison of keys below.
  return units.flatMap((unit) =>
    unit.subUnits.length === 0
      ? [dataBlockIds(bookId, typeId, unit.id, 0, unit.blocks)[0]!]
      : unit.subUnits.map((sub, index) => dataBlockIds(bookId, typeId, unit.id, index + 1, sub.blocks)[0]!),
  )
}

/**
 * Keyed by recording name. `source` is the plan the recording was made from, without its `name`;
 * it is left loosely typed because it is compared whole, not read field by field. `tags` holds one
 * start time per paragraph, none for the title, and is in seconds like `duration`.
 */
type Manifest = Record<string, { source: Record<string, unknown>; tags: number[]; duration: number }>
/**
 * Read while the test file loads, since the decoding tests at the end take their list of
 * recordings from it. If the file is missing or is not valid JSON, the whole test file fails
 * before a single test runs. The cast checks nothing about the shape.
 */
const manifest = JSON.parse(readFileSync(READING_MANIFEST, 'utf8')) as Manifest

/** A transcript's time tags may be this far from where its paragraphs are heard. */
const TOLERANCE_MS = 50

describe('reading demo content', () => {
  it('gives every article of every textbook offering text or topic reading its text', () => {
    // Books without the type are skipped by the optional chaining, whether the catalogue is absent
    // or empty.
    const texts = DEMO_BOOKS.filter((b) => b.catalogues[301]?.length).flatMap((b) => articlesOf(b.id, 301))
    const topics = DEMO_BOOKS.filter((b) => b.catalogues[302]?.length).flatMap((b) => articlesOf(b.id, 302))
    // Sorting makes the order of the files irrelevant, and comparing whole lists works both ways:
    // an article without a text fails, and so does a text whose article has left the catalogue. An
    // id produced twice by the catalogue fails too, as object keys can't repeat.
    expect(Object.keys(READING_TEXTS).sort()).toEqual(texts.sort())
    expect(Object.keys(TOPIC_ARTICLES).sort()).toEqual(topics.sort())
  })

  it('writes 4 to 10 translated paragraphs for every text, with the italic markup in each text', () => {
    for (const [dataId, text] of Object.entries(READING_TEXTS)) {
      expect(text.paragraphs.length, dataId).toBeGreaterThanOrEqual(4)
      expect(text.paragraphs.length, dataId).toBeLessThanOrEqual(10)
      // One paragraph with markup is enough for a text. The "+" demands at least one character
      // inside the brackets, so an empty "[I:]" does not count as italics here, although the check
      // below strips it with "*" just as `spokenText` does.
      expect(text.paragraphs.some((p) => /\[I:[^\]]+\]/.test(p.text)), dataId).toBe(true)
      for (const p of text.paragraphs) {
        expect(p.translate.trim(), dataId).not.toBe('')
        // A "]" outside the markup would end it early; no other markup is used.
        expect(p.text.replace(/\[I:[^\]]*\]/g, ''), dataId).not.toMatch(/[[\]<>]/)
      }
    }
  })

  it('draws a picture for every topic article, and every picture named is drawn', () => {
    // Paragraphs without a picture contribute nothing, so `named` holds real names, possibly
    // repeated.
    const named = Object.values(TOPIC_ARTICLES).flatMap((a) => a.paragraphs.flatMap((p) => (p.pic ? [p.pic] : [])))
    for (const [dataId, article] of Object.entries(TOPIC_ARTICLES)) {
      expect(article.ctitle, dataId).not.toBe('')
      expect(article.paragraphs.some((p) => p.pic), dataId).toBe(true)
    }
    // Compared as sets, so several paragraphs may share one picture. A name without a drawing
    // fails, and so does a drawing that no paragraph names.
    expect(new Set(named)).toEqual(new Set(Object.keys(TOPIC_PICTURES)))
    // The "s" flag lets "." cross line breaks, so a drawing may span several lines. Both ends are
    // anchored: an XML declaration before the svg tag or a line break after the closing tag fails,
    // and xmlns has to be the first attribute.
    for (const svg of Object.values(TOPIC_PICTURES)) expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s)
  })

  it('puts at least six classics books of three chapters or more over three labels or more of the shelf', () => {
    // CLASSICS_BOOKS stands exactly at these minimums: six books, three chapters in each, and
    // three distinct labels ('寓言', '童话故事', '经典小说'), each used by two books. Removing a single book
    // or chapter therefore fails the test.
    expect(CLASSICS_BOOKS.length).toBeGreaterThanOrEqual(6)
    expect(new Set(CLASSICS_BOOKS.flatMap((b) => b.labels)).size).toBeGreaterThanOrEqual(3)
    for (const book of CLASSICS_BOOKS) {
      expect(book.source, book.id).not.toBe('')
      expect(book.chapters.length, book.id).toBeGreaterThanOrEqual(3)
      // Checks the book's own labels, before `classicsDemoBook` puts '名著' in front. That label
      // isn't in CLASSICS_LABELS, so writing it into a book would fail here.
      for (const label of book.labels) expect(CLASSICS_LABELS).toContain(label)
      for (const chapter of book.chapters) for (const p of chapter.paragraphs) expect(p.translate.trim(), book.id).not.toBe('')
    }
    // The README lies beside audio/, in the folder above the recordings.
    const readme = readFileSync(join(READING_AUDIO_DIR, '..', 'README.md'), 'utf8')
    for (const book of CLASSICS_BOOKS) expect(readme).toContain(book.source)
  })

  // The third row guards the carry: 59.996 s rounds to 60.00, which has to become a full minute,
  // "[01:00.00]", and not "[00:60.00]". The second row fixes that a half hundredth goes up.
  it.each([
    [0, '[00:00.00]'],
    [12.345, '[00:12.35]'],
    [59.996, '[01:00.00]'],
    [125.5, '[02:05.50]'],
  ])('writes %s s as the tag %s', (seconds, tag) => {
    expect(timeTag(seconds)).toBe(tag)
  })

  it('has a recording and a transcript made from the present words of every text, its tags rising within the recording', () => {
    const plans = allReadingRecordings()
    // Compares names in both directions, so a recording left behind by a removed or renamed text
    // fails as well as a missing one.
    expect(Object.keys(manifest).sort()).toEqual(plans.map((p) => p.name).sort())
    // The folder must hold exactly two files for each plan; a stray file of any other name fails
    // too.
    expect(readdirSync(READING_AUDIO_DIR).sort()).toEqual(plans.flatMap((p) => [`${p.name}.lrc`, `${p.name}.mp3`]).sort())
    // The plans carry the spoken words without the italic brackets, while the ".lrc" files keep
    // them, so the original texts are needed to rebuild a transcript.
    const texts = new Map(allReadAloudTexts().map(({ name, text }) => [name, text]))
    // `name` is split off because the manifest has it as the key. What remains is title,
    // paragraphs, voice, pitch, speed and pause, so a change to READING_SPEED or PARAGRAPH_PAUSE_S
    // makes all recordings stale at once, not just an edited text.
    for (const { name, ...source } of plans) {
      const made = manifest[name]!
      expect(made.source, `${name} was changed after its recording was made: run make-reading.ts`).toEqual(source)
      // Comes before the transcript is rebuilt below, as `transcript` throws a RangeError when the
      // counts differ.
      expect(made.tags).toHaveLength(source.paragraphs.length)
      // The first tag must lie beyond 0.5 s because the title and a pause are heard before it.
      // Each later tag must be more than a second after the one before: following a tag at 4.0,
      // 5.0 fails and 5.1 passes.
      made.tags.forEach((tag, i) => expect(tag, name).toBeGreaterThan(i === 0 ? 0.5 : made.tags[i - 1]! + 1))
      // The last paragraph needs more than a second of recording after its tag: in a recording of
      // 30 s, a tag at 29 fails.
      expect(made.tags.at(-1)!, name).toBeLessThan(made.duration - 1)
      // An exact comparison of the whole file, so a different line ending or an edited tag fails
      // as well as changed words.
      expect(readFileSync(join(READING_AUDIO_DIR, `${name}.lrc`), 'utf8'), name).toBe(transcript(texts.get(name)!, made.tags))
    }
  })

  // Every decoder this machine has, each as a browser plays the file (lame with the decoder's delay put back in front):
  // the paragraphs found from the recording's own silences, past the title, and each tag against where its paragraph starts.
  describe.each(audioDecoders())('decoded by %s', (decoder) => {
    // Decoding every recording takes far longer than an ordinary test, hence three minutes instead
    // of the default timeout. With no decoder on the machine the list is empty and none of these
    // tests exist.
    it(`tags every paragraph of every recording within ${TOLERANCE_MS} ms of where it is heard`, { timeout: 180_000 }, async () => {
      const fits = await eachInParallel(Object.entries(manifest), 4, async ([name, made]) => {
        const { samples, rate } = await decodeMp3(join(READING_AUDIO_DIR, `${name}.mp3`), decoder)
        // The tags are taken from the ".lrc" file, which is what a player gets, not from the
        // manifest; the test above ties the two together. READING_LINE_FIT splits the sound at
        // silences of 1.05 s or more, a little under the 1.2 s pause put between paragraphs, and
        // leaves out the title.
        return { name, made, fit: fitTranscript(readFileSync(join(READING_AUDIO_DIR, `${name}.lrc`), 'utf8'), samples, rate, READING_LINE_FIT) }
      })
      // Checked before the deviations: if two paragraphs ran together or one were split, the tags
      // would be measured against the wrong starts.
      for (const { name, made, fit } of fits) expect(fit.stretches, `${name}: paragraphs heard`).toBe(made.tags.length)
      // Written as a negated "<=" so that a NaN deviation counts as a failure; "> TOLERANCE_MS"
      // would let it through. Comparing the leftovers with an empty list shows all offending
      // recordings and their deviations in one failure.
      expect(fits.filter(({ fit }) => !(fit.worstMs <= TOLERANCE_MS)).map(({ name, fit }) => [name, fit.worstMs])).toEqual([])
    })
  })
})
