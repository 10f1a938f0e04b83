/*
 * Runs the easy listening page against a fake audio bridge, network, store and clock: articles are
 * opened, buttons pressed and player events fired by hand, then state, requests and players are
 * compared. `openScreen` builds a page with its own bridge and context and gives it a small
 * catalogue panel that answers at once. Time stands still unless a test advances it, and advancing
 * by zero is what lets pending answers arrive. The first group checks the text rules, the second
 * the controls and both play modes, the third the audio loaded ahead in sequential play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticlePayload } from '../../../components/catalog/types'
import { createFakeBridge, type FakeBridge, type FakePlayer } from '../../../core/bridge/fake/FakeBridge'
import type { Query } from '../../../core/router/location'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import { EasyListenClass, LOOP_RESTART_MS } from './EasyListenClass'
import { lineBreaks, menuNames, pictureLines, viewCount } from './easyListenRules'
import { createEasyListenState } from './state'
import type { EasyListenState } from './types'

const QUERY: Query = { appBookId: 'b1', classId: 2, typeId: 201 }
const TOTAL = 3
/**
 * Answers and expectations build the address with the same function, so a player's `src` tells
 * which article it belongs to.
 */
const audioOf = (index: number) => `https://res.test/article-${index}.mp3`

/** The catalogue's payload for article `index` (from 1) of three. */
const payload = (index: number): ArticlePayload => ({
  appBookId: 'b1',
  dataIds: [`b1-201-u${index}-1`],
  menuPath: index === 2 ? `u2>>>Unit 2 Sounds>>>Part ${index}` : `u${index}>>>Unit ${index} Sounds`,
  articleIndex: index,
  totalArticleNum: TOTAL,
})

/** The service: each article's block by the article number in its first data id. */
function articleAnswer(request: SeenRequest): FakeAnswer {
  const body = request.json as ArticlePayload
  // The id `b1-201-u2-1` yields 2, so that answer carries a scanNum of 102 and the text `Text 2`.
  const index = Number(/-u(\d+)-/.exec(body.dataIds[0])?.[1])
  return { status: 200, data: { Code: 0, Msg: '', Data: [{ scanNum: 100 + index, themes: [{ audio: audioOf(index), text: `Text ${index}`, lrc: '' }] }] } }
}

interface Screen {
  t: TestContext
  bridge: FakeBridge
  state: EasyListenState
  page: EasyListenClass
  /** Article numbers asked of the catalogue panel. */
  asked: number[]
  last(): FakePlayer
  /** The panel sends `toArticle` and the answer comes. */
  open(index: number): Promise<void>
  audition(): SeenRequest[]
}

async function openScreen(options: { query?: Query; store?: Record<string, string>; handler?: (r: SeenRequest) => FakeAnswer } = {}): Promise<Screen> {
  const bridge = createFakeBridge()
  // The case's own store entries are spread last, so they can add to the token or replace it.
  const t = createTestContext({ bridge, store: { accessToken: 'tok', ...options.store }, handler: options.handler ?? articleAnswer })
  const state = createEasyListenState()
  const page = new EasyListenClass(state, t.ctx)
  const asked: number[] = []
  const s: Screen = {
    t,
    bridge,
    state,
    page,
    asked,
    // Looked up anew on each call. A test that needs the earlier player after another article
    // opens must keep it in a variable first.
    last: () => bridge.audio.lastPlayer() as FakePlayer,
    open: async (index) => {
      page.ToArticle(payload(index))
      // Lets the promise callbacks of the answer run; without it the assertions would see the
      // state from before the answer.
      await vi.advanceTimersByTimeAsync(0)
    },
    // Only the article requests count here, so other traffic of the page cannot upset the expected
    // lists.
    audition: () => t.http.requests.filter((r) => r.url.endsWith('/listen/getAuditionDataBlock')),
  }
  // The panel answers a search by number with that article's `toArticle`, as it does.
  page.AttachCatalog({ findArticleByIndex: (index) => {
    asked.push(index)
    page.ToArticle(payload(index))
  } })
  page.PageLoad(options.query ?? QUERY)
  page.PageShow()
  return s
}

