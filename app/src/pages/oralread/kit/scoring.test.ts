/*
 * Exercises how a recording is made, scored and submitted, and the notices shown around it,
 * against a fake phone bridge and a test context. Parsing tests hand a text straight to the
 * parser; the upload and recorder tests start the real code, play the phone's part through the
 * fake (`respond`, `finish`, `fail`) and then look at what the callbacks collected. Submission
 * tests check the report body first and then the answer to sending it. Timers are faked for every
 * test, so the countdown and the dots move when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { PhoneBridge } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import { createTestContext } from '../../../core/testing/testContext'
import { createTimerBag, pageTimerHost } from '../../../core/timers'
import type { FollowItem } from './chapter'
import { Countdown, countdownRecord, Dots } from './notices'
import { recordFormat, RecorderSlot } from './recording'
import { parseScoringAnswer, scoreOf, startScoring } from './scoring'
import { averageScore, RESULT_PATH, sendTestResult, submissionBody, SubmissionType } from './submit'

beforeEach(() => {
  vi.useFakeTimers()
})
// Puts the real clock back, so that faked timers do not outlive the test that used them.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The scorer's envelope as text, a success unless told otherwise. Going through JSON matters for
 * the cases below: a key holding undefined disappears, and NaN arrives as null.
 */
const answer = (data: unknown, code = 0, msg = '') => JSON.stringify({ Code: code, Data: data, Msg: msg })

