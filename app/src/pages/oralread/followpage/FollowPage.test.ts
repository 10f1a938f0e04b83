/*
 * Drives the follow screen's class through its cycle with fake timers and a fake bridge: model
 * recording, beep, recording, upload and score, then the next sentence, a retry notice or the
 * submission. The helpers build on one another: `pick` loads a chapter up to its start notice,
 * `started` runs that notice out, `toRecording` goes on to an open recording, and `readSentence`
 * adds the scorer's answer. Time passes when a test advances it, and players, recorder and uploads
 * answer when a test makes them. Later groups break in on the cycle with pauses, jumps, the
 * background and late answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer } from '../../../core/testing/fakeHttp'
import { DOT_MS } from '../kit/notices'
import { RECORDER_PROBLEM_TEXT } from '../kit/recording'
import { SILENT_CLIP } from '../kit/silentClip'
import { RESULT_DELAY_MS } from '../kit/submit'
import {
  beepPlayer,
  chapter,
  follow,
  handOver,
  lastRecording,
  lastUpload,
  modelAudio,
  ok,
  openRecordScreen,
  QUERY,
  readWithScore,
  recordings,
  reports,
  route,
  scoreText,
  service,
  unitSelection,
  type RecordScreen,
  type ScreenOptions,
} from '../kit/testing'
import { FollowPageClass, PLAY_BUTTON_DELAY_MS, RETRY_TICK_MS, START_TICK_MS, STEP_MS } from './FollowPageClass'
import { createFollowPageState, type FollowPageState } from './types'

/**
 * The name goes into the data ids and the menu path, so chapters can be told apart in the title
 * and in the report: "A" gives `A-d1` and `A>>>Unit A>>>Part 1`, shown as "Unit A Part 1".
 */
const selection = (name: string) => unitSelection(name, { dataIds: [`${name}-d1`, `${name}-d2`], menuPath: `${name}>>>Unit ${name}>>>Part 1`, articleIndex: 2, totalArticleNum: 6 })

type Screen = RecordScreen<FollowPageState, FollowPageClass>

const openScreen = (options: ScreenOptions = {}): Promise<Screen> =>
  openRecordScreen({ path: '/oralread/followpage', state: createFollowPageState, page: (state, ctx) => new FollowPageClass(state, ctx) }, options)

/** The catalogue asks for a chapter; its answer arrives and the start notice begins. */
async function pick(s: Screen, name: string) {
  s.page.chooseMenu(selection(name))
  // Advancing by 0 ms still lets pending promises settle, which brings in the chapter. The
  // `STEP_MS` after it covers the short wait before the notice opens.
  await vi.advanceTimersByTimeAsync(0)
  await vi.advanceTimersByTimeAsync(STEP_MS)
}

/** Opened on a chapter, past its start notice: the first model recording plays. */
async function started(options: ScreenOptions = {}, name = 'A') {
  const s = await openScreen(options)
  await pick(s, name)
  // The notice opens at 3 and loses one for each tick, so three ticks bring it to its end and the
  // first model recording starts within the same advance.
  await vi.advanceTimersByTimeAsync(3 * START_TICK_MS)
  return s
}

/**
 * The silent clip may be playing just to wake the output. It is left out here, or the checks that
 * nothing sounds would trip over it.
 */
const sounding = (s: Screen) => s.bridge.audio.players.filter((p) => p.isPlaying && p.src !== SILENT_CLIP)
const soundingSrc = (s: Screen): string[] => sounding(s).map((p) => p.src)
/**
 * Stopped players stay in this list, so its length tells how often a model recording was started:
 * a start, a pause and a restart give 2.
 */
const modelPlayers = (s: Screen, src: string) => s.bridge.audio.players.filter((p) => p.src === src)

/** The model recording that sounds ends, and 50 ms later the beep starts. */
async function endModel(s: Screen) {
  const [model] = sounding(s)
  // The beep would pass as a sounding player too. This check catches a test that is one step
  // ahead, before it ends the wrong sound.
  expect(model?.src).not.toBe(s.beepSrc)
  model.fire('ended')
  await vi.advanceTimersByTimeAsync(STEP_MS)
}

/** From the model recording to a recording under way. */
async function toRecording(s: Screen) {
  await endModel(s)
  // The recording starts within the beep's `ended` event itself, so the recorder can be looked up
  // without advancing the clock.
  beepPlayer(s).fire('ended')
  return lastRecording(s)
}

/** A whole sentence: model, beep, recording, upload, the scorer's answer. */
const readSentence = (s: Screen, overall: unknown, extra: Record<string, unknown> = {}) =>
  readWithScore(s, toRecording, () => scoreText({ overall, fluency: 80, filepath: `/rec/${recordings(s).length}.wav`, ...extra }))