beforeEach(() => {
  // Must be in place before a screen is built, so that the timers the page sets wait for the test
  // to advance them.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('what easy listening shows', () => {
  // Each CR and each LF gives a break of its own, so the pair CR LF gives two.
  it.each([
    ['a\r\nb', 'a<br/><br/>b'],
    ['a\nb\rc', 'a<br/>b<br/>c'],
    ['plain', 'plain'],
  ])('%j becomes %j', (text, html) => {
    expect(lineBreaks(text)).toBe(html)
  })

  // The count shown is one more than scanNum. The short form starts when scanNum itself passes
  // 10000 and is cut down, not rounded: 25000 shows 2, not 3.
  it.each([
    [0, '1'],
    [9999, '10000'],
    [10000, '10001'],
    [10001, '1万+'],
    [25000, '2万+'],
  ])('a scanNum of %s shows %s', (scanNum, shown) => {
    expect(viewCount(scanNum)).toBe(shown)
  })

  it('takes the picture lines from the book name and edition, and the names from the unit path', () => {
    // The book name's first word becomes the middle line and the edition the last. A third word
    // fills the first line; in the two-word name below, that line stays empty.
    expect(pictureLines('初一英语上册 听力 Unit', '启航版')).toEqual(['Unit', '初一英语上册', '启航版'])
    expect(pictureLines('初一英语上册 启航版', '启航版')).toEqual(['', '初一英语上册', '启航版'])
    expect(menuNames('u2>>>Unit 2>>>Part 1')).toEqual({ menuName: 'Unit 2', subMenuName: 'Part 1' })
    expect(menuNames('u2>>>Unit 2')).toEqual({ menuName: 'Unit 2', subMenuName: '' })
  })
})

