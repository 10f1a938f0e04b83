import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_BOOKS, dataBlockIds } from '../books'
import { CLASSICS_LABELS } from '../listening'
import {
  allReadAloudTexts, allReadingRecordings, CLASSICS_BOOKS, READING_AUDIO_DIR, READING_MANIFEST, READING_TEXTS, TOPIC_ARTICLES, TOPIC_PICTURES,
  timeTag, transcript,
} from '.'

/** The first block of every article of a book's catalogue of one type. */
function articlesOf(bookId: string, typeId: 301 | 302): string[] {
  const units = DEMO_BOOKS.find((book) => book.id === bookId)?.catalogues[typeId] ?? []
  return units.flatMap((unit) =>
    unit.subUnits.length === 0
      ? [dataBlockIds(bookId, typeId, unit.id, 0, unit.blocks)[0]!]
      : unit.subUnits.map((sub, index) => dataBlockIds(bookId, typeId, unit.id, index + 1, sub.blocks)[0]!),
  )
}

type Manifest = Record<string, { source: Record<string, unknown>; tags: number[]; duration: number }>
const manifest = JSON.parse(readFileSync(READING_MANIFEST, 'utf8')) as Manifest

const hasFfmpeg = (() => {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})()

describe('reading demo content', () => {
  it('gives every article of every textbook offering text or topic reading its text', () => {
    const texts = DEMO_BOOKS.filter((b) => b.catalogues[301]?.length).flatMap((b) => articlesOf(b.id, 301))
    const topics = DEMO_BOOKS.filter((b) => b.catalogues[302]?.length).flatMap((b) => articlesOf(b.id, 302))
    expect(Object.keys(READING_TEXTS).sort()).toEqual(texts.sort())
    expect(Object.keys(TOPIC_ARTICLES).sort()).toEqual(topics.sort())
  })

  it('writes 4 to 10 translated paragraphs for every text, with the italic markup in each text', () => {
    for (const [dataId, text] of Object.entries(READING_TEXTS)) {
      expect(text.paragraphs.length, dataId).toBeGreaterThanOrEqual(4)
      expect(text.paragraphs.length, dataId).toBeLessThanOrEqual(10)
      expect(text.paragraphs.some((p) => /\[I:[^\]]+\]/.test(p.text)), dataId).toBe(true)
      for (const p of text.paragraphs) {
        expect(p.translate.trim(), dataId).not.toBe('')
        // A "]" outside the markup would end it early; no other markup is used.
        expect(p.text.replace(/\[I:[^\]]*\]/g, ''), dataId).not.toMatch(/[[\]<>]/)
      }
    }
  })

  it('draws a picture for every topic article, and every picture named is drawn', () => {
    const named = Object.values(TOPIC_ARTICLES).flatMap((a) => a.paragraphs.flatMap((p) => (p.pic ? [p.pic] : [])))
    for (const [dataId, article] of Object.entries(TOPIC_ARTICLES)) {
      expect(article.ctitle, dataId).not.toBe('')
      expect(article.paragraphs.some((p) => p.pic), dataId).toBe(true)
    }
    expect(new Set(named)).toEqual(new Set(Object.keys(TOPIC_PICTURES)))
    for (const svg of Object.values(TOPIC_PICTURES)) expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s)
  })

  it('puts at least six classics books of three chapters or more over three labels or more of the shelf', () => {
    expect(CLASSICS_BOOKS.length).toBeGreaterThanOrEqual(6)
    expect(new Set(CLASSICS_BOOKS.flatMap((b) => b.labels)).size).toBeGreaterThanOrEqual(3)
    for (const book of CLASSICS_BOOKS) {
      expect(book.source, book.id).not.toBe('')
      expect(book.chapters.length, book.id).toBeGreaterThanOrEqual(3)
      for (const label of book.labels) expect(CLASSICS_LABELS).toContain(label)
      for (const chapter of book.chapters) for (const p of chapter.paragraphs) expect(p.translate.trim(), book.id).not.toBe('')
    }
    const readme = readFileSync(join(READING_AUDIO_DIR, '..', 'README.md'), 'utf8')
    for (const book of CLASSICS_BOOKS) expect(readme).toContain(book.source)
  })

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
    expect(Object.keys(manifest).sort()).toEqual(plans.map((p) => p.name).sort())
    const texts = new Map(allReadAloudTexts().map(({ name, text }) => [name, text]))
    for (const { name, ...source } of plans) {
      const made = manifest[name]!
      expect(made.source, `${name} was changed after its recording was made: run make-reading.ts`).toEqual(source)
      expect(existsSync(join(READING_AUDIO_DIR, `${name}.ogg`)), name).toBe(true)
      expect(made.tags).toHaveLength(source.paragraphs.length)
      made.tags.forEach((tag, i) => expect(tag, name).toBeGreaterThan(i === 0 ? 0.5 : made.tags[i - 1]! + 1))
      expect(made.tags.at(-1)!, name).toBeLessThan(made.duration - 1)
      expect(readFileSync(join(READING_AUDIO_DIR, `${name}.lrc`), 'utf8'), name).toBe(transcript(texts.get(name)!, made.tags))
    }
  })

  // Each tag must stand where its paragraph is heard: quiet just before it, speech within 50 ms of it.
  it.skipIf(!hasFfmpeg)('tags every paragraph within 50 ms of where it is heard in the recording', () => {
    const rate = 16_000
    const level = (samples: Int16Array, from: number, to: number) => {
      let peak = 0
      for (let i = Math.max(0, Math.round(from * rate)); i < Math.min(samples.length, Math.round(to * rate)); i += 80) {
        let sum = 0
        for (let j = i; j < i + 80; j++) sum += (samples[j] ?? 0) ** 2
        peak = Math.max(peak, Math.sqrt(sum / 80) / 32767)
      }
      return peak
    }
    for (const [name, made] of Object.entries(manifest)) {
      const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', join(READING_AUDIO_DIR, `${name}.ogg`), '-f', 's16le', '-ac', '1', '-ar', String(rate), '-'], {
        maxBuffer: 64 * 1024 * 1024,
      })
      const samples = new Int16Array(raw.buffer, raw.byteOffset, Math.floor(raw.byteLength / 2))
      for (const tag of made.tags) {
        expect(level(samples, tag - 0.3, tag - 0.05), `${name} ${tag}: quiet before the tag`).toBeLessThan(0.02)
        expect(level(samples, tag - 0.05, tag + 0.05), `${name} ${tag}: speech at the tag`).toBeGreaterThan(0.02)
      }
    }
  })
})
