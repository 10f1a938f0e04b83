/*
 * Runs the wrong-question practice on two levels: first the helper alone against a fake bridge and
 * a fake service, then the mounted view and its screen. The helper tests share one opener, which
 * loads and shows the page as a host would and returns probes for players, sent reports and calls
 * back to the host. Time is faked throughout, so a test submits, lets the service's answer settle,
 * then moves the clock through the countdown. The mounted tests look at the rendered elements
 * instead of the state.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakePlayer } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { CORE_KEY } from '../../../core/useScreenContext'
import { choiceQuestion, fillQuestion } from '../kit/fixtures'
import { TEST_RESULT_PATH } from '../kit/QuestionAnswerClass'
import type { WrongPracticeData } from '../kit/types'
import { createWrongPracticeState } from './state'
import WrongPractice from './WrongPractice.vue'
import { WrongPracticeHelper } from './WrongPracticeHelper'
import WrongPracticeScreen from './WrongPracticeScreen.vue'

/**
 * The three identifying fields reappear in the answer report, so the first test can compare them
 * with these literals.
 */
const data = (theme: unknown): WrongPracticeData => ({ _id: 'qh7a-202-u2-1', themes: [theme], appBookId: 'qh7a', menuPath: 'u2>>>Unit 2', dataId: 'qh7a-202-u2-1' })
const ok: FakeAnswer = { status: 200, data: { Code: 0, Msg: '', Data: null } }

/**
 * PageLoad must come before PageShow: PageShow starts the player only if loading found a question.
 * On return the first recording is already playing.
 */
function openPractice(theme: unknown) {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, store: { accessToken: 'tok' }, handler: () => ok })
  const state = createWrongPracticeState(data(theme))
  let backs = 0
  const page = new WrongPracticeHelper(state, t.ctx, { back: () => (backs += 1) })
  page.PageLoad()
  page.PageShow()
  return {
    t,
    bridge,
    state,
    page,
    // A function, because a plain property would copy the count as it stood on opening, 0.
    backs: () => backs,
    // Looked up at each call, since moving on or starting again can bring a new player; a test
    // that needs the earlier one keeps its own reference.
    last: () => bridge.audio.lastPlayer() as FakePlayer,
    reports: () => t.http.requests.filter((r) => r.url.endsWith(TEST_RESULT_PATH)).map((r) => r.json as Record<string, unknown>),
    // A key that no option carries falls back to the first option.
    choose(key: string, position: number) {
      const sub = state.p_question.question[position]
      page.getAnswer(sub.choice.find((o) => o.key === key) ?? sub.choice[0], sub, position)
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('wrong-question practice', () => {
  it('20202: one submission reveals every answer, counts 3 s a sub-question and opens the finish pop-up; previous stays grey', async () => {
    const s = openPractice(choiceQuestion('q5', 20202, 2))
    expect([s.last().src, s.last().isPlaying, s.state.player.config.playSpeed.text]).toEqual(['https://res.test/q5.mp3', true, '1x'])
    expect(s.state.player.config.upButtonDisable).toBe(true)
    s.choose('A', 0)
    s.choose('B', 1)
    s.page.setAnswer()
    // Advancing by 0 ms moves no countdown on; it only lets the promises of the report request
    // settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.reports()).toEqual([
      expect.objectContaining({ appBookId: 'qh7a', menuPath: 'u2>>>Unit 2', dataId: 'qh7a-202-u2-1', themes: [expect.objectContaining({ questionId: 'q5', answer_status: false })] }),
    ])
    // Two sub-questions at 3 s each give 6.
    expect([s.state.selected, s.state.answerTime]).toEqual([true, 6])
    // The two steps pin the moment: nothing after 6999 ms, the pop-up at 7000 ms, one second
    // beyond the 6 counted.
    await vi.advanceTimersByTimeAsync(6999)
    expect(s.state.showPop).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // Previous stays grey because this type has no recording for each sub-question: moveNext goes
    // straight to the pop-up without enabling the button.
    expect([s.state.showPop, s.state.player.config.playState, s.state.player.config.upButtonDisable]).toEqual([true, false, true])
  })

  it('20201 with two sub-questions: the first reveal moves to the second and enables previous; the second sends one record and ends', async () => {
    const s = openPractice(choiceQuestion('q6', 20201, 2))
    s.choose('A', 0)
    s.page.setAnswer()
    // The first of two sub-questions sends nothing; its answer waits for the second, and both then
    // go out in one record.
    expect(s.reports()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(4000)
    // Enabling previous and loading the second recording both happen in moveNext, once the
    // countdown of the first reveal has ended.
    expect([s.state.CurrentIndex, s.state.player.config.upButtonDisable, s.last().src]).toEqual([1, false, 'https://res.test/q6-2.mp3'])
    s.choose('A', 1)
    s.page.setAnswer()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.reports()).toHaveLength(1)
    expect((s.reports()[0].themes as { question: unknown[]; answer_status: boolean }[])[0]).toMatchObject({ answer_status: true, question: [{ sequence: 1 }, { sequence: 2 }] })
    await vi.advanceTimersByTimeAsync(4000)
    expect(s.state.showPop).toBe(true)
  })

  it('"重练错题" after a fill-in attempt gives empty, enabled blanks in black and plays from the start', async () => {
    const s = openPractice(fillQuestion('f2', 20211, 'A ________ B ________', ['x', 'y']))
    s.page.answer.setBlank(0, 'no')
    s.page.submitFillAnswer()
    await vi.advanceTimersByTimeAsync(0)
    // The second blank was never filled in, and an empty blank is marked wrong just like the
    // mistaken first one.
    expect(s.state.fillFields.map((f) => f.mark)).toEqual(['wrong', 'wrong'])
    // Called directly, as the next button would, so the pop-up opens without waiting for the
    // countdown.
    s.page.moveNext()
    expect(s.state.showPop).toBe(true)
    // Counted before the restart: doagain drops the old player and plays through a new one, so
    // exactly one more must appear.
    const players = s.bridge.audio.players.length
    s.page.doagain()
    expect(s.state.fillFields.map((f) => [f.value, f.disabled, f.mark, f.tipShown])).toEqual([['', false, 'plain', false], ['', false, 'plain', false]])
    expect([s.state.showPop, s.state.showCheckBtn, s.bridge.audio.players.length]).toEqual([false, true, players + 1])
  })

  it('hands control back from the back key, the back arrow and "去练新题", with the sound stopped', async () => {
    const s = openPractice(choiceQuestion('q5', 20202, 1))
    const player = s.last()
    // Goes through the handler that PageLoad registered for the back key, while GoBack below is
    // called directly; each call reaches the host once.
    s.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.backs()).toBe(1)
    expect(player.isPlaying).toBe(false)
    s.page.GoBack()
    expect(s.backs()).toBe(2)
  })
})