// The fake clock has to be in place before a screen opens, because a timer set on the real clock
// would not follow the advances.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the follow cycle', () => {
  it('plays the model recording, waits 50 ms, beeps, records, uploads and moves on after a pass', async () => {
    const s = await openScreen()
    await pick(s, 'A')
    expect(s.state.dialog).toEqual({ show: true, duration: 3 })
    // One millisecond short of three ticks there is still silence, and the next one brings the
    // recording. The tests use such pairs to pin a wait from both sides.
    await vi.advanceTimersByTimeAsync(3 * START_TICK_MS - 1)
    expect(soundingSrc(s)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.state.dialog.show).toBe(false)
    const model = sounding(s)[0]
    expect([model.src, model.volume, model.playbackRate]).toEqual([modelAudio('A', 1), 1, 1])
    // The silent clip wakes the audio output first.
    expect(s.bridge.audio.playersFor(SILENT_CLIP).length).toBeGreaterThan(0)
    expect(s.state.config.playState).toBe(true)

    model.fire('ended')
    await vi.advanceTimersByTimeAsync(STEP_MS - 1)
    expect(beepPlayer(s).isPlaying).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([beepPlayer(s).isPlaying, beepPlayer(s).volume]).toEqual([true, 1])
    // While the beep sounds nothing is recorded yet; the recorder waits for its end, which keeps
    // the beep out of the pupil's recording.
    expect(recordings(s)).toHaveLength(0)

    beepPlayer(s).fire('ended')
    expect(s.state.recordmodel).toBe(true)
    expect(lastRecording(s).options).toEqual({ filename: '_doc/audio/', samplerate: '16000', format: 'amr' })

    // Counted before the file is handed over, so that the check below shows one more recorder
    // being asked for at the handover, before the score is known.
    const asked = s.bridge.recorder.requestCount
    handOver(s, '_doc/audio/one.wav')
    expect(s.state.recordmodel).toBe(false)
    expect(s.bridge.recorder.requestCount).toBe(asked + 1)
    const upload = lastUpload(s)
    // The time limit just has to be present as a number; its size is left open, so it can change
    // without touching this test.
    expect(upload.request).toEqual({ url: s.t.ctx.settings.roots.wordsrv, method: 'POST', timeoutMs: expect.any(Number) })
    // The speaker's name is not read: the scorer hears the sentence only.
    expect(upload.fields).toEqual({ refText: 'A sentence 1.', audioType: 'amr', sampleRate: '16000' })
    expect(upload.files).toEqual([{ key: 'audio', path: '_doc/audio/one.wav', mime: 'audio/amr' }])
    expect(upload.started).toBe(true)
    expect(s.state.fileloadingStatus).toBe(true)

    upload.respond(200, scoreText({ overall: 88, fluency: 71.5, filepath: '/rec/one.wav' }))
    expect(s.state.fileloadingStatus).toBe(false)
    // Fluency keeps its fraction in the list, 71.5 here, while the overall score is cut to a whole
    // number, as the next table shows.
    expect(s.state.list[0]).toMatchObject({ score: 88, fluency: 71.5, recordPath: '/rec/one.wav' })
    expect(s.state.currentIndex).toBe(1)
    expect(soundingSrc(s)).toEqual([modelAudio('A', 2)])
    // The next model recording starts at once, but the scrolling takes time, so its last position
    // is read after three seconds.
    await vi.advanceTimersByTimeAsync(3000)
    // The second sentence sits at 300 and 160 are kept above it, which gives 140. A later test
    // jumps to the third sentence, at 600, and ends at 440.
    expect(s.scrolled.at(-1)).toBe(300 - 160)
  })

  it('records WAV on a phone that is not Android', async () => {
    const s = await started()
    // Set after the screen has opened, so this passes only if the format is chosen when a
    // recording starts and not when the page is built.
    s.bridge.os.name = 'iOS'
    await toRecording(s)
    expect(lastRecording(s).options.format).toBe('wav')
    handOver(s)
    expect(lastUpload(s).fields.audioType).toBe('wav')
  })

  // The fraction is cut off, not rounded: 59.9 counts 59 and fails, where rounding would let it
  // pass. A score sent as text is read as a number, so "60.5" counts 60 and passes, and a missing
  // one counts 0.
  it.each([
    [60, 60, true],
    [59, 59, false],
    [59.9, 59, false],
    ['60.5', 60, true],
    [undefined, 0, false],
  ])('an overall of %j counts %i and %s moves on', async (overall, score, passes) => {
    const s = await started()
    await readSentence(s, overall)
    expect(s.state.list[0].score).toBe(score)
    if (passes) {
      expect(s.state.currentIndex).toBe(1)
      expect(s.state.score_dialog.show).toBe(false)
      expect(soundingSrc(s)).toEqual([modelAudio('A', 2)])
      return
    }
    expect(s.state.currentIndex).toBe(0)
    // A failed sentence keeps the index and opens the notice, which runs 3, 2, 1 in silence before
    // the same model recording plays again.
    expect(s.state.score_dialog).toEqual({ show: true, duration: 3 })
    expect(soundingSrc(s)).toEqual([])
    await vi.advanceTimersByTimeAsync(RETRY_TICK_MS)
    expect(s.state.score_dialog.duration).toBe(2)
    await vi.advanceTimersByTimeAsync(RETRY_TICK_MS)
    expect(s.state.score_dialog.duration).toBe(1)
    await vi.advanceTimersByTimeAsync(RETRY_TICK_MS - 1)
    expect(soundingSrc(s)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The count is back at 3 as soon as the notice hides, so the next failed reading starts from
    // the full count.
    expect(s.state.score_dialog).toEqual({ show: false, duration: 3 })
    expect(soundingSrc(s)).toEqual([modelAudio('A', 1)])
  })

  it('reads an answer wrapped in double quotation marks', async () => {
    const s = await started()
    await toRecording(s)
    handOver(s)
    // The quotation marks inside are not escaped, so the text as a whole is no valid JSON until
    // the outer pair has been taken off.
    lastUpload(s).respond(200, `"${scoreText({ overall: 75, fluency: 60, filepath: '/rec/q.wav' })}"`)
    expect(s.state.list[0]).toMatchObject({ score: 75, recordPath: '/rec/q.wav' })
    expect(s.state.currentIndex).toBe(1)
  })

  it('shows the scoring and loading notices with dots that step every 500 ms', async () => {
    const s = await openScreen()
    s.page.chooseMenu(selection('A'))
    // The notice is up in the same call that chooses the chapter, before any answer can arrive,
    // and goes with the answer one step later.
    expect(s.state.loadingStatus).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.loadingStatus).toBe(false)
    await vi.advanceTimersByTimeAsync(STEP_MS + 3 * START_TICK_MS)
    await toRecording(s)
    handOver(s)
    const dots: string[] = []
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(DOT_MS)
      dots.push(s.state.fileloadingDots)
    }
    // The third and fourth steps both show three dots and the fifth begins again with one, so a
    // round takes four steps, or 2000 ms at 500 ms a step.
    expect(dots).toEqual(['.', '..', '...', '...', '.'])
    lastUpload(s).respond(200, scoreText({ overall: 90 }))
    expect([s.state.fileloadingStatus, s.state.fileloadingDots]).toEqual([false, ''])
  })

  it('asks for a new recorder when the recorder is lost, and clears the recording', async () => {
    const s = await started()
    await toRecording(s)
    const asked = s.bridge.recorder.requestCount
    // A lost recorder closes the recording and asks for another one. Nothing is uploaded, since no
    // file was handed over.
    lastRecording(s).fail(3)
    expect(s.bridge.recorder.requestCount).toBe(asked + 1)
    expect(s.state.recordmodel).toBe(false)
    expect(s.bridge.uploader.uploads).toHaveLength(0)
  })
})

