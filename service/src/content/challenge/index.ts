/**
 * The demo content of the hard-sentence challenge: for each demo speaking
 * book the sentences that count as hard (picked from its speaking content,
 * whose model recordings they keep), counters of attempts that make their
 * pass rates plausible on a fresh database, and a few board posts by demo
 * pupils with their recordings.
 *
 * The board recordings are MP3 files in audio/, made by
 * service/scripts/make-board-recordings.ts with Debian's flite voices (the
 * model recordings are espeak-ng's), so a board sounds like other readers.
 */
import { fileURLToPath } from 'node:url'
import { ROOTS } from '../../roots/paths'

export interface HardSentenceContent {
  /** Stable across starts: it is in the addresses of the record screen. */
  id: number
  /** The sentence in the speaking content. */
  dataId: string
  position: number
  /** Made-up counters a fresh database starts with; the scorer adds to them. */
  attempts: number
  passes: number
}

export interface BoardPupil {
  key: string
  mobile: string
  /** "" leaves the pupil unnamed: the client shows the number or "神秘用户". */
  nickName: string
}

export interface BoardPostContent {
  hardId: number
  pupil: string
  /** The recording in audio/. */
  file: string
  score: number
  fluency: number
  /** ISO 8601 with the China offset. */
  ctime: string
}

export interface ChallengeBookContent {
  bookId: string
  sentences: readonly HardSentenceContent[]
}

/**
 * Pupils who exist only to fill the boards: they have no password anyone can
 * log in with (their hash is no scrypt hash).
 */
export const BOARD_PUPILS: readonly BoardPupil[] = [
  { key: 'xiaoyu', mobile: '13700000011', nickName: '小雨' },
  { key: 'haoran', mobile: '13700000012', nickName: '浩然' },
  { key: 'lucy', mobile: '13700000013', nickName: 'Lucy' },
  { key: 'anon', mobile: '13700000014', nickName: '' },
]

export const CHALLENGE_CONTENT: readonly ChallengeBookContent[] = [
  {
    bookId: 'qh7a',
    sentences: [
      { id: 101, dataId: 'qh7a-104-u1-1', position: 3, attempts: 46, passes: 9 },
      { id: 102, dataId: 'qh7a-104-u2-1', position: 1, attempts: 38, passes: 8 },
      { id: 103, dataId: 'qh7a-104-u2-1', position: 4, attempts: 41, passes: 7 },
      { id: 104, dataId: 'qh7a-104-u3a-1', position: 4, attempts: 35, passes: 6 },
      { id: 105, dataId: 'qh7a-104-u3b-1', position: 3, attempts: 52, passes: 10 },
      { id: 106, dataId: 'qh7a-104-u4-1', position: 2, attempts: 33, passes: 7 },
      { id: 107, dataId: 'qh7a-104-u4-1', position: 4, attempts: 29, passes: 6 },
      { id: 108, dataId: 'qh7a-104-u5-1', position: 4, attempts: 44, passes: 8 },
      { id: 109, dataId: 'qh7a-103-u2-1', position: 3, attempts: 31, passes: 7 },
    ],
  },
  {
    bookId: 'xtalk',
    sentences: [
      { id: 201, dataId: 'xtalk-101-c1-2', position: 1, attempts: 27, passes: 5 },
      { id: 202, dataId: 'xtalk-101-c1-2', position: 3, attempts: 24, passes: 5 },
      { id: 203, dataId: 'xtalk-101-c2-1', position: 3, attempts: 30, passes: 6 },
      { id: 204, dataId: 'xtalk-101-c2-2', position: 3, attempts: 22, passes: 4 },
      { id: 205, dataId: 'xtalk-101-c3a-1', position: 3, attempts: 26, passes: 5 },
      { id: 206, dataId: 'xtalk-101-c3b-2', position: 1, attempts: 33, passes: 6 },
      { id: 207, dataId: 'xtalk-101-c3b-2', position: 3, attempts: 28, passes: 6 },
      { id: 208, dataId: 'xtalk-101-c4-1', position: 3, attempts: 25, passes: 5 },
    ],
  },
]

/** Who posted what, on which days; several posts of a sentence on one day, others days apart. */
const POSTS: readonly (readonly [hardId: number, pupil: string, voice: BoardVoice, score: number, fluency: number, ctime: string])[] = [
  [101, 'xiaoyu', 'slt', 86, 91, '2026-01-12T19:42:00+08:00'],
  [101, 'haoran', 'kal', 72, 80, '2026-01-12T20:15:00+08:00'],
  [101, 'lucy', 'slt', 64, 77, '2026-01-10T18:03:00+08:00'],
  [102, 'haoran', 'awb', 81, 88, '2026-01-11T21:10:00+08:00'],
  [102, 'anon', 'rms', 68, 74, '2026-01-09T07:45:00+08:00'],
  [103, 'lucy', 'slt', 77, 85, '2026-01-12T17:30:00+08:00'],
  [104, 'xiaoyu', 'slt', 90, 93, '2026-01-08T20:20:00+08:00'],
  [105, 'haoran', 'kal', 70, 79, '2026-01-12T16:50:00+08:00'],
  [106, 'anon', 'rms', 63, 70, '2026-01-07T19:05:00+08:00'],
  [107, 'lucy', 'slt', 83, 90, '2026-01-11T12:30:00+08:00'],
  [108, 'xiaoyu', 'slt', 75, 86, '2026-01-10T20:40:00+08:00'],
  [109, 'haoran', 'awb', 88, 92, '2026-01-12T08:12:00+08:00'],
  [201, 'lucy', 'slt', 79, 87, '2026-01-12T19:00:00+08:00'],
  [201, 'haoran', 'kal', 66, 75, '2026-01-11T19:20:00+08:00'],
  [202, 'xiaoyu', 'slt', 84, 90, '2026-01-10T18:48:00+08:00'],
  [203, 'anon', 'rms', 71, 78, '2026-01-12T21:05:00+08:00'],
  [204, 'lucy', 'slt', 69, 80, '2026-01-09T20:00:00+08:00'],
  [205, 'haoran', 'awb', 82, 89, '2026-01-11T07:55:00+08:00'],
  [206, 'xiaoyu', 'slt', 74, 83, '2026-01-12T18:22:00+08:00'],
  [207, 'anon', 'kal', 65, 72, '2026-01-08T19:35:00+08:00'],
  [208, 'lucy', 'slt', 87, 92, '2026-01-10T17:15:00+08:00'],
]

/** Debian's flite voices, none of which reads the model recordings. */
export type BoardVoice = 'slt' | 'kal' | 'awb' | 'rms'

/** The board recording of a post: the hard sentence and the pupil name it. */
export const boardFile = (hardId: number, pupil: string): string => `board-${hardId}-${pupil}.mp3`

export const BOARD_POSTS: readonly (BoardPostContent & { voice: BoardVoice })[] = POSTS.map(([hardId, pupil, voice, score, fluency, ctime]) => ({
  hardId, pupil, voice, score, fluency, ctime, file: boardFile(hardId, pupil),
}))

export const BOARD_AUDIO_DIR = fileURLToPath(new URL('./audio/', import.meta.url))
export const BOARD_RECORDINGS_MANIFEST = fileURLToPath(new URL('./recordings.json', import.meta.url))

/** Where the book-resource root serves audio/. */
export const BOARD_AUDIO_ROUTE = '/board/'
export const boardAudioUrl = (file: string): string => `${ROOTS.bookOnline}${BOARD_AUDIO_ROUTE}${file}`
