import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import { readPackagedFiles, servePackagedFiles } from '../../content/files'
import { WORD_AUDIO_DIR, WORD_AUDIO_ROUTE, WORD_COVERS_DIR, WORD_COVERS_ROUTE, wordCoverUrl, wordSoundUrl } from '../../content/words'
import type { RootOptions, ServiceContext } from '../../context'
import { contentCached } from '../../db/contentCache'
import {
  chooseWordBook, countStudied, countWords, findWordBook, lastWordBook, listWordBooks, nextWords, saveAnswers, wordsOfBook,
  type BatchWord, type WordRow,
} from '../../db/wordBooks'
import { ok, refused } from '../../http/envelope'
import { staticFolder } from '../../web/staticFiles'
import { answerWord, type Answer } from './wordSchedule'

export const NO_WORD_BOOK_CODE = 1
export const NO_WORD_BOOK_MSG = '没有这本单词书'

/** Answers one submission may carry: a batch is twenty. */
export const MAX_ANSWERS = 100

const BOOK_ID_PATTERN = '^[1-9][0-9]{0,8}$'
const BOOK_ID = new RegExp(BOOK_ID_PATTERN)

interface WordBatchRoute {
  Querystring: { id?: string; num: string }
}

interface SubmitRoute {
  Body: { id: string | number; words: { id: string | number; status: Answer }[] }
}

/** One word as the flash cards read it; `status` -1 for a word the pupil never answered. */
export function wordRecord({ word, status }: BatchWord) {
  return {
    id: word.id,
    spell: word.spell,
    status: status ?? -1,
    detail: {
      phonogram: word.phonogram,
      voice_url: wordSoundUrl(word.sound),
      word_types: [{ word_explain: word.explain }],
    },
    extra_details: [{ content: `${word.example}\n${word.example_zh}` }],
  }
}

const STATUS_JSON = new Map([null, 0, 1].map((status) => [status, Buffer.from(String(status ?? -1))]))
const COMMA = Buffer.from(',')
const BATCH_TAIL = Buffer.from(']},"Msg":""}')

/**
 * A word's part of a batch as JSON, made once per seed: the bytes before the
 * pupil's last answer and the bytes after it.
 */
function wordJson(ctx: ServiceContext, word: WordRow): [Buffer, Buffer] {
  const made = contentCached(ctx.db, 'word batch json', () => new Map<number, [Buffer, Buffer]>())
  let parts = made.get(word.id)
  if (parts === undefined) {
    const record = wordRecord({ word, status: null })
    parts = [
      Buffer.from(`${JSON.stringify({ id: record.id, spell: record.spell }).slice(0, -1)},"status":`),
      Buffer.from(`,"detail":${JSON.stringify(record.detail)},"extra_details":${JSON.stringify(record.extra_details)}}`),
    ]
    made.set(word.id, parts)
  }
  return parts
}

/**
 * The batch's answer as JSON, the envelope of `ok` around it, or null for a
 * book that does not exist. The words' fixed parts are written once
 * (`wordJson`); the bytes are what `JSON.stringify` makes of the same answer.
 */
function batchJson(ctx: ServiceContext, userId: number, bookId: number, num: number): Buffer | null {
  const book = findWordBook(ctx.db, bookId)
  if (book === null) return null
  const now = ctx.now()
  // A batch asked for only marks its book when that is another book: reading writes nothing otherwise.
  chooseWordBook(ctx.db, userId, bookId, now)
  const head = JSON.stringify({
    id: book.id,
    book_name: book.name,
    study_num: countStudied(ctx.db, userId, bookId),
    total_num: countWords(ctx.db, bookId),
  }).slice(0, -1)
  const parts: Buffer[] = [Buffer.from(`{"Code":0,"Data":${head},"words":[`)]
  nextWords(ctx.db, userId, bookId, num, now).forEach((entry, index) => {
    const [before, after] = wordJson(ctx, entry.word)
    if (index > 0) parts.push(COMMA)
    parts.push(before, STATUS_JSON.get(entry.status) as Buffer, after)
  })
  parts.push(BATCH_TAIL)
  return Buffer.concat(parts)
}

const sendJson = (reply: FastifyReply, body: Buffer) => reply.type('application/json; charset=utf-8').send(body)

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
    signedIn<WordBatchRoute>(ctx, async (request, reply, userId) => {
      const num = Number(request.query.num)
      const asked = request.query.id
      if (asked === undefined) {
        // The home screen and the learning plan carry on with the book learnt last.
        const last = lastWordBook(ctx.db, userId)
        const answer = last === null ? null : batchJson(ctx, userId, last, num)
        return answer === null ? ok({}) : sendJson(reply, answer)
      }
      const answer = BOOK_ID.test(asked) ? batchJson(ctx, userId, Number(asked), num) : null
      return answer === null ? refused(NO_WORD_BOOK_CODE, NO_WORD_BOOK_MSG) : sendJson(reply, answer)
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
            id: { anyOf: [{ type: 'string', pattern: BOOK_ID_PATTERN }, { type: 'integer', minimum: 1 }] },
            words: {
              type: 'array',
              minItems: 1,
              maxItems: MAX_ANSWERS,
              items: {
                type: 'object',
                required: ['id', 'status'],
                properties: {
                  id: { anyOf: [{ type: 'string', pattern: BOOK_ID_PATTERN }, { type: 'integer', minimum: 1 }] },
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
      // In the order given: a 0 and then a 1 for one word in one submission is that word's lapse and recovery.
      const now = ctx.now()
      await saveAnswers(ctx.db, {
        userId,
        bookId,
        answers: answers.filter((answer) => known.has(answer.id)),
        schedule: (before, status) => answerWord(before, status, now, ctx.timeZone),
        now,
      })
      return ok(null)
    }),
  )

  servePackagedFiles(app, WORD_COVERS_ROUTE, readPackagedFiles(WORD_COVERS_DIR, 'svg'))
  // The word sounds are played without a token, like every sound a page plays.
  await app.register(staticFolder, { prefix: WORD_AUDIO_ROUTE, root: WORD_AUDIO_DIR })
}
