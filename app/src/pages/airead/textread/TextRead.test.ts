/*
 * Exercises the text reading screen from catalogue choice to playback, with the bridge, player,
 * HTTP service and clock all faked. openScreen wires TextReadClass to a recording view and a small
 * catalogue; open then chooses a text, and at moves the playback position by firing a player
 * event. Next, previous and the end of a recording go out to that catalogue, which feeds the
 * chosen number back through ChooseMenu, so they load like a choice from the menu. Clock steps
 * matter, since the first recording of a visit starts later than the following ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticlePayload } from '../../../components/catalog/types'
import { FIRST_START_WAIT_MS, SHOWN_WAIT_MS, TEXT_SHOWN_MARK } from '../../../components/paragraphplayer/ParagraphReaderClass'
import { NO_NEXT_TEXT, NO_PREVIOUS_TEXT, PLAY_ERROR_TEXT } from '../../../components/paragraphplayer/PlayerClass'
import type { ReaderView } from '../../../components/paragraphplayer/types'
import { createFakeBridge, type FakeBridge, type FakePlayer } from '../../../core/bridge/fake/FakeBridge'
import type { Query } from '../../../core/router/location'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { createTimerBag, pageTimerHost, type TimerHost } from '../../../core/timers'
import { createTextReadState } from './state'
import { TextReadClass } from './TextReadClass'
import type { TextReadState } from './types'

const QUERY: Query = { appBookId: 'b1', classId: 3, typeId: 301 }
const TOTAL = 3
const audioOf = (index: number) => `/res/text-${index}.mp3`
const lrcOf = (index: number) => `/res/text-${index}.lrc`
/** Each text's transcript: three captions at 1, 5.5 and 9 s. */
const LRC = '[ti:Text]\n[00:01.00]First [I:one].\n[00:05.50]Second.\n[00:09.00]Third.\n'

/**
 * Text 2 has a three-part menu path so that its load fills subMenuName as well; the others have no
 * third part.
 */
const payload = (index: number): ArticlePayload => ({
  appBookId: 'b1',
  dataIds: [`b1-301-u${index}-1`],
  menuPath: index === 2 ? 'u2>>>Unit 2 Family>>>Text B' : `u${index}>>>Unit ${index}`,
  articleIndex: index,
  totalArticleNum: TOTAL,
})

/**
 * An answer may be a promise, which lets a test delay it or hold it back.
 */
type Handler = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>

/** The service: each text's block by the article number in its data id, and its transcript. */
const service: Handler = (request) => {
  if (request.url.endsWith('.lrc')) return { status: 200, data: LRC }
  // Takes the digits between "-u" and the next "-": "b1-301-u2-1" gives 2.
  const index = Number(/-u(\d+)-/.exec((request.json as ArticlePayload).dataIds[0]!)?.[1])
  return {
    status: 200,
    data: {
      Code: 0,
      Msg: '',
      Data: [{ title: `Text ${index}`, audio: audioOf(index), lrc: lrcOf(index), scanNum: 41, paragraphs: [{ text: 'First [I:one].', translate: '第一。' }, { text: 'Second.', translate: '' }, { text: 'Third.', translate: '' }] }],
    },
  }
}

interface Screen {
  t: TestContext
  bridge: FakeBridge
  state: TextReadState
  page: TextReadClass
  /**
   * Article numbers the page asked the catalogue for. Texts opened directly with open are not
   * recorded here.
   */
  asked: number[]
  /** The scroll position the view was set to, step by step. */
  scrolls: number[]
  player(): FakePlayer
  open(index: number): Promise<void>
  at(position: number): void
  reads(): SeenRequest[]
}

/** The page's timers without frames, with reports of marked elements reaching the screen made when the test says so. */
function shownReports() {
  const watches: { name: string; fn: () => void }[] = []
  // Takes the frame functions and the page's own element reports out of the host; the remaining
  // members serve as ordinary timers.
  const { requestAnimationFrame: _frame, cancelAnimationFrame: _cancelFrame, onElementShown: _shown, ...taskHost } = pageTimerHost()
  const host: TimerHost = {
    ...taskHost,
    onElementShown: (name, fn) => {
      const watch = { name, fn }
      watches.push(watch)
      // Unregisters the watch, so watching() shows whether the page has cleaned up after itself.
      return () => void watches.splice(watches.indexOf(watch), 1)
    },
  }
  return {
    host,
    // The callbacks run over a separate array, so one that removes its own watch does not disturb
    // the loop.
    show: (name: string) => [...watches].filter((w) => w.name === name).forEach((w) => w.fn()),
    watching: () => watches.map((w) => w.name),
  }
}

