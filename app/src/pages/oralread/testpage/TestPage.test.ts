/*
 * Drives the test mode through its whole cycle with fake timers and a fake bridge: start notice,
 * wait, beep, recording, upload, score and then the next sentence or the report. The helpers build
 * on each other, each bringing the screen to a later stage, so they must be called in that order.
 * A test then disturbs the cycle at one stage, by a failure, a tap, a lifecycle event or an exit,
 * and checks the state. The recurring rule is that only one cycle runs at a time and that late
 * answers of a stopped one change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SpeakingMode } from '../kit/frame'
import { RECORDER_PROBLEM_TEXT } from '../kit/recording'
import { SILENT_CLIP } from '../kit/silentClip'
import { RESULT_DELAY_MS, RESULT_PATH } from '../kit/submit'
import {
  beepPlayer as beep,
  chapter,
  lastRecording,
  lastUpload,
  ok,
  openRecordScreen,
  QUERY,
  readWithScore,
  recordings,
  route,
  scoreText,
  type RecordScreen,
  type ScreenOptions,
  unitSelection,
} from '../kit/testing'
import { BEEP_WAIT_MS, NEXT_SENTENCE_MS, START_TICK_MS, TestPageClass } from './TestPageClass'
import { createTestPageState, GO_BACK, type TestPageState } from './types'

/**
 * Ties the shared recording-screen harness to this page, so s.state and s.page are fully typed.
 */
type Screen = RecordScreen<TestPageState, TestPageClass>

/**
 * The report option is fixed here because the id t1 in its answer must turn up later as the
 * reportid of the result screen.
 */
const openScreen = (options: Omit<ScreenOptions, 'report'> = {}): Promise<Screen> =>
  openRecordScreen(
    { path: '/oralread/testpage', state: createTestPageState, page: (state, ctx) => new TestPageClass(state, ctx) },
    { ...options, report: () => ok({ _id: 't1' }) },
  )

/**
 * Advancing by 0 ms lets the chapter's request settle without using up any of the start notice.
 */
async function pick(s: Screen, name: string) {
  s.page.ChooseMenu(unitSelection(name))
  await vi.advanceTimersByTimeAsync(0)
}

/** Past the start notice: the test runs and waits for its first beep. */
async function running(options: Parameters<typeof openScreen>[0] = {}) {
  const s = await openScreen(options)
  await pick(s, 'A')
  // The notice lasts 3 ticks; afterwards the beep wait has only just begun, and toRecording covers
  // it.
  await vi.advanceTimersByTimeAsync(3 * START_TICK_MS)
  return s
}

/** The scorer's answer with this overall score. */
const scoreAnswer = (overall: unknown) => scoreText({ overall, fluency: 50, filepath: '/rec/t.wav' })

/** The beep wait, the beep, a recording under way. */
async function toRecording(s: Screen) {
  // Needs a cycle that is waiting for its beep. The recording starts only when the beep has ended,
  // so the ended event has to be fired by hand.
  await vi.advanceTimersByTimeAsync(BEEP_WAIT_MS)
  expect(beep(s).isPlaying).toBe(true)
  beep(s).fire('ended')
  return lastRecording(s)
}

/** The pupil reads the sentence and the scorer answers. */
const readSentence = (s: Screen, overall: unknown) => readWithScore(s, toRecording, () => scoreAnswer(overall))