describe('no answer, refusal', () => {
  it.each([
    ['a status other than 200', 500, scoreText({ overall: 90 })],
    ['an empty text', 200, ''],
    ['a text that is no JSON', 200, '<html>busy</html>'],
  ])('%s stops the cycle silently; a first tap pauses, a second restarts the sentence', async (_label, status, text) => {
    const s = await started()
    await toRecording(s)
    handOver(s)
    lastUpload(s).respond(status, text)
    // The scoring notice goes, but the state still reads as a running cycle: not paused, with
    // `playState` true. That is why the first tap below counts as a pause and it takes a second
    // one to play.
    expect([s.state.fileloadingStatus, s.state.isPause, s.state.config.playState]).toEqual([false, false, true])
    expect(s.t.ui.events.filter((e) => e.kind === 'toast')).toEqual([])
    // The long wait shows that no retry and no next sentence follows by itself; the pupil has to
    // act.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(soundingSrc(s)).toEqual([])
    s.page.goPlay()
    expect(s.state.isPause).toBe(true)
    s.page.goPlay()
    await vi.advanceTimersByTimeAsync(PLAY_BUTTON_DELAY_MS)
    expect(soundingSrc(s)).toEqual([modelAudio('A', 1)])
    expect(s.state.isPause).toBe(false)
  })

  it('a refused scoring shows the reason and pauses the cycle', async () => {
    const s = await started()
    await toRecording(s)
    handOver(s)
    lastUpload(s).respond(200, JSON.stringify({ Code: 2, Data: null, Msg: '录音太短' }))
    expect(s.t.ui.texts('toast')).toEqual(['录音太短'])
    // Unlike a missing answer, a refusal puts the cycle on pause and clears `playState`, so the
    // screen shows that it has stopped. The sentence stays unscored instead of being given 0.
    expect([s.state.isPause, s.state.config.playState]).toEqual([true, false])
    expect(s.state.list[0].score).toBeUndefined()
  })
})

