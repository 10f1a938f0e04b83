import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import { COVERS_DIR, COVERS_ROUTE } from '../../content/books'
import { isbnDigits } from '../../content/books/isbn'
import { readPackagedFiles, servePackagedFiles } from '../../content/files'
import type { RootOptions } from '../../context'
import { addToShelf, isOnShelf, listShelf } from '../../db/bookShelf'
import {
  BOOK_LIST_ANSWERS, CATALOGUE_ANSWERS, FILTER_ANSWERS, bookClasses, bookFilterTree, bookMenu, catalogueKey, findBook, findBookByIsbn,
  listBooks, type BookRow, type ClassId,
} from '../../db/books'
import { hardRecord } from '../../db/challenge'
import { listPositions } from '../../db/userRecords'
import { arrayOf, envelopeResponse, objectOf, ok, refused } from '../../http/envelope'
import { errorBody } from '../../http/errors'
import { sendKept } from '../../http/keptAnswer'

/** The answer for a book id or ISBN that names no book; the scan result shows its own text for it. */
export const BOOK_NOT_FOUND_CODE = 1
export const BOOK_NOT_FOUND_MSG = '没有找到这本图书'
const bookNotFound = () => refused(BOOK_NOT_FOUND_CODE, BOOK_NOT_FOUND_MSG)

/** Longest page a list request may ask for; without a limit a list answers everything from its offset. */
export const MAX_PAGE = 100

// Query values are texts; these are the forms the client writes numbers in.
const count = { type: 'string', pattern: '^[0-9]{1,9}$' } as const
const moduleCode = { type: 'string', pattern: '^[0-4]$' } as const
const bookId = { type: 'string', maxLength: 64 } as const
const label = { type: 'string', maxLength: 64 } as const

// What the answers hold, every field the route sends (the serializer leaves out the rest).
const dataBlocks = arrayOf(objectOf({ dataId: 's' }))
const catalogueAnswer = objectOf({
  _id: 's', bookName: 's', grade: 's', njjdName: 's', subject: 's', version: 's', book_pic: 's',
  menu: arrayOf(
    objectOf({
      id: 's', name: 's', classId: 'n', typeId: 'n', subMenuFlag: 'b', dataBlockIds: dataBlocks,
      subMenu: arrayOf(objectOf({ name: 's', dataBlockIds: dataBlocks })),
    }),
  ),
  user_records: arrayOf(objectOf({ class_id: 'n', type_id: 'n', user_record: 's' })),
})
const filterAnswer = objectOf({
  grades: arrayOf(
    objectOf({
      gradeName: 's', gradeId: 'n',
      njjds: arrayOf(objectOf({ njjdName: 's', njjdId: 'n', versions: arrayOf(objectOf({ version: 's', version_id: 'n' })) })),
    }),
  ),
})
const bookListAnswer = objectOf({
  books: arrayOf(
    objectOf({
      id: 's', book_name: 's', book_pic: 's', series_name: 's', year: 's', grade: 's', njjd: 's', version: 's', isbn: 's',
      author: 's', describe: 's', used_times: 'n', ctime: 'n', read_num: 'n',
    }),
  ),
  total_num: 'n',
})
const summaryAnswer = objectOf({
  id: 's', book_name: 's', book_pic: 's', grade: 's', njjd: 's', version: 's', series_name: 's', year: 's', isbn: 's',
  author: 's', describe: 's', used_times: 'n', is_collection: 'b',
  class: arrayOf(objectOf({ class_id: 'n', type_ids: arrayOf({ type: 'number' }) })),
  static: objectOf({ hard_record: objectOf({ all_num: 'n', new_num: 'n', join_num: 'n' }) }),
})
const shelfAnswer = objectOf({
  books: arrayOf(objectOf({ id: 's', book_pic: 's', book_name: 's', grade: 's', njjd: 's', version: 's', author: 's', used_times: 'n' })),
  total_num: 'n',
})

/** Module codes 1 to 3 pick a module; 0 (none chosen) and 4 (the shelf context) pick none. */
function moduleOf(code: string | undefined): ClassId | null {
  const value = Number(code ?? 0)
  return value >= 1 && value <= 3 ? (value as ClassId) : null
}

/** The catalogue's book name: the client shows what precedes "_" as grade, subject and volume. */
function catalogueBookName(book: BookRow): string {
  return book.edition === null ? book.name : `${book.name}_${book.edition}`
}

interface PageQuery {
  offset?: string
  limit?: string
}

/** Offset and limit of a list request, or the reason they cannot be taken. */
function page(query: PageQuery): { offset: number; limit: number | null } | string {
  const offset = Number(query.offset ?? 0)
  const limit = query.limit === undefined ? 0 : Number(query.limit)
  if (limit > MAX_PAGE) return `querystring/limit must be at most ${MAX_PAGE}`
  // A limit of 0 is how list screens ask for everything.
  return { offset, limit: limit === 0 ? null : limit }
}

interface AppBookRoute {
  Body: { appBookId: string }
}

interface FilterRoute {
  Querystring: { classid?: string }
}

interface BooksRoute {
  Querystring: PageQuery & { grade_id?: string; version_id?: string; class_id?: string; lable_name?: string }
}

interface SimpleInfoRoute {
  Querystring: { book_id?: string; isbn?: string; class_id?: string; show_static?: string }
}

interface AddBookRoute {
  Body: { book_id: string }
}

interface ShelfRoute {
  Querystring: PageQuery
}

