/*
 * Drives the catalogue panel's logic without its component: a fake HTTP handler answers the book
 * request, and the host callbacks record what the panel sends and how often it asks to be closed.
 * `openPanel` does the common work of setting the route, building the panel, loading it and
 * letting the answer arrive, so most cases start with a first article already sent or refused. The
 * suites then cover which article opens first, moving by article number, and taps on the list with
 * their delayed close. Time is faked throughout, so the delay can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, SeenRequest } from '../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../core/testing/testContext'
import { CatalogClass } from './CatalogClass'
import { bookAnswer, catalogue, HOST, record, unit, unitWithSubs } from './testing/fixtures'
import { createCatalogState } from './state'
import type { AppBookAnswer, ArticlePayload, CatalogBook, CatalogState } from './types'

const isBook = (r: SeenRequest) => r.url.endsWith('/app/getAppBook')

interface Panel {
  t: TestContext
  state: CatalogState
  panel: CatalogClass
  book: CatalogBook
  articles: ArticlePayload[]
  /**
   * Counts the calls to `hideCatalog`, so a double close would show as well as a missing one.
   */
  hides: number
}

async function openPanel(options: {
  answer?: AppBookAnswer | FakeAnswer
  book?: CatalogBook
  queryIndex?: number | string
  route?: string
} = {}): Promise<Panel> {
  // The default catalogue holds four articles: u1 is 1, the two parts of u2 are 2 and 3, and u3 is
  // 4. The split unit takes no number of its own, and many expectations below rest on this count.
  const answer = options.answer ?? bookAnswer(catalogue([unit(), unitWithSubs(2), unit()]))
  const t = createTestContext({
    store: { accessToken: 'tok' },
    handler: (r) => {
      // A request to another address fails with 404, so the panel cannot load from the wrong one
      // unnoticed.
      if (!isBook(r)) return { status: 404 }
      // A string such as 'network', or an object with a `status` key, goes out as the raw HTTP
      // answer. Anything else is taken as book data and wrapped in a successful envelope, so book
      // data given here must not have a `status` key.
      if (typeof answer === 'string' || 'status' in answer) return answer as FakeAnswer
      return { status: 200, data: { Code: 0, Data: answer, Msg: '' } }
    },
  })
  // The route has to be in place before `PageLoad`, because the panel reads `dataid` from the
  // current address once the book arrives.
  if (options.route) await t.router.push(options.route)
  const state = createCatalogState()
  const book: CatalogBook = options.book ?? { appBookId: 'b1', ...HOST }
  // The callbacks below write into `result`, so it must exist before the panel does; the null is
  // replaced before anything calls the panel.
  const result: Panel = { t, state, book, articles: [], hides: 0, panel: null as unknown as CatalogClass }
  result.panel = new CatalogClass(state, t.ctx, {
    // Hands out the same object on each call, so the title fields the panel writes can be read
    // back from `book`.
    book: () => book,
    queryIndex: () => options.queryIndex,
    toArticle: (payload) => result.articles.push(payload),
    hideCatalog: () => (result.hides += 1),
  })
  result.panel.PageLoad()
  // Lets the pending request and its handlers settle, so callers see the panel after loading.
  await vi.advanceTimersByTimeAsync(0)
  return result
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('asks for the book once, writes the title fields into the host record and opens the first article', async () => {
    const { t, book, articles, state } = await openPanel()
    const sent = t.http.requests.filter(isBook)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].json).toEqual({ appBookId: 'b1' })
    expect(sent[0].headers.Authorization).toBe('Bearer tok')
    expect(book).toMatchObject({ gradeVolume: '初二上册', versionName: '人教版', bookName: '初二英语上册 Go for it' })
    expect(articles).toEqual([{ appBookId: 'b1', dataIds: ['u1-d1'], menuPath: 'u1>>>Unit u1', articleIndex: 1, totalArticleNum: 4 }])
    expect(state.catalogue).toHaveLength(3)
    expect(state.position).toMatchObject({ menuName: 'Unit u1', subMenuName: '' })
  })

  it('keeps the host grade and volume when the book names neither', async () => {
    // With grade and volume both blank the answer has nothing to put in `gradeVolume`, and the
    // host's own value must survive the copying of title fields.
    const { book } = await openPanel({
      answer: bookAnswer(catalogue([unit()]), { grade: '', njjdName: '' }),
      book: { appBookId: 'b1', ...HOST, gradeVolume: '初一下册' },
    })
    expect(book.gradeVolume).toBe('初一下册')
  })

  // A remembered position wins even if its unit is gone: it is still sent, with no ids and -1 for
  // both numbers. Only a record that cannot be used, by its form or its module, gives way to the
  // first article.
  it.each([
    ['the pupil\'s last sub-unit', [record('u2>>>Unit u2>>>Part 2')], { dataIds: ['u2-s2-d1'], menuPath: 'u2>>>Unit u2>>>Part 2', articleIndex: 3, totalArticleNum: 4 }],
    ['a remembered unit that no longer exists', [record('u9>>>Old unit')], { dataIds: [], menuPath: 'u9>>>Old unit', articleIndex: -1, totalArticleNum: -1 }],
    ['a user_record without ">>>" falls back to the first article', [record('Unit u3')], { dataIds: ['u1-d1'], menuPath: 'u1>>>Unit u1', articleIndex: 1 }],
    ['a record of another module falls back to the first article', [record('u3>>>Unit u3', 2)], { menuPath: 'u1>>>Unit u1', articleIndex: 1 }],
  ])('opens %s', async (_label, user_records, expected) => {
    const { articles } = await openPanel({ answer: bookAnswer(catalogue([unit(), unitWithSubs(2), unit()]), { user_records }) })
    expect(articles).toHaveLength(1)
    expect(articles[0]).toMatchObject(expected)
  })

  it('opens the first sub-unit, number 1, when the first unit is split', async () => {
    const { articles, state } = await openPanel({ answer: bookAnswer(catalogue([unitWithSubs(2), unit()])) })
    expect(articles).toEqual([{ appBookId: 'b1', dataIds: ['u1-s1-d1'], menuPath: 'u1>>>Unit u1>>>Part 1', articleIndex: 1, totalArticleNum: 3 }])
    expect(state.position).toMatchObject({ menuName: 'Unit u1', subMenuName: 'Part 1' })
  })

  it('lets queryIndex win over the route\'s dataid', async () => {
    // The two point at different articles, number 4 and number 2, so the result shows which one
    // won.
    const { articles } = await openPanel({ queryIndex: 4, route: '/oralread/followpage?dataid=u2-s1-d1' })
    expect(articles).toEqual([{ appBookId: 'b1', dataIds: ['u3-d1'], menuPath: 'u3>>>Unit u3', articleIndex: 4, totalArticleNum: 4 }])
  })

  // None of these counts as an article number: undefined becomes an empty text and parses to NaN,
  // while 0 and "0" parse to 0, which is excluded by name.
  it.each([
    ['no queryIndex', undefined],
    ['queryIndex 0', 0],
    ['queryIndex "0" from an address', '0'],
  ])('opens the dataid\'s article alone with %s', async (_label, queryIndex) => {
    const { articles, state } = await openPanel({ queryIndex, route: '/oralread/followpage?dataid=u2-s1-d1' })
    expect(articles).toEqual([{ appBookId: 'b1', dataIds: ['u2-s1-d1'], menuPath: 'u2>>>Unit u2>>>Part 1', articleIndex: 2, totalArticleNum: 4 }])
    expect(state.position).toMatchObject({ menuName: 'Unit u2', subMenuName: 'Part 1' })
  })

  it('ignores a blank dataid and opens the current position', async () => {
    // `%20` is a single space, which trims to nothing, so it counts as no dataid.
    const { articles } = await openPanel({ route: '/oralread/followpage?dataid=%20' })
    expect(articles[0]).toMatchObject({ articleIndex: 1 })
  })

  // A failed search does not fall back to the current position: the pupil gets the message and the
  // host gets no article.
  it.each([
    ['a queryIndex past the end', { queryIndex: 5 }, '没有更多了'],
    ['a dataid no article holds', { route: '/oralread/followpage?dataid=nope' }, '未找到所选章节～'],
  ])('sends nothing for %s and says so', async (_label, options, text) => {
    const { articles, t } = await openPanel(options)
    expect(articles).toEqual([])
    expect(t.ui.texts('toast')).toEqual([text])
  })

  it('shows Msg of a refused book and sends nothing', async () => {
    // The HTTP status is 200 and only `Code` refuses the book, so the panel returns before it
    // touches the catalogue or the host's record.
    const { articles, state, t, book } = await openPanel({ answer: { status: 200, data: { Code: 3, Data: null, Msg: '图书不存在' } } })
    expect(t.ui.texts('toast')).toEqual(['图书不存在'])
    expect(articles).toEqual([])
    expect(state.catalogue).toEqual([])
    expect(book.bookName).toBeUndefined()
  })

  it.each([
    ['a server error', { status: 500 } as FakeAnswer],
    ['a network failure', 'network' as FakeAnswer],
  ])('sends nothing after %s', async (_label, answer) => {
    const { articles, state } = await openPanel({ answer })
    // Waits well past the answer so that an article sent late would be caught too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(articles).toEqual([])
    expect(state.catalogue).toEqual([])
  })

  // An empty text counts as missing just as an absent field does, and the check comes before the
  // request, so nothing is sent at all.
  it.each([
    ['appBookId', { classId: 1, typeId: 101 }],
    ['classId', { appBookId: 'b1', typeId: 101 }],
    ['typeId', { appBookId: 'b1', classId: 1, typeId: '' }],
  ])('does nothing without %s', async (_label, book) => {
    const { t, articles } = await openPanel({ book })
    expect(t.http.requests).toHaveLength(0)
    expect(articles).toEqual([])
  })

  it('opens the first article of the module and type only', async () => {
    // The first two units fall out by module and by type. The one left keeps its id u3 but is
    // numbered 1 of 1, since numbers count only the entries listed.
    const { articles } = await openPanel({ answer: bookAnswer(catalogue([unit({ classId: 2 }), unit({ typeId: 102 }), unit()])) })
    expect(articles).toEqual([{ appBookId: 'b1', dataIds: ['u3-d1'], menuPath: 'u3>>>Unit u3', articleIndex: 1, totalArticleNum: 1 }])
  })
})

