/*
 * Opens the reading home's IndexClass against a faked bridge, HTTP service and store, and checks
 * its requests, state and routes. Canned answers go in through service, openScreen creates the
 * page in the order PageLoad then PageShow, and go performs one action and returns the route it
 * led to. Timers are faked, so pending answers settle when a helper advances the clock by 0 ms. A
 * test that skips that step would see the state before its answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { IndexClass } from './IndexClass'
import { createAiReadIndexState } from './state'
import type { AiReadIndexState, RecommendedArticle } from './types'

/**
 * HTTP status stays 200 even for a refusal; a non-zero Code is what makes the page treat the
 * answer as refused.
 */
const envelope = (data: unknown, code = 0, msg = ''): FakeAnswer => ({ status: 200, data: { Code: code, Data: data, Msg: msg } })
/**
 * The default dataId applies only when the argument is left out, so an explicit null stays null.
 * article(1) gets "by10a-302-t1-1" and 100 views.
 */
const article = (n: number, dataId: string | null = `by10a-302-t${n}-1`): RecommendedArticle => ({
  title: `Article ${n}`, describe: `About ${n}`, scan_num: n * 100, book_id: 'by10a', dataId,
})

/**
 * Answers by a part of the address. Requests matching neither, such as the daily task's PUT, get
 * Code 0 with null data.
 */
function service(answers: { book?: FakeAnswer; list?: FakeAnswer }) {
  return (r: SeenRequest): FakeAnswer => {
    if (r.url.includes('/book/simpleinfo')) return answers.book ?? envelope({ id: 'qh7a', grade: '初一', njjd: '上册', version: '启航版', class: [{ type_ids: [301, 302] }] })
    if (r.url.includes('/read/list')) return answers.list ?? envelope({ total_num: 7, list: [article(1), article(2, '  '), article(3, null)] })
    return envelope(null)
  }
}

interface Screen {
  t: TestContext
  bridge: FakeBridge
  state: AiReadIndexState
  page: IndexClass
}

async function openScreen(options: { store?: Record<string, string>; book?: FakeAnswer; list?: FakeAnswer } = {}): Promise<Screen> {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, store: { accessToken: 'tok', ...options.store }, handler: service(options) })
  const state = createAiReadIndexState()
  const page = new IndexClass(state, t.ctx)
  page.PageLoad()
  page.PageShow()
  // Zero milliseconds is enough to run the promise callbacks of the faked requests, so the
  // returned state already holds their answers.
  await vi.advanceTimersByTimeAsync(0)
  return { t, bridge, state, page }
}

const go = async (s: Screen, act: () => void) => {
  act()
  await vi.advanceTimersByTimeAsync(0)
  return s.t.router.currentRoute.value.fullPath
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the AI reading home', () => {
  it('sends its three requests in order, lists the articles, marks task 3 and removes classId', async () => {
    const s = await openScreen({ store: { aireadBookId: 'qh7a', classId: '4' } })
    // The address is cut to the path after "/api" without its query. The GETs carry params and the
    // PUT a JSON body, hence the fallback. Comparing the whole array also proves that no fourth
    // request was sent.
    expect(s.t.http.requests.map((r) => [r.method, r.url.replace(/^.*\/api/, '').split('?')[0], r.params ?? r.json])).toEqual([
      ['GET', '/book/simpleinfo', { class_id: 3, book_id: 'qh7a', show_static: 1 }],
      ['GET', '/read/list', { offset: 0, limit: 10 }],
      ['PUT', '/user/task/daily/3', {}],
    ])
    expect(s.state.bookInfo.id).toBe('qh7a')
    // The total is the service's total_num, not the length of the list: 7 against three entries.
    expect([s.state.total, s.state.readList.map((a) => a.title)]).toEqual([7, ['Article 1', 'Article 2', 'Article 3']])
    expect(s.t.medium.getItem('classId')).toBeNull()
    expect(s.bridge.statusBar.styles).toEqual(['dark'])
  })

  it('without a stored book asks with an empty book_id, shows the empty state and still lists the articles', async () => {
    const s = await openScreen({ book: envelope({}) })
    expect(s.t.http.requests[0].params).toMatchObject({ book_id: '' })
    expect(s.state.bookInfo).toEqual({})
    expect(s.state.readList).toHaveLength(3)
  })

  it('a refused list shows its message and no section; a list without entries adds none', async () => {
    // Code 4 makes RequestReadList show the message and return before it touches the total or the
    // list.
    const refused = await openScreen({ list: envelope(null, 4, '暂无推荐') })
    expect(refused.t.ui.events.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(['暂无推荐'])
    expect(refused.state.readList).toEqual([])
    // With Code 0 and no fields, Number(undefined) is NaN and falls back to 0, and the missing
    // list is not an array, so nothing is pushed.
    const empty = await openScreen({ list: envelope({}) })
    expect([empty.state.total, empty.state.readList]).toEqual([0, []])
  })

  it('opens the modes and the articles of topic reading, leaving out an empty or missing dataid', async () => {
    const s = await openScreen()
    expect(await go(s, () => s.page.OpenMode({ typeId: 301, label: '课文朗读', english: 'Listening' }))).toBe('/airead/textread?appBookId=qh7a&classId=3&typeId=301')
    expect(await go(s, () => s.page.OpenMode({ typeId: 302, label: '主题阅读', english: 'Theme Reading' }))).toBe('/airead/specialtopicread?appBookId=qh7a&classId=3&typeId=302')
    // The second article's dataId is two spaces, which trim to nothing, and the third's is null.
    // Both must open the topic without a dataid.
    const [first, blank, missing] = s.state.readList
    // appBookId is the article's own book, by10a, not the pupil's book qh7a that the mode tiles
    // use.
    expect(await go(s, () => s.page.OpenArticle(first))).toBe('/airead/specialtopicread?appBookId=by10a&classId=3&typeId=302&dataid=by10a-302-t1-1')
    expect(await go(s, () => s.page.OpenArticle(blank))).toBe('/airead/specialtopicread?appBookId=by10a&classId=3&typeId=302')
    expect(await go(s, () => s.page.OpenArticle(missing))).toBe('/airead/specialtopicread?appBookId=by10a&classId=3&typeId=302')
    expect(await go(s, () => s.page.ChangeBook())).toBe('/changebook?classId=3')
  })

  it('with fromPath "../airead/index" back goes to the progress screen and clears the mark; any other mark goes home', async () => {
    const s = await openScreen({ store: { fromPath: '../airead/index' } })
    // Pressing the platform's back key also proves that PageLoad registered GoBack as its handler.
    expect(await go(s, () => s.bridge.pressBack())).toBe('/learningplan/progress')
    expect(s.t.medium.getItem('fromPath')).toBeNull()
    const other = await openScreen({ store: { fromPath: '../magiclisten' } })
    expect(await go(other, () => other.page.GoBack())).toBe('/')
    // A mark that is not PLAN_MARK belongs to another screen's way back, so it must stay in the
    // store.
    expect(other.t.medium.getItem('fromPath')).toBe('../magiclisten')
  })
})