// Leaves the test just after the score, with the move to the next sentence still pending.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the test cycle', () => {
  it('beeps 1000 ms after the start notice, records without the model and sends the sentence with its speaker', async () => {
    const s = await openScreen()
    await pick(s, 'A')
    // The notice is up before any tick has passed, so the test itself is not running yet.
    expect(s.state.dialog).toEqual({ show: true, duration: 3 })
    await vi.advanceTimersByTimeAsync(3 * START_TICK_MS)
    // isplayaudio is the flag that says the test is running, though no model audio is played.
    expect([s.state.dialog.show, s.state.config.isplayaudio]).toEqual([false, true])
    // One millisecond short of the wait there must be no beep; the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(BEEP_WAIT_MS - 1)
    expect(beep(s).isPlaying).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(beep(s).isPlaying).toBe(true)
    beep(s).fire('ended')
    // The end of the beep switches on the recording flags in the same step, with no further wait.
    expect([s.state.isPause, s.state.bottomClass.showrecordclass, s.state.config.recordmodel]).toEqual([false, true, true])
    expect(lastRecording(s).options).toEqual({ filename: '_doc/audio/', samplerate: '16000', format: 'amr' })
    // No model recording is ever played in a test.
    expect(s.bridge.audio.players.filter((p) => p.src.startsWith('https://res.test/'))).toEqual([])

    // Stopping clears the flags at once, while the upload begins only when the recorder delivers
    // its file.
    s.page.stopRecord()
    expect([s.state.config.isplayaudio, s.state.bottomClass.showrecordclass, s.state.config.recordmodel]).toEqual([false, false, false])
    lastRecording(s).finish('_doc/audio/t1.wav')
    // The reference text includes the speaker, "Tom: ", and not the sentence alone.
    expect(lastUpload(s).fields).toEqual({ refText: 'Tom: A sentence 1.', audioType: 'amr', sampleRate: '16000' })
    expect(s.state.upStatus).toBe(true)
  })

  // Both ends of the range and a middle value behave alike: no score holds the pupil back, and a 0
  // is a score, not a missing one.
  it.each([[0], [59], [100]])('a score of %i moves on to the next sentence 1.5 s later', async (overall) => {
    const s = await running()
    await readSentence(s, overall)
    expect(s.state.upStatus).toBe(false)
    expect(s.state.list[0].score).toBe(overall)
    // At 1499 ms the index is still 0; at 1500 ms it becomes 1 and the next cycle starts with its
    // own beep wait.
    await vi.advanceTimersByTimeAsync(NEXT_SENTENCE_MS - 1)
    expect(s.state.config.currentIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect([s.state.config.currentIndex, s.state.config.isplayaudio]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(BEEP_WAIT_MS)
    expect(beep(s).isPlaying).toBe(true)
  })

  it('submits the last score as a test and opens the test result with the chapter\'s numbers', async () => {
    // Two sentences make the second score the last one, so the submission follows without another
    // beep.
    const s = await running({ chapters: { A: chapter('A', 2) }, query: { ...QUERY, typeId: 102 } })
    await readSentence(s, 40)
    await vi.advanceTimersByTimeAsync(NEXT_SENTENCE_MS)
    await readSentence(s, 80)
    expect(s.state.loadingStatus).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    const report = s.t.http.requests.find((r) => r.url.endsWith(RESULT_PATH))
    // The average of 40 and 80 is 60. The query's typeId 102 is sent as classTypeId, while typeId
    // is 1.
    expect(report?.json).toMatchObject({ typeId: 1, classTypeId: 102, avgscore: 60, menuPath: 'A>>>Unit A' })
    // The result screen opens only after this delay, even though the report has already been
    // answered.
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS)
    expect(route(s).path).toBe('/oralread/testend')
    expect(s.t.ctx.nav.current().query).toEqual({ reportid: 't1', num: 7, index: 3, pathtype: 0 })
  })

  it.each([
    ['a status other than 200', 502, scoreAnswer(90)],
    ['an empty text', 200, ''],
    ['no JSON', 200, 'oops'],
  ])('%s: the test waits on the sentence, and the start button records it again', async (_label, status, text) => {
    const s = await running()
    await toRecording(s)
    s.page.stopRecord()
    lastRecording(s).finish('_doc/audio/x.wav')
    lastUpload(s).respond(status, text)
    expect(s.state.upStatus).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    // After ten seconds there is still one recording and one beep, so the test neither moves on
    // nor repeats by itself.
    expect([s.state.config.currentIndex, recordings(s).length, beep(s).playCount]).toEqual([0, 1, 1])
    // The start button begins a full cycle again, including wait and beep, on the same sentence.
    s.page.BeginTest()
    await toRecording(s)
    expect(recordings(s)).toHaveLength(2)
  })

  it('a refused scoring shows the reason and stops the test on the sentence', async () => {
    const s = await running()
    await toRecording(s)
    s.page.stopRecord()
    lastRecording(s).finish('_doc/audio/x.wav')
    // The transport succeeded with 200, yet a Code other than 0 refuses the scoring, and its Msg
    // is shown as it stands.
    lastUpload(s).respond(200, JSON.stringify({ Code: 9, Data: null, Msg: '没有听到声音' }))
    expect(s.t.ui.texts('toast')).toEqual(['没有听到声音'])
    expect(s.state.config.isplayaudio).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.state.config.currentIndex).toBe(0)
  })

  it.each([
    ['without a more precise code', -1],
    ['with a lost recorder', 3],
  ])('a recorder failure %s turns the indicator off; the test still counts as running', async (_label, code) => {
    const s = await running()
    await toRecording(s)
    lastRecording(s).fail(code)
    // These codes leave no recordProblem text, and isplayaudio stays true, unlike the failures
    // where the recorder cannot start.
    expect([s.state.bottomClass.showrecordclass, s.state.config.isplayaudio, s.state.recordProblem]).toEqual([false, true, ''])
    expect(s.bridge.uploader.uploads).toHaveLength(0)
  })
})