describe('findArticleByIndex', () => {
  it('does nothing before the catalogue has arrived', async () => {
    // The promise never settles, which holds the panel in the state before its catalogue arrives.
    const t = createTestContext({ store: { accessToken: 'tok' }, handler: () => new Promise<FakeAnswer>(() => undefined) })
    const articles: ArticlePayload[] = []
    const panel = new CatalogClass(createCatalogState(), t.ctx, {
      book: () => ({ appBookId: 'b1', ...HOST }),
      queryIndex: () => undefined,
      toArticle: (p) => articles.push(p),
      hideCatalog: () => undefined,
    })
    panel.PageLoad()
    panel.findArticleByIndex(1)
    expect(articles).toEqual([])
    // Not even a toast: an empty catalogue is treated differently from a number out of range.
    expect(t.ui.events).toEqual([])
  })

  it.each([
    [0, '没有更多了'],
    [5, '没有更多了'],
  ])('with %i says %j and sends nothing', async (index, text) => {
    const p = await openPanel()
    // Drops the article sent on loading, in place, because the callback goes on pushing to this
    // same array.
    p.articles.length = 0
    p.panel.findArticleByIndex(index)
    expect(p.t.ui.texts('toast')).toEqual([text])
    expect(p.articles).toEqual([])
  })

  it('with 3 sends the second sub-unit and moves only the mark', async () => {
    const p = await openPanel()
    p.articles.length = 0
    p.panel.findArticleByIndex(3)
    expect(p.articles).toEqual([{ appBookId: 'b1', dataIds: ['u2-s2-d1'], menuPath: 'u2>>>Unit u2>>>Part 2', articleIndex: 3, totalArticleNum: 4 }])
    // Only the two names that place the tick move to Part 2. The path, ids and number still
    // describe the article opened on loading.
    expect(p.state.position).toEqual({
      menuPath: 'u1>>>Unit u1', dataIds: ['u1-d1'], articleIndex: 1, totalArticleNum: 4,
      menuName: 'Unit u2', subMenuName: 'Part 2',
    })
    // Far longer than the 300 ms delay of a tap; a move by number starts no closing timer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.hides).toBe(0)
  })
})

