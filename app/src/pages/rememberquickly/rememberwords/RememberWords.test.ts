/*
 * Drives the word card screen through its public methods, as its buttons would, against a fake
 * bridge, an in-memory store and canned HTTP answers. The open helper seeds the store, loads the
 * page and lets the first card appear; the tests then check the state, the stored values and the
 * requests sent. Cards are shown from zero-delay timers, so the clock is faked and has to be
 * advanced after Next before the new card can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { WordRecord } from '../../../core/store/wordBook'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { isBatch, isSubmit, ok, word } from '../testing'
import { RememberIndex } from './RememberIndexClass'
import { createRememberState } from './state'

/**
 * Leaving words out stores apple and pear, null leaves the key out of the store altogether, and an
 * empty array stores an empty list. The counts are text because the store holds text.
 */
interface Options {
  words?: WordRecord[] | null
  studied?: string
  total?: string
  query?: Record<string, string>
  store?: Record<string, string>
  batch?: () => FakeAnswer
}

async function open(options: Options = {}) {
  const bridge = createFakeBridge()
  // The caller's entries are spread last, so a test can replace the token, book id or book name.
  const store: Record<string, string> = { accessToken: 'tok', RememberBookId: '7', RememberBookName: '初一上册 核心词汇', ...options.store }
  if (options.words !== null) store.localWords = JSON.stringify(options.words ?? [word('apple'), word('pear')])
  if (options.studied !== undefined) store.alreadyStudied = options.studied
  if (options.total !== undefined) store.wordTotal = options.total
  const t = createTestContext({
    bridge,
    store,
    // Answers are accepted without data, and batches fall back to one word, banana, with 20 of 125
    // learnt. Any other address gets 404.
    handler: (r: SeenRequest) => (isSubmit(r) ? ok(null) : isBatch(r) ? (options.batch?.() ?? ok({ id: 7, study_num: 20, total_num: 125, words: [word('banana')] })) : { status: 404 }),
  })
  const state = createRememberState()
  const page = new RememberIndex(state, options.query ?? {}, t.ctx)
  page.PageLoad()
  // Runs the timer that shows the first card, and lets a batch request made while loading settle.
  await vi.advanceTimersByTimeAsync(0)
  // This and stored are functions, so they read the requests and the store at the moment of the
  // check and not at opening.
  const reports = () => t.http.requests.filter(isSubmit).map((r) => r.json)
  const stored = () => JSON.parse(t.medium.data.get('localWords') ?? '[]').map((w: WordRecord) => w.spell)
  return { t, state, page, bridge, reports, stored, path: () => t.router.currentRoute.value.path }
}

/**
 * Hidden buttons yield false and are filtered out, leaving the labels of the visible ones in a
 * fixed order.
 */