describe('the scorer\'s answer', () => {
  // The overall score is cut to its integer part while fluency keeps its fraction, so 59.9 gives
  // 59 but 70.5 stays. `"busy"` is valid JSON, yet it parses to a string and not an envelope, so
  // it counts as unreadable just as `<html>` does. A refusal is told by its Code alone, and
  // missing Data under Code 0 still scores, with zeros.
  it.each([
    ['a plain object', answer({ overall: 82, fluency: 70.5, filepath: '/rec/a.wav' }), { kind: 'scored', score: 82, fluency: 70.5, recordPath: '/rec/a.wav' }],
    ['an object in double quotation marks', `"${answer({ overall: 82, fluency: 70.5, filepath: '/rec/a.wav' })}"`, { kind: 'scored', score: 82, fluency: 70.5, recordPath: '/rec/a.wav' }],
    ['59.9', answer({ overall: 59.9 }), { kind: 'scored', score: 59, fluency: 0, recordPath: '' }],
    ['numeric text', answer({ overall: '59.9', fluency: '12' }), { kind: 'scored', score: 59, fluency: 12, recordPath: '' }],
    ['no overall', answer({ fluency: 40 }), { kind: 'scored', score: 0, fluency: 40, recordPath: '' }],
    ['no Data', answer(null), { kind: 'scored', score: 0, fluency: 0, recordPath: '' }],
    ['a refusal', answer(null, 4004, '录音无法识别'), { kind: 'refused', code: 4004, msg: '录音无法识别' }],
    ['no JSON', '<html>', { kind: 'noAnswer', status: 200, reason: 'unreadable' }],
    ['JSON that is no object', '"busy"', { kind: 'noAnswer', status: 200, reason: 'unreadable' }],
    ['an empty text', '', { kind: 'noAnswer', status: 200, reason: 'empty' }],
  ])('%s', (_label, text, outcome) => {
    // `toEqual` passes over keys that are undefined but not over an empty list, so these cases
    // also hold that `words` is absent when no word was scored.
    expect(parseScoringAnswer({ status: 200, responseText: text })).toEqual(outcome)
  })

  // The default times apply when an argument is left out or undefined; a case that needs a missing
  // time therefore passes null.
  const word = (w: string, score: unknown, start: unknown = 0.1, end: unknown = 0.4) => ({ word: w, score, start, end })

  // Unlike `overall`, a word's score must be a real number: '80' is dropped though '59.9' is
  // accepted above. The range includes its ends, so 0 stays while -1 and 101 go, and a word whose
  // start equals its end is kept.
  it.each([
    ['one entry per word, skipped words with 0', [word('There', 91), word('are', 0, 0.4, 0.4)], [word('There', 91), word('are', 0, 0.4, 0.4)]],
    ['no list', undefined, undefined],
    ['a list of nothing', [], undefined],
    ['an object instead of a list', { There: 91 }, undefined],
    ['text instead of a list', 'There:91', undefined],
    [
      'malformed entries are left out, the others kept',
      [
        null,
        'are',
        word('', 50),
        { score: 50, start: 0, end: 1 },
        word('five', '80'),
        word('five', Number.NaN),
        word('five', 101),
        word('five', -1),
        word('five', 80, null),
        word('five', 80, 0.5, '1.0'),
        word('people', 42.5, 1.1, 1.6),
      ],
      [word('people', 42.5, 1.1, 1.6)],
    ],
    ['only malformed entries', [word('x', 'high')], undefined],
  ])('word scores: %s', (_label, words, expected) => {
    const outcome = parseScoringAnswer({ status: 200, responseText: answer({ overall: 70, fluency: 60, filepath: '/rec/w.wav', words }) })
    expect(outcome).toMatchObject({ kind: 'scored', score: 70, fluency: 60, recordPath: '/rec/w.wav' })
    // The text 'not scored' keeps a wrong kind from passing in the cases that expect undefined.
    expect(outcome.kind === 'scored' ? outcome.words : 'not scored').toEqual(expected)
  })

  // Only the first `}"` loses its quotation mark. The inner braces of the word list are followed
  // by a bracket, a brace or a comma, so that first match is still the outer closing one.
  it('word scores survive an answer in double quotation marks', () => {
    const outcome = parseScoringAnswer({ status: 200, responseText: `"${answer({ overall: 70, words: [word('Hi', 30)] })}"` })
    expect(outcome).toEqual({ kind: 'scored', score: 70, fluency: 0, recordPath: '', words: [word('Hi', 30)] })
  })

  // The body would score 90 if it were read, which proves that the status is checked before the
  // text.
  it.each([[0], [404], [500]])('status %i is no answer, whatever the text', (status) => {
    expect(parseScoringAnswer({ status, responseText: answer({ overall: 90 }) })).toEqual({ kind: 'noAnswer', status, reason: 'status' })
  })

  // Text counts by its leading digits, so '75 points' gives 75, while 'n/a' and NaN have none and
  // fall back to 0. Null is turned away by its type before any parsing.
  it.each([
    [100, 100],
    [0, 0],
    [60.99, 60],
    ['75', 75],
    ['75 points', 75],
    ['n/a', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('overall %j keeps %i', (overall, score) => {
    expect(scoreOf(overall)).toBe(score)
  })
})

describe('the scoring upload', () => {
  it('posts the form to the scorer without headers and reports the parsed answer once', () => {
    const bridge = createFakeBridge()
    const t = createTestContext({ bridge })
    const outcomes: unknown[] = []
    startScoring(t.ctx, { refText: "It's 10:30.", audioType: 'wav', path: '_doc/audio/1.wav' }, (o) => outcomes.push(o))
    const upload = bridge.uploader.lastUpload()!
    expect(upload.request.url).toBe(t.ctx.settings.roots.wordsrv)
    // The exact list of keys is compared, so adding headers to the request would fail here.
    expect(Object.keys(upload.request).sort()).toEqual(['method', 'timeoutMs', 'url'])
    expect(upload.fields).toEqual({ refText: "It's 10:30.", audioType: 'wav', sampleRate: '16000' })
    expect(upload.files).toEqual([{ key: 'audio', path: '_doc/audio/1.wav', mime: 'audio/wav' }])
    upload.respond(200, answer({ overall: 61 }))
    expect(outcomes).toEqual([{ kind: 'scored', score: 61, fluency: 0, recordPath: '' }])
  })

  it('reports nothing for a dropped upload, and sends nothing without a bridge', () => {
    const bridge = createFakeBridge()
    const t = createTestContext({ bridge })
    const outcomes: unknown[] = []
    // Dropping does not stop the upload: the fake still answers 200 below, and the callback has to
    // discard that answer itself.
    startScoring(t.ctx, { refText: 'a', audioType: 'amr', path: 'p' }, (o) => outcomes.push(o))!.drop()
    bridge.uploader.lastUpload()!.respond(200, answer({ overall: 61 }))
    expect(outcomes).toEqual([])
    expect(startScoring(createTestContext({ bridge: null }).ctx, { refText: 'a', audioType: 'wav', path: 'p' }, () => {})).toBeNull()
  })
})

describe('recording settings', () => {
  it.each([
    ['Android', 'amr'],
    ['android', 'amr'],
    ['iOS', 'wav'],
    ['HarmonyOS', 'wav'],
    [undefined, 'wav'],
  ])('%j records %s', (os, format) => {
    expect(recordFormat(os)).toBe(format)
  })

  it('asks for the recorder once the bridge is ready, and again after it was lost', () => {
    const bridge = createFakeBridge({ ready: false })
    const t = createTestContext({ bridge })
    // `get` hands out the bridge even before it is ready, so the count of 0 shows that the request
    // waits for `whenReady` and not merely for a bridge to exist.
    const ctx: ScreenContext = {
      ...t.ctx,
      bridge: { get: () => bridge, whenReady: (cb: (b: PhoneBridge) => void) => bridge.onReady(() => cb(bridge)) },
    }
    const slot = new RecorderSlot(ctx)
    slot.request()
    expect(bridge.recorder.requestCount).toBe(0)
    bridge.makeReady()
    expect(bridge.recorder.requestCount).toBe(1)
    const errors: number[] = []
    slot.record(() => {}, (e) => errors.push(e.code))
    // A failed recording has two effects: the caller gets the code 3, and the slot asks for the
    // recorder again, which takes the count from 1 to 2.
    bridge.recorder.lastRecording!.fail(3)
    expect([bridge.recorder.requestCount, errors]).toEqual([2, [3]])
  })

  it('hands over the file with its format, and nothing of a dropped recording', () => {
    const bridge = createFakeBridge({ os: 'iOS' })
    const slot = new RecorderSlot(createTestContext({ bridge }).ctx)
    slot.request()
    const files: string[] = []
    const kept = slot.record((path, format) => files.push(`${path} ${format}`), () => {})!
    kept.stop()
    bridge.recorder.lastRecording!.finish('_doc/audio/a.wav')
    // Both callbacks would leave a trace in `files`, so the single entry at the end shows that
    // neither ran after the drop.
    slot.record((path) => files.push(path), () => files.push('failed'))!.drop()
    bridge.recorder.lastRecording!.fail(-1)
    expect(files).toEqual(['_doc/audio/a.wav wav'])
  })

  it('gives no recording on a phone without a recorder', () => {
    const slot = new RecorderSlot(createTestContext({ bridge: createFakeBridge({ recorder: false }) }).ctx)
    slot.request()
    expect(slot.record(() => {}, () => {})).toBeNull()
  })
})

/**
 * Called with nothing, it gives a sentence that was never scored: score, path and fluency are all
 * undefined.
 */
const item = (score?: number, recordPath?: string, fluency?: number): FollowItem => ({ text: 'x', audio: 'a', score, recordPath, fluency })

describe('the result submission', () => {
  // (80 + 0 + 100) / 3 is 60; leaving the unscored sentence out would give 90. The second list
  // gives 212 / 3, which must keep its fraction.
  it('averages over every sentence, an unscored one as 0, without rounding', () => {
    expect(averageScore([item(80), item(), item(100)])).toBe(60)
    expect(averageScore([item(70), item(71), item(71)])).toBeCloseTo(70.6667, 4)
  })

  // The book id becomes text and the class type a number, whichever way they came in. All
  // sentences go under the first data id, d9, in list order; d10 does not appear.
  it('builds the report with 0, "" and 0 for a sentence without a score', () => {
    expect(submissionBody({
      appBookId: 7,
      selection: { menuPath: 'u1>>>Unit 1', dataIds: ['d9', 'd10'] },
      typeId: SubmissionType.test,
      classTypeId: '104',
      list: [item(80, '/r/1.wav', 55), item(), item(100, '/r/3.wav', 90)],
    })).toEqual({
      appBookId: '7',
      menuPath: 'u1>>>Unit 1',
      typeId: 1,
      classTypeId: 104,
      avgscore: 60,
      details: [{ dataId: 'd9', follows: [
        { score: 80, recordPath: '/r/1.wav', fluency: 55 },
        { score: 0, recordPath: '', fluency: 0 },
        { score: 100, recordPath: '/r/3.wav', fluency: 90 },
      ] }],
    })
  })

  it('sends nothing for a chapter without sentences', () => {
    expect(submissionBody({ appBookId: 'b', selection: null, typeId: 0, classTypeId: 101, list: [] })).toBeNull()
  })

  // Every case answers with HTTP status 200, so null comes from the envelope: an id needs both
  // Code 0 and an `_id`.
  it.each([
    ['an id', { Code: 0, Data: { _id: 'abc' }, Msg: '' }, 'abc'],
    ['a refusal', { Code: 3, Data: null, Msg: 'no' }, null],
    ['Code 0 without an id', { Code: 0, Data: {}, Msg: '' }, null],
  ])('an answer with %s gives %j', async (_label, body, id) => {
    const t = createTestContext({ store: { accessToken: 'tok' }, handler: () => ({ status: 200, data: body }) })
    const sent = submissionBody({ appBookId: 'b', selection: { menuPath: 'm', dataIds: ['d'] }, typeId: 0, classTypeId: 101, list: [item(50)] })!
    await expect(sendTestResult(t.ctx, sent)).resolves.toBe(id)
    expect(t.http.requests[0].url).toBe(t.ctx.settings.roots.dictationApiPath + RESULT_PATH)
    expect(t.http.requests[0].headers.Authorization).toBe('Bearer tok')
  })
})

describe('notices', () => {
  const timers = () => createTimerBag(pageTimerHost())

  // With 1500 ms ticks, the first takes 3 to 2. The 15 seconds standing still cover ten ticks that
  // change nothing, as the flag is read again on each. The last 3000 ms hold two ticks: 2 to 1,
  // then the finish, which hides the notice, restores 3 and calls `done` a single time.
  it('counts 3, 2, 1 and goes on at the tick after 1; standing still while told to', async () => {
    const record = countdownRecord()
    let still = false
    const done = vi.fn()
    const notice = new Countdown(timers(), record, 1500, () => still)
    notice.start(done)
    expect(record).toEqual({ show: true, duration: 3 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(record.duration).toBe(2)
    still = true
    await vi.advanceTimersByTimeAsync(15_000)
    expect([record.duration, done.mock.calls.length]).toEqual([2, 0])
    still = false
    await vi.advanceTimersByTimeAsync(3000)
    expect([record, done.mock.calls.length]).toEqual([{ show: false, duration: 3 }, 1])
    await vi.advanceTimersByTimeAsync(15_000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  // Cancelled while showing 2, so the return to 3 is a real reset and not the starting value left
  // alone.
  it('a cancelled notice hides, returns to 3 and never goes on', async () => {
    const record = countdownRecord()
    const done = vi.fn()
    const notice = new Countdown(timers(), record, 1000)
    notice.start(done)
    await vi.advanceTimersByTimeAsync(1000)
    notice.cancel()
    await vi.advanceTimersByTimeAsync(10_000)
    expect([record, done.mock.calls.length]).toEqual([{ show: false, duration: 3 }, 0])
  })

  it('dots step ".", "..", "...", "..." every 500 ms and start over; stopping clears them', async () => {
    // Starts as something the dots never write, so the empty text at the end must come from
    // stopping.
    let text = 'x'
    const dots = new Dots(timers(), (d) => (text = d))
    dots.start()
    const seen: string[] = []
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(500)
      seen.push(text)
    }
    // The cycle has four steps, two seconds in all, with three dots held for two of them; the
    // fifth tick begins again at one.
    expect(seen).toEqual(['.', '..', '...', '...', '.', '..'])
    dots.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(text).toBe('')
  })
})
