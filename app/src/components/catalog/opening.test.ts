/*
 * Checks that the book request sent at the start of the run is the one the catalogue panel later
 * uses. `openAt` runs the early start for an address, records what was sent, then opens the panel
 * on the same book and counts the requests again. Both halves share one test context, so the panel
 * can pick up the request already under way. The order matters: the early list has to be taken
 * before the panel exists, or a request made by the panel could pass for an early one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createLogger } from '../../core/log'
import { startEarlyRequests } from '../../core/router/earlyRequests'
import { buildRoutes } from '../../core/router/routes'
import type { SeenRequest } from '../../core/testing/fakeHttp'
import { createTestContext } from '../../core/testing/testContext'
import { bookField } from '../../core/values'
import { CatalogClass } from './CatalogClass'
import { createCatalogState } from './state'
import { bookAnswer, catalogue, unit } from './testing/fixtures'
import type { CatalogBook } from './types'

const isBook = (r: SeenRequest) => r.url.endsWith('/app/getAppBook')
const BOOK = 'appBookId=qh7a&classId=2&typeId=202'

/** The run's early start for an address, then the catalogue panel opening on the book the screen takes from it. */
async function openAt(hash: string, store: Record<string, string> = { accessToken: 'tok' }) {
  const t = createTestContext({
    store,
    // Both units carry the module and type of `BOOK`, so they survive the panel's filter and the
    // catalogue has two entries. Other addresses get a 404.
    handler: (r) => (isBook(r) ? { status: 200, data: { Code: 0, Data: bookAnswer(catalogue([unit({ classId: 2, typeId: 202 }), unit({ classId: 2, typeId: 202 })])), Msg: '' } } : { status: 404 }),
  })
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes({}) })
  const { store: local, settings, platform, clock } = t.core
  startEarlyRequests(router, hash, { start: t.core.early.start, store: local, settings, platform, clock }, createLogger(() => undefined))
  // Advancing by zero lets pending promises and zero-delay timers finish without moving the clock.
  await vi.advanceTimersByTimeAsync(0)
  const early = t.http.requests.filter(isBook).map((r) => JSON.parse(String(r.data)) as unknown)
  const pathAfterStart = t.router.currentRoute.value.path
  const { query } = router.resolve(hash.replace(/^#/, ''))
  // The book is read from the same query as the early start, as a screen would do it, so both name
  // the same `appBookId`.
  const book: CatalogBook = { appBookId: bookField(query.appBookId as string), classId: bookField(query.classId as string), typeId: bookField(query.typeId as string) }
  const state = createCatalogState()
  const opened: unknown[] = []
  new CatalogClass(state, t.ctx, { book: () => book, queryIndex: () => undefined, toArticle: (payload) => opened.push(payload), hideCatalog: () => undefined }).PageLoad()
  await vi.advanceTimersByTimeAsync(0)
  return { early, pathAfterStart, all: t.http.requests.filter(isBook), state, opened }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the catalogue\'s book request started with the run', () => {
  it.each([
    ['listening questions', `#/magiclisten/listenquestion?${BOOK}`],
    ['easy listening', `#/magiclisten/easylisten?${BOOK}`],
    ['read-aloud', `#/oralread/talkmode?${BOOK}&pathtype=0`],
    ['follow-reading', `#/oralread/followpage?${BOOK}&pathtype=0`],
    ['the speaking test', `#/oralread/testpage?${BOOK}`],
    ['text reading', `#/airead/textread?${BOOK}`],
    ['topic reading', `#/airead/specialtopicread?${BOOK}`],
    ['a classics book', `#/magiclisten/listenfamousbook?${BOOK}&lableName=x`],
  ])('%s: goes out before the panel, which loads from it without asking again', async (_label, hash) => {
    const { early, all, state, opened } = await openAt(hash)
    // One early request and still one in total after the panel has loaded means that the panel
    // reused the answer. The two units and the single opened article show that it was really
    // applied.
    expect(early).toEqual([{ appBookId: 'qh7a' }])
    expect(all).toHaveLength(1)
    expect(state.catalogue.length).toBe(2)
    expect(opened).toHaveLength(1)
  })

  // The early start needs book, module and type as non-empty text. A parameter given twice is
  // parsed into an array, so it fails that test just as an empty or absent one does.
  it.each([
    ['a screen without the panel', `#/magiclisten?${BOOK}`],
    ['no book named', '#/magiclisten/listenquestion?classId=2&typeId=202'],
    ['an empty type', '#/magiclisten/listenquestion?appBookId=qh7a&classId=2&typeId='],
    ['a module named twice', '#/magiclisten/listenquestion?appBookId=qh7a&classId=2&classId=3&typeId=202'],
  ])('%s: not started', async (_label, hash) => {
    const { early } = await openAt(hash)
    expect(early).toEqual([])
  })

  it('not started without a token: the request would send the pupil to log in before the screen is there', async () => {
    // The empty store holds no token, the one condition that differs from the listening case
    // above, which does send the request.
    const { early, pathAfterStart } = await openAt(`#/magiclisten/listenquestion?${BOOK}`, {})
    expect(early).toEqual([])
    expect(pathAfterStart).not.toBe('/user/login')
  })
})