describe('a recorder that cannot start', () => {
  it.each([
    ['no microphone', -100, RECORDER_PROBLEM_TEXT.noMicrophone],
    ['the permission refused', -3, RECORDER_PROBLEM_TEXT.refused],
  ])('%s: the reason shows, the test stops on the sentence, and one tap on start records it again', async (_label, code, text) => {
    const s = await running()
    await toRecording(s)
    // Here the failure comes from the recorder after the beep, so the recording already exists but
    // never yields a file.
    lastRecording(s).fail(code)
    expect(s.state.recordProblem).toBe(text)
    // The whole cycle is off and isPause is set, which leaves the start button as the way on.
    expect([s.state.config.isplayaudio, s.state.config.recordmodel, s.state.bottomClass.showrecordclass, s.state.isPause]).toEqual([false, false, false, true])
    await vi.advanceTimersByTimeAsync(10_000)
    // No retry, no second beep and no upload may follow while the reason is on screen.
    expect([s.state.config.currentIndex, recordings(s).length, beep(s).playCount, s.bridge.uploader.uploads.length]).toEqual([0, 1, 1, 0])

    s.page.BeginTest()
    // The old reason goes at the tap itself, before the new wait and beep.
    expect(s.state.recordProblem).toBe('')
    await toRecording(s)
    expect([recordings(s).length, s.state.config.recordmodel]).toEqual([2, true])
  })

  it('a phone without a recorder says there is no microphone and stops the test', async () => {
    // Without a recorder no recording object is ever created, so the lack shows only once the beep
    // has ended.
    const s = await running({ recorder: false })
    await vi.advanceTimersByTimeAsync(BEEP_WAIT_MS)
    beep(s).fire('ended')
    expect(recordings(s)).toHaveLength(0)
    expect([s.state.recordProblem, s.state.config.isplayaudio, s.state.bottomClass.showrecordclass]).toEqual([RECORDER_PROBLEM_TEXT.noMicrophone, false, false])
  })
})

