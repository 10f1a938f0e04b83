/**
 * The demo listening material of easy listening, the classics shelf's
 * labels and the recommended articles of the AI reading home.
 *
 * Each article's recording is an MP3 file in audio/, made from its lines by
 * service/scripts/make-recordings.ts (every line in its speaker's voice, a
 * short pause between lines); recordings.json says what each file was made
 * from, so that a line changed without a new recording is noticed. The
 * book-resource root serves audio/.
 */
import { fileURLToPath } from 'node:url'
import { ROOTS } from '../../roots/paths'
import { VOICE_SETTINGS, type Voice } from '../speaking'
import { BY7A_LISTENING, BY8A_LISTENING } from './boya'
import type { ListeningArticle, ListeningBookContent } from './model'
import { QH7A_LISTENING, QH7B_LISTENING, QH8A_LISTENING } from './qihang'

export * from './model'
export { CLASSICS_LABELS, RECOMMENDED_ARTICLES, type RecommendedArticle } from './reading'

export const LISTENING_CONTENT: readonly ListeningBookContent[] = [QH7A_LISTENING, QH7B_LISTENING, QH8A_LISTENING, BY7A_LISTENING, BY8A_LISTENING]

export const LISTENING_AUDIO_DIR = fileURLToPath(new URL('./audio/', import.meta.url))
export const LISTENING_MANIFEST = fileURLToPath(new URL('./recordings.json', import.meta.url))

/** Where the book-resource root serves audio/. */
export const LISTENING_AUDIO_ROUTE = '/listening/'
export const listeningAudioUrl = (file: string): string => `${ROOTS.bookOnline}${LISTENING_AUDIO_ROUTE}${file}`
export const listeningFile = (dataId: string): string => `${dataId}.mp3`

/** Words per minute: a learner's listening pace. */
export const LISTENING_SPEED = 120
/** The pause between two lines, in seconds. */
export const LINE_PAUSE_S = 0.9

/** A speaker's name before the colon: words of letters, as "Ms Wang"; a time such as "10:30" is none. */
const SPEAKER = /^([A-Z][A-Za-z'.]*(?: [A-Z][A-Za-z'.]*)*):\s/

/** A line's speaker and words: the speaker's name stands before a colon within the first twelve characters. */
export function splitLine(line: string): { speaker: string | null; words: string } {
  const match = SPEAKER.exec(line)
  if (match === null || match[1].length > 11) return { speaker: null, words: line.trim() }
  return { speaker: match[1], words: line.slice(match[0].length).trim() }
}

export interface ListeningPart {
  spoken: string
  voice: string
  pitch: number
}

/** One article's recording: its file and what it is made from. */
export interface ListeningRecordingPlan {
  file: string
  parts: ListeningPart[]
  speed: number
  pause: number
}

/** The narrator names the article first, then its lines are read. */
export function listeningPlan(book: ListeningBookContent, dataId: string, article: ListeningArticle): ListeningRecordingPlan {
  const lines = article.lines.map((line) => {
    const { speaker, words } = splitLine(line)
    const voice: Voice = speaker === null ? 'narrator' : (book.speakers[speaker] ?? 'narrator')
    return { spoken: words, ...VOICE_SETTINGS[voice] }
  })
  return {
    file: listeningFile(dataId),
    parts: [{ spoken: `${article.title}.`, ...VOICE_SETTINGS.narrator }, ...lines],
    speed: LISTENING_SPEED,
    pause: LINE_PAUSE_S,
  }
}

export function allListeningRecordings(content: readonly ListeningBookContent[] = LISTENING_CONTENT): ListeningRecordingPlan[] {
  return content.flatMap((book) => Object.entries(book.articles).map(([dataId, article]) => listeningPlan(book, dataId, article)))
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The article's text as the screen shows it: one line per line read, a
 * speaker's name in bold, lines ended by CR LF.
 */
export function articleText(article: ListeningArticle): string {
  return article.lines
    .map((line) => {
      const { speaker, words } = splitLine(line)
      return speaker === null ? escapeHtml(words) : `<b>${escapeHtml(speaker)}:</b> ${escapeHtml(words)}`
    })
    .join('\r\n')
}

/** What stands above the text: the article's kind and who speaks in it. */
export function articleLrc(article: ListeningArticle): string {
  const speakers = [...new Set(article.lines.map((line) => splitLine(line).speaker).filter((s): s is string => s !== null))]
  const who = speakers.length ? `<p>${speakers.map(escapeHtml).join(' · ')}</p>` : ''
  return `<p><strong>${escapeHtml(article.title)}</strong></p>${who}`
}