describe('interruptions pass through the pause', () => {
  it('drops a recorder file that arrives after the play button stopped the recording', async () => {
    const s = await started()
    await toRecording(s)
    s.page.goPlay()
    expect([s.state.isPause, s.state.recordmodel]).toEqual([true, false])
    expect(lastRecording(s).stopped).toBe(true)
    // Stopping the recorder does not keep its file from arriving afterwards. Such a file belongs
    // to a recording the pupil gave up and must not reach the scorer.
    lastRecording(s).finish('_doc/audio/late.wav')
    expect(s.bridge.uploader.uploads).toHaveLength(0)
  })

  it('drops a scoring answer that arrives while paused, and hides the scoring notice', async () => {
    const s = await started()
    await toRecording(s)
    handOver(s)
    s.page.goPlay()
    expect(s.state.isPause).toBe(true)
    // The upload is answered as usual, but its cycle was given up by the pause: no score is
    // stored, the index stays, and the notice is gone.
    lastUpload(s).respond(200, scoreText({ overall: 95 }))
    expect(s.state.list[0].score).toBeUndefined()
    expect(s.state.currentIndex).toBe(0)
    expect(s.state.fileloadingStatus).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(soundingSrc(s)).toEqual([])
  })

  it.each([
    ['a jump to the next sentence', (s: Screen) => s.page.SkipPlay(1)],
    // While recording the first tap only drops the recording; the model recording still counts as started.
    ['the play button (drop, pause, play)', async (s: Screen) => {
      s.page.goPlay()
      s.page.goPlay()
      s.page.goPlay()
      await vi.advanceTimersByTimeAsync(PLAY_BUTTON_DELAY_MS)
    }],
  ])('after %s, a late file and a late score of the old cycle are dropped, though the cycle runs again', async (_label, interrupt) => {
    const s = await started()
    await toRecording(s)
    const first = lastRecording(s)
    await interrupt(s)
    // The cycle runs again at this point, so the pause flag alone could not hold back the late
    // file. It has to be recognised as belonging to an earlier cycle.
    expect(s.state.isPause).toBe(false)
    first.finish('_doc/audio/late.wav')
    expect(s.bridge.uploader.uploads).toHaveLength(0)

    // Now a score of the restarted cycle still on its way when the pupil interrupts again.
    await toRecording(s)
    handOver(s)
    const upload = lastUpload(s)
    await interrupt(s)
    upload.respond(200, scoreText({ overall: 99 }))
    expect(s.state.list.map((i) => i.score)).toEqual([undefined, undefined, undefined])
    expect(s.state.fileloadingStatus).toBe(false)
    // Exactly one sound remains, the model recording of the restarted cycle. A late score that got
    // through would have moved the cycle on or opened the retry notice.
    expect(sounding(s)).toHaveLength(1)
  })

  it('going to the background while recording uploads nothing; back in the app the play button replays the sentence', async () => {
    const s = await started()
    await toRecording(s)
    s.bridge.fireLifecycle('pause')
    // Going to the background pauses the cycle and clears `playState` in the same event, so the
    // file that arrives next finds nothing waiting for it.
    expect([s.state.isPause, s.state.recordmodel, s.state.config.playState]).toEqual([true, false, false])
    lastRecording(s).finish('_doc/audio/bg.wav')
    expect(s.bridge.uploader.uploads).toHaveLength(0)
    s.bridge.fireLifecycle('resume')
    // Coming back to the app starts nothing by itself; the screen stays paused until the pupil
    // taps.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(soundingSrc(s)).toEqual([])
    // The cycle is already paused, so a single tap is enough, and the model recording follows
    // after the button's delay.
    s.page.goPlay()
    await vi.advanceTimersByTimeAsync(PLAY_BUTTON_DELAY_MS - 1)
    expect(soundingSrc(s)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(soundingSrc(s)).toEqual([modelAudio('A', 1)])
  })

  it.each([
    ['the start notice', async (s: Screen) => { await pick(s, 'A') }],
    ['the 50 ms before the beep', async (s: Screen) => {
      await pick(s, 'A')
      await vi.advanceTimersByTimeAsync(3 * START_TICK_MS)
      // The clock is left alone after the end of the model recording, so the test stops inside the
      // wait with the beep still to come.
      sounding(s)[0].fire('ended')
    }],
    ['the play-button delay', async (s: Screen) => {
      await pick(s, 'A')
      await vi.advanceTimersByTimeAsync(3 * START_TICK_MS)
      s.page.goPlay()
      // The first tap pauses and the second asks to play, which leaves the button's delay running
      // when the background cuts in.
      s.page.goPlay()
    }],
  ])('the background during %s: nothing sounds or records afterwards', async (_label, reach) => {
    const s = await openScreen()
    await reach(s)
    s.bridge.fireLifecycle('pause')
    expect(s.state.dialog.show).toBe(false)
    // Enough time for a timer that survived the interruption to fire; it would show up as a sound
    // or as a recording.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(soundingSrc(s)).toEqual([])
    expect(recordings(s)).toHaveLength(0)
  })

  it('a retry notice stands still while paused and counts on when the pause is lifted by the cycle', async () => {
    const s = await started()
    await readSentence(s, 40)
    await vi.advanceTimersByTimeAsync(RETRY_TICK_MS)
    expect(s.state.score_dialog.duration).toBe(2)
    s.page.goPlay()
    expect(s.state.isPause).toBe(true)
    // Two ticks were left, so a count that still ran would have ended long ago and played the
    // model recording.
    await vi.advanceTimersByTimeAsync(10 * RETRY_TICK_MS)
    expect(s.state.score_dialog).toEqual({ show: true, duration: 2 })
    expect(soundingSrc(s)).toEqual([])
  })

  it('choosing another chapter while the retry notice counts hides it and starts the new chapter with its own start notice', async () => {
    const s = await started()
    await readSentence(s, 10)
    await vi.advanceTimersByTimeAsync(RETRY_TICK_MS)
    await pick(s, 'B')
    expect(s.state.score_dialog.show).toBe(false)
    expect(s.state.dialog).toEqual({ show: true, duration: 3 })
    expect(s.state.list.map((i) => i.audio)).toEqual([modelAudio('B', 1), modelAudio('B', 2)])
    expect(s.state.menuname).toBe('Unit B Part 1')
    await vi.advanceTimersByTimeAsync(3 * START_TICK_MS)
    expect(soundingSrc(s)).toEqual([modelAudio('B', 1)])
    // Time for the old retry count to run out, had it survived the change of chapter. It would
    // have started sentence 1 of chapter A a second time, and the count of its players below would
    // be 2.
    await vi.advanceTimersByTimeAsync(3 * RETRY_TICK_MS)
    expect(modelPlayers(s, modelAudio('A', 1))).toHaveLength(1)
  })

  it('a chapter that fails or has no sentences keeps what is shown and starts nothing', async () => {
    const s = await started({ chapters: { A: chapter('A', 2), E: [] } })
    // The service was given the chapters A and E alone, so asking for X fails; the two sentences
    // of A stay in the list.
    s.page.chooseMenu({ ...selection('X') })
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.state.loadingStatus).toBe(false)
    expect(s.state.list).toHaveLength(2)
    expect(soundingSrc(s)).toEqual([])
    await pick(s, 'E')
    await vi.advanceTimersByTimeAsync(5000)
    // A chapter that arrives without sentences does replace the list, with an empty one, but no
    // start notice opens and nothing plays.
    expect([s.state.list, s.state.dialog.show, soundingSrc(s)]).toEqual([[], false, []])
  })
})

describe('a chapter request given up', () => {
  it.each([
    ['times out', 'timeout'],
    ['loses its connection', 'network'],
  ] as const)('when it %s on every attempt the loading notice goes, and the catalogue loads a chapter again', async (_label, fault) => {
    const s = await openScreen()
    // The handler is swapped after the screen has opened, so the fault meets the chapter request
    // and not the opening itself.
    s.t.http.setHandler(() => fault)
    s.page.chooseMenu(selection('A'))
    expect(s.state.loadingStatus).toBe(true)
    // Four attempts, a second apart: the shared retry rule.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.state.loadingStatus).toBe(false)
    expect(s.state.list).toEqual([])

    // The service answers again on the same screen: a request that was given up must not block the
    // next choice in the catalogue.
    s.t.http.setHandler(service({ A: chapter('A', 2) }))
    await pick(s, 'A')
    expect(s.state.loadingStatus).toBe(false)
    expect(s.state.list).toHaveLength(2)
  })
})

