/*
 * Drives the listening question screen through its helper, with fake timers, a fake audio bridge
 * and canned HTTP answers, and checks state, sent reports and sounds. Setup follows the order the
 * screen needs: the catalogue handle is attached, the route is read, the page is shown, and only
 * then does a unit arrive, as the catalogue would deliver it. Checks then read the live state
 * object and the recorded requests. Because the countdown, the hint and the resending all run on
 * timers, time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticlePayload } from '../../../components/catalog/types'
import { createFakeBridge, type FakePlayer } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { choiceQuestion, fillQuestion } from '../kit/fixtures'
import { SEND_FAILED_TEXT, TEST_RESULT_PATH, TIP_MS } from '../kit/QuestionAnswerClass'
import { ListenQuestionHelper } from './ListenQuestionHelper'
import { createListenQuestionState } from './state'

const QUERY = { appBookId: 'b1', classId: 2, typeId: 202 }
/**
 * The piece after ">>>" becomes the unit's name. With the default total of 2, payload(1) has a
 * next unit and payload(2) is the last one.
 */
const payload = (index: number, total = 2): ArticlePayload => ({
  appBookId: 'b1',
  dataIds: [`b1-202-u${index}-1`, `b1-202-u${index}-2`],
  menuPath: `u${index}>>>Unit ${index} Sounds`,
  articleIndex: index,
  totalArticleNum: total,
})
/**
 * Code 0 is what the helper takes as success; with another code it shows Msg as a toast and loads
 * nothing.
 */
const ok = (data: unknown = null): FakeAnswer => ({ status: 200, data: { Code: 0, Msg: '', Data: data } })

interface Options {
  themes?: unknown[]
  store?: Record<string, string>
  result?: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer>
  transcript?: string
}

/**
 * Opens the screen with one unit loaded and returns probes that read the state, the requests and
 * the toasts at the moment they are called.
 */
