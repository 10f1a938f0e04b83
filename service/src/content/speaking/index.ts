/**
 * The demo sentences of speaking practice and their model recordings. The
 * recordings are MP3 files in audio/, made from the sentences by
 * service/scripts/make-recordings.ts; recordings.json says what each file
 * was made from, so that a sentence changed without a new recording is
 * noticed. The book-resource root serves audio/ together with the beep
 * "tip.mp3" that follow-reading sounds before the pupil speaks.
 */
import { fileURLToPath } from 'node:url'
import { ROOTS } from '../../roots/paths'
import type { DemoSentence, SpeakingBookContent, Voice } from './model'
import { QH7A_SPEAKING } from './qh7a'
import { XTALK_SPEAKING } from './xtalk'

export * from './model'

export const SPEAKING_CONTENT: readonly SpeakingBookContent[] = [QH7A_SPEAKING, XTALK_SPEAKING]

export const AUDIO_DIR = fileURLToPath(new URL('./audio/', import.meta.url))
export const RECORDINGS_MANIFEST = fileURLToPath(new URL('./recordings.json', import.meta.url))

/** Where the book-resource root serves audio/. */
export const AUDIO_ROUTE = '/audio/'
export const audioUrl = (file: string): string => `${ROOTS.bookOnline}${AUDIO_ROUTE}${file}`

/** The beep before the pupil's turn, in audio/. */
export const BEEP_FILE = 'tip.mp3'

/** The model recording of the sentence at `position` (from 1) of a data block. */
export const recordingFile = (dataId: string, position: number): string => `${dataId}-${position}.mp3`

/** The data-block type a block id names ("qh7a-102-u1-1" is of type 102). */
export function typeOfBlock(dataId: string): number {
  return Number(dataId.split('-')[1])
}

const MARKUP = /\[([IiBb]):([^\]\r\n]*)\]/g
const PICTURE = /\[[Ii]mg:[^\]\r\n]*\]/g

/** The text without its inline markup: bold and italic keep their words, pictures go. */
export function plainText(text: string): string {
  return text.replace(MARKUP, '$2').replace(PICTURE, '')
}

/**
 * A conversation line's speaker and what the speaker says. The speaker is
 * whatever stands before a colon within the first ten characters, the way the
 * scoring reference drops it; a line without one has no speaker.
 */
export function splitSpeaker(text: string): { speaker: string | null; words: string } {
  const plain = plainText(text)
  const colon = plain.indexOf(':')
  if (colon < 0 || colon > 9) return { speaker: null, words: plain.trim() }
  return { speaker: plain.slice(0, colon).trim(), words: plain.slice(colon + 1).trim() }
}

/** What the synthesiser is told for a voice. */
export const VOICE_SETTINGS: Readonly<Record<Voice, { voice: string; pitch: number }>> = {
  narrator: { voice: 'en-gb', pitch: 45 },
  man: { voice: 'en-gb+m3', pitch: 35 },
  woman: { voice: 'en-gb+f3', pitch: 55 },
  boy: { voice: 'en-us+m3', pitch: 65 },
  lad: { voice: 'en-gb+m2', pitch: 60 },
  girl: { voice: 'en-us+f2', pitch: 70 },
}

/** Words per minute by section type: words slowly, conversations and texts at a learner's pace. */
const SPEED_BY_TYPE: Readonly<Record<number, number>> = { 101: 140, 102: 115, 103: 135, 104: 145 }

/** One model recording: its file and what it is made from. */
export interface RecordingPlan {
  file: string
  /** The words spoken: the sentence without markup and without its speaker. */
  spoken: string
  voice: string
  pitch: number
  /** Words per minute. */
  speed: number
}

export function recordingPlan(book: SpeakingBookContent, dataId: string, position: number, sentence: DemoSentence): RecordingPlan {
  const typeId = typeOfBlock(dataId)
  const { speaker, words } = typeId === 101 ? splitSpeaker(sentence.text) : { speaker: null, words: plainText(sentence.text).trim() }
  const voice: Voice = speaker === null ? 'narrator' : (book.speakers[speaker] ?? 'narrator')
  return {
    file: recordingFile(dataId, position),
    spoken: words,
    ...VOICE_SETTINGS[voice],
    speed: SPEED_BY_TYPE[typeId] ?? 140,
  }
}

/** Every model recording of the demo content, in content order. */
export function allRecordings(content: readonly SpeakingBookContent[] = SPEAKING_CONTENT): RecordingPlan[] {
  return content.flatMap((book) =>
    Object.entries(book.blocks).flatMap(([dataId, sentences]) =>
      sentences.map((sentence, index) => recordingPlan(book, dataId, index + 1, sentence)),
    ),
  )
}
