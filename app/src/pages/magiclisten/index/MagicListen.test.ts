/*
 * Exercises the index view and its enclosing screen against a fake bridge, a test store and a
 * canned HTTP service, checking which requests go out, in which order, and what the answers leave
 * in the state. Each test opens a home with its own stored values and answers, builds the index
 * view on it, then acts on the view or the phone's back key. Screen and view share one context, so
 * its request log, toasts and route cover both. Time is faked, and tests advance the clock by 0 ms
 * to let answers and navigation finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { IndexQuestionHelper } from './IndexQuestionHelper'
import { MagicListenClass } from './MagicListenClass'
import { createIndexQuestionState, createMagicListenState } from './state'
import type { IndexQuestionState, MagicListenState, WrongPracticeData, WrongQuestionEntry } from './types'

/**
 * The extra fields are spread last, so they can replace a default, as the blank id does in the
 * table of hidden sections.
 */
const book = (typeIds: number[], extra: Record<string, unknown> = {}) => ({
  id: 'qh7a', book_pic: '', grade: '初一', njjd: '上册', version: '启航版', used_times: 12, class: [{ type_ids: typeIds }], ...extra,
})
/**
 * Each field follows from n: wrong(3, 75) has menuPath "u3>>>Unit 3", dataId "qh7a-202-u3-1" and
 * qid 30, the values the practice test expects back.
 */
const wrong = (n: number, rate: number): WrongQuestionEntry => ({ appBookId: 'qh7a', menuPath: `u${n}>>>Unit ${n}`, dataId: `qh7a-202-u${n}-1`, qid: n * 10, right_rate: rate })

interface Answers {
  book?: unknown
  wrong?: unknown
  labels?: unknown
  audition?: unknown
}

/**
 * The HTTP status stays 200 even for a refusal; only a Code other than 0 marks it, which is what
 * the view checks.
 */
const envelope = (data: unknown, code = 0, msg = ''): FakeAnswer => ({ status: 200, data: { Code: code, Data: data, Msg: msg } })

/** The service as the listening home asks it, each answer replaceable. */
function service(answers: Answers) {
  // An override replaces the whole answer, envelope included, not just its data. A request that
  // matches no branch, such as the daily task's PUT, gets a successful answer with null data.
  return (r: SeenRequest): FakeAnswer => {
    if (r.url.includes('/book/simpleinfo')) return (answers.book as FakeAnswer) ?? envelope(book([201, 202]))
    if (r.url.includes('/listen/wrong_questions')) return (answers.wrong as FakeAnswer) ?? envelope({ total_num: 2, list: [wrong(1, 40), wrong(3, 75)] })
    if (r.url.includes('/listen/book_class')) return (answers.labels as FakeAnswer) ?? envelope(['童话故事', '寓言'])
    if (r.url.includes('/listen/getAuditionDataBlock')) return (answers.audition as FakeAnswer) ?? envelope([{ _id: 'qh7a-202-u1-1', themes: [{ questionId: 10 }] }])
    return envelope(null)
  }
}

interface Home {
  t: TestContext
  bridge: FakeBridge
  host: MagicListenState
  screen: MagicListenClass
  shown: WrongPracticeData[]
  /** Builds the index view as the screen does each time it is shown. */
  buildIndex(): Promise<{ state: IndexQuestionState; view: IndexQuestionHelper }>
  paths(): string[]
}

/**
 * The screen's PageLoad has already run on return, so a stored classId is gone, but no request has
 * been sent: those start with buildIndex.
 */
