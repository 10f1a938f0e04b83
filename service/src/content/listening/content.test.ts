/*
 * Holds the listening content against what it depends on: the book catalogues, the voice settings,
 * and the audio folder with its manifest. The expected values are worked out from the catalogues
 * and from allListeningRecordings, so a new article needs no new test but does need its recording
 * on disk. Lists are sorted before they are compared, which makes only their members count. The
 * tests read files and write none, and the check of text and markup uses a small article of its
 * own.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_BOOKS, dataBlockIds } from '../books'
import { VOICE_SETTINGS } from '../speaking'
import {
  allListeningRecordings, articleLrc, articleText, LISTENING_AUDIO_DIR, LISTENING_CONTENT, LISTENING_MANIFEST, listeningFile,
  RECOMMENDED_ARTICLES, splitLine,
} from '.'

/** The first block of every article of a book's easy-listening catalogue. */
function easyListeningArticles(bookId: string): string[] {
  // A book that is unknown or has no such catalogue gives an empty list, so the mismatch shows up
  // as a failed comparison naming the book instead of a thrown error.
  const units = DEMO_BOOKS.find((book) => book.id === bookId)?.catalogues[201] ?? []
  // Position 0 stands for a unit without sub-units, and sub-units count from 1, hence index + 1.
  // Only the first block of each is taken, as that is the one an article belongs to.
  return units.flatMap((unit) =>
    unit.subUnits.length === 0
      ? [dataBlockIds(bookId, 201, unit.id, 0, unit.blocks)[0]]
      : unit.subUnits.map((sub, index) => dataBlockIds(bookId, 201, unit.id, index + 1, sub.blocks)[0]),
  )
}

/** The recordings are constant-bit-rate MP3 at 16 kbit/s: their length follows from their size. */
const secondsOf = (file: string) => (statSync(join(LISTENING_AUDIO_DIR, file)).size * 8) / 16_000

describe('easy-listening demo content', () => {
  it('gives every article of every textbook that offers easy listening its own recording of 30 s to 2 min', () => {
    // Books with labels are left out, and an empty catalogue counts as none because its length of
    // 0 is falsy.
    const offering = DEMO_BOOKS.filter((book) => book.labels.length === 0 && book.catalogues[201]?.length)
    expect(LISTENING_CONTENT.map((c) => c.bookId).sort()).toEqual(offering.map((b) => b.id).sort())
    for (const content of LISTENING_CONTENT) {
      expect(Object.keys(content.articles).sort(), content.bookId).toEqual(easyListeningArticles(content.bookId).sort())
      for (const dataId of Object.keys(content.articles)) {
        // At this bit rate the limits of 30 and 120 seconds correspond to files of 60,000 and
        // 240,000 bytes.
        const seconds = secondsOf(listeningFile(dataId))
        expect(seconds, dataId).toBeGreaterThanOrEqual(30)
        expect(seconds, dataId).toBeLessThanOrEqual(120)
      }
    }
  })

  it('reads dialogues in two voices that differ, and names every speaker', () => {
    for (const content of LISTENING_CONTENT) {
      for (const [dataId, article] of Object.entries(content.articles)) {
        // Lines read by the narrator have a null speaker and are dropped, so the narrator does not
        // count as one of the voices.
        const speakers = new Set(article.lines.map((line) => splitLine(line).speaker).filter((s) => s !== null))
        for (const speaker of speakers) expect(content.speakers[speaker as string], `${dataId}: ${speaker}`).toBeDefined()
        if (speakers.size < 2) continue
        // Settings are compared as JSON because a Set tells objects apart by identity. Two voice
        // names with equal settings thus collapse into one, and a dialogue between them fails with
        // 1 voice for 2 speakers.
        const voices = new Set([...speakers].map((s) => JSON.stringify(VOICE_SETTINGS[content.speakers[s as string]])))
        expect(voices.size, dataId).toBe(speakers.size)
      }
    }
  })

  it('has a recording made from each article as it now stands, and no other', () => {
    const manifest = JSON.parse(readFileSync(LISTENING_MANIFEST, 'utf8')) as Record<string, unknown>
    const plans = allListeningRecordings()
    expect(Object.keys(manifest).sort()).toEqual(plans.map((p) => p.file).sort())
    // The manifest keeps the file name as its key, so it is taken off the plan and only the parts,
    // speed and pause are compared.
    for (const { file, ...source } of plans) {
      expect(manifest[file], `${file} is out of date: run service/scripts/make-recordings.ts`).toEqual(source)
      expect(existsSync(join(LISTENING_AUDIO_DIR, file))).toBe(true)
    }
    // Catches audio left behind by a removed or renamed article, which the loop over the plans
    // would not see.
    expect(readdirSync(LISTENING_AUDIO_DIR).sort()).toEqual(plans.map((p) => p.file).sort())
  })

  it('writes the text one line per line read with CR LF between lines, speakers in bold and markup escaped', () => {
    const article = { title: 'Part <1>', lines: ['Dialogue one.', 'Amy: Tom & me?', 'Tom: Yes.'] }
    expect(articleText(article)).toBe('Dialogue one.\r\n<b>Amy:</b> Tom &amp; me?\r\n<b>Tom:</b> Yes.')
    expect(articleLrc(article)).toBe('<p><strong>Part &lt;1&gt;</strong></p><p>Amy · Tom</p>')
    // The colon here follows digits and has no space after it, and "was" starts in lower case, so
    // nothing is taken for a speaker.
    expect(splitLine('It was 10:30 at last.')).toEqual({ speaker: null, words: 'It was 10:30 at last.' })
  })

  it('recommends articles of books there are, by unique keys', () => {
    // A repeated key would shrink the Set below the length of the list.
    expect(new Set(RECOMMENDED_ARTICLES.map((a) => a.key)).size).toBe(RECOMMENDED_ARTICLES.length)
    for (const article of RECOMMENDED_ARTICLES) expect(DEMO_BOOKS.some((b) => b.id === article.bookId), article.key).toBe(true)
  })
})