describe('a tap while a notice counts takes the notice away and starts one cycle only', () => {
  it.each([
    ['start notice', 'play button', async (s: Screen) => {
      // During the start notice nothing has played yet, so one tap goes straight to playing.
      // During the retry notice the cycle counts as running, and the same button needs a tap to
      // pause before the tap to play.
      s.page.goPlay()
      await vi.advanceTimersByTimeAsync(PLAY_BUTTON_DELAY_MS)
    }, 0],
    ['start notice', 'a jump', (s: Screen) => s.page.SkipPlay(2), 2],
    ['retry notice', 'a jump', (s: Screen) => s.page.SkipPlay(1), 1],
    ['retry notice', 'pause, then play', async (s: Screen) => {
      s.page.goPlay()
      s.page.goPlay()
      await vi.advanceTimersByTimeAsync(PLAY_BUTTON_DELAY_MS)
    }, 0],
  ])('%s, %s', async (notice, _tap, tap, index) => {
    const s = await openScreen()
    await pick(s, 'A')
    if (notice === 'retry notice') {
      await vi.advanceTimersByTimeAsync(3 * START_TICK_MS)
      await readSentence(s, 30)
    }
    await vi.advanceTimersByTimeAsync(1000)
    await tap(s)
    expect([s.state.dialog.show, s.state.score_dialog.show]).toEqual([false, false])
    expect(soundingSrc(s)).toEqual([modelAudio('A', index + 1)])
    // Counts the players made for model recordings so far. If the notice's timer were still alive
    // it would add another within the next ten seconds, even if the sounds did not overlap.
    const models = s.bridge.audio.players.filter((p) => p.src.startsWith('https://res.test/')).length
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.bridge.audio.players.filter((p) => p.src.startsWith('https://res.test/')).length).toBe(models)
    expect(s.state.currentIndex).toBe(index)
  })

  it('recording by hand while a paused retry notice stands still takes it away', async () => {
    const s = await started()
    await readSentence(s, 30)
    s.page.goPlay()
    // Recording by hand lifts the pause, and a retry count that was merely standing still would
    // then go on and play over the pupil. The notice is therefore taken away and not just hidden
    // by the pause.
    s.page.Record()
    expect(s.state.score_dialog.show).toBe(false)
    expect(s.state.recordmodel).toBe(true)
    await vi.advanceTimersByTimeAsync(10 * RETRY_TICK_MS)
    // The first recording, already handed over, is no longer pending; the one left is the
    // recording made by hand.
    expect(recordings(s).filter((r) => r.settled === 'pending')).toHaveLength(1)
    expect(soundingSrc(s)).toEqual([])
  })
})