async function openScreen(options: Options = {}) {
  const bridge = createFakeBridge()
  const themes = options.themes ?? [choiceQuestion('q1', 20202, 2)]
  const t = createTestContext({
    bridge,
    store: { accessToken: 'tok', ...options.store },
    // Addresses are matched by their ending, so the API root does not matter here; a request that
    // fits none of the three gets an empty success.
    handler: (r) => {
      if (r.url.endsWith('/listen/getAuditionDataBlock')) return ok([{ _id: 'blk-1', themes }])
      if (r.url.endsWith(TEST_RESULT_PATH)) return options.result ? options.result(r) : ok()
      if (r.url.endsWith('.lrc')) return { status: 200, data: options.transcript ?? '' }
      return ok()
    },
  })
  const state = createListenQuestionState()
  const page = new ListenQuestionHelper(state, t.ctx)
  const asked: number[] = []
  // Stands in for the catalogue panel and notes each index asked for, so a test can tell one
  // request from two.
  page.AttachCatalog({ findArticleByIndex: (i) => asked.push(i) })
  page.PageLoad(QUERY)
  page.PageShow()
  page.ToArticle(payload(1))
  // Moves no time, but lets the pending promises settle, so the data block has been through
  // ShowUnit before the test goes on.
  await vi.advanceTimersByTimeAsync(0)
  return {
    t,
    bridge,
    state,
    page,
    asked,
    // Looked up at each call, because a replay or another question can create a new player and an
    // earlier reference would go stale.
    last: () => bridge.audio.lastPlayer() as FakePlayer,
    reports: () => t.http.requests.filter((r) => r.url.endsWith(TEST_RESULT_PATH)).map((r) => r.json as { themes: { answer_status: boolean; question: { answer_status: boolean }[] }[] }),
    toasts: () => t.ui.events.filter((e) => e.kind === 'toast').map((e) => e.text),
    /** Chooses `keys` for the sub-questions shown, position by position from `from`. */
    choose(keys: string[], from = 0) {
      keys.forEach((key, i) => {
        const position = from + i
        const sub = state.p_question.question[position]
        const option = sub.choice.find((o) => o.key === key)
        // A key that the sub-question does not offer is skipped without an error, so a mistyped
        // key leaves that position unanswered.
        if (option) page.getAnswer(option, sub, position)
      })
    },
    type(values: string[]) {
      values.forEach((value, i) => page.answer.setBlank(i, value))
    },
  }
}
type Screen = Awaited<ReturnType<typeof openScreen>>

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('listening questions: the check of each type', () => {
  // Answers a whole question whatever its type: 20201 is checked one sub-question at a time, the
  // other choice type with a single check for all of them.
  const submitChoice = async (s: Screen, keys: string[]) => {
    if (s.state.p_question.type === 20201) {
      for (const [i, key] of keys.entries()) {
        s.choose([key], i)
        s.page.setAnswer()
        await vi.advanceTimersByTimeAsync(0)
        // The countdown of 3 plus one more second brings the next sub-question. After the last one
        // there is no wait, so the caller still sees the revealed options.
        if (i < keys.length - 1) await vi.advanceTimersByTimeAsync(4000)
      }
      return
    }
    s.choose(keys)
    s.page.setAnswer()
    await vi.advanceTimersByTimeAsync(0)
  }

  // The fixtures' right key is A. The parent counts as right only if every sub-question is: A and
  // C give true and false below it, and false for the whole.
  it.each([
    ['20202 all right', 20202, ['A', 'A'], true, [true, true]],
    ['20202 all wrong', 20202, ['B', 'C'], false, [false, false]],
    ['20202 partly right', 20202, ['A', 'C'], false, [true, false]],
    ['20201 all right', 20201, ['A', 'A'], true, [true, true]],
    ['20201 partly right', 20201, ['B', 'A'], false, [false, true]],
  ] as const)('%s: the report says %s, and the options are marked', async (_name, type, keys, right, subs) => {
    const s = await openScreen({ themes: [choiceQuestion('q1', type, 2)] })
    await submitChoice(s, [...keys])
    expect(s.reports()).toHaveLength(1)
    expect(s.reports()[0].themes[0].answer_status).toBe(right)
    expect(s.reports()[0].themes[0].question.map((q) => q.answer_status)).toEqual(subs)
    expect([s.state.selected, s.state.showCheckBtn]).toEqual([true, false])
  })

  // Blanks are compared after trimming but with case kept: " seven " matches "seven", "Seven" does
  // not, and an empty blank is wrong.
  it.each([
    ['both right (blanks trimmed)', [' seven ', 'bus'], true, ['right', 'right']],
    ['both wrong (case counts)', ['Seven', 'car'], false, ['wrong', 'wrong']],
    ['partly right', ['seven', ''], false, ['right', 'wrong']],
  ] as const)('fill-in %s: each blank marked, the expected text shown under a wrong one', async (_name, typed, right, marks) => {
    const s = await openScreen({ themes: [fillQuestion('f1', 20212, 'Up at ________, by ________.', ['seven', 'bus'])] })
    expect(s.state.fillFields).toHaveLength(2)
    s.type([...typed])
    s.page.submitFillAnswer()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.fillFields.map((f) => f.mark)).toEqual(marks)
    expect(s.state.fillFields.map((f) => f.tipShown)).toEqual(marks.map((m) => m === 'wrong'))
    expect(s.state.fillFields.every((f) => f.disabled)).toBe(true)
    // All blanks of a fill-in travel in one question record, trimmed, so a single wrong blank
    // makes both the record and the parent wrong.
    expect(s.reports()[0].themes[0]).toMatchObject({ answer_status: right, question: [{ answer_blanks: typed.map((v) => v.trim()), answer_status: right }] })
    // A fill-in check starts no countdown.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.state.themesIndex).toBe(0)
  })
})