describe('the practice view on the page', () => {
  // Provides the test core under the key the components inject, and flushes promises so that the
  // first render has settled before a test looks at it.
  const mountWith = async (component: typeof WrongPractice | typeof WrongPracticeScreen, props: Record<string, unknown> = {}) => {
    const t = createTestContext({ bridge: createFakeBridge(), store: { accessToken: 'tok' }, handler: () => ok })
    await t.router.push('/magiclisten/wrongpractice')
    const wrapper = mount(component, { props, global: { provide: { [CORE_KEY as symbol]: t.core }, plugins: [t.router] } })
    await flushPromises()
    return { t, wrapper }
  }

  it('opened on its own route, shows that there is nothing to practise and leads to the listening home', async () => {
    // Mounted without props, so there is no data block and the empty notice takes the question's
    // place.
    const { t, wrapper } = await mountWith(WrongPracticeScreen)
    expect(wrapper.find('[data-test="title"]').text()).toBe('错题练习')
    expect(wrapper.find('[data-test="wrong-empty"]').exists()).toBe(true)
    await wrapper.find('[data-test="wrong-new"]').trigger('click')
    await flushPromises()
    expect(t.router.currentRoute.value.path).toBe('/magiclisten')
    wrapper.unmount()
  })

  it('shows a stem with markup characters as text, with a field for each blank', async () => {
    const { wrapper } = await mountWith(WrongPractice, { data: data(fillQuestion('f3', 20212, '<b>Tom</b> & <img src=x onerror=alert(1)> ________ and ________', ['a', 'b'])) })
    const stem = wrapper.find('[data-test="fill-stem"]')
    expect(stem.findAll('input[data-test="blank"]')).toHaveLength(2)
    // Had the stem been rendered as HTML, the b and img elements would exist; their absence, with
    // the raw text found below, shows that it is output as text.
    expect(stem.find('b').exists()).toBe(false)
    expect(stem.find('img').exists()).toBe(false)
    expect(stem.text()).toContain('<b>Tom</b> & <img src=x onerror=alert(1)>')
    // Two blanks, yet one sub-question: the line counts sub-questions, not fields.
    expect(wrapper.find('[data-test="count-line"]').text()).toBe('共1小题')
    wrapper.unmount()
  })
})