describe('word scores', () => {
  // Word i starts at i / 2 seconds and ends 0.4 later, so the third word runs from 1 to 1.4.
  const words = (...scores: number[]) => ['Tom', 'A', 'sentence', '1'].map((word, i) => ({ word, score: scores[i], start: i / 2, end: i / 2 + 0.4 }))
  const answerWith = (overall: number, list: unknown) => JSON.stringify({ Code: 0, Data: { overall, fluency: 50, filepath: '/rec/t.wav', words: list }, Msg: '' })

  it('a scored sentence keeps its word scores until it is recorded again; any score still moves on', async () => {
    const s = await running()
    await toRecording(s)
    s.page.stopRecord()
    lastRecording(s).finish('_doc/audio/1.wav')
    lastUpload(s).respond(200, answerWith(40, words(80, 20, 0, 90)))
    // The overall score of 40 and the word list are kept side by side; the 0 for the third word is
    // kept too.
    expect(s.state.list[0]).toMatchObject({ score: 40, wordScores: words(80, 20, 0, 90) })

    // Within the 1.5 s the start button records the same sentence again: the marks stay while
    // the pupil reads and go once the new recording is handed over.
    s.page.BeginTest()
    await toRecording(s)
    expect(s.state.list[0].wordScores).toEqual(words(80, 20, 0, 90))
    s.page.stopRecord()
    lastRecording(s).finish('_doc/audio/2.wav')
    // The old marks go when the new file is handed over, before its score is known.
    expect(s.state.list[0].wordScores).toBeUndefined()
    // A word score that is no number makes the word list unusable, but the overall 90 still counts
    // and the test goes on.
    lastUpload(s).respond(200, answerWith(90, [{ word: 'Tom', score: 'high' }]))
    expect(s.state.list[0].score).toBe(90)
    expect(s.state.list[0].wordScores).toBeUndefined()
    await vi.advanceTimersByTimeAsync(NEXT_SENTENCE_MS)
    expect(s.state.config.currentIndex).toBe(1)
  })
})

describe('the stop operation', () => {
  it('drops a file that arrives after the stop, and the start button records the sentence again after the wait and beep', async () => {
    const s = await running()
    await toRecording(s)
    // The stop comes before the recorder has delivered its file, so the file below belongs to a
    // cycle that no longer exists.
    s.page.StopTest()
    expect([s.state.isPause, s.state.config.isplayaudio, s.state.bottomClass.showrecordclass]).toEqual([true, false, false])
    lastRecording(s).finish('_doc/audio/late.wav')
    expect(s.bridge.uploader.uploads).toHaveLength(0)
    s.page.BeginTest()
    // The restart goes through the full wait again and does not pick up where the stopped cycle
    // was.
    await vi.advanceTimersByTimeAsync(BEEP_WAIT_MS - 1)
    expect(beep(s).isPlaying).toBe(false)
    await toRecording(s)
    expect(recordings(s)).toHaveLength(2)
  })

  it('drops a score that arrives after the stop: the sentence stays unscored and nothing moves on', async () => {
    const s = await running()
    await toRecording(s)
    s.page.stopRecord()
    lastRecording(s).finish('_doc/audio/a.wav')
    // The upload is already under way, so the stop cannot prevent the answer; it must be ignored
    // on arrival.
    s.page.StopTest()
    lastUpload(s).respond(200, scoreAnswer(90))
    expect(s.state.list[0].score).toBeUndefined()
    expect(s.state.upStatus).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect([s.state.config.currentIndex, beep(s).playCount]).toEqual([0, 1])
  })

  it.each([
    ['while recording', toRecording],
    ['during the beep wait', async () => {}],
    ['while the beep sounds', async (_s: Screen) => {
      await vi.advanceTimersByTimeAsync(BEEP_WAIT_MS)
    }],
  ])('going to the background %s: nothing is recorded or uploaded afterwards', async (_label, reach) => {
    const s = await running()
    await reach(s)
    // The count differs by stage: one while recording, none during the wait or the beep. It is
    // taken before the pause so the same check fits each case.
    const before = recordings(s).length
    s.bridge.fireLifecycle('pause')
    // During the beep wait the beep's player may not exist yet, hence the optional access.
    expect(beep(s)?.isPlaying ?? false).toBe(false)
    beep(s)?.fire('ended')
    const last = recordings(s).at(-1)
    // Delivers a late file if the recorder is still pending, to show that it is not uploaded after
    // the pause.
    if (last?.settled === 'pending') last.finish('_doc/audio/bg.wav')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(recordings(s)).toHaveLength(before)
    expect(s.bridge.uploader.uploads).toHaveLength(0)
    expect(s.state.config.isplayaudio).toBe(false)
  })

  it('a new chapter stops the test and starts over with its own start notice', async () => {
    const s = await running()
    await toRecording(s)
    await pick(s, 'B')
    // The recording of the old chapter is stopped and not left running under the new notice.
    expect(lastRecording(s).stopped).toBe(true)
    expect([s.state.list.length, s.state.config.currentIndex, s.state.dialog.show, s.state.menuname]).toEqual([2, 0, true, 'Unit B'])
  })
})