async function openScreen(options: { query?: Query; store?: Record<string, string>; handler?: Handler; timerHost?: TimerHost } = {}): Promise<Screen> {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge, store: { accessToken: 'tok', ...options.store }, handler: options.handler ?? service })
  const state = createTextReadState()
  // The timers are replaced only when a test brings its own host; the rest of the context stays
  // the same.
  const page = new TextReadClass(state, options.timerHost ? { ...t.ctx, timers: createTimerBag(options.timerHost) } : t.ctx)
  const asked: number[] = []
  const scrolls: number[] = []
  let top = 0
  // Caption paragraph i stands at 100 i pixels in the text.
  const view: ReaderView = {
    getScrollTop: () => top,
    setScrollTop: (value) => {
      top = value
      scrolls.push(value)
    },
    // Null stands for a paragraph that is not in the text, as for any index before the captions
    // have loaded.
    paragraphTop: (index) => (index < state.audio.caption.length ? index * 100 : null),
  }
  const s: Screen = {
    t,
    bridge,
    state,
    page,
    asked,
    scrolls,
    // There is no player until the first recording starts, and the cast hides that. Tests of the
    // wait therefore ask bridge.audio.lastPlayer() directly.
    player: () => bridge.audio.lastPlayer() as FakePlayer,
    open: async (index) => {
      page.ChooseMenu(payload(index))
      await vi.advanceTimersByTimeAsync(0)
    },
    at: (position) => s.player().fire('timeupdate', position),
    // Leaves out the transcript requests, so that counts and indexes refer to text blocks alone.
    reads: () => t.http.requests.filter((r) => r.url.endsWith('/read/getReadDataBlock')),
  }
  page.AttachView(view)
  page.AttachCatalog({
    // Answers as the catalogue would, by choosing the article with that number, and notes the
    // number first.
    findArticleByIndex: (index) => {
      asked.push(index)
      page.ChooseMenu(payload(index))
    },
  })
  page.PageLoad(options.query ?? QUERY)
  page.PageShow()
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('text reading', () => {
  it('opens the home screen when the route names no book, class or type', async () => {
    // A fresh screen is opened for each field, with just that one emptied, so each is shown to be
    // required by itself.
    for (const missing of ['appBookId', 'classId', 'typeId']) {
      const s = await openScreen({ query: { ...QUERY, [missing]: '' } })
      expect(s.t.router.currentRoute.value.path, missing).toBe('/')
    }
  })

  it('loads a text from the catalogue payload, plays it and fetches its transcript without a token', async () => {
    const s = await openScreen()
    await s.open(2)
    expect(s.reads()[0]!.json).toEqual(payload(2))
    expect(s.reads()[0]!.headers.Authorization).toBe('Bearer tok')
    expect(s.state.article).toMatchObject({ title: 'Text 2', menuName: 'Unit 2 Family', subMenuName: 'Text B', audio: audioOf(2), lrc: lrcOf(2), scanNum: 41 })
    // -1 means that no paragraph is marked, as playback has not yet passed a tag.
    expect(s.state.audio).toMatchObject({ url: audioOf(2), currentArticleIndex: 2, totalArticleNum: TOTAL, currentPargraphIndex: -1 })
    expect(s.state.showIcon).toBe(true)
    expect(s.player().src).toBe(audioOf(2))
    expect(s.player().isPlaying).toBe(true)
    const lrc = s.t.http.requests.find((r) => r.url === lrcOf(2))!
    expect(lrc.method).toBe('GET')
    expect(lrc.headers.Authorization).toBeUndefined()
    expect(lrc.params).toBeUndefined()
    // The "[ti:Text]" line yields no caption, while the italic markup and the line ends stay in
    // the caption text.
    expect(s.state.audio.caption.map((c) => c.text)).toEqual(['First [I:one].\n', 'Second.\n', 'Third.\n'])
    expect(s.state.isAready).toBe(true)
    // Text 2 of 3 has a neighbour on both sides, so neither button is disabled.
    expect([s.state.player.audioConfig.upButtonDisable, s.state.player.audioConfig.nextButtonDisable]).toEqual([false, false])
  })

  // The second column is when the transcript answers, null for not at all; the third is the time
  // before which no player may exist.
  it.each([
    ['a transcript that comes late: once it has been drawn', 300, 300],
    ['a transcript that does not come: after the longest wait', null, FIRST_START_WAIT_MS],
  ])('starts the first recording of a visit after its text is drawn, with %s', async (_name, transcriptMs, startMs) => {
    // Replaced by the real release once the transcript is requested. With null nothing calls it,
    // so that request stays pending and the longest wait has to end the delay.
    let releaseTranscript = () => undefined as void
    const s = await openScreen({
      handler: (request) =>
        request.url.endsWith('.lrc')
          ? new Promise<FakeAnswer>((resolve) => {
              releaseTranscript = () => resolve({ status: 200, data: LRC })
              if (transcriptMs !== null) setTimeout(releaseTranscript, transcriptMs)
            })
          : service(request),
    })
    await s.open(1)
    expect(s.state.article.title).toBe('Text 1')
    expect(s.bridge.audio.lastPlayer()).toBeUndefined()
    // Stops 1 ms short of the expected start, to show that the recording does not begin early.
    await vi.advanceTimersByTimeAsync(startMs - 1)
    expect(s.bridge.audio.lastPlayer()).toBeUndefined()
    // The wait ends, then the paint (a task here) and the answer's own hops.
    await vi.advanceTimersByTimeAsync(20)
    expect(s.player().src).toBe(audioOf(1))
    expect(s.player().isPlaying).toBe(true)
    // Later texts of the visit start as soon as they are shown.
    await s.open(2)
    // This text's transcript is still pending after the 0 ms step, so the recording did not wait
    // for it.
    expect(s.player().src).toBe(audioOf(2))
  })

  it.each([
    ['once its text is reported on the screen', true],
    ['at the longest wait after its paint when no report comes', false],
  ])('starts the first recording of a visit %s, not at the paint', async (_name, reported) => {
    const reports = shownReports()
    const s = await openScreen({ timerHost: reports.host })
    await s.open(1)
    // Enough for the paint: the captions are drawn, yet the recording still waits for the report
    // that they are on the screen.
    await vi.advanceTimersByTimeAsync(20)
    expect(s.state.audio.caption).toHaveLength(3)
    expect(s.bridge.audio.lastPlayer()).toBeUndefined()
    expect(reports.watching()).toEqual([TEXT_SHOWN_MARK])
    if (reported) {
      reports.show(TEXT_SHOWN_MARK)
    } else {
      // With the 20 ms above, this ends 20 ms short of SHOWN_WAIT_MS counted from opening. The
      // next 40 ms lead 20 ms past it, which leaves room for the paint that comes before the wait.
      await vi.advanceTimersByTimeAsync(SHOWN_WAIT_MS - 40)
      expect(s.bridge.audio.lastPlayer()).toBeUndefined()
      await vi.advanceTimersByTimeAsync(40)
    }
    expect(s.player().src).toBe(audioOf(1))
    expect(s.player().isPlaying).toBe(true)
    // The watch must be gone whichever way the wait ended, or a late report could still reach the
    // page.
    expect(reports.watching()).toEqual([])
    // Later texts of the visit start as soon as they are shown.
    await s.open(2)
    expect(s.player().src).toBe(audioOf(2))
  })

  it('marks the paragraph of the position just past each tag, keeps it on the tag itself, and scrolls it into view', async () => {
    const s = await openScreen()
    await s.open(1)
    s.at(0.5)
    expect(s.state.audio.currentPargraphIndex).toBe(-1)
    s.at(1.2)
    expect(s.state.audio.currentPargraphIndex).toBe(0)
    // The second tag is at 5.5 s. A position equal to it still belongs to the paragraph before;
    // 5.6 is past it.
    s.at(5.5)
    expect(s.state.audio.currentPargraphIndex).toBe(0)
    s.at(5.6)
    expect(s.state.audio.currentPargraphIndex).toBe(1)
    // Paragraph 1 stands at 100 px: the view heads for 90, a tenth of the way each 10 ms, and gets there.
    await vi.advanceTimersByTimeAsync(10)
    // The first step covers a tenth of the 90 px, which is 9.
    expect(s.scrolls.at(-1)).toBe(9)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.scrolls.at(-1)).toBe(90)
    // Marking and scrolling follow the playback and must not move it.
    expect(s.player().seeks).toEqual([])
  })

  it('shows the times and the bar from the position, rounding the left time to whole seconds', async () => {
    const s = await openScreen()
    await s.open(1)
    // The number sent with canplay is the recording's length in seconds, here one hour.
    s.player().fire('canplay', 3600)
    s.at(59.6)
    // 59.6 s rounds to 60 and shows as 01:00. The bar uses the exact position: 59.6 / 3600 is
    // 1.6556 percent, kept as 1.66. currentTimeSecond stays unrounded.
    expect(s.state.player.audioConfig).toMatchObject({ currentTime: '01:00', totalTime: '01:00:00', progress: 1.66, currentTimeSecond: 59.6 })
  })

  it('loads the next text at the end in sequential play, and the same text again in loop play', async () => {
    const s = await openScreen()
    await s.open(1)
    s.player().fire('ended')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.asked).toEqual([2])
    expect(s.player().src).toBe(audioOf(2))
    s.page.player.ChangeType()
    // The choice is stored as soon as it changes; false stands for loop play.
    expect(s.t.medium.getItem('aIPlayModes')).toBe('{"aIPlayMode":false}')
    s.player().fire('ended')
    await vi.advanceTimersByTimeAsync(0)
    // Loop play asks the catalogue for number 2 again, so the text is loaded anew rather than just
    // rewound.
    expect(s.asked).toEqual([2, 2])
    expect(s.player().isPlaying).toBe(true)
    // One platform player serves every text.
    expect(s.bridge.audio.players).toHaveLength(1)
  })

  it('stops at the end of the last text in sequential play with "没有更多了", ready to play it again from the start', async () => {
    const s = await openScreen()
    await s.open(3)
    expect(s.state.player.audioConfig.nextButtonDisable).toBe(true)
    // Counted before the end of the recording, to prove afterwards that reaching it sent no
    // further request.
    const requests = s.reads().length
    s.player().fire('ended')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.ui.texts('toast')).toEqual([NO_NEXT_TEXT])
    expect(s.asked).toEqual([])
    expect(s.reads()).toHaveLength(requests)
    expect(s.state.player.audioConfig.isPlay).toBe(false)
    expect(s.player().isPlaying).toBe(false)
    // The one seek rewinds the finished recording, so IsPlay below can start it again without
    // another load.
    expect(s.player().seeks).toEqual([0])
    s.page.player.IsPlay()
    expect(s.player().isPlaying).toBe(true)
  })

  it('goes back and forth by article number; previous on the first text only says "没有更多了!"', async () => {
    const s = await openScreen()
    await s.open(1)
    expect(s.state.player.audioConfig.upButtonDisable).toBe(true)
    // Called directly although the button is disabled: the method itself has to refuse on the
    // first text.
    s.page.player.PrevArticle()
    expect(s.t.ui.texts('toast')).toEqual([NO_PREVIOUS_TEXT])
    s.page.player.Next()
    await vi.advanceTimersByTimeAsync(0)
    s.page.player.Previous()
    await vi.advanceTimersByTimeAsync(0)
    // The refused step back is missing here, as it never reached the catalogue; 2 comes from Next
    // and 1 from Previous.
    expect(s.asked).toEqual([2, 1])
    expect(s.state.audio.currentArticleIndex).toBe(1)
  })

  it('keeps a paused player paused on another text, and plays again when the app comes back from the background', async () => {
    const s = await openScreen()
    await s.open(1)
    // Toggles: the recording is playing, so this call pauses it, and the next text must load
    // without starting.
    s.page.player.IsPlay()
    await s.open(2)
    expect(s.player().src).toBe(audioOf(2))
    expect(s.player().isPlaying).toBe(false)
    s.bridge.fireLifecycle('pause')
    s.bridge.fireLifecycle('resume')
    // The return from the background starts playback even though the pupil had paused it before.
    expect(s.state.player.audioConfig.isPlay).toBe(true)
    expect(s.player().isPlaying).toBe(true)
  })

  it('cycles the speed 1, 1.2, 0.8 on the player at once, and reads the stored play mode at every text', async () => {
    // The same JSON that ChangeType writes to the store, so the mode chosen on one visit holds on
    // the next.
    const s = await openScreen({ store: { aIPlayModes: '{"aIPlayMode":false}' } })
    await s.open(1)
    expect(s.state.player.audioConfig.sequence).toBe(false)
    // Three changes go once round the cycle and end at the normal speed. The player's rate is read
    // after each one, with no clock step between.
    const labels = [1, 2, 3].map(() => {
      s.page.player.ChangeSpeed()
      return [s.state.player.audioConfig.speedText, s.player().playbackRate]
    })
    expect(labels).toEqual([['快速', 1.2], ['慢速', 0.8], ['正常', 1]])
  })

  it('shows a refused text\'s message and keeps the text shown; an answer to an older request is dropped', async () => {
    let refuse = false
    // Transcripts are exempt from the refusal, so the message can come only from the text request.
    const s = await openScreen({ handler: (r) => (refuse && !r.url.endsWith('.lrc') ? { status: 200, data: { Code: 5, Msg: '没有找到', Data: null } } : service(r)) })
    await s.open(1)
    refuse = true
    await s.open(2)
    expect(s.t.ui.texts('toast')).toEqual(['没有找到'])
    expect(s.state.article.title).toBe('Text 1')
    // The first text stays on the page, but its recording no longer plays once another text was
    // asked for.
    expect(s.player().isPlaying).toBe(false)
  })

  it('drops the answer to an earlier text when a later one was asked for meanwhile', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const s = await openScreen({ handler: async (r) => {
      // Holds back the block of text 1 alone. The address is tested first because a transcript
      // request has no JSON payload to read.
      if (!r.url.endsWith('.lrc') && (r.json as ArticlePayload).articleIndex === 1) await held
      return service(r)
    } })
    // Not opened with open, so the second text is requested before any answer to the first could
    // be handled.
    s.page.ChooseMenu(payload(1))
    await s.open(2)
    // The answer to text 1 arrives after text 2 is on show, and must change neither the title nor
    // the recording.
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.article.title).toBe('Text 2')
    expect(s.player().src).toBe(audioOf(2))
  })

  it('shows the plain paragraphs of a text without a transcript and marks nothing', async () => {
    const s = await openScreen({ handler: (r) => {
      const answer = service(r) as { status: number; data: { Data: Record<string, unknown>[] } }
      // An empty transcript address means the text has none: no transcript request goes out, and
      // isAready stays false.
      answer.data.Data[0]!.lrc = ''
      return answer
    } })
    await s.open(1)
    expect(s.state.hasLrc).toBe(false)
    expect(s.t.http.requests.some((r) => r.url.endsWith('.lrc'))).toBe(false)
    expect(s.state.isAready).toBe(false)
  })

  it('says "播放出错" when the recording cannot be played', async () => {
    const s = await openScreen()
    await s.open(1)
    s.player().fire('error')
    expect(s.t.ui.texts('toast')).toEqual([PLAY_ERROR_TEXT])
  })

  // The columns are a label, the stored values, and the expected path and query. The stored
  // classId decides where back leads.
  it.each([
    ['the AI reading home', {}, '/airead/index', {}],
    ['the shelf\'s book info', { classId: '4' }, '/bookinfo', { appBookId: 'b1', classId: '4' }],
  ])('goes back to %s, pausing the recording', async (_name, store, path, query) => {
    const s = await openScreen({ store })
    await s.open(1)
    // Uses the platform's back key, so the handler registered on loading is tested along with the
    // pause and the route.
    s.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.player().isPlaying).toBe(false)
    expect(s.t.router.currentRoute.value.path).toBe(path)
    expect(s.t.router.currentRoute.value.query).toEqual(query)
  })

  it('releases its player when it is left', async () => {
    const s = await openScreen()
    await s.open(1)
    s.page.dispose()
    // The fake bridge still hands out its last player after dispose, which allows its closed flag
    // to be read.
    expect(s.player().closed).toBe(true)
  })
})