describe('tapping the list', () => {
  it('sends the article at once and closes the list 300 ms later', async () => {
    const p = await openPanel()
    p.articles.length = 0
    const node = p.state.catalogue[1]
    p.panel.ChooseEntry(node, node.subMenu[0])
    expect(p.articles).toEqual([{ appBookId: 'b1', dataIds: ['u2-s1-d1'], menuPath: 'u2>>>Unit u2>>>Part 1', articleIndex: 2, totalArticleNum: 4 }])
    expect(p.state.position).toMatchObject({ menuName: 'Unit u2', subMenuName: 'Part 1' })
    // Stops 1 ms short of the delay, so the next step proves the close comes at 300 ms and not
    // before.
    await vi.advanceTimersByTimeAsync(299)
    expect(p.hides).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.hides).toBe(1)
  })

  it('marks a plain unit alone after a sub-unit was marked', async () => {
    const p = await openPanel({ answer: bookAnswer(catalogue([unitWithSubs(2), unit()])) })
    // Without a sub-unit the old 'Part 1' must be cleared, or the tick would stay on a part of
    // another unit.
    p.panel.ChooseEntry(p.state.catalogue[1])
    expect(p.state.position).toMatchObject({ menuName: 'Unit u2', subMenuName: '' })
  })

  it('sends one empty id for an entry without data blocks', async () => {
    // The two ways of sending differ here: loading passes on the position's empty list, while a
    // tap turns it into a list with one empty id.
    const p = await openPanel({ answer: bookAnswer(catalogue([unit({ dataIds: [] })])) })
    expect(p.articles[0].dataIds).toEqual([])
    p.panel.ChooseEntry(p.state.catalogue[0])
    expect(p.articles[1]).toMatchObject({ dataIds: [''], articleIndex: 1 })
  })

  it('closes at once by the close icon, and not at all once the panel is gone', async () => {
    const p = await openPanel()
    p.panel.CloseCatalog()
    expect(p.hides).toBe(1)
    p.panel.ChooseEntry(p.state.catalogue[0])
    // Disposing cancels the close that the tap has just scheduled, so the count stays at the 1
    // from the close icon.
    p.panel.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.hides).toBe(1)
  })
})