describe('easy listening', () => {
  it('opens the home screen when the route names no book, class or type', async () => {
    // Blanks one key at a time, so each must be enough by itself to send the pupil home. The key
    // doubles as the assertion's message and names the case that failed.
    for (const missing of ['appBookId', 'classId', 'typeId']) {
      const query = { ...QUERY, [missing]: '' }
      const s = await openScreen({ query })
      expect(s.t.router.currentRoute.value.path, missing).toBe('/')
    }
  })

  it('loads an article from the whole catalogue payload, shows it with CR LF as two breaks and plays it at once', async () => {
    const s = await openScreen({
      handler: () => ({ status: 200, data: { Code: 0, Msg: '', Data: [{ scanNum: 10001, themes: [{ audio: audioOf(2), text: 'One.\r\nTwo.', lrc: '<b>Part</b>' }] }] } }),
    })
    await s.open(2)
    expect(s.audition()[0].json).toEqual(payload(2))
    expect(s.state.article).toMatchObject({ menuName: 'Unit 2 Sounds', subMenuName: 'Part 2', scanNum: 10001, articleIndex: 2, totalArticleNum: TOTAL })
    expect(s.state.listernResource).toEqual({ audio: audioOf(2), text: 'One.<br/><br/>Two.', lrc: '<b>Part</b>' })
    expect(s.last().src).toBe(audioOf(2))
    expect(s.last().isPlaying).toBe(true)
    // Article 2 of 3 has a neighbour on both sides, so neither button may be greyed.
    expect([s.state.player.config.upButtonDisable, s.state.player.config.nextButtonDisable]).toEqual([false, false])
  })

  it('a refused article shows its message and leaves the article playing; a late answer to an older request is dropped', async () => {
    const s = await openScreen()
    await s.open(1)
    const first = s.last()
    s.t.http.setHandler(() => ({ status: 200, data: { Code: 7, Msg: '资源不存在', Data: null } }))
    await s.open(2)
    expect(s.t.ui.events.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(['资源不存在'])
    expect(first.isPlaying).toBe(true)

    // The empty function only gives the variable a value to begin with; the handler below replaces
    // it with the real resolver when article 2 is requested.
    let release: (answer: FakeAnswer) => void = () => undefined
    // Article 3 is answered at once while the request for article 2 hangs. Releasing it afterwards
    // makes the older answer arrive last, which is the order under test.
    s.t.http.setHandler((r) => ((r.json as ArticlePayload).articleIndex === 3 ? articleAnswer(r) : new Promise((resolve) => (release = resolve))) as FakeAnswer)
    s.page.ToArticle(payload(2))
    await s.open(3)
    release(articleAnswer({ json: payload(2) } as SeenRequest))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.last().src).toBe(audioOf(3))
  })

  it('greys previous at the first article, so a quick double tap never asks for article 0', async () => {
    const s = await openScreen()
    await s.open(2)
    // Both taps run before any answer can arrive, so the first one must already block the second.
    // Greying the button only when article 1 was loaded would come too late.
    s.page.Previous()
    s.page.Previous()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.asked).toEqual([1])
    expect(s.state.player.config.upButtonDisable).toBe(true)
    expect(s.audition().map((r) => (r.json as ArticlePayload).articleIndex)).toEqual([2, 1])
  })

  it('next moves on, greys itself at the last article and then does nothing', async () => {
    const s = await openScreen()
    await s.open(1)
    s.page.Next()
    await vi.advanceTimersByTimeAsync(0)
    s.page.Next()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.player.config.nextButtonDisable).toBe(true)
    // The third tap comes at article 3 of 3, so the list of asked articles must stop at [2, 3].
    s.page.Next()
    expect(s.asked).toEqual([2, 3])
    expect(s.last().src).toBe(audioOf(3))
  })

  it('the first run without chageModes plays in loop; one toggle makes it sequential and stores it', async () => {
    const s = await openScreen()
    // In this flag false is loop play and true is sequential play.
    expect(s.state.setChangeMode).toBe(false)
    s.page.ChangeMode()
    expect(s.state.setChangeMode).toBe(true)
    expect(JSON.parse(s.t.medium.getItem('chageModes') ?? 'null')).toEqual({ chageMode: true })
    // Hands the stored text to a second screen, which proves that what ChangeMode writes can also
    // be read back.
    const again = await openScreen({ store: { chageModes: s.t.medium.getItem('chageModes') ?? '' } })
    expect(again.state.setChangeMode).toBe(true)
  })

  it('in loop mode the same article starts again 2000 ms after its end, even when paused during the wait', async () => {
    const s = await openScreen()
    await s.open(1)
    s.last().fire('canplay', 40)
    s.last().fire('ended')
    expect(s.state.player.playTimer).toMatchObject({ elapsedTime: '00:00', totalTime: '00:00', progress: 0 })
    s.page.goPlay()
    // The same article's new player loads during the wait and plays when it ends.
    await vi.advanceTimersByTimeAsync(LOOP_RESTART_MS - 1)
    expect(s.bridge.audio.players).toHaveLength(2)
    expect(s.last().playCount).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.bridge.audio.players).toHaveLength(2)
    expect([s.last().src, s.last().isPlaying]).toEqual([audioOf(1), true])
    // The repeat reuses the article already loaded; a second request would show up here.
    expect(s.audition()).toHaveLength(1)
  })

  it('in sequential mode the next article follows the end; at the last one next turns grey and nothing more plays', async () => {
    const s = await openScreen({ store: { chageModes: '{"chageMode":true}' } })
    await s.open(2)
    s.last().fire('ended')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.last().src).toBe(audioOf(3))
    expect(s.state.player.config.nextButtonDisable).toBe(true)
    s.last().fire('ended')
    // Ten seconds is well beyond the loop's wait of two, so a restart scheduled by mistake would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.asked).toEqual([3])
    expect(s.bridge.audio.players).toHaveLength(2)
    expect(s.state.player.config.nextButtonDisable).toBe(true)
  })

  it('the catalogue pauses the sound, and closing it resumes a player the pupil had paused', async () => {
    const s = await openScreen()
    await s.open(1)
    // Paused by hand before the catalogue opens, so the sound heard at the end can only come from
    // HideCatalog.
    s.page.goPlay()
    expect(s.last().isPlaying).toBe(false)
    s.page.OpenCatalog()
    expect(s.state.catalogOpen).toBe(true)
    s.page.HideCatalog()
    expect(s.state.catalogOpen).toBe(false)
    expect(s.last().isPlaying).toBe(true)
    expect(s.state.player.config.playState).toBe(true)
  })

  // The class in the target address is the stored '4', not the 2 of the route's query. Without a
  // stored class the page goes to the listening menu with an empty query.
  it.each([
    [{ classId: '4' }, '/bookinfo', { appBookId: 'b1', classId: '4' }],
    [{}, '/magiclisten', {}],
  ])('leaving with the store %j goes to %s and silences the player', async (store, path, query) => {
    const s = await openScreen({ store })
    await s.open(1)
    const audio = s.last()
    // Goes through the bridge's back key rather than calling the page, so the registration of the
    // handler is tested too.
    s.bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.router.currentRoute.value.path).toBe(path)
    expect(s.t.router.currentRoute.value.query).toEqual(query)
    expect(audio.closed).toBe(true)
  })

  it('the speed entry pauses playback first and sets the new rate', async () => {
    const s = await openScreen()
    await s.open(1)
    s.page.changePlaySpeed()
    expect([s.state.player.config.playSpeed.text, s.last().isPlaying, s.last().playbackRate]).toEqual(['快速', false, 1.2])
  })
})