async function openHome(options: { store?: Record<string, string>; answers?: Answers } = {}): Promise<Home> {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, store: { accessToken: 'tok', ...options.store }, handler: service(options.answers ?? {}) })
  const host = createMagicListenState()
  const screen = new MagicListenClass(host, t.ctx)
  const shown: WrongPracticeData[] = []
  screen.PageLoad()
  return {
    t,
    bridge,
    host,
    screen,
    shown,
    buildIndex: async () => {
      const state = createIndexQuestionState()
      // The host records the data and also hands it to the screen, so a test can check both the
      // call and the state it leads to.
      const view = new IndexQuestionHelper(state, t.ctx, {
        showWrong: (data) => {
          shown.push(data)
          screen.ShowWrong(data)
        },
      })
      view.PageLoad()
      view.PageShow()
      // Advancing by 0 ms also lets pending promises run, so the book's answer and the
      // wrong-question request that depends on it are both settled before the test looks.
      await vi.advanceTimersByTimeAsync(0)
      return { state, view }
    },
    // Cuts everything up to the last "/api" and drops the query, leaving entries like "GET
    // /listen/book_class". The dummy base only lets a relative URL parse.
    paths: () => t.http.requests.map((r) => `${r.method} ${new URL(r.url, 'http://x').pathname.replace(/^.*\/api/, '')}`),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the listening home', () => {
  it('sends its start requests, shows the book, its wrong questions and labels, and removes classId', async () => {
    const home = await openHome({ store: { magicBookId: 'qh7a', classId: '4' } })
    const { state } = await home.buildIndex()
    expect(home.t.medium.getItem('classId')).toBeNull()
    // The first three go out without waiting for each other; the wrong questions come last because
    // they need the id from the book's answer.
    expect(home.paths()).toEqual(['GET /book/simpleinfo', 'GET /listen/book_class', 'PUT /user/task/daily/2', 'GET /listen/wrong_questions'])
    expect(home.t.http.requests[0].params).toEqual({ class_id: 2, book_id: 'qh7a' })
    expect(home.t.http.requests[3].params).toEqual({ book_id: 'qh7a', offset: 0, limit: 0 })
    expect(state.bookInfo.id).toBe('qh7a')
    expect([state.total, state.wrongList.map((w) => w.right_rate)]).toEqual([2, [40, 75]])
    expect(state.famousWorks).toEqual(['童话故事', '寓言'])
    expect(home.bridge.statusBar.styles).toEqual(['dark'])
  })

  it('without a stored book asks with an empty book_id and, for a book without id, asks for no wrong questions', async () => {
    const home = await openHome({ answers: { book: envelope({}) } })
    const { state } = await home.buildIndex()
    expect(home.t.http.requests[0].params).toEqual({ class_id: 2, book_id: '' })
    expect(home.paths()).not.toContain('GET /listen/wrong_questions')
    expect(state.wrongList).toEqual([])
    expect(state.famousWorks).toEqual(['童话故事', '寓言'])
  })

  // Each row gives a name, the replaced answers, the expected list and the expected toast; an
  // empty toast text means no toast event at all.
  it.each([
    ['a refused book', { book: envelope(null, 5) }, [], ''],
    ['a book of blanks only', { book: envelope(book([202], { id: '  ' })) }, [], ''],
    ['a refused wrong-question list', { wrong: envelope(null, 3, '稍后再试') }, [], '稍后再试'],
    ['an empty record', { wrong: envelope({}) }, [], ''],
  ])('%s leaves the wrong-question section hidden', async (_name, answers, list, toast) => {
    const home = await openHome({ store: { magicBookId: 'qh7a' }, answers })
    const { state } = await home.buildIndex()
    expect(state.wrongList).toEqual(list)
    expect(home.t.ui.events.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(toast ? [toast] : [])
  })

  // GoPage goes by the tile's typeId alone: the book here lists only 202, yet the 201 tile opens
  // its screen too.
  it('opens the modes of the book with its id, classId 2 and the type', async () => {
    const home = await openHome({ answers: { book: envelope(book([202])) } })
    const { view } = await home.buildIndex()
    view.GoPage({ typeId: 202, label: '听力练习', english: 'Practice' })
    await vi.advanceTimersByTimeAsync(0)
    expect(home.t.router.currentRoute.value.fullPath).toBe('/magiclisten/listenquestion?appBookId=qh7a&classId=2&typeId=202')
    view.GoPage({ typeId: 201, label: '精易听力', english: 'Text Reading' })
    await vi.advanceTimersByTimeAsync(0)
    expect(home.t.router.currentRoute.value.fullPath).toBe('/magiclisten/easylisten?appBookId=qh7a&classId=2&typeId=201')
  })

  // The space and the "&" would break the query if the label were not encoded on its way through
  // the router.
  it('passes a label text unchanged, and "全部" only from the heading', async () => {
    const home = await openHome()
    const { view } = await home.buildIndex()
    view.OpenClassics('名人 传记&1')
    await vi.advanceTimersByTimeAsync(0)
    expect(home.t.router.currentRoute.value.query).toEqual({ lableName: '名人 传记&1' })
    view.OpenClassics()
    await vi.advanceTimersByTimeAsync(0)
    expect(home.t.router.currentRoute.value.query).toEqual({ lableName: '全部' })
  })

  // The mark works once: the first back uses it up, so the second finds none and goes home.
  it('with fromPath "../magiclisten" the first back goes to the progress screen and clears it; the next goes home', async () => {
    const home = await openHome({ store: { fromPath: '../magiclisten' } })
    const { view } = await home.buildIndex()
    home.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(home.t.router.currentRoute.value.path).toBe('/learningplan/progress')
    expect(home.t.medium.getItem('fromPath')).toBeNull()
    // The phone's back key leaves the status bar alone; the arrow asks for light text.
    expect(home.bridge.statusBar.styles).toEqual(['dark'])
    view.GoBack(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(home.t.router.currentRoute.value.path).toBe('/')
    expect(home.bridge.statusBar.styles).toEqual(['dark', 'light'])
  })

  it('a wrong question opens its data block in the practice view, and coming back builds the index again with every request', async () => {
    const home = await openHome({ store: { magicBookId: 'qh7a' } })
    const { state, view } = await home.buildIndex()
    // The second entry is wrong(3, 75), hence u3 and qid 30 in the request below.
    view.getWrongQuesInfo(state.wrongList[1])
    await vi.advanceTimersByTimeAsync(0)
    const asked = home.t.http.requests.at(-1)
    expect(asked?.json).toEqual({ appBookId: 'qh7a', menuPath: 'u3>>>Unit 3', dataIds: ['qh7a-202-u3-1'], qid: 30 })
    expect(home.host.showWrongPractice).toBe(true)
    // The canned block keeps its own _id for u1, while menuPath and dataId come from the entry
    // asked for, since the view adds those after the block's fields. The qid is sent but not
    // added.
    expect(home.host.p_data).toEqual({ _id: 'qh7a-202-u1-1', themes: [{ questionId: 10 }], appBookId: 'qh7a', menuPath: 'u3>>>Unit 3', dataId: 'qh7a-202-u3-1' })

    // Replaces the service from here on; the book and labels fall back to their defaults, and only
    // the wrong-question list changes.
    home.t.http.setHandler(service({ wrong: envelope({ total_num: 1, list: [wrong(3, 100)] }) }))
    const before = home.t.http.requests.length
    home.screen.BackToIndex()
    expect(home.host.showWrongPractice).toBe(false)
    // The rebuilt index has a fresh state, so the rate of 100 can only come from the new request.
    const again = await home.buildIndex()
    expect(home.paths().slice(before)).toEqual(['GET /book/simpleinfo', 'GET /listen/book_class', 'PUT /user/task/daily/2', 'GET /listen/wrong_questions'])
    expect(again.state.wrongList.map((w) => w.right_rate)).toEqual([100])
  })

  // Code 2 ends in the debug log before the host is called, so nothing is recorded and the
  // practice flag stays false.
  it('a refused wrong question keeps the index view', async () => {
    const home = await openHome({ store: { magicBookId: 'qh7a' }, answers: { audition: envelope(null, 2) } })
    const { state, view } = await home.buildIndex()
    view.getWrongQuesInfo(state.wrongList[0])
    await vi.advanceTimersByTimeAsync(0)
    expect(home.host.showWrongPractice).toBe(false)
    expect(home.shown).toEqual([])
  })
})