describe('taps that would start a second cycle', () => {
  it('the start button during the start notice takes the notice away and starts once', async () => {
    const s = await openScreen()
    await pick(s, 'A')
    // One second into the notice there are still ticks to come, and they must not start a second
    // cycle.
    await vi.advanceTimersByTimeAsync(1000)
    s.page.BeginTest()
    expect(s.state.dialog.show).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    // The beep is never ended here, so a count of 1 means that a single cycle reached it in ten
    // seconds.
    expect(beep(s).playCount).toBe(1)
  })

  it('the start button while a recording is scored lets that score go and records the sentence again', async () => {
    const s = await running()
    await toRecording(s)
    s.page.stopRecord()
    lastRecording(s).finish('_doc/audio/a.wav')
    // Kept apart because the answer must go to the first upload after a new cycle has begun.
    const first = lastUpload(s)
    s.page.BeginTest()
    expect(s.state.upStatus).toBe(false)
    first.respond(200, scoreAnswer(90))
    // The late 90 belongs to the abandoned recording, so the sentence stays unscored.
    expect(s.state.list[0].score).toBeUndefined()
    await toRecording(s)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.state.config.currentIndex).toBe(0)
    expect(recordings(s)).toHaveLength(2)
  })

  it('the start button in the 1.5 s after a score records the marked sentence once, and nothing else starts', async () => {
    const s = await running()
    await readSentence(s, 70)
    // One second of the 1.5 s is left, so the move to the next sentence is still pending when
    // start is tapped.
    await vi.advanceTimersByTimeAsync(500)
    s.page.BeginTest()
    await vi.advanceTimersByTimeAsync(NEXT_SENTENCE_MS)
    expect(s.state.config.currentIndex).toBe(0)
    await toRecording(s)
    await vi.advanceTimersByTimeAsync(10_000)
    // One beep for the first reading and one for the repeat; a third would mean that the pending
    // move had also fired.
    expect(beep(s).playCount).toBe(2)
  })
})

