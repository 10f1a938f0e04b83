/**
 * The hard sentences of the demo books and their boards (content/challenge)
 * in the database, on every start after the speaking sentences. Hard
 * sentences follow the content (one that leaves it takes its board along);
 * a new one starts with the content's counters, a known one keeps the
 * counters the scorer has moved since. The demo posts are put back when
 * missing; pupils' posts are kept.
 */
import {
  BOARD_POSTS, BOARD_PUPILS, boardAudioUrl, CHALLENGE_CONTENT,
  type BoardPostContent, type BoardPupil, type ChallengeBookContent,
} from '../content/challenge'
import { hardSentenceText } from '../content/challenge/spoken'
import { hardRefText } from './challenge'
import type { Db } from './open'
import { statement } from './statements'

/** Not a hash `verifyPassword` reads, so nobody logs in as a board pupil. */
const NO_LOGIN = 'board-pupil:no-login'
const SEEDED_AT = Date.parse('2026-01-05T08:00:00+08:00')

export function seedChallenge(db: Db, books: readonly ChallengeBookContent[] = CHALLENGE_CONTENT): void {
  db.transaction(() => {
    const upsert = statement(db,
      `INSERT INTO hard_sentence (id, book_id, data_id, position, sequence, ref_text, attempts, passes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET book_id = excluded.book_id, data_id = excluded.data_id, position = excluded.position,
                                      sequence = excluded.sequence, ref_text = excluded.ref_text`,
    )
    const known = new Set<number>()
    for (const book of books) {
      if (statement(db, 'SELECT 1 FROM book WHERE id = ?').get(book.bookId) === undefined) continue
      book.sentences.forEach((sentence, index) => {
        const text = hardSentenceText(book.bookId, sentence.dataId, sentence.position)
        if (text === null) throw new Error(`hard sentence ${sentence.id} names no sentence of ${book.bookId}`)
        upsert.run(
          sentence.id, book.bookId, sentence.dataId, sentence.position, index + 1, hardRefText(text),
          sentence.attempts, Math.min(sentence.passes, sentence.attempts), SEEDED_AT,
        )
        known.add(sentence.id)
      })
    }
    const ids = statement(db, 'SELECT id FROM hard_sentence').all() as { id: number }[]
    const drop = statement(db, 'DELETE FROM hard_sentence WHERE id = ?')
    for (const { id } of ids) if (!known.has(id)) drop.run(id)
  })()
}

/**
 * The demo posts on the boards, by pupils who exist only for them; after the
 * accounts, so that these pupils come after the demo accounts.
 */
export function seedChallengeBoards(
  db: Db,
  pupils: readonly BoardPupil[] = BOARD_PUPILS,
  posts: readonly BoardPostContent[] = BOARD_POSTS,
): void {
  db.transaction(() => {
    const account = statement(db,
      `INSERT INTO account (mobile, password_hash, nick_name, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (mobile) DO NOTHING`,
    )
    const pupilIds = new Map<string, number>()
    for (const pupil of pupils) {
      account.run(pupil.mobile, NO_LOGIN, pupil.nickName, SEEDED_AT)
      pupilIds.set(pupil.key, (statement(db, 'SELECT id FROM account WHERE mobile = ?').get(pupil.mobile) as { id: number }).id)
    }
    const known = new Set((statement(db, 'SELECT id FROM hard_sentence').all() as { id: number }[]).map((row) => row.id))
    const post = statement(db,
      `INSERT INTO hard_post (hard_id, user_id, record_path, score, fluency, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (hard_id, record_path) DO NOTHING`,
    )
    for (const p of posts) {
      const userId = pupilIds.get(p.pupil)
      if (userId === undefined || !known.has(p.hardId)) continue
      post.run(p.hardId, userId, boardAudioUrl(p.file), p.score, p.fluency, Date.parse(p.ctime))
    }
  })()
}
