/*
 * Tests the screen where a pupil records one hard sentence, has it scored, uploads a passed score
 * and hears the logs of others. Most cases drive ChallengeRecordClass directly; the pass mark is
 * checked on the mounted view. Recording and scoring run through the fake bridge, whose recorder
 * and uploader answer only when a test tells them to, while details, logs and the final upload go
 * through fake HTTP. A scored recording therefore needs a fixed order: begin, stop, finish the
 * recorder, then answer the uploader, which readWith does in one call.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import type { PullUpReport } from '../../../core/ui/pullUp'
import { CORE_KEY } from '../../../core/useScreenContext'
import { logNumber, sortList, type ChallengeLog } from '../kit/challenge'
import { ok, openAt, playerNow, refusedAnswer, sounding as allSounding } from '../kit/testing/results'
import { SILENT_CLIP } from '../kit/silentClip'
import { scoreText } from '../kit/testing'
import ChallengeRecord from './ChallengeRecord.vue'
import { ChallengeRecordClass } from './ChallengeRecordClass'
import { createChallengeRecordState } from './state'

/**
 * The text carries a speaker and a [B:...] mark on purpose: what is sent for scoring must be "Go
 * straight on.", without either.
 */
const DETAIL = { id: 7, data_id: 'd1', pass_rate: 18.5, menu_path: '', pass_num: 4, follow: { sequence: 2, text: 'Tom: Go [B:straight] on.', translate: '一直走。', audio: '/a.mp3' } }
const log = (name: string, ctime: string): ChallengeLog => ({ record_path: `/board/${name}.mp3`, head_pic: '', nick_name: name, score: 70, ctime })
/** Three logs of one day with one of another day between them. */
const LOGS = [
  log('a', '2026-01-12T20:15:00+08:00'),
  log('b', '2026-01-12T19:42:00+08:00'),
  log('c', '2026-01-10T18:03:00+08:00'),
  log('d', '2026-01-12T08:00:00+08:00'),
]

/**
 * Each field replaces one default answer: board the upload of a score, logs the page at a given
 * offset.
 */
interface Answers {
  board?: () => FakeAnswer
  logs?: (offset: number) => FakeAnswer
}

function handler(answers: Answers) {
  return (r: SeenRequest): FakeAnswer => {
    if (r.url.endsWith('/speak/hard_records/7/user')) {
      const offset = Number((r.params as { offset: number }).offset)
      return answers.logs?.(offset) ?? ok({ total_num: LOGS.length, logs: offset === 0 ? LOGS : [] })
    }
    // One address serves two purposes: a POST uploads the score, and a GET reads the sentence's
    // details.
    if (r.url.endsWith('/speak/hard_records/7')) return r.method === 'POST' ? (answers.board?.() ?? ok({ score: 60 })) : ok(DETAIL)
    return { status: 404 }
  }
}

/**
 * With app false the screen runs in browser mode, where recording is refused.
 */
async function open(answers: Answers = {}, app = true) {
  const s = await openAt('/oralread/challengerecord', { appBookId: 'qh7a', id: '7', pathtype: '0' }, (ctx, query) => {
    const state = createChallengeRecordState(query)
    return { state, page: new ChallengeRecordClass(state, ctx) }
  }, handler(answers), { app })
  // The bridge reports ready on the next turn, and the recorder is asked for then.
  await vi.advanceTimersByTimeAsync(0)
  return s
}

type Screen = Awaited<ReturnType<typeof open>>
const FILEPATH = '/svc/word/recordings/0123456789abcdef0123456789abcdef.wav'

/** The pupil records, stops, and the scorer answers. */
function readWith(s: Screen, answer: string | null) {
  // The recorder is finished by hand after stopRecord, since the file reaches the scorer only once
  // the recorder reports it. at(-1) picks the newest recording, for screens that record more than
  // once.
  s.page.beginRecord()
  s.page.stopRecord()
  s.bridge.recorder.recordings.at(-1)!.finish('_doc/audio/1.wav')
  // A null answer leaves the upload open, so the caller can settle it in its own way, such as with
  // a 500.
  if (answer !== null) s.bridge.uploader.lastUpload()!.respond(200, answer)
}

const scored = (overall: number, fluency = 81.9) => scoreText({ overall, fluency, filepath: FILEPATH })
/** What sounds besides the silent clip, which the stop button plays. */
const sounding = (bridge: Screen['bridge']) => allSounding(bridge).filter((src) => src !== SILENT_CLIP)
/**
 * Scoring goes through the bridge's uploader and not through HTTP, so the POSTs counted here are
 * uploads of a score only.
 */