describe('the pupil\'s controls', () => {
  it('plays 500 ms after the tap, and a second tap within the delay adds nothing', async () => {
    const s = await started()
    s.page.goPlay()
    expect(s.state.isPause).toBe(true)
    expect(soundingSrc(s)).toEqual([])
    s.page.goPlay()
    // This tap falls into the delay of the one before. It neither starts a second timer nor turns
    // the request back into a pause.
    s.page.goPlay()
    await vi.advanceTimersByTimeAsync(PLAY_BUTTON_DELAY_MS)
    expect(soundingSrc(s)).toEqual([modelAudio('A', 1)])
    // One player from the first start and one from the restart; a third would mean that both taps
    // had played.
    expect(modelPlayers(s, modelAudio('A', 1))).toHaveLength(2)
  })

  it('a jump stops what plays and starts the tapped sentence from its model recording', async () => {
    const s = await started()
    await toRecording(s)
    s.page.SkipPlay(2)
    // The jump closes the open recording before it starts the new sentence, so the recorder does
    // not pick up the model recording.
    expect(lastRecording(s).stopped).toBe(true)
    expect([s.state.currentIndex, s.state.isPause, s.state.recordmodel]).toEqual([2, false, false])
    expect(soundingSrc(s)).toEqual([modelAudio('A', 3)])
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.scrolled.at(-1)).toBe(600 - 160)
  })

  it('replays the model recording only while paused, and nothing follows its end', async () => {
    const s = await started()
    // While the cycle runs this tap does nothing: there is still the one player from the start.
    s.page.playOne()
    expect(modelPlayers(s, modelAudio('A', 1))).toHaveLength(1)
    s.page.goPlay()
    s.page.changePlaySpeed()
    s.page.playOne()
    expect(s.state.config).toMatchObject({ originalPlayState: true, playState: true })
    const replay = sounding(s)[0]
    // The speed was changed while paused, so the replay is the first playback to use it.
    expect([replay.src, replay.playbackRate]).toEqual([modelAudio('A', 1), 1.2])
    // During the replay the play button changes nothing: the pause stays, and the replay can be
    // ended below.
    s.page.goPlay()
    expect(s.state.isPause).toBe(true)
    replay.fire('ended')
    expect(s.state.config).toMatchObject({ originalPlayState: false, playState: false })
    await vi.advanceTimersByTimeAsync(5000)
    // In the cycle a beep would follow 50 ms after this end. The replay stands outside the cycle,
    // so neither beep nor recording comes.
    expect(beepPlayer(s).isPlaying).toBe(false)
    expect(recordings(s)).toHaveLength(0)
  })

  it('records by hand only while paused, and the score decides as in the cycle', async () => {
    const s = await started()
    s.page.Record()
    expect(recordings(s)).toHaveLength(0)
    s.page.goPlay()
    s.page.Record()
    // Recording by hand lifts the pause and skips model recording and beep. From here the cycle
    // goes on as usual, so a pass with 61 moves to the second sentence.
    expect([s.state.isPause, s.state.recordmodel]).toEqual([false, true])
    handOver(s)
    lastUpload(s).respond(200, scoreText({ overall: 61, filepath: '/rec/h.wav' }))
    expect(s.state.currentIndex).toBe(1)
    expect(soundingSrc(s)).toEqual([modelAudio('A', 2)])
  })

  it('plays the pupil\'s own recording while paused, at the current speed, and the play button waits for its end', async () => {
    const s = await started()
    await readSentence(s, 20, { filepath: '/rec/own.wav' })
    s.page.goPlay()
    s.page.changePlaySpeed()
    s.page.changePlaySpeed()
    s.page.playRecord()
    const own = sounding(s)[0]
    // Two taps on the speed button lead from 1 through 1.2 to 0.8, and the pupil's own recording
    // follows that speed like a model recording.
    expect([own.src, own.playbackRate, own.volume]).toEqual(['/rec/own.wav', 0.8, 1])
    expect(s.state.config).toMatchObject({ recordPlayState: true, playState: false, originalPlayState: false })
    // The tap is ignored while the pupil's recording plays; even after the full delay it is still
    // the only sound.
    s.page.goPlay()
    await vi.advanceTimersByTimeAsync(PLAY_BUTTON_DELAY_MS)
    expect(soundingSrc(s)).toEqual(['/rec/own.wav'])
    own.fire('ended')
    expect(s.state.config.recordPlayState).toBe(false)
  })

  it('changes the speed label at once and the speed from the next playback on', async () => {
    const s = await started()
    const first = sounding(s)[0]
    s.page.changePlaySpeed()
    expect(s.state.config.playSpeed).toEqual({ speed: 1.2, text: '快速' })
    // The player that already sounds keeps its speed of 1. The new speed is given to the next
    // player, here that of the second sentence.
    expect(first.playbackRate).toBe(1)
    await readSentence(s, 90)
    expect(sounding(s)[0].playbackRate).toBe(1.2)
    // The beep keeps its own pace.
    expect(beepPlayer(s).playbackRate).toBe(1)
  })

  it('shows translations on the toggle and opens and closes the catalogue', async () => {
    const s = await started()
    s.page.getChinese()
    expect(s.state.config.isTranslate).toBe(true)
    s.page.showCatalog()
    expect(s.state.catalogOpen).toBe(true)
    s.page.hideCatalog()
    expect(s.state.catalogOpen).toBe(false)
  })
})

