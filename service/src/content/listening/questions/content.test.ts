/*
 * Checks the listening questions against the things they depend on: the book catalogue, the
 * picture files, and the committed recordings with their transcripts and manifest. The first tests
 * compare content and files only. The timing test then decodes each recording, finds its lines
 * from the silences and measures how far each time tag is from the sound. A last test runs the
 * same measurement on made-up samples, so it works without a decoder and shows that a wrong tag is
 * noticed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { timedLines } from '../../../../../shared/timeTags'
import { DEMO_BOOKS, dataBlockIds } from '../../books'
import { audioDecoder, decodeMp3, eachInParallel, fitTranscript } from './alignment'
import { allQuestionRecordings, BLANK, QUESTION_AUDIO_DIR, QUESTION_CONTENT, QUESTION_MANIFEST, QUESTION_PICTURE_DIR, questionBlocks } from '.'

/** The first block of every unit of a book's listening-practice catalogue. */
const practiceUnits = (bookId: string) =>
  (DEMO_BOOKS.find((book) => book.id === bookId)?.catalogues[202] ?? []).map((unit) => dataBlockIds(bookId, 202, unit.id, 0, unit.blocks)[0])

/** A transcript's time tags may be this far from where its lines are heard. */
const TOLERANCE_MS = 50

describe('listening-question demo content', () => {
  // Both sides are sorted, so order is free, but a missing, extra or doubled book or unit fails.
  // The sorts work on new arrays and leave the shared content in its own order. Comparing sets of
  // types lets a unit repeat a type but neither lack one of the four nor bring in a fifth.
  it('gives every unit of every textbook with listening practice at least four questions of all four types', () => {
    const offering = DEMO_BOOKS.filter((book) => book.catalogues[202]?.length).map((book) => book.id)
    expect(QUESTION_CONTENT.map((c) => c.bookId).sort()).toEqual(offering.sort())
    for (const book of QUESTION_CONTENT) {
      expect(Object.keys(book.units).sort(), book.bookId).toEqual(practiceUnits(book.bookId).sort())
      for (const [dataId, questions] of Object.entries(book.units)) {
        expect(questions.length, dataId).toBeGreaterThanOrEqual(4)
        expect(new Set(questions.map((q) => q.type)), dataId).toEqual(new Set([20201, 20202, 20211, 20212]))
      }
    }
  })

  it('keeps every question answerable: one right option a sub-question, a blank in the stem for each expected text, pictures that exist', () => {
    for (const { dataId, themes } of questionBlocks()) {
      for (const theme of themes as { type: number; question: { childquestionstem: string; choice: { isRight: boolean; image: string }[]; blanks: string[] }[] }[]) {
        for (const sub of theme.question) {
          if (theme.type === 20211 || theme.type === 20212) {
            expect(sub.childquestionstem.split(BLANK).length - 1, `${dataId} ${sub.childquestionstem}`).toBe(sub.blanks.length)
            expect(sub.childquestionstem, dataId).not.toMatch(/_{9}/)
          } else {
            // The choice questions, 20201 and 20202, come here. The length check fails for no
            // right option as well as for two. Options with an empty `image` are skipped; for the
            // others everything up to the last slash is cut off, and the remaining file name is
            // looked up in the picture directory.
            expect(sub.choice.filter((o) => o.isRight), `${dataId} ${sub.childquestionstem}`).toHaveLength(1)
            for (const option of sub.choice.filter((o) => o.image)) {
              expect(existsSync(join(QUESTION_PICTURE_DIR, option.image.replace(/^.*\//, ''))), option.image).toBe(true)
            }
          }
        }
      }
    }
  })

  // The directory must hold one `.lrc` and one `.mp3` for each plan and nothing else, so a file
  // left behind by a removed question fails too. The manifest's parts and the transcript's texts
  // are compared in order with the plan, which catches content edited after its recording was
  // made.
  it('has exactly the recordings and transcripts its content names, made from the lines they carry', () => {
    const plans = allQuestionRecordings()
    const files = readdirSync(QUESTION_AUDIO_DIR).sort()
    expect(files).toEqual(plans.flatMap((p) => [`${p.stem}.lrc`, `${p.stem}.mp3`]).sort())
    const manifest = JSON.parse(readFileSync(QUESTION_MANIFEST, 'utf8')) as Record<string, { parts: unknown }>
    for (const plan of plans) {
      expect(manifest[plan.stem]?.parts, plan.stem).toEqual(plan.parts)
      const lines = timedLines(readFileSync(join(QUESTION_AUDIO_DIR, `${plan.stem}.lrc`), 'utf8'))
      expect(lines.map((l) => l.text), plan.stem).toEqual(plan.parts.map((p) => p.line))
    }
  })

  // Seventy recordings decoded by another program: allowed more time than a test usually takes on a busy machine.
  it.runIf(audioDecoder() !== null)(`tags every line of every committed recording within ${TOLERANCE_MS} ms of where it is heard`, { timeout: 180_000 }, async () => {
    // Four at a time keeps the number of decoder processes bounded. The results come back in the
    // order of the plans, whichever finishes first.
    const fits = await eachInParallel(allQuestionRecordings(), 4, async (plan) => {
      const { samples, rate } = await decodeMp3(join(QUESTION_AUDIO_DIR, `${plan.stem}.mp3`))
      return { plan, fit: fitTranscript(readFileSync(join(QUESTION_AUDIO_DIR, `${plan.stem}.lrc`), 'utf8'), samples, rate) }
    })
    // The count is checked first because a mismatch makes `worstMs` infinite, which would hide how
    // many lines were heard. The next check gathers the recordings that are off into one list, so
    // a single failure names them all with their distances.
    for (const { plan, fit } of fits) expect(fit.stretches, `${plan.stem}: lines heard`).toBe(plan.parts.length)
    expect(fits.filter(({ fit }) => !(fit.worstMs <= TOLERANCE_MS)).map(({ plan, fit }) => [plan.stem, fit.worstMs])).toEqual([])
  })

  it('finds the lines of a recording whose tags are off, and says so', () => {
    // Two lines of sound, 1 s apart; the second tag 80 ms early.
    const rate = 16_000
    // Four seconds, 64,000 samples, all zero at first: whatever `tone` does not write stays
    // silent.
    const samples = new Float32Array(rate * 4)
    const tone = (from: number, seconds: number) => {
      for (let i = Math.round(from * rate); i < Math.round((from + seconds) * rate); i++) samples[i] = 0.3 * Math.sin(i / 3)
    }
    // Sound from 0.5 to 1.5 s and from 2.5 to 3.5 s. The silence between them has to be at least
    // `LINE_GAP_S`, or the two would be taken for one line.
    tone(0.5, 1)
    tone(2.5, 1)
    const fit = fitTranscript('[00:00.50]one\n[00:02.42]two\n', samples, rate)
    // The starts come from the sound and not from the tags: the second is 2.5 although its tag
    // says 2.42.
    expect(fit.lines.map((l) => l.start)).toEqual([0.5, 2.5])
    // The first tag is exact and the second is |2.42 - 2.5| * 1000 = 80 ms off, and the larger
    // counts. Precision 0 accepts less than half a millisecond of rounding.
    expect(fit.worstMs).toBeCloseTo(80, 0)
    // The only tag fits its line exactly, yet one line against two stretches of sound must not
    // pass as a good fit.
    expect(fitTranscript('[00:00.50]one\n', samples, rate).worstMs).toBe(Infinity)
  })
})
