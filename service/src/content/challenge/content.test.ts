/*
 * Holds the challenge data to what it refers to: hard sentences to the speaking content, and board
 * posts to their pupils, audio files and recordings manifest.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BOARD_AUDIO_DIR, BOARD_POSTS, BOARD_PUPILS, BOARD_RECORDINGS_MANIFEST, CHALLENGE_CONTENT } from '.'
import { boardSpoken, hardSentenceText } from './spoken'

describe('the challenge content', () => {
  it('names a sentence of the speaking content for every hard sentence, at least 8 a book, each id once', () => {
    // Ids are gathered across books, since a post names its sentence by `hardId` without a book.
    const ids = CHALLENGE_CONTENT.flatMap((book) => book.sentences.map((s) => s.id))
    expect(new Set(ids).size).toBe(ids.length)
    for (const book of CHALLENGE_CONTENT) {
      expect(book.sentences.length).toBeGreaterThanOrEqual(8)
      for (const s of book.sentences) {
        // A null means that the block or position no longer leads to a sentence.
        expect(hardSentenceText(book.bookId, s.dataId, s.position), `${s.id}`).not.toBeNull()
        expect(s.passes).toBeLessThanOrEqual(s.attempts)
      }
    }
  })

  it('has a board recording for every post, made from the sentence as it reads now, and nothing else in its folder', () => {
    const manifest = JSON.parse(readFileSync(BOARD_RECORDINGS_MANIFEST, 'utf8')) as Record<string, { spoken: string; voice: string }>
    const pupils = new Set(BOARD_PUPILS.map((p) => p.key))
    for (const post of BOARD_POSTS) {
      expect(pupils.has(post.pupil)).toBe(true)
      expect(existsSync(join(BOARD_AUDIO_DIR, post.file)), post.file).toBe(true)
      // A changed sentence needs: node --import tsx service/scripts/make-board-recordings.ts
      expect(manifest[post.file]).toEqual({ spoken: boardSpoken(post.hardId), voice: post.voice })
      expect(post.score).toBeGreaterThanOrEqual(60)
    }
    // Sorted because folder order is not fixed. A stray file fails, and so does a second post by
    // one pupil on one sentence, as both would share a file name.
    expect(readdirSync(BOARD_AUDIO_DIR).sort()).toEqual(BOARD_POSTS.map((p) => p.file).sort())
  })
})