describe('mode tabs and back', () => {
  it.each([
    ['talk', '/oralread/talkmode'],
    ['test', '/oralread/testpage'],
  ] as const)('the tab %s pauses, plays the silent clip and opens %s with the book\'s query', async (mode, path) => {
    // `nextindex` is in the query to show that it is not passed on, and the empty `pathtype` to
    // show that it goes out as 0.
    const s = await started({ query: { ...QUERY, nextindex: 4, pathtype: '' } })
    const clips = s.bridge.audio.playersFor(SILENT_CLIP).length
    s.page.ChooseTab(mode)
    expect(s.bridge.audio.playersFor(SILENT_CLIP).length).toBe(clips + 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(route(s).path).toBe(path)
    expect(s.t.ctx.nav.current().query).toEqual({ appBookId: 'b1', classId: 1, typeId: 101, pathtype: 0 })
    expect(soundingSrc(s)).toEqual([])
  })

  it('the tab 跟读模式 pauses and keeps the screen', async () => {
    const s = await started()
    s.page.ChooseTab('follow')
    // Following is the mode already open, so no route changes; the tap's whole effect is the
    // pause, which holds.
    await vi.advanceTimersByTimeAsync(5000)
    expect(route(s).path).toBe('/oralread/followpage')
    expect([s.state.isPause, soundingSrc(s)]).toEqual([true, []])
  })

  it.each([
    ['4', '/bookinfo', { appBookId: 'b1', classId: '4' }],
    [null, '/oralread/oralindex', {}],
  ])('back with the key classId %j pauses, plays the silent clip and then goes to %s', async (classId, path, query) => {
    // The book's page is opened when the store holds a `classId`; without one the way back leads
    // to the oral index and carries no query.
    const s = await started({ store: classId === null ? {} : { classId } })
    expect(s.bridge.pressBack()).toBe(true)
    expect([s.state.isPause, soundingSrc(s)]).toEqual([true, []])
    await vi.advanceTimersByTimeAsync(0)
    // The route has not changed yet, because leaving waits for the end of the silent clip. A clip
    // that never ended in a test would leave it on this screen.
    expect(route(s).path).toBe('/oralread/followpage')
    s.bridge.audio.playersFor(SILENT_CLIP).at(-1)!.fire('ended')
    await vi.advanceTimersByTimeAsync(0)
    expect(route(s).path).toBe(path)
    expect(route(s).query).toEqual(query)
  })
})

describe('the submission', () => {
  it('submits a one-sentence chapter as soon as it passes and opens the result 1500 ms after the answer', async () => {
    const s = await started({ chapters: { A: [follow('A', 1)] }, query: { ...QUERY, typeId: '103', pathtype: 1 } })
    await readSentence(s, 70, { fluency: 66, filepath: '/rec/a1.wav' })
    // The loading notice of the chapter request is used for the submission too, and goes when the
    // answer arrives, well before the result opens.
    expect(s.state.loadingStatus).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.loadingStatus).toBe(false)
    const [report] = reports(s)
    // The query's `typeId`, the text "103", goes out as the number 103 under `classTypeId`, while
    // `typeId` itself is 0. The selection has two data ids, and the sentences are filed under the
    // first.
    expect(report.json).toEqual({
      appBookId: 'b1',
      menuPath: 'A>>>Unit A>>>Part 1',
      typeId: 0,
      classTypeId: 103,
      avgscore: 70,
      details: [{ dataId: 'A-d1', follows: [{ score: 70, recordPath: '/rec/a1.wav', fluency: 66 }] }],
    })
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS - 1)
    expect(route(s).path).toBe('/oralread/followpage')
    await vi.advanceTimersByTimeAsync(1)
    expect(route(s).path).toBe('/oralread/followend')
    expect(s.t.ctx.nav.current().query).toEqual({
      reportid: 'r1', appBookId: 'b1', menuPath: 'A>>>Unit A>>>Part 1', classId: 1, typeId: '103', pathtype: 1,
    })
  })

  it('counts a sentence jumped over as 0, "" and 0: scores 80, 0 and 100 average 60', async () => {
    const s = await started()
    await readSentence(s, 80, { fluency: 70, filepath: '/rec/1.wav' })
    // The pass has already moved the pupil to the second sentence, so this jump leaves it unread.
    // Passing the last sentence submits the chapter even so.
    s.page.SkipPlay(2)
    await readSentence(s, 100, { fluency: 90, filepath: '/rec/3.wav' })
    await vi.advanceTimersByTimeAsync(0)
    const [report] = reports(s)
    // The unread sentence stays in the average: (80 + 0 + 100) / 3 = 60. Leaving it out would give
    // 90.
    expect(report.json).toMatchObject({
      avgscore: 60,
      details: [{ dataId: 'A-d1', follows: [
        { score: 80, recordPath: '/rec/1.wav', fluency: 70 },
        { score: 0, recordPath: '', fluency: 0 },
        { score: 100, recordPath: '/rec/3.wav', fluency: 90 },
      ] }],
    })
  })

  it.each([
    ['refused', { status: 200, data: { Code: 5, Data: null, Msg: 'later' } }],
    ['timed out on every attempt', 'timeout'],
    ['cut off on every attempt', 'network'],
  ] as const)('a submission %s leaves the pupil on the last sentence without the notice, and passing it again submits again', async (_label, failure) => {
    let answer: FakeAnswer = failure
    // The service reads `answer` at each request, so assigning it anew further down makes the same
    // screen's next submission succeed.
    const s = await started({ chapters: { A: [follow('A', 1)] }, report: () => answer })
    await readSentence(s, 90)
    // Past the shared retry rule's four attempts.
    await vi.advanceTimersByTimeAsync(10_000)
    expect([route(s).path, s.state.loadingStatus, s.state.currentIndex]).toEqual(['/oralread/followpage', false, 0])
    answer = ok({ _id: 'r2' })
    // Repeated attempts of the failed submission are in this number as well, so the later check
    // compares with it instead of a fixed count.
    const sent = reports(s).length
    // Jumping to the sentence already shown restarts it from its model recording, which is how the
    // pupil gets to submit again.
    s.page.SkipPlay(0)
    await readSentence(s, 95)
    await vi.advanceTimersByTimeAsync(RESULT_DELAY_MS)
    expect(reports(s)).toHaveLength(sent + 1)
    expect(route(s).query.reportid).toBe('r2')
  })
})

describe('leaving the screen', () => {
  it('stops every sound and timer; answers that come later change nothing', async () => {
    const s = await started()
    await toRecording(s)
    handOver(s)
    const upload = lastUpload(s)
    // The screen is left with an upload still on its way, the case in which an answer can come
    // back to a closed page.
    s.page.dispose()
    expect(soundingSrc(s)).toEqual([])
    upload.respond(200, scoreText({ overall: 90 }))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.state.list[0].score).toBeUndefined()
    expect(soundingSrc(s)).toEqual([])
    // The page also gives up its lifecycle listener; one left behind would keep reacting to the
    // background for a closed screen.
    expect(s.bridge.lifecycleListenerCount('pause')).toBe(0)
  })
})

