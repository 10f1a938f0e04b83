/**
 * The demo content of AI reading and the classics shelf: the texts of text
 * reading, the articles of topic reading with their pictures, and the
 * classics books with their chapters (see README.md for the sources).
 *
 * Every text read aloud has one MP3 recording and one time-tagged transcript
 * (".lrc") in audio/, made by service/scripts/make-reading.ts: the title and
 * then each paragraph synthesised one by one, measured, joined with a pause
 * and encoded once, each paragraph's tag where it is heard as a browser
 * plays the file, checked on the finished recording. recordings.json says
 * what each file was made from and where each tag stands. The book-resource
 * root serves audio/ without a token.
 */
import { fileURLToPath } from 'node:url'
import { timedTranscript } from '../../../../shared/timeTags'
import { ROOTS } from '../../roots/paths'
import { ean13CheckDigit } from '../books/isbn'
import { topic, type DemoBook } from '../books/catalogue'
import { CLASSICS_BOOKS } from './classics'
import type { ClassicsBook, ReadAloudText } from './model'
import { READING_TEXTS } from './texts'

export * from './model'
export { CLASSICS_BOOKS } from './classics'
export { TOPIC_PICTURES } from './pictures'
export { READING_TEXTS } from './texts'
export { TOPIC_ARTICLES } from './topics'
export { timeTag } from '../../../../shared/timeTags'

export const READING_AUDIO_DIR = fileURLToPath(new URL('./audio/', import.meta.url))
export const READING_MANIFEST = fileURLToPath(new URL('./recordings.json', import.meta.url))

/** Where the book-resource root serves audio/ and the topic pictures. */
export const READING_FILES_ROUTE = '/reading/'
export const READING_PICTURES_ROUTE = '/reading/pics'
export const readingFileUrl = (file: string): string => `${ROOTS.bookOnline}${READING_FILES_ROUTE}${file}`
export const topicPictureUrl = (name: string): string => `${ROOTS.bookOnline}${READING_PICTURES_ROUTE}/${name}`

/** Every classics book is listed under this label too: the shelf's "全部" asks for it. */
export const ALL_CLASSICS_LABEL = '名著'

/** Words per minute: a learner's reading pace. */
export const READING_SPEED = 125
/**
 * The pause between two paragraphs, and after the title, in seconds: longer
 * than any silence within a paragraph (espeak-ng pauses up to about 0.9 s
 * after "!" or a closing quotation mark), so that the paragraphs can be told
 * apart in the recording by its silences alone.
 */
export const PARAGRAPH_PAUSE_S = 1.2
/** A silence at least this long in a recording lies between two paragraphs. */
export const PARAGRAPH_GAP_S = 1.05
/** How a recording's paragraphs are found from its silences: the title is read first and has no tag. */
export const READING_LINE_FIT = { lineGapS: PARAGRAPH_GAP_S, untagged: 1 } as const
export const READING_VOICE = { voice: 'en-gb', pitch: 45 } as const

/** The block a classics chapter hangs off: one catalogue unit per chapter. */
export const chapterDataId = (bookId: string, chapter: number): string => `${bookId}-201-c${chapter}-1`

/** What is said of a text with the italic markup: its words without the brackets. */
export function spokenText(text: string): string {
  return text.replace(/\[I:([^\]]*)\]/g, '$1')
}

/** One recording to make: the title and the paragraphs in the order read. */
export interface ReadingRecordingPlan {
  /** The file name without its extension: ".mp3" is the recording, ".lrc" the transcript. */
  name: string
  title: string
  paragraphs: string[]
  voice: string
  pitch: number
  speed: number
  pause: number
}

function plan(name: string, text: ReadAloudText): ReadingRecordingPlan {
  return {
    name,
    title: spokenText(text.title),
    paragraphs: text.paragraphs.map((p) => spokenText(p.text)),
    ...READING_VOICE,
    speed: READING_SPEED,
    pause: PARAGRAPH_PAUSE_S,
  }
}

/** Every text read aloud: the text-reading texts by their block, the classics chapters by theirs. */
export function allReadAloudTexts(): { name: string; text: ReadAloudText }[] {
  return [
    ...Object.entries(READING_TEXTS).map(([dataId, text]) => ({ name: dataId, text })),
    ...CLASSICS_BOOKS.flatMap((book) => book.chapters.map((text, i) => ({ name: chapterDataId(book.id, i + 1), text }))),
  ]
}

export function allReadingRecordings(): ReadingRecordingPlan[] {
  return allReadAloudTexts().map(({ name, text }) => plan(name, text))
}

/** The transcript of a text: a title line, then each paragraph (with its markup) after the tag where it is heard. */
export function transcript(text: ReadAloudText, onsets: readonly number[]): string {
  if (onsets.length !== text.paragraphs.length) throw new RangeError(`${onsets.length} tags for ${text.paragraphs.length} paragraphs`)
  return timedTranscript(text.paragraphs.map((p, i) => ({ time: onsets[i] ?? 0, text: p.text })), spokenText(text.title))
}

/** The shelf book for the book list and the catalogue: one catalogue unit per chapter, in the listening module. */
export function classicsDemoBook(book: ClassicsBook, position: number): DemoBook {
  const twelve = `978753740${String(601 + position).padStart(3, '0')}`
  return {
    id: book.id,
    name: book.name,
    series: '听名著',
    grade: null,
    volume: null,
    edition: null,
    year: book.published.slice(0, 4),
    isbn: `${twelve}${ean13CheckDigit(twelve)}`,
    author: book.author,
    describe: book.describe,
    labels: [ALL_CLASSICS_LABEL, ...book.labels],
    cover: `${book.id}.svg`,
    initialUsers: book.initialUsers,
    published: book.published,
    catalogues: { 201: book.chapters.map((chapter, i) => topic(`c${i + 1}`, `Chapter ${i + 1} ${chapter.title}`)) },
  }
}

export const CLASSICS_DEMO_BOOKS: readonly DemoBook[] = CLASSICS_BOOKS.map(classicsDemoBook)
