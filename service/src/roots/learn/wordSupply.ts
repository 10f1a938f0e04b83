import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import { readPackagedFiles, servePackagedFiles } from '../../content/files'
import { WORD_AUDIO_DIR, WORD_AUDIO_ROUTE, WORD_COVERS_DIR, WORD_COVERS_ROUTE, wordCoverUrl, wordSoundUrl } from '../../content/words'
import type { RootOptions, ServiceContext } from '../../context'
import {
  countStudied, countWords, findWordBook, findWordCard, lastWordBook, listWordBooks, markWordBook, nextWords, saveWordCard, wordsOfBook,
  type BatchWordRow,
} from '../../db/wordBooks'
import { ok, refused } from '../../http/envelope'
import { staticFolder } from '../../web/staticFiles'
import { answerWord, type Answer } from './wordSchedule'

export const NO_WORD_BOOK_CODE = 1
export const NO_WORD_BOOK_MSG = '没有这本单词书'

/** Answers one submission may carry: a batch is twenty. */
export const MAX_ANSWERS = 100

const BOOK_ID = '^[1-9][0-9]{0,8}$'

interface WordBatchRoute {
  Querystring: { id?: string; num: string }
}

interface SubmitRoute {
  Body: { id: string | number; words: { id: string | number; status: Answer }[] }
}

/** One word as the flash cards read it; `status` -1 for a word the pupil never answered. */
export function wordRecord(row: BatchWordRow) {
  return {
    id: row.id,
    spell: row.spell,
    status: row.status ?? -1,
    detail: {
      phonogram: row.phonogram,
      voice_url: wordSoundUrl(row.sound),
      word_types: [{ word_explain: row.explain }],
    },
    extra_details: [{ content: `${row.example}\n${row.example_zh}` }],
  }
}

function batch(ctx: ServiceContext, userId: number, bookId: number, num: number) {
  const book = findWordBook(ctx.db, bookId)
  if (book === null) return null
  const now = ctx.now()
  markWordBook(ctx.db, userId, bookId, now)
  return {
    id: book.id,
    book_name: book.name,
    study_num: countStudied(ctx.db, userId, bookId),
    total_num: countWords(ctx.db, bookId),
    words: nextWords(ctx.db, userId, bookId, num, now).map(wordRecord),
  }
}

/**
 * Word books and their supply: every pupil's memory of every word is kept,
 * and the next batch is what the scheduler says is due (see wordSchedule.ts).
 */
export const wordSupplyRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.get(
    '/word/books',
    signedIn(ctx, async () => ok({ word_books: listWordBooks(ctx.db).map((book) => ({ id: book.id, name: book.name, pic: wordCoverUrl(book.cover) })) })),
  )

  app.get<WordBatchRoute>(
    '/word/get_words',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['num'],
          properties: {
            id: { type: 'string', minLength: 1, maxLength: 64 },
            num: { type: 'string', pattern: '^(?:[1-9][0-9]?|100)$' },
          },
        },
      },
    },
    signedIn<WordBatchRoute>(ctx, async (request, _reply, userId) => {
      const num = Number(request.query.num)
      const asked = request.query.id
      if (asked === undefined) {
        // The home screen and the learning plan carry on with the book learnt last.
        const last = lastWordBook(ctx.db, userId)
        return ok(last === null ? {} : (batch(ctx, userId, last, num) ?? {}))
      }
      const answer = new RegExp(BOOK_ID).test(asked) ? batch(ctx, userId, Number(asked), num) : null
      return answer === null ? refused(NO_WORD_BOOK_CODE, NO_WORD_BOOK_MSG) : ok(answer)
    }),
  )

  app.post<SubmitRoute>(
    '/word/submit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'words'],
          properties: {
            // The client sends the book's id as it keeps it: as text.
            id: { anyOf: [{ type: 'string', pattern: BOOK_ID }, { type: 'integer', minimum: 1 }] },
            words: {
              type: 'array',
              minItems: 1,
              maxItems: MAX_ANSWERS,
              items: {
                type: 'object',
                required: ['id', 'status'],
                properties: {
                  id: { anyOf: [{ type: 'string', pattern: BOOK_ID }, { type: 'integer', minimum: 1 }] },
                  status: { type: 'integer', enum: [0, 1] },
                },
              },
            },
          },
        },
      },
    },
    signedIn<SubmitRoute>(ctx, async (request, _reply, userId) => {
      const bookId = Number(request.body.id)
      if (findWordBook(ctx.db, bookId) === null) return refused(NO_WORD_BOOK_CODE, NO_WORD_BOOK_MSG)
      const answers = request.body.words.map((word) => ({ id: Number(word.id), status: word.status }))
      const known = wordsOfBook(ctx.db, bookId, answers.map((answer) => answer.id))
      const now = ctx.now()
      ctx.db.transaction(() => {
        // In the order given: a 0 and then a 1 for one word in one submission is that word's lapse and recovery.
        for (const answer of answers) {
          if (!known.has(answer.id)) continue
          const card = answerWord(findWordCard(ctx.db, userId, answer.id), answer.status, now, ctx.timeZone)
          saveWordCard(ctx.db, userId, answer.id, bookId, card)
        }
        markWordBook(ctx.db, userId, bookId, now)
      })()
      return ok(null)
    }),
  )

  servePackagedFiles(app, WORD_COVERS_ROUTE, readPackagedFiles(WORD_COVERS_DIR, 'svg'))
  // The word sounds are played without a token, like every sound a page plays.
  await app.register(staticFolder, { prefix: WORD_AUDIO_ROUTE, root: WORD_AUDIO_DIR })
}