const posts = (s: Screen) => s.t.http.requests.filter((r) => r.method === 'POST')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hard-sentence record screen', () => {
  it('scores the sentence without its speaker, behind the mask, and keeps the integer parts', async () => {
    const s = await open()
    s.page.beginRecord()
    expect([s.state.state.isRecord, s.bridge.recorder.recordings[0].options]).toEqual([true, { filename: '_doc/audio/', samplerate: '16000', format: 'amr' }])
    s.page.stopRecord()
    // The mask is up from the stop, before the recorder has delivered its file, and comes down
    // with the scorer's answer.
    expect(s.state.loading).toBe(true)
    s.bridge.recorder.recordings[0].finish('_doc/audio/1.wav')
    expect(s.bridge.uploader.lastUpload()!.fields).toMatchObject({ refText: 'Go straight on.', audioType: 'amr', sampleRate: '16000' })
    // Fractions are cut, not rounded: 60.9 is kept as 60 and 81.9 as 81.
    s.bridge.uploader.lastUpload()!.respond(200, scored(60.9, 81.9))
    expect([s.state.loading, s.state.state, s.state.recordInfo]).toEqual([
      false,
      { isRecord: false, hasRecord: true, isUpdate: false },
      { score: 60, fluency: 81, record_path: FILEPATH },
    ])
  })

  // 60 is the lowest score that passes. The pair 60 and 59 pins that edge, for the text and for
  // which upload button is shown.
  it.each([
    [60, '挑战成功：60分', true],
    [59, '挑战失败：59分', false],
  ])('a score of %s shows %s, the upload offered: %s', async (overall, text, upload) => {
    const bridge = createFakeBridge()
    const t = createTestContext({ bridge, store: { accessToken: 'tok' }, handler: handler({}) })
    await t.router.push({ path: '/oralread/challengerecord', query: { appBookId: 'qh7a', id: '7' } })
    const w = mount(ChallengeRecord, { global: { provide: { [CORE_KEY as symbol]: t.core }, plugins: [t.router] } })
    await flushPromises()
    // The details must have arrived and the bridge must be ready before the record button is
    // clicked.
    await vi.advanceTimersByTimeAsync(0)
    await w.get('[data-test="record"]').trigger('click')
    await w.get('[data-test="stop-record"]').trigger('click')
    expect(w.find('[data-test="scoring-mask"]').exists()).toBe(true)
    bridge.recorder.recordings[0].finish('_doc/audio/1.wav')
    bridge.uploader.lastUpload()!.respond(200, scored(overall))
    await flushPromises()
    expect(w.get('[data-test="box-result"]').text()).toBe(text)
    expect([w.find('[data-test="upload"]').exists(), w.find('[data-test="upload-disabled"]').exists()]).toEqual([upload, !upload])
    expect(w.find('[data-test="scoring-mask"]').exists()).toBe(false)
    w.unmount()
  })

  // The two scoring failures show a toast, while a recorder failure shows none. In each case the
  // box must return to idle.
  it.each([
    ['a refused scoring', (s: Screen) => readWith(s, JSON.stringify({ Code: 4006, Data: null, Msg: '没有声音' })), ['评分失败']],
    ['no answer from the scorer', (s: Screen) => {
      readWith(s, null)
      s.bridge.uploader.lastUpload()!.respond(500, '')
    }, ['评分失败']],
    ['a recorder failure', (s: Screen) => {
      s.page.beginRecord()
      s.bridge.recorder.recordings.at(-1)!.fail(-1)
    }, []],
  ])('%s returns the box to idle, the mask hidden', async (_label, act, toasts) => {
    const s = await open()
    act(s)
    expect([s.state.state.isRecord, s.state.state.hasRecord, s.state.loading, s.t.ui.texts('toast')]).toEqual([false, false, false, toasts])
    // Starting again shows that the failed attempt left nothing behind that blocks the next
    // recording.
    s.page.beginRecord()
    expect(s.state.state.isRecord).toBe(true)
  })

  it('uploads a passed recording once: the second tap sends nothing, and the logs are loaded again', async () => {
    const s = await open()
    readWith(s, scored(75.2))
    s.page.updateRecord()
    await flushPromises()
    expect(posts(s).map((r) => r.json)).toEqual([{ book_id: 'qh7a', score: 75, fluency: 81, record_path: FILEPATH }])
    expect(s.state.state.isUpdate).toBe(true)
    expect(s.t.ui.texts('toast')).toEqual(['录音上传中', '录音上传成功'])
    // The first offset 0 is the opening load and the second the reload after the upload, which
    // starts again from the first page.
    expect(s.t.http.requests.filter((r) => r.url.endsWith('/user')).map((r) => (r.params as { offset: number }).offset)).toEqual([0, 0])
    // isUpdate is true by now, so this tap only shows a toast and the POST count stays at one.
    s.page.updateRecord()
    expect([posts(s).length, s.t.ui.texts('toast').at(-1)]).toEqual([1, '录音已经上传'])
  })

  it.each([
    ['another Code', () => refusedAnswer],
    ['a failure', () => ({ status: 500 }) as FakeAnswer],
  ])('an upload answered with %s shows 录音上传失败 and may be tried again', async (_label, board) => {
    const s = await open({ board })
    readWith(s, scored(80))
    s.page.updateRecord()
    // The shared client's retries come first.
    await vi.advanceTimersByTimeAsync(10_000)
    expect([s.state.state.isUpdate, s.t.ui.texts('toast')]).toEqual([false, ['录音上传中', '录音上传失败']])
    // Retries can make one tap send several POSTs, so the second tap is checked by growth over
    // this count, not by an exact number.
    const sent = posts(s).length
    s.page.updateRecord()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(posts(s).length).toBeGreaterThan(sent)
  })

  it('groups the logs by day in their loaded order, a log of another day between them not splitting the group', async () => {
    const s = await open()
    // Log d joins a and b although c was loaded between them. Groups stand in the order in which
    // their days first appear.
    expect(s.state.logs.map((g) => [g.date, g.logs.map((l) => l.nick_name)])).toEqual([
      ['2026年01月12日', ['a', 'b', 'd']],
      ['2026年01月10日', ['c']],
    ])
  })

  it('numbers its own recording 0 and the logs from 1 over the groups, and marks a log heard to its end', async () => {
    const groups = sortList([log('a', '2026-01-12T10:00:00+08:00'), log('b', '2026-01-12T09:00:00+08:00'), log('c', '2026-01-11T10:00:00+08:00'), log('d', '2026-01-11T09:00:00+08:00')])
    // Number 0 is the pupil's own recording, so the logs start at 1: the first group's two logs
    // add 2, and the place 1 in the second group adds 1, giving 4.
    expect(logNumber(groups, 1, 1)).toBe(1 + 2 + 1)
    const s = await open()
    readWith(s, scored(70))
    // The groups are a, b, d and then c, so c has number 1 + 3 + 0 = 4, though it was loaded
    // third. Numbers follow the grouped order.
    const second = logNumber(s.state.logs, 1, 0)
    s.page.playOwn()
    expect(sounding(s.bridge)).toEqual([FILEPATH])
    s.page.playTopsAudio(second, '/board/c.mp3')
    expect([s.state.playback, sounding(s.bridge)]).toEqual([{ current: 4, playing: true }, ['/board/c.mp3']])
    // Reaching the end clears the selection and adds the log's number to hasPlay. The own
    // recording was replaced before its end, so 0 is not there.
    playerNow(s.bridge, '/board/c.mp3').fire('ended')
    expect([s.state.playback.current, s.state.hasPlay]).toEqual([-1, [4]])
  })

  it('plays nothing while recording, and stops what plays when a recording starts', async () => {
    const s = await open()
    s.page.playTopsAudio(1, '/board/a.mp3')
    // Starting to record deselects and silences the log that plays; the tap after it is refused
    // with a toast, so nothing sounds while the recorder runs.
    s.page.beginRecord()
    expect([s.state.playback.current, sounding(s.bridge)]).toEqual([-1, []])
    s.page.playTopsAudio(2, '/board/b.mp3')
    expect([s.t.ui.texts('toast'), sounding(s.bridge)]).toEqual([['正在录音'], []])
  })

  it('leaving while recording stops the recorder and drops the recording', async () => {
    const s = await open()
    s.page.beginRecord()
    s.bridge.pressBack()
    await flushPromises()
    // The screen was opened with pathtype '0', yet only appBookId is expected on the way back.
    // toEqual also accepts a key whose value is undefined.
    expect([s.t.router.currentRoute.value.path, s.t.ctx.nav.current().query]).toEqual(['/oralread/challenge', { appBookId: 'qh7a' }])
    expect(s.bridge.recorder.recordings[0].stopped).toBe(true)
    // The recorder delivers its file after the screen was left; no upload may follow from it.
    s.bridge.recorder.recordings[0].finish('_doc/audio/1.wav')
    expect(s.bridge.uploader.uploads).toHaveLength(0)
  })

  it('in browser mode refuses to record with 下载APP才能录音', async () => {
    const s = await open({}, false)
    s.page.beginRecord()
    expect([s.state.state.isRecord, s.t.ui.texts('toast')]).toEqual([false, ['下载APP才能录音']])
  })

  it('pages its logs with the pull-up list', async () => {
    const s = await open({ logs: (offset) => ok({ total_num: 5, logs: offset === 0 ? LOGS : [log('e', '2026-01-09T10:00:00+08:00')] }) })
    const seen: string[] = []
    const report: PullUpReport = { done: () => seen.push('done'), fail: () => seen.push('fail') }
    // Four of five logs are loaded, so this pull fetches the fifth. Its day is new, so it forms a
    // group of its own at the end.
    s.page.LoadMore(report)
    await flushPromises()
    expect([s.state.logsList.length, s.state.logs.at(-1)?.date, seen]).toEqual([5, '2026年01月09日', ['done']])
  })
})