describe('sequential play with the next audio named ahead', () => {
  const SEQUENTIAL = { chageModes: '{"chageMode":true}' }
  const indexOf = (request: SeenRequest) => (request.json as ArticlePayload).articleIndex

  /** The service naming the next article's audio in each answer, as the reference service does. */
  function namingNext(request: SeenRequest): FakeAnswer {
    const index = indexOf(request)
    const answer = articleAnswer(request) as { status: number; data: { Data: Record<string, unknown>[] } }
    // Articles 1 and 2 name their successor; article 3 is the last and names none.
    if (index < TOTAL) answer.data.Data[0].nextAudio = audioOf(index + 1)
    return answer
  }

  /** Answers wait for `release`, each with what `answer` gives then. */
  function held(s: Screen, answer: (r: SeenRequest) => FakeAnswer = namingNext) {
    // Each request parks its resolver here, so a test can act while the answer is still pending.
    // The handler changes only when `held` is called, so articles opened before that are answered
    // normally.
    const waiting: (() => void)[] = []
    s.t.http.setHandler((r) => new Promise<FakeAnswer>((resolve) => waiting.push(() => resolve(answer(r)))) as unknown as FakeAnswer)
    return async () => {
      // Taking the whole list out first means a second release answers only requests made since.
      // Each answer is worked out now, not when the request came.
      for (const release of waiting.splice(0)) release()
      await vi.advanceTimersByTimeAsync(0)
    }
  }

  /** The article's audio is opened and heard, as the phone reports it. */
  const play = async (s: Screen, index: number) => {
    await s.open(index)
    // The page starts loading ahead on this event, not on the answer, so a test that merely opens
    // an article has nothing loaded ahead yet.
    s.bridge.audio.playersFor(audioOf(index)).at(-1)?.fire('playing')
  }

  const only = (s: Screen, index: number) => {
    const players = s.bridge.audio.playersFor(audioOf(index))
    // Exactly one player is part of the check: an audio opened twice, or not at all, fails here
    // with the article's number.
    expect(players, `players of article ${index}`).toHaveLength(1)
    return players[0]
  }

  it('loads the next audio silently while an article plays, starts it at the end as the article is asked for, and keeps it when the answer names it', async () => {
    const s = await openScreen({ store: SEQUENTIAL, handler: namingNext })
    await s.open(1)
    const first = only(s, 1)
    // It waits until the article's own audio is heard, so as not to hold up its start.
    expect(s.bridge.audio.playersFor(audioOf(2))).toEqual([])
    first.fire('playing')
    const ahead = only(s, 2)
    expect([first.isPlaying, ahead.state, ahead.playCount]).toEqual([true, 'loading', 0])
    // The next article is asked for only when the pupil gets there: it counts a view.
    expect(s.audition().map(indexOf)).toEqual([1])

    // The pupil's speed holds for the audio loaded ahead too.
    s.page.changePlaySpeed()
    // Changing the speed has paused the article, so it is resumed before its end is fired.
    s.page.goPlay()
    // From here answers wait, so everything up to the release shows what happens at the end of
    // article 1 without the service's help.
    const release = held(s)
    ahead.fire('canplay', 30)
    first.fire('ended')
    expect([ahead.isPlaying, ahead.playbackRate]).toEqual([true, 1.2])
    expect(s.audition().map(indexOf)).toEqual([1, 2])
    // The 30 seconds come from the `canplay` fired on the waiting player, so the bar must already
    // follow that player and no longer the ended one.
    expect(s.state.player.playTimer).toMatchObject({ elapsedTime: '00:00', totalTime: '00:30' })
    expect(s.state.player.config.playState).toBe(true)

    await release()
    // The same player object with a play count of one shows that the answer neither reopened nor
    // restarted the audio.
    expect(only(s, 2)).toBe(ahead)
    expect([ahead.isPlaying, ahead.playCount, first.closed]).toEqual([true, 1, true])
    expect(s.state.listernResource.text).toBe('Text 2')
    expect(s.state.article).toMatchObject({ articleIndex: 2, scanNum: 102 })
    // And on: the third article's audio loads once the second is heard.
    expect(s.bridge.audio.playersFor(audioOf(3))).toEqual([])
    ahead.fire('playing')
    expect(only(s, 3).playCount).toBe(0)
  })

  it('switches to the audio the answer names when it is another one', async () => {
    const s = await openScreen({ store: SEQUENTIAL, handler: namingNext })
    await play(s, 1)
    const first = only(s, 1)
    const ahead = only(s, 2)
    const other = 'https://res.test/article-2-new.mp3'
    const release = held(s, (r) => {
      const answer = namingNext(r) as { status: number; data: { Data: { themes: { audio: string }[] }[] } }
      // The address differs from the one named earlier, so the audio already started is the wrong
      // one: it has to be closed and the answered one played instead.
      answer.data.Data[0].themes[0].audio = other
      return answer
    })
    first.fire('ended')
    await release()
    expect([ahead.closed, first.closed]).toEqual([true, true])
    expect(s.bridge.audio.playersFor(other).map((p) => p.isPlaying)).toEqual([true])
    expect(s.state.listernResource.audio).toBe(other)
  })

  it.each([
    ['a refusal', { status: 200, data: { Code: 7, Msg: '资源不存在', Data: null } }, ['资源不存在']],
    ['an answer without blocks', { status: 200, data: { Code: 0, Msg: '', Data: [] } }, []],
    ['no answer at all', 'network', []],
  ] as [string, FakeAnswer, string[]][])('after %s the started audio stops and the ended article stays, paused, as without a named audio', async (_name, failure, toasts) => {
    // Plays the same story twice, with and without a named next audio, and returns plain values so
    // the two runs can be compared as a whole.
    const outcome = async (handler: (r: SeenRequest) => FakeAnswer) => {
      const s = await openScreen({ store: SEQUENTIAL, handler })
      await play(s, 1)
      const first = only(s, 1)
      first.fire('canplay', 40)
      // A copy, because the state object goes on changing after the end.
      const bar = { ...s.state.player.playTimer }
      // Set only after article 1 is playing, so the failure hits the request for the next article.
      s.t.http.setHandler(() => failure)
      first.fire('ended')
      // Long enough for the client's retries to give up.
      await vi.advanceTimersByTimeAsync(60_000)
      const silent = s.bridge.audio.players.every((p) => !p.isPlaying)
      const shown = { bar: { ...s.state.player.playTimer }, barBefore: bar, config: { ...s.state.player.config }, text: s.state.listernResource.text }
      const told = s.t.ui.events.filter((e) => e.kind === 'toast').map((e) => e.text)
      // The play button resumes the ended article, as it always did.
      s.page.goPlay()
      // When no audio was named there are no players for article 2, and `every` on an empty list
      // is true. That keeps this field equal in both runs.
      return { silent, shown, told, resumed: first.isPlaying, aheadClosed: s.bridge.audio.playersFor(audioOf(2)).every((p) => p.closed) }
    }
    const named = await outcome(namingNext)
    const unnamed = await outcome(articleAnswer)
    expect(named).toEqual(unnamed)
    expect(named).toMatchObject({ silent: true, told: toasts, resumed: true, aheadClosed: true, shown: { text: 'Text 1' } })
    // The end may have moved the bar on to the next audio; after the failure it must show the
    // ended article's values again.
    expect(named.shown.bar).toEqual(named.shown.barBefore)
    expect(named.shown.config).toMatchObject({ playState: false, paused: true })
  })

  it('a next audio that fails while it loads tells nothing then, and the end goes on as without it', async () => {
    const s = await openScreen({ store: SEQUENTIAL, handler: namingNext })
    await play(s, 1)
    const ahead = only(s, 2)
    ahead.fire('error')
    expect(s.t.ui.events.filter((e) => e.kind === 'toast')).toEqual([])
    only(s, 1).fire('ended')
    expect(ahead.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    const players = s.bridge.audio.playersFor(audioOf(2))
    // The failed player is not used again: a second one for the same address is opened after the
    // answer, and that one plays.
    expect(players).toHaveLength(2)
    expect(players[1].isPlaying).toBe(true)
  })

  it.each([
    ['leaving while it loads', async (s: Screen) => s.page.GoBack()],
    ['leaving once it has started, before the answer', async (s: Screen) => {
      // The hardest moment to leave: the next audio already sounds while its answer is pending.
      // The answer released after GoBack must not open a player or change the text.
      const release = held(s)
      only(s, 1).fire('ended')
      s.page.GoBack()
      await release()
    }],
    ['the screen going away', async (s: Screen) => s.page.dispose()],
  ])('%s releases every player and plays nothing after', async (_name, leave) => {
    const s = await openScreen({ store: SEQUENTIAL, handler: namingNext })
    await play(s, 1)
    await leave(s)
    await vi.advanceTimersByTimeAsync(5_000)
    // Compares the states of all players with a list of the same length, so one left open shows
    // its place in the failure.
    expect(s.bridge.audio.players.map((p) => p.state)).toEqual(s.bridge.audio.players.map(() => 'closed'))
    expect(s.state.listernResource.text).toBe('Text 1')
  })

  // The last column lists the articles requested after the first one. A mode change alone requests
  // nothing.
  it.each([
    ['the mode turning to loop', async (s: Screen) => s.page.ChangeMode(), []],
    ['the next button', async (s: Screen) => s.page.Next(), [2]],
    ['a jump in the catalogue', async (s: Screen) => s.open(3), [3]],
  ])('the audio loaded ahead goes on %s, and only what is then next loads', async (_name, change, asked) => {
    const s = await openScreen({ store: SEQUENTIAL, handler: namingNext })
    await play(s, 1)
    const ahead = only(s, 2)
    await change(s)
    await vi.advanceTimersByTimeAsync(0)
    // Reports the article now on screen as heard, since only then may the page load the one after
    // it.
    s.bridge.audio.playersFor(audioOf(s.state.article.articleIndex)).at(-1)?.fire('playing')
    expect(ahead.closed).toBe(true)
    expect(s.audition().map(indexOf).slice(1)).toEqual(asked)
    const loading = s.bridge.audio.players.filter((p) => p.state === 'loading').map((p) => p.src)
    // After the next button article 2 plays, so article 3 must be loading. Loop play and the jump
    // to the last article leave nothing to load.
    const next = s.state.setChangeMode && s.state.article.articleIndex < TOTAL ? [audioOf(s.state.article.articleIndex + 1)] : []
    expect(loading).toEqual(next)
  })

  it('loads nothing ahead in loop play or at the last article, and loads again when sequential play is chosen', async () => {
    const s = await openScreen({ handler: namingNext })
    await play(s, 1)
    expect(s.bridge.audio.players.map((p) => p.src)).toEqual([audioOf(1)])
    // Article 1 has been heard already, so switching the mode must start the loading by itself,
    // with no further player event.
    s.page.ChangeMode()
    expect(only(s, 2).playCount).toBe(0)
    await s.open(3)
    // The jump closes the player waiting for article 2 as well as the one for article 1.
    expect(s.bridge.audio.players.filter((p) => !p.closed).map((p) => p.src)).toEqual([audioOf(3)])
  })
})