describe('word scores', () => {
  // Spreads the words half a second apart, each lasting 0.4 s, so "sentence" runs from 0.5 to 0.9.
  // It expects three scores, one for each word of "A sentence 1".
  const words = (...scores: number[]) => ['A', 'sentence', '1'].map((word, i) => ({ word, score: scores[i], start: i / 2, end: i / 2 + 0.4 }))

  it('a scored sentence keeps its word scores until it is recorded again; the retry rule is unchanged', async () => {
    const s = await started()
    await readSentence(s, 45, { words: words(90, 20, 0) })
    expect(s.state.list[0]).toMatchObject({ score: 45, wordScores: words(90, 20, 0) })
    expect(s.state.score_dialog.show).toBe(true)

    // Through the retry notice, the model recording and the new reading the marks stay;
    // the new recording, once handed over, takes them away.
    await vi.advanceTimersByTimeAsync(3 * RETRY_TICK_MS)
    expect(soundingSrc(s)).toEqual([modelAudio('A', 1)])
    await toRecording(s)
    expect(s.state.list[0].wordScores).toEqual(words(90, 20, 0))
    handOver(s)
    expect(s.state.list[0].wordScores).toBeUndefined()
    // Handing over the new recording clears the word marks alone; the old score of 45 stays until
    // the scorer answers.
    expect(s.state.list[0].score).toBe(45)

    // An answer without words leaves the sentence without marks.
    lastUpload(s).respond(200, scoreText({ overall: 80, filepath: '/rec/2.wav' }))
    expect(s.state.list[0]).toMatchObject({ score: 80 })
    expect(s.state.list[0].wordScores).toBeUndefined()
    expect(s.state.currentIndex).toBe(1)
  })

  it('the marks stay with the sentence that was scored while the next one is read and scored', async () => {
    const s = await started()
    // Both readings pass, so the cycle moves on by itself and the second set of words must land on
    // the second sentence without touching the first.
    await readSentence(s, 85, { words: words(90, 55, 95) })
    expect(s.state.currentIndex).toBe(1)
    await readSentence(s, 70, { words: words(30, 80, 80) })
    expect(s.state.list[0].wordScores).toEqual(words(90, 55, 95))
    expect(s.state.list[1].wordScores).toEqual(words(30, 80, 80))
  })

  it.each([
    ['a recording dropped by the pause', (s: Screen) => s.page.goPlay()],
    ['a recorder that cannot start', (s: Screen) => lastRecording(s).fail(-3)],
  ])('%s leaves the marks in place', async (_label, interrupt) => {
    const s = await started()
    await readSentence(s, 30, { words: words(10, 10, 10) })
    await vi.advanceTimersByTimeAsync(3 * RETRY_TICK_MS)
    await toRecording(s)
    // Both interruptions come before a file is handed over. The marks are cleared at the handover,
    // so they are still there.
    interrupt(s)
    expect(s.state.isPause).toBe(true)
    expect(s.state.list[0].wordScores).toEqual(words(10, 10, 10))
  })

  it('the submission carries the scores only, not the words', async () => {
    const s = await started({ chapters: { A: [follow('A', 1)] } })
    await readSentence(s, 90, { words: words(90, 80, 70) })
    await vi.advanceTimersByTimeAsync(0)
    const body = reports(s)[0].json as { details: [{ follows: unknown[] }] }
    // `toEqual` refuses a property that is not listed, so word scores slipping into the report
    // would fail here.
    expect(body.details[0].follows).toEqual([{ score: 90, recordPath: '/rec/1.wav', fluency: 80 }])
  })
})

describe('a recorder that cannot start', () => {
  it.each([
    ['no microphone', -100, RECORDER_PROBLEM_TEXT.noMicrophone],
    ['the permission refused', -3, RECORDER_PROBLEM_TEXT.refused],
  ])('%s after the beep: the reason shows, the cycle pauses, and one tap on the microphone records again', async (_label, code, text) => {
    const s = await started()
    await toRecording(s)
    lastRecording(s).fail(code)
    expect(s.state.recordProblem).toBe(text)
    expect([s.state.isPause, s.state.recordmodel, s.state.config.playState]).toEqual([true, false, false])
    await vi.advanceTimersByTimeAsync(10_000)
    // There is still one recording after ten seconds: the cycle neither tries the recorder again
    // nor plays on, and nothing went to the scorer.
    expect([recordings(s).length, soundingSrc(s), s.bridge.uploader.uploads.length]).toEqual([1, [], 0])
    // The reason is shown through `recordProblem` alone; no toast goes with it.
    expect(s.t.ui.events).toEqual([])

    s.page.Record()
    // One tap is enough because the failure left the cycle paused, which recording by hand
    // requires. Starting again also clears the reason.
    expect([recordings(s).length, s.state.recordmodel, s.state.isPause, s.state.recordProblem]).toEqual([2, true, false, ''])
    handOver(s)
    lastUpload(s).respond(200, scoreText({ overall: 70 }))
    expect(s.state.currentIndex).toBe(1)
  })

  it('the play button after such a failure starts the sentence again from its model recording, and the reason goes', async () => {
    const s = await started()
    await toRecording(s)
    lastRecording(s).fail(-3)
    // The failure has paused the cycle already, so this first tap plays instead of pausing.
    s.page.goPlay()
    await vi.advanceTimersByTimeAsync(PLAY_BUTTON_DELAY_MS)
    expect(soundingSrc(s)).toEqual([modelAudio('A', 1)])
    expect([s.state.isPause, s.state.recordProblem]).toEqual([false, ''])
  })

  it('a phone without a recorder says there is no microphone and pauses, where it used to wait in silence', async () => {
    const s = await started({ recorder: false })
    await endModel(s)
    beepPlayer(s).fire('ended')
    // Without a recorder no recording comes into being, so there is no error event to wait for.
    // The reason and the pause have to be set on the spot.
    expect(recordings(s)).toHaveLength(0)
    expect([s.state.recordProblem, s.state.isPause, s.state.recordmodel]).toEqual([RECORDER_PROBLEM_TEXT.noMicrophone, true, false])
    s.page.Record()
    expect(s.state.recordProblem).toBe(RECORDER_PROBLEM_TEXT.noMicrophone)
    // The recorder appears while the screen is open, and the next tap finds it, so its absence is
    // not remembered from the first try.
    s.bridge.recorder.available = true
    s.page.Record()
    expect([recordings(s).length, s.state.recordProblem]).toEqual([1, ''])
  })

  it.each([
    ['a failure without a more precise code', -1],
    ['a lost recorder', 3],
  ])('%s says nothing and keeps the cycle as it was', async (_label, code) => {
    const s = await started()
    await toRecording(s)
    lastRecording(s).fail(code)
    // These two codes give the pupil no reason to act on, so the text stays empty. The cycle is
    // not paused either, unlike after the codes -100 and -3.
    expect([s.state.recordProblem, s.state.isPause, s.state.recordmodel, s.state.config.playState]).toEqual(['', false, false, true])
  })
})