const buttons = (s: { state: ReturnType<typeof createRememberState> }) =>
  [s.state.isShowKnowBtn && '认识', s.state.isShowNotKnowBtn && '不认识', s.state.isShowStillNotKnowBtn && '还是不认识', s.state.isShowNextBtn && '下一个'].filter(Boolean)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the card', () => {
  it('shows the first stored word with 认识 and 不认识, and plays its sound as soon as it can', async () => {
    const s = await open()
    expect(s.state.reciting).toMatchObject({ spell: 'apple', phonogram: '/apple/', voice_url: '/svc/learn/api/word/audio/apple.mp3' })
    expect(buttons(s)).toEqual(['认识', '不认识'])
    const player = s.bridge.audio.lastPlayer()!
    expect(player.src).toBe('/svc/learn/api/word/audio/apple.mp3')
    // The fake player raises no event by itself here: the test fires canplay and ended to move the
    // sound along.
    player.fire('canplay')
    expect(player.state).toBe('playing')
    expect(s.state.speaking).toBe(true)
    player.fire('ended')
    expect(s.state.speaking).toBe(false)
    s.page.PlaySound()
    expect(player.seeks).toEqual([0])
    expect(player.state).toBe('playing')
  })

  type Step = 'Know' | 'NotKnow' | 'StillNotKnow'
  // Columns: case name, whether the word has an example, the buttons pressed, the statuses
  // reported, what is revealed, and the buttons left. StillNotKnow adds no status, so that row
  // expects [0] alone.
  it.each([
    ['认识', true, ['Know'], [1], { example: true, divider: true, meaning: true }, ['下一个']],
    ['认识', false, ['Know'], [1], { example: false, divider: false, meaning: true }, ['下一个']],
    ['不认识', true, ['NotKnow'], [0], { example: true, divider: false, meaning: false }, ['认识', '还是不认识']],
    ['不认识', false, ['NotKnow'], [0], { example: false, divider: false, meaning: true }, ['下一个']],
    ['不认识 then 还是不认识', true, ['NotKnow', 'StillNotKnow'], [0], { example: true, divider: true, meaning: true }, ['下一个']],
    ['不认识 then 认识', true, ['NotKnow', 'Know'], [0, 1], { example: true, divider: true, meaning: true }, ['下一个']],
  ] as [string, boolean, Step[], number[], { example: boolean; divider: boolean; meaning: boolean }, string[]][])(
    '%s (example: %s)',
    async (_case, hasExample, steps, statuses, shows, after) => {
      const s = await open({ words: [word('apple', { example: hasExample, meaning: 'n. 苹果' })] })
      for (const step of steps) s.page[step]()
      // The steps themselves are synchronous; this gives the reports time to reach the fake HTTP
      // layer.
      await vi.advanceTimersByTimeAsync(0)
      expect(s.reports()).toEqual(statuses.map((status) => ({ id: '7', words: [{ id: s.state.reciting.wordId, status }] })))
      expect({ example: s.state.example.title === '例句', divider: s.state.isShowDividLine, meaning: s.state.category === 'n. 苹果' }).toEqual(shows)
      if (shows.example) expect(s.state.example.content).toEqual(['I like apple.', '我喜欢apple。'])
      expect(buttons(s)).toEqual(after)
      expect(s.state.answered).toBe(true)
    },
  )

  it('shows an empty meaning for a word without classes', async () => {
    const s = await open({ words: [word('apple', { example: false, meaning: null })] })
    s.page.Know()
    expect(s.state.category).toBe('')
  })
})

