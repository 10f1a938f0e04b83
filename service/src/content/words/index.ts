/**
 * The demo word books of quick word memorisation: three vocabulary lists that
 * follow the demo textbooks unit by unit, with their covers (covers/) and the
 * sound of every word (audio/, MP3 made by service/scripts/make-word-sounds.ts).
 * sounds.json says what each sound was made from and holds the word's
 * phonetic transcription, which the same script takes from the synthesiser's
 * own reading, so that what the card shows and what the pupil hears agree.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ROOTS } from '../../roots/paths'
import type { WordBookContent, WordEntry } from './model'
import { W10A } from './w10a'
import { W7A } from './w7a'
import { W8A } from './w8a'

export * from './model'

export const WORD_BOOKS: readonly WordBookContent[] = [W7A, W8A, W10A]

export const WORD_COVERS_DIR = fileURLToPath(new URL('./covers/', import.meta.url))
export const WORD_AUDIO_DIR = fileURLToPath(new URL('./audio/', import.meta.url))
export const WORD_SOUNDS_MANIFEST = fileURLToPath(new URL('./sounds.json', import.meta.url))

/** Where the learning-content root serves covers/ and audio/. */
export const WORD_COVERS_ROUTE = '/word/covers'
export const WORD_AUDIO_ROUTE = '/word/audio/'
export const wordCoverUrl = (file: string): string => `${ROOTS.learn}${WORD_COVERS_ROUTE}/${file}`
export const wordSoundUrl = (file: string): string => `${ROOTS.learn}${WORD_AUDIO_ROUTE}${file}`

/** The voice every word is read in: British English, a little slower than talk. */
export const WORD_VOICE = { voice: 'en-gb', pitch: 50, speed: 140 } as const

/** What one sound file was made from, and the transcription read from the same voice. */
export interface WordSound {
  spoken: string
  voice: string
  pitch: number
  speed: number
  phonogram: string
}

export type WordSoundManifest = Record<string, WordSound>

/** The sound file of a spelling: one per spelling, shared by every book that has the word. */
export function soundFile(spell: string): string {
  const slug = spell.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '')
  if (slug === '') throw new Error(`"${spell}" has no letters to name its sound by`)
  return `${slug}.mp3`
}

export class InvalidWordLineError extends Error {
  override name = 'InvalidWordLineError'
}

/** The words of a book in the order the pupil meets them. */
export function bookWords(book: WordBookContent): WordEntry[] {
  const words: WordEntry[] = []
  for (const unit of book.units) {
    for (const raw of unit.lines.split('\n')) {
      const line = raw.trim()
      if (line === '') continue
      const parts = line.split('|').map((part) => part.trim())
      if (parts.length !== 4 || parts.some((part) => part === '')) {
        throw new InvalidWordLineError(`word book ${book.id}, ${unit.name}: "${line}" is not "spelling | meaning | example | translation"`)
      }
      const [spell, explain, example, exampleZh] = parts
      words.push({ spell, explain, example, exampleZh, unit: unit.name })
    }
  }
  return words
}

export function readSoundManifest(): WordSoundManifest {
  try {
    return JSON.parse(readFileSync(WORD_SOUNDS_MANIFEST, 'utf8')) as WordSoundManifest
  } catch {
    return {}
  }
}

/** Every spelling with a sound to make, once each. */
export function allWordSounds(): { file: string; spoken: string }[] {
  const seen = new Map<string, string>()
  for (const book of WORD_BOOKS) for (const word of bookWords(book)) seen.set(soundFile(word.spell), word.spell)
  return [...seen].map(([file, spoken]) => ({ file, spoken }))
}