describe('leaving asks first', () => {
  // Each row holds a label, the way out and the target that must be remembered. Both back ways
  // store GO_BACK in place of a path, as the destination is worked out only on confirming.
  const leaves: [string, (s: Screen) => void, string][] = [
    ['the back arrow', (s) => s.page.goBack(), GO_BACK],
    ['the back key', (s) => s.bridge.pressBack(), GO_BACK],
    ...(['talk', 'follow', 'test'] as SpeakingMode[]).map((mode): [string, (s: Screen) => void, string] => [
      `the tab ${mode}`, (s) => s.page.goPage(mode), { talk: '/oralread/talkmode', follow: '/oralread/followpage', test: '/oralread/testpage' }[mode],
    ]),
  ]

  // The tab of the current mode is among the rows too: it asks like the others.
  it.each(leaves)('%s stops the test and opens the confirmation', async (_label, leave, target) => {
    const s = await running()
    await toRecording(s)
    leave(s)
    expect([s.state.leave, s.state.leavetrue, s.state.isPause, s.state.config.isplayaudio]).toEqual([true, target, true, false])
    expect(lastRecording(s).stopped).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    // Asking must not navigate, however long the confirmation stays open.
    expect(route(s).path).toBe('/oralread/testpage')
  })

  it('"取消" leaves the test stopped on the current sentence; the start button records it after the wait and the beep', async () => {
    const s = await running()
    await readSentence(s, 80)
    await vi.advanceTimersByTimeAsync(NEXT_SENTENCE_MS)
    await toRecording(s)
    s.page.goBack()
    s.page.LeaveCancel()
    expect([s.state.leave, s.state.leavetrue, s.state.config.isplayaudio]).toEqual([false, '', false])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(route(s).path).toBe('/oralread/testpage')
    // Two recordings so far, one for each sentence. Cancelling adds none until start is tapped.
    expect(recordings(s)).toHaveLength(2)
    s.page.BeginTest()
    await toRecording(s)
    expect(recordings(s)).toHaveLength(3)
    // The cancelled reading is repeated on the second sentence, not on the first and not on the
    // third.
    expect(s.state.config.currentIndex).toBe(1)
    // Asking again opens the confirmation again.
    s.page.goBack()
    expect(s.state.leave).toBe(true)
  })

  it('"放弃" after a tab opens it with the book\'s query', async () => {
    // The nextindex of 2 is meant to be dropped on the way, while pathtype 1 is passed on.
    const s = await running({ query: { ...QUERY, pathtype: 1, nextindex: 2 } })
    s.page.goPage('follow')
    // The silent clip is already loaded by the tap on the tab, before the pupil confirms.
    expect(s.bridge.audio.playersFor(SILENT_CLIP)).toHaveLength(1)
    s.page.LeaveConfirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(route(s).path).toBe('/oralread/followpage')
    expect(s.t.ctx.nav.current().query).toEqual({ appBookId: 'b1', classId: 1, typeId: 101, pathtype: 1 })
  })

  it('"放弃" after the tab 测试模式 keeps the screen, stopped, with its scores, and the next back asks again', async () => {
    const s = await running()
    await readSentence(s, 55)
    // The tap comes within the 1.5 s after the score, so it also has to cancel the pending move;
    // the index is still 0 ten seconds later.
    s.page.goPage('test')
    s.page.LeaveConfirm()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(route(s).path).toBe('/oralread/testpage')
    expect([s.state.list[0].score, s.state.config.isplayaudio, s.state.config.currentIndex]).toEqual([55, false, 0])
    s.page.goBack()
    expect([s.state.leave, s.state.leavetrue]).toEqual([true, GO_BACK])
  })

  it.each([
    ['4', '/bookinfo', { appBookId: 'b1', classId: '4' }],
    [null, '/oralread/oralindex', {}],
  ])('"放弃" after back follows the back rule (classId %j): silent clip, then %s', async (classId, path, query) => {
    // The stored classId decides the destination: '4' leads to the book with that class, none
    // leads to the index.
    const s = await running({ store: classId === null ? {} : { classId } })
    await toRecording(s)
    s.bridge.pressBack()
    s.page.LeaveConfirm()
    expect([s.state.upStatus, s.state.isPause, s.state.bottomClass.showrecordclass]).toEqual([false, true, false])
    // The end of the silent clip is fired by hand before the route is checked, as the back rule
    // plays it first.
    s.bridge.audio.playersFor(SILENT_CLIP).at(-1)!.fire('ended')
    await vi.advanceTimersByTimeAsync(0)
    expect(route(s).path).toBe(path)
    expect(route(s).query).toEqual(query)
  })
})

describe('the screen', () => {
  it('marks the next sentence in 10 ms steps, and scrolls back to it when translations are toggled', async () => {
    const s = await running()
    await readSentence(s, 70)
    await vi.advanceTimersByTimeAsync(NEXT_SENTENCE_MS + 10)
    // The scroll covers 140 in small steps; the first one after 10 ms has gone 14, a tenth of the
    // way.
    expect(s.scrolled).toEqual([14])
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.scrolled.at(-1)).toBe(300 - 160)
    // Moves the list away from the marked sentence, so that the toggle has something to correct.
    s.scrollBy(500)
    s.page.getChinese()
    expect(s.state.translateState).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.scrolled.at(-1)).toBe(140)
  })

  it('leaving stops the recording and every timer', async () => {
    const s = await running()
    await toRecording(s)
    s.page.dispose()
    expect(lastRecording(s).stopped).toBe(true)
    // A file that arrives after dispose must not be uploaded.
    lastRecording(s).finish('_doc/audio/gone.wav')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.bridge.uploader.uploads).toHaveLength(0)
    // The pause listener has to go as well, or a closed screen would still react to the app going
    // to the background.
    expect(s.bridge.lifecycleListenerCount('pause')).toBe(0)
  })
})
