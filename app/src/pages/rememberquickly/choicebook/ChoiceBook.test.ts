/*
 * Runs ChangeBookClass against a fake service and checks the shelf, the start of a run and the way
 * back. The open helper seeds the store, runs PageLoad and waits for the book list; a test then
 * picks a book from the loaded state, starts the run and compares the store and the route. Each
 * call gets its own context, so nothing stored in one test reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { isBatch, isBooks, ok, refusedAnswer, word } from '../testing'
import { ChangeBookClass, CHOICE_TEXT } from './ChangeBookClass'
import { rowsOfThree } from './shelfRules'
import { createChoiceBookState } from './state'

/**
 * Ids start at 11, so the book at index 1 of the list is book 12.
 */
const books = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 11, name: `词书${i + 11}`, pic: `/covers/${i + 11}.svg` }))
const BATCH = { id: 12, book_name: '词书12', study_num: 3, total_num: 130, words: [word('apple'), word('pear')] }

async function open(options: { store?: Record<string, string>; query?: Record<string, string>; batch?: FakeAnswer; list?: FakeAnswer } = {}) {
  const bridge = createFakeBridge()
  const t = createTestContext({
    bridge,
    store: { accessToken: 'tok', ...options.store },
    // The list and batch answers can be replaced per test; any other request gets a 404.
    handler: (r: SeenRequest) => (isBooks(r) ? (options.list ?? ok({ word_books: books(7) })) : isBatch(r) ? (options.batch ?? ok(BATCH)) : { status: 404 }),
  })
  const state = createChoiceBookState()
  const page = new ChangeBookClass(state, options.query ?? { from: '/rememberquickly/index' }, t.ctx)
  page.PageLoad()
  await vi.advanceTimersByTimeAsync(0)
  // A function, because the route changes after open has returned.
  return { t, state, page, bridge, path: () => t.router.currentRoute.value.path }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the shelf', () => {
  it.each([
    [0, []],
    [2, [2]],
    [3, [3]],
    [7, [3, 3, 1]],
    [8, [3, 3, 2]],
  ])('%i books stand in rows of %j', (count, sizes) => {
    // Seven books are cut at 0, 3 and 6, which gives rows of 3, 3 and 1.
    expect(rowsOfThree(books(count)).map((row) => row.length)).toEqual(sizes)
  })

  it('shows seven books in rows of three, three and one, in their order', async () => {
    const s = await open()
    expect(s.state.bookList.map((row) => row.map((b) => b.id))).toEqual([[11, 12, 13], [14, 15, 16], [17]])
  })

  it('marks the book being learnt before any tap, its stored id matching the number', async () => {
    const s = await open({ store: { RememberBookId: '12', RememberBookName: '词书12' } })
    expect(s.state.currentBookName).toBe('词书12')
    // The stored "12" is text and the id 12 a number; isChosen compares both as text.
    expect(s.state.wordBookList.filter((b) => s.page.isChosen(b)).map((b) => b.id)).toEqual([12])
  })

  it('stays empty when the list is refused', async () => {
    const s = await open({ list: refusedAnswer() })
    // A refusal returns before either list is set, so the starting value remains.
    expect(s.state.bookList).toEqual([])
  })
})

describe('开始学习', () => {
  it('asks for a choice and sends nothing without one', async () => {
    // Nothing is stored, so the current book id is still empty and the call ends at the message.
    const s = await open()
    s.page.toToRememberWords()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.ui.texts('toast')).toEqual([CHOICE_TEXT.noBook])
    expect(s.t.http.requests.filter(isBatch)).toEqual([])
  })

  it('stores the batch of the chosen book under all five keys and opens the cards', async () => {
    // Starts with another book's keys, so the checks below show them replaced and not merely
    // written.
    const s = await open({ store: { RememberBookId: '99', RememberBookName: '旧书', localWords: '[]' } })
    s.page.ChooseBook(s.state.wordBookList[1])
    s.page.toToRememberWords()
    await vi.advanceTimersByTimeAsync(0)
    // ChooseBook turns the id into text, hence '12' and not 12.
    expect(s.t.http.requests.filter(isBatch).map((r) => r.params)).toEqual([{ id: '12', num: 20 }])
    const m = s.t.medium.data
    expect([m.get('RememberBookId'), m.get('RememberBookName'), m.get('alreadyStudied'), m.get('wordTotal')]).toEqual(['12', '词书12', '3', '130'])
    expect(JSON.parse(m.get('localWords')!).map((w: { spell: string }) => w.spell)).toEqual(['apple', 'pear'])
    expect(s.path()).toBe('/rememberwords')
    expect(s.t.router.currentRoute.value.query).toEqual({ from: '/rememberquickly/choicebook' })
  })

  it('keeps the running book\'s keys when the batch is refused, and stays', async () => {
    const store = { RememberBookId: '99', RememberBookName: '旧书', localWords: '[{"id":1}]', fromPath: '../rememberquickly/index' }
    const s = await open({ store, batch: refusedAnswer() })
    // The helper does not open the screen's own route, so it is pushed here to make "stays"
    // something the path can show.
    await s.t.router.push('/rememberquickly/choicebook')
    s.page.ChooseBook(s.state.wordBookList[0])
    s.page.toToRememberWords()
    await vi.advanceTimersByTimeAsync(0)
    // The two counters are let through the filter though they were not seeded: if the refused
    // batch had written them, the comparison would fail.
    expect(Object.fromEntries([...s.t.medium.data].filter(([k]) => k in store || k === 'alreadyStudied' || k === 'wordTotal'))).toEqual(store)
    expect(s.path()).toBe('/rememberquickly/choicebook')
  })

  // The mark is rewritten only where one was stored; without one the key stays absent, which the
  // map reads as undefined.
  it.each([
    ['from the learning plan', { fromPath: '../rememberquickly/index' } as Record<string, string>, '../rememberwords'],
    ['from the home screen', {}, undefined],
  ])('started %s, the plan mark becomes %s', async (_case, store, mark) => {
    const s = await open({ store })
    s.page.ChooseBook(s.state.wordBookList[0])
    s.page.toToRememberWords()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.medium.data.get('fromPath')).toBe(mark)
  })
})

describe('back', () => {
  // An empty query leaves fromWhere empty, and that falls back to home.
  it.each([
    [{ from: '/rememberwords' }, '/rememberwords'],
    [{}, '/'],
  ])('with the query %j the arrow and the back key open %s', async (query, target) => {
    const s = await open({ query })
    s.page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.path()).toBe(target)
    // Returns to the screen first; otherwise the path left by the arrow would pass the second
    // check by itself.
    await s.t.router.push('/rememberquickly/choicebook')
    s.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.path()).toBe(target)
  })
})