/** Textbooks and other books: choosing, catalogues, the pupil's shelf and the book summary. */
export const bookRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post<AppBookRoute>(
    '/app/getAppBook',
    {
      schema: {
        body: { type: 'object', required: ['appBookId'], properties: { appBookId: bookId } },
        response: envelopeResponse(catalogueAnswer),
      },
    },
    // The catalogue is the same for every request of the pupil until the pupil's position in the book moves.
    signedIn<AppBookRoute>(ctx, async (request, reply, userId) =>
      sendKept(reply, ctx.db, CATALOGUE_ANSWERS, catalogueKey(userId, request.body.appBookId), () => {
        const book = findBook(ctx.db, request.body.appBookId)
        if (book === null) return bookNotFound()
        return ok({
          _id: book.id,
          bookName: catalogueBookName(book),
          grade: book.grade ?? '',
          njjdName: book.volume ?? '',
          subject: book.subject,
          version: book.edition ?? '',
          book_pic: book.cover,
          menu: bookMenu(ctx.db, book.id),
          user_records: listPositions(ctx.db, userId, book.id),
        })
      }),
    ),
  )

  app.get<FilterRoute>(
    '/app/BookFiltrateInfo',
    { schema: { querystring: { type: 'object', properties: { classid: moduleCode } }, response: envelopeResponse(filterAnswer) } },
    signedIn<FilterRoute>(ctx, async (request, reply) => {
      const module = moduleOf(request.query.classid)
      return sendKept(reply, ctx.db, FILTER_ANSWERS, String(module), () => ok(bookFilterTree(ctx.db, module)))
    }),
  )

  app.get<BooksRoute>(
    '/book/books',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            grade_id: count, version_id: count, class_id: moduleCode, offset: count, limit: count, lable_name: label,
          },
        },
        response: envelopeResponse(bookListAnswer),
      },
    },
    signedIn<BooksRoute>(ctx, async (request, reply) => {
      const { query } = request
      const paging = page(query)
      if (typeof paging === 'string') return reply.code(400).send(errorBody(400, paging))
      const lableName = query.lable_name?.trim() ?? ''
      const filter = {
        gradeId: Number(query.grade_id ?? 0),
        editionId: Number(query.version_id ?? 0),
        classId: moduleOf(query.class_id),
        label: lableName === '' ? null : lableName,
        ...paging,
      }
      // The lists change only with a seed and with the count of a book's pupils, whose writer forgets them.
      const key = JSON.stringify([filter.gradeId, filter.editionId, filter.classId, filter.label, filter.offset, filter.limit])
      return sendKept(reply, ctx.db, BOOK_LIST_ANSWERS, key, () => ok(listBooks(ctx.db, filter)))
    }),
  )

  app.get<SimpleInfoRoute>(
    '/book/simpleinfo',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            book_id: bookId,
            // Digits as the barcode scanner reads them, or an ISBN written with hyphens.
            isbn: { type: 'string', pattern: '^[0-9][0-9 -]{0,31}$' },
            class_id: moduleCode,
            show_static: { type: 'string', enum: ['0', '1'] },
          },
        },
        response: envelopeResponse(summaryAnswer),
      },
    },
    signedIn<SimpleInfoRoute>(ctx, async (request, reply, userId) => {
      const { book_id, isbn, class_id, show_static } = request.query
      if ((book_id === undefined) === (isbn === undefined)) {
        return reply.code(400).send(errorBody(400, 'querystring must name the book by exactly one of book_id and isbn'))
      }
      const digits = isbn === undefined ? null : isbnDigits(isbn)
      const book = book_id !== undefined ? findBook(ctx.db, book_id) : digits === null ? null : findBookByIsbn(ctx.db, digits)
      if (book === null) return bookNotFound()
      const module = moduleOf(class_id)
      const classes = bookClasses(ctx.db, book.id).filter((entry) => module === null || entry.class_id === module)
      return ok({
        id: book.id,
        book_name: book.name,
        book_pic: book.cover,
        grade: book.grade ?? '',
        njjd: book.volume ?? '',
        version: book.edition ?? '',
        series_name: book.series,
        year: book.year,
        isbn: book.isbn ?? '',
        ...(book.author === null ? {} : { author: book.author }),
        describe: book.describe,
        used_times: book.used_times,
        is_collection: isOnShelf(ctx.db, userId, book.id),
        class: classes,
        ...(show_static === '1' ? { static: { hard_record: hardRecord(ctx.db, book.id, userId) } } : {}),
      })
    }),
  )

  app.post<AddBookRoute>(
    '/book/addbook',
    {
      schema: {
        body: { type: 'object', required: ['book_id'], properties: { book_id: bookId } },
      },
    },
    signedIn<AddBookRoute>(ctx, async (request, _reply, userId) =>
      addToShelf(ctx.db, userId, request.body.book_id, ctx.now()) ? ok(null) : bookNotFound(),
    ),
  )

  app.get<ShelfRoute>(
    '/book/books/user',
    { schema: { querystring: { type: 'object', properties: { offset: count, limit: count } }, response: envelopeResponse(shelfAnswer) } },
    signedIn<ShelfRoute>(ctx, async (request, reply, userId) => {
      const paging = page(request.query)
      if (typeof paging === 'string') return reply.code(400).send(errorBody(400, paging))
      return ok(listShelf(ctx.db, userId, paging))
    }),
  )

  // Covers are pictures in the page: they are fetched without a token.
  servePackagedFiles(app, COVERS_ROUTE, readPackagedFiles(COVERS_DIR, 'svg'))
}