describe('listening questions', () => {
  it('sends the report with the unit, the block and the one answer record', async () => {
    const s = await openScreen()
    s.choose(['A', 'B'])
    s.page.setAnswer()
    await vi.advanceTimersByTimeAsync(0)
    const sent = s.t.http.requests.find((r) => r.url.endsWith(TEST_RESULT_PATH))
    // Compared as a whole, so an extra or missing field fails too. The dataId is the _id of the
    // loaded block, and the one wrong B turns the parent's status false.
    expect(sent?.json).toEqual({
      appBookId: 'b1',
      menuPath: 'u1>>>Unit 1 Sounds',
      dataId: 'blk-1',
      themes: [
        {
          questionId: 'q1',
          answer_status: false,
          question: [
            { sequence: 1, type: 20202, answer: 'A', answer_blanks: [], answer_status: true },
            { sequence: 2, type: 20202, answer: 'B', answer_blanks: [], answer_status: false },
          ],
        },
      ],
    })
  })

  it('20201 with three sub-questions: two reveals without sending, then one record of three and the next question', async () => {
    const s = await openScreen({ themes: [choiceQuestion('q1', 20201, 3), choiceQuestion('q2', 20202, 1)] })
    for (const position of [0, 1]) {
      expect(s.state.CurrentIndex).toBe(position)
      s.choose(['A'], position)
      s.page.setAnswer()
      expect([s.state.answerTime, s.state.selected]).toEqual([3, true])
      // Three counted seconds and one more, after which the countdown's end calls moveNext and the
      // next sub-question becomes current.
      await vi.advanceTimersByTimeAsync(4000)
    }
    expect(s.reports()).toHaveLength(0)
    // The keys must outlive the moves between sub-questions, because the report sent after the
    // third one carries all three answers.
    expect(s.state.QuestionAnswer.slice(0, 2)).toEqual(['A', 'A'])
    s.choose(['B'], 2)
    s.page.setAnswer()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.reports()).toHaveLength(1)
    expect(s.reports()[0].themes[0].question).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(4000)
    // At the last sub-question moveNext has no further recording in this parent, so it goes on to
    // the second parent question and plays that.
    expect(s.state.themesIndex).toBe(1)
    expect(s.last().src).toBe('https://res.test/q2.mp3')
  })

  it('without a choice only the hint shows, for 1500 ms', async () => {
    const s = await openScreen({ themes: [choiceQuestion('q1', 20201, 2)] })
    s.page.setAnswer()
    expect(s.state.showTip).toBe(true)
    // Stops one millisecond short of the hint's end, so the two checks around it pin the duration
    // exactly.
    await vi.advanceTimersByTimeAsync(TIP_MS - 1)
    expect(s.state.showTip).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([s.state.showTip, s.state.showCheckBtn, s.reports().length]).toEqual([false, true, 0])
  })

  it('20202 with four sub-questions counts down from 12 and moves on 13 s after the answer was stored', async () => {
    const s = await openScreen({ themes: [choiceQuestion('q1', 20202, 4), choiceQuestion('q2', 20202, 1)] })
    s.choose(['A', 'A', 'A', 'A'])
    s.page.setAnswer()
    await vi.advanceTimersByTimeAsync(0)
    // Four sub-questions at 3 seconds each give 12; a single 20201 sub-question starts from 3.
    expect(s.state.answerTime).toBe(12)
    await vi.advanceTimersByTimeAsync(12_000)
    expect([s.state.answerTime, s.state.themesIndex]).toEqual([0, 0])
    // The count is at 0 but the question stays for one more second: nothing has moved at 12,999
    // ms, and the next millisecond brings the second question.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.state.themesIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect([s.state.themesIndex, s.state.showCheckBtn, s.state.QuestionAnswer]).toEqual([1, true, []])
  })

  it('in loop play the question comes again unanswered, and a recording starts again at its end', async () => {
    // The stored mode is read in PageLoad, so it has to be in the store before the screen opens.
    const s = await openScreen({ store: { playModes: '{"playMode":true}' } })
    expect(s.state.config.playMode).toBe(true)
    s.choose(['A', 'A'])
    s.page.setAnswer()
    // Two sub-questions count down from 6, and one more second ends it. In loop play that end
    // clears the answers instead of calling moveNext, so the index stays 0.
    await vi.advanceTimersByTimeAsync(7000)
    expect([s.state.themesIndex, s.state.selected, s.state.showCheckBtn, s.state.QuestionAnswer]).toEqual([0, false, true, []])
    // Counted before the recording ends, to show that the replay creates exactly one new player
    // rather than restarting the old one.
    const players = s.bridge.audio.players.length
    s.last().fire('ended')
    expect(s.bridge.audio.players).toHaveLength(players + 1)
    expect([s.last().src, s.last().isPlaying]).toEqual(['https://res.test/q1.mp3', true])
  })

  it('plays in sequence on a first run; a toggle stores loop play, which the next visit takes up', async () => {
    const s = await openScreen()
    expect(s.state.config.playMode).toBe(false)
    s.page.ChangeMode()
    expect(JSON.parse(s.t.medium.getItem('playModes') ?? 'null')).toEqual({ playMode: true })
    // The second screen has its own store, so the saved text is handed over to act as a later
    // visit.
    const again = await openScreen({ store: { playModes: s.t.medium.getItem('playModes') ?? '' } })
    expect(again.state.config.playMode).toBe(true)
  })

  // A refusal shows the server's own message, while a failed request has none and shows the fixed
  // text.
  it.each([
    ['refused', () => ({ status: 200, data: { Code: 5, Msg: '保存失败', Data: null } }) as FakeAnswer, ['保存失败']],
    ['failing', () => ({ status: 500 }) as FakeAnswer, [SEND_FAILED_TEXT]],
  ])('a %s report reveals nothing, says so, and the same answer can be sent again', async (_name, failure, toasts) => {
    let fail = true
    const s = await openScreen({ result: () => (fail ? failure() : ok()) })
    s.choose(['A', 'A'])
    s.page.setAnswer()
    // Leaves time for repeated attempts to run out; the toast list must still hold a single entry.
    await vi.advanceTimersByTimeAsync(5000)
    expect([s.state.selected, s.state.showCheckBtn, s.state.sending]).toEqual([false, true, false])
    expect(s.toasts()).toEqual(toasts)
    // The chosen keys survive the failure, so the second setAnswer needs no new choice.
    expect(s.state.QuestionAnswer).toEqual(['A', 'A'])
    fail = false
    s.page.setAnswer()
    await vi.advanceTimersByTimeAsync(0)
    expect([s.state.selected, s.state.showCheckBtn]).toEqual([true, false])
    // The failed sends are recorded as well, so the successful report is the last one, not the
    // first.
    expect(s.reports().at(-1)?.themes[0].answer_status).toBe(true)
  })

  it('a fill-in report that is refused or times out gives the blanks back as typed, with the check button', async () => {
    // Reassigned later in the test; the handler reads it on each request, so the same screen meets
    // a refusal first and a timeout afterwards.
    let answer: FakeAnswer = { status: 200, data: { Code: 9, Msg: '请重试', Data: null } }
    const s = await openScreen({ themes: [fillQuestion('f1', 20211, 'A ________ B ________', ['x', 'y'])], result: () => answer })
    s.type(['x', 'z'])
    s.page.submitFillAnswer()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.toasts()).toEqual(['请重试'])
    expect(s.state.showCheckBtn).toBe(true)
    // The second blank is wrong, yet it comes back plain and without its tip: a failed report must
    // not give the result away.
    expect(s.state.fillFields.map((f) => [f.value, f.disabled, f.mark, f.tipShown])).toEqual([['x', false, 'plain', false], ['z', false, 'plain', false]])

    answer = 'timeout'
    s.page.submitFillAnswer()
    expect(s.state.showCheckBtn).toBe(false)
    // Four attempts a second apart, then the pupil is told once and may send again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.state.showCheckBtn).toBe(true)
    expect(s.state.fillFields.every((f) => !f.disabled)).toBe(true)
    // One refused report, which is not sent again, plus four timed-out attempts make five.
    expect(s.reports()).toHaveLength(5)
  })

  it('shows the transcript fetched without a token as plain lines, and keeps the blanks while the text is shown', async () => {
    const s = await openScreen({
      themes: [fillQuestion('f1', 20212, 'A ________', ['x'], 'https://res.test/f1.lrc')],
      transcript: '[00:00.38]W: <img src=x onerror=alert(1)>\n[00:02.50]M: Fine.\n',
    })
    await vi.advanceTimersByTimeAsync(0)
    const fetched = s.t.http.requests.find((r) => r.url === 'https://res.test/f1.lrc')
    expect(fetched?.method).toBe('GET')
    // The store does hold a token, so this shows that it is kept off the transcript request.
    expect(fetched?.headers.Authorization).toBeUndefined()
    s.type(['typed'])
    s.page.toggleOriginal()
    await vi.advanceTimersByTimeAsync(0)
    // The time tags are cut off and the markup stays literal text, one array entry per line.
    expect([s.state.IsShowOriginal, s.state.OriginalText]).toEqual([true, ['W: <img src=x onerror=alert(1)>', 'M: Fine.']])
    s.page.toggleOriginal()
    expect(s.state.fillFields[0].value).toBe('typed')
  })

  it('the finish pop-up: "下一单元" asks the catalogue once and is absent in the last unit; "重新练习" gives empty blanks again', async () => {
    const s = await openScreen({ themes: [fillQuestion('f1', 20212, 'A ________', ['x'])] })
    s.type(['x'])
    s.page.submitFillAnswer()
    await vi.advanceTimersByTimeAsync(0)
    s.page.moveNext()
    expect(s.state.showPop).toBe(true)
    // Unit 1 of 2, so a next unit exists until NextUnit raises the stored index itself.
    expect(s.page.isLastUnit).toBe(false)
    s.page.NextUnit()
    s.page.NextUnit()
    // The first call asks for 1 + 1 = 2; the second is stopped by the flag that doagain or a newly
    // loaded unit resets.
    expect(s.asked).toEqual([2])
    s.page.doagain()
    expect([s.state.showPop, s.state.showCheckBtn]).toEqual([false, true])
    expect(s.state.fillFields).toEqual([{ value: '', disabled: false, mark: 'plain', tipShown: false, expected: 'x' }])
    s.page.ToArticle(payload(2))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.page.isLastUnit).toBe(true)
  })

  it('previous is greyed at the first sub-question of the first question; the question list switches questions', async () => {
    const s = await openScreen({ themes: [choiceQuestion('q1', 20201, 2), choiceQuestion('q2', 20202, 1)] })
    expect(s.state.player.config.upButtonDisable).toBe(true)
    // Has to do nothing: moveUp returns at once while the button is disabled.
    s.page.moveUp()
    expect(s.state.CurrentIndex).toBe(0)
    s.page.moveNext()
    // A 20201 question has a recording for each sub-question, so the move changes the sound but
    // not the parent question.
    expect([s.state.CurrentIndex, s.state.player.config.upButtonDisable, s.last().src]).toEqual([1, false, 'https://res.test/q1-2.mp3'])
    s.page.toggleTab()
    s.page.changeParentQues(1)
    expect([s.state.themesIndex, s.state.showtab, s.state.CurrentIndex, s.last().src]).toEqual([1, false, 0, 'https://res.test/q2.mp3'])
    s.page.moveUp()
    // Going back to a parent question lands on its first sub-question, not on the one last shown.
    expect([s.state.themesIndex, s.state.CurrentIndex]).toEqual([0, 0])
  })

  it.each([
    [{}, '/magiclisten'],
    [{ classId: '4' }, '/bookinfo'],
  ])('leaving with %j opens %s and stops the sound', async (store, path) => {
    // The stored classId decides the way back, not the route's, which is 2 in both rows.
    const s = await openScreen({ store })
    const player = s.last()
    // Runs the handler that PageLoad registered with the shell, the same GoBack as the arrow's.
    s.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe(path)
    expect(player.isPlaying).toBe(false)
  })
})