describe('the counter and the next card', () => {
  // Status -1 counts as new both as a number and as text, so the count moves from 2 to 3 and the
  // card reads 4. For 0 and 1 it stays at 2 and the card reads 3.
  it.each([
    [-1, '4'],
    ['-1', '4'],
    [0, '3'],
    [1, '3'],
  ])('a word of status %j moves 3/20 on to %s/20', async (status, shown) => {
    const s = await open({ words: [word('apple', { status }), word('pear')], studied: '2', total: '20' })
    expect(s.state.isShowStudyCounter).toBe(true)
    s.page.Know()
    s.page.Next()
    await vi.advanceTimersByTimeAsync(0)
    // The state holds the words learnt before this card, so the number shown is one higher than
    // the stored one.
    expect(String(s.state.alreadyStudied + 1)).toBe(shown)
    expect(s.t.medium.data.get('alreadyStudied')).toBe(String(Number(shown) - 1))
    expect(s.stored()).toEqual(['pear'])
    expect(s.state.reciting.spell).toBe('pear')
    expect(s.state.answered).toBe(false)
    expect(s.state.example.content).toEqual([])
  })

  // One pair of counts meets both rules: 19 < 19 fails, which hides the counter, and 19 equals 20
  // - 1, which ends the run before the word is removed.
  it('with 19 of 20 learnt shows 巩固练习, and 下一个 ends the book keeping the word', async () => {
    const s = await open({ studied: '19', total: '20' })
    expect(s.state.isShowStudyCounter).toBe(false)
    s.page.Know()
    s.page.Next()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.path()).toBe('/rememberquickly/gameover')
    expect(s.stored()).toEqual(['apple', 'pear'])
  })

  // The missing total counts as 0, and 3 < -1 is false.
  it('shows 巩固练习 without a stored total', async () => {
    expect((await open({ studied: '3' })).state.isShowStudyCounter).toBe(false)
  })

  // Passing apple empties the list and raises the count from 5 to 6; the batch then overwrites it
  // with the service's own 20.
  it('asks for the next batch once the last stored word is passed, and shows it when it arrives', async () => {
    const s = await open({ words: [word('apple')], studied: '5', total: '125' })
    s.page.Know()
    s.page.Next()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.http.requests.filter(isBatch).map((r) => r.params)).toEqual([{ id: '7', num: 20 }])
    expect(s.state.reciting.spell).toBe('banana')
    expect([s.state.alreadyStudied, s.state.wordTotal]).toEqual([20, 125])
    expect(s.t.medium.data.get('RememberBookName')).toBe('初一上册 核心词汇')
  })

  it('opened with no stored words asks once, not once for the book and once for the card', async () => {
    const s = await open({ words: null })
    expect(s.t.http.requests.filter(isBatch)).toHaveLength(1)
    expect(s.state.reciting.spell).toBe('banana')
  })

  it('says so when the book has no words to hand out, and does not ask again', async () => {
    const s = await open({ words: [], batch: () => ok({ id: 7, study_num: 0, total_num: 0, words: [] }) })
    // The extra 100 ms would let a repeated request show up before the count is checked.
    await vi.advanceTimersByTimeAsync(100)
    expect(s.state.noWords).toBe(true)
    expect(s.t.http.requests.filter(isBatch)).toHaveLength(1)
  })

  // Apple is passed and pear only answered, so the second page starts at pear with a count of 1.
  // Both pages share one context, and with it the store.
  it('resumes at the first word not passed when the screen is opened again', async () => {
    const s = await open({ words: [word('apple'), word('pear'), word('plum')], studied: '0', total: '125' })
    s.page.Know()
    s.page.Next()
    await vi.advanceTimersByTimeAsync(0)
    s.page.NotKnow() // answered but not passed
    s.page.dispose()
    const again = new RememberIndex(createRememberState(), {}, s.t.ctx)
    // The state was created inline and is a private field, so the cast is the way to read it here.
    const state = (again as unknown as { state: ReturnType<typeof createRememberState> }).state
    again.PageLoad()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.reciting.spell).toBe('pear')
    expect(state.alreadyStudied).toBe(1)
  })
})

describe('back', () => {
  // Columns: case name, query, stored fromPath mark, then the path reached by the arrow and by the
  // back key. The key leads to the plan whenever a mark is stored, while the arrow also weighs the
  // query and which mark it is.
  it.each([
    ['opened from home, with the words mark', { fromIndex: '1' }, '../rememberwords', '/', '/learningplan/progress'],
    ['opened from the plan', {}, '../rememberwords', '/learningplan/progress', '/learningplan/progress'],
    ['opened from the plan through the word start', {}, '../rememberquickly/index', '/', '/learningplan/progress'],
    ['without a mark', {}, null, '/', '/'],
  ])('%s: the arrow opens %4$s, the back key %5$s', async (_case, query, mark, arrow, key) => {
    const store: Record<string, string> = mark === null ? {} : { fromPath: mark }
    const first = await open({ query, store })
    first.page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(first.path()).toBe(arrow)
    // A stored mark is gone once the plan has been opened, and remains when the move leads home.
    expect(first.t.medium.data.has('fromPath')).toBe(mark !== null && arrow === '/')
    // Going back leaves the screen, so the key is tried on a fresh one with the same query and
    // store.
    const second = await open({ query, store })
    second.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(second.path()).toBe(key)
    expect(second.t.medium.data.has('fromPath')).toBe(mark !== null && key === '/')
  })
})
