/*
 * Checks the read-aloud screen end to end: the rules that shape its items, the player's timing,
 * the catalogue, the tabs and the way back. Each screen test builds a page on a fake bridge, a
 * fake service and a fake clock, asks for a chapter as the catalogue would, and then reads the
 * page state and the fake audio players. Time moves only when a test advances it, so the order of
 * picks, taps and advances is itself what is being tested. Recordings end or fail only when a test
 * fires that event on a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge, type FakePlayer } from '../../../core/bridge/fake/FakeBridge'
import type { Query } from '../../../core/router/location'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext, type TestContext } from '../../../core/testing/testContext'
import type { ChapterSelection, FollowItem } from '../kit/chapter'
import type { ScrollArea } from '../kit/scroll'
import { GAP_MS, LEFT_INDEX, START_DELAY_MS } from './PlayerClass'
import { TalkModeClass } from './TalkModeClass'
import { displayMode, readAloudItem, unitNameOf } from './readAloudRules'
import { createTalkModeState } from './state'
import type { TalkModeState } from './types'

/**
 * The smallest query the screen accepts: leaving out appBookId, classId or typeId sends it home,
 * as a test near the end shows.
 */
const QUERY: Query = { appBookId: 'b1', classId: 1, typeId: 101, pathtype: 0 }

/**
 * The address carries the chapter and a sentence number counted from 1, so one look at a player's
 * src tells what it holds. Indexes in the state count from 0: audio('A', 2) belongs to index 1.
 */
const audio = (chapter: string, n: number) => `https://res.test/${chapter}/${n}.mp3`
const follow = (chapter: string, n: number, extra: Partial<FollowItem> = {}): FollowItem => ({
  text: `${chapter} sentence ${n}.`, audio: audio(chapter, n), translate: `${chapter}句${n}`, soundmark: '', analysis: [], ...extra,
})
/** A chapter of `count` sentences, named after its unit. */
const chapter = (name: string, count: number) => Array.from({ length: count }, (_, i) => follow(name, i + 1))
/**
 * The part before the first ">>>" is the key the fake service looks the chapter up by; the other
 * two make the chapter line, "Unit A Part 1" for A.
 */
const selection = (name: string): ChapterSelection => ({ appBookId: 'b1', dataIds: [`${name}-d1`], menuPath: `${name}>>>Unit ${name}>>>Part 1`, articleIndex: 1, totalArticleNum: 3 })

/** The service: each unit's chapter by the unit id in front of the menu path; `hold` keeps answers back. */
function service(chapters: Record<string, FollowItem[] | FakeAnswer>) {
  // Requests kept back, each with the function that lets its answer through.
  const held: { name: string; release: () => void }[] = []
  const holding = new Set<string>()
  const answer = (name: string): FakeAnswer => {
    const c = chapters[name]
    // A plain list of sentences is wrapped in a successful envelope. Anything else is sent exactly
    // as given, which lets a test answer with a refusal or with malformed fields.
    return Array.isArray(c) ? { status: 200, data: { Code: 0, Data: [{ follows: c }], Msg: '' } } : c
  }
  const handler = (r: SeenRequest): FakeAnswer | Promise<FakeAnswer> => {
    // The key is read from the request body, so a test also depends on the page sending the menu
    // path it was given: "A>>>Unit A>>>Part 1" yields "A".
    const name = String((r.json as ChapterSelection).menuPath).split('>>>')[0]
    if (!holding.has(name)) return answer(name)
    // The promise stays open until release is called, and the answer is looked up only then.
    return new Promise((resolve) => held.push({ name, release: () => resolve(answer(name)) }))
  }
  return {
    handler,
    // Affects requests made from now on. The name stays held after a release, so a further request
    // for it would wait again.
    hold: (name: string) => holding.add(name),
    release: async (name: string) => {
      for (const h of held.filter((x) => x.name === name)) h.release()
      // Advancing by 0 ms lets the pending promise callbacks run, so the chapter has reached the
      // state by the time release returns.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

/**
 * What the helpers and tests need of an opened screen; openScreen adds the fake service to it.
 */
interface Screen {
  t: TestContext
  bridge: FakeBridge
  state: TalkModeState
  page: TalkModeClass
  scrolled: number[]
}

/**
 * Builds a fresh screen with its own bridge, service and router. Unless told otherwise it runs as
 * the app, with a token in the store and two chapters: A with three sentences and B with two.
 */
async function openScreen(options: { query?: Query; app?: boolean; store?: Record<string, string>; chapters?: Record<string, FollowItem[] | FakeAnswer> } = {}) {
  const bridge = createFakeBridge()
  const svc = service(options.chapters ?? { A: chapter('A', 3), B: chapter('B', 2) })
  const t = createTestContext({ bridge, isApp: options.app ?? true, store: { accessToken: 'tok', ...options.store }, handler: svc.handler })
  const query = options.query ?? QUERY
  // Values go into the route as text, 1 as "1", while PageLoad below receives the query just as
  // the test wrote it.
  await t.router.push({ path: '/oralread/talkmode', query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  const state = createTalkModeState()
  const page = new TalkModeClass(state, t.ctx)
  let position = 0
  const scrolled: number[] = []
  const area: ScrollArea = {
    position: () => position,
    // The assignment inside push moves the fake list and records the move in one step. A glide
    // therefore leaves a trail in scrolled, and its last entry is where the list came to rest.
    scrollTo: (px) => scrolled.push((position = px)),
    // Rows are 200 high, or 300 with translations shown, so the third row starts at 400 or at 600.
    // An index past the last item has no top.
    itemTop: (index) => (index < state.items.length ? (state.translateState ? 300 : 200) * index : null),
    unit: () => 1,
  }
  page.PageLoad(query)
  page.PageShow(area)
  const s: Screen = { t, bridge, state, page, scrolled }
  return { ...s, svc }
}

/** The catalogue asks for a chapter and its answer comes. */
async function pick(s: Screen, name: string) {
  // The wait of 0 ms is enough for an answer that is not held. For a held chapter, pick returns
  // with the old one still shown.
  s.page.ChooseMenu(selection(name))
  await vi.advanceTimersByTimeAsync(0)
}

const soundingPlayers = (s: Screen): FakePlayer[] => s.bridge.audio.players.filter((p) => p.isPlaying)
const sounding = (s: Screen): string[] => soundingPlayers(s).map((p) => p.src)
/**
 * Finds the one player that sounds and fails when there is none or more than one, so each use also
 * checks that two recordings never overlap at that moment.
 */
const only = (s: Screen): FakePlayer => {
  const players = soundingPlayers(s)
  expect(players).toHaveLength(1)
  return players[0]
}
const route = (s: Screen) => s.t.router.currentRoute.value

/** Opened on chapter A and played up to its first sentence. */
async function playing(options: Parameters<typeof openScreen>[0] = {}) {
  const s = await openScreen(options)
  await pick(s, 'A')
  // The pick took no time on the fake clock, so the whole start delay is still ahead and ends
  // exactly here, with the first sentence sounding.
  await vi.advanceTimersByTimeAsync(START_DELAY_MS)
  return s
}

// The fake clock must be in place before a screen is opened, or the screen's timers would be set
// on the real one.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('read-aloud items', () => {
  // The type id may come as a number or as text, since queries can hold either. An unknown id such
  // as 999 falls back to mode 1, the same as 104.
  it.each([
    [101, 0],
    ['101', 0],
    [102, 2],
    [103, 3],
    [104, 1],
    [999, 1],
  ])('typeId %j shows in display mode %i', (typeId, mode) => {
    expect(displayMode(typeId)).toBe(mode)
  })

  it('turns a follow item into what the list shows: italics only in the translation, analyses joined', () => {
    // Only the [I:...] mark of the translation turns into a tag; the [B:...] marks pass through
    // untouched. The analyses are joined with nothing between them, so the "；" seen in the result
    // comes from the second one.
    expect(readAloudItem(follow('A', 1, { text: '[B:Hi], Tom.', translate: '[I:嗨]，[B:汤姆]。', soundmark: '/haɪ/', analysis: ['[B:hi] 问候', '；口语'] }))).toEqual({
      list: '[B:Hi], Tom.', translateList: '<i>嗨</i>，[B:汤姆]。', soundmark: '/haɪ/', analysisList: '[B:hi] 问候；口语',
    })
    // Fields that are absent become empty strings, so the list never has to deal with undefined.
    expect(readAloudItem({ text: 'Hi.', audio: '/a.mp3' })).toEqual({ list: 'Hi.', translateList: '', soundmark: '', analysisList: '' })
  })

  it.each([
    ['u1>>>Unit 1>>>Section A', 'Unit 1 Section A'],
    ['u1>>>Unit 1', 'Unit 1 '],
  ])('the chapter line of %j reads %j', (menuPath, name) => {
    // When the menu path has no third part, the space after the unit name remains: "u1>>>Unit 1"
    // gives "Unit 1 " with a blank at the end.
    expect(unitNameOf(menuPath)).toBe(name)
  })

  it('shows the chapter asked for, marks its first sentence and keeps the previous one when the next request fails', async () => {
    // Chapter C is refused by Code 7 alone; its HTTP status is 200, so the status is not enough to
    // tell success.
    const s = await openScreen({ chapters: { A: chapter('A', 3), C: { status: 200, data: { Code: 7, Data: null, Msg: 'gone' } } } })
    await pick(s, 'A')
    expect(s.state.items.map((i) => i.list)).toEqual(['A sentence 1.', 'A sentence 2.', 'A sentence 3.'])
    expect(s.state.playList).toEqual([audio('A', 1), audio('A', 2), audio('A', 3)])
    expect(s.state.unitName).toBe('Unit A Part 1')
    await vi.advanceTimersByTimeAsync(START_DELAY_MS)
    await pick(s, 'C')
    expect(s.state.playList).toEqual([audio('A', 1), audio('A', 2), audio('A', 3)])
    // The refusal must not reach the player either: the first sentence of A goes on sounding.
    expect(sounding(s)).toEqual([audio('A', 1)])
  })
})

describe('a chapter answer with fields of the wrong type', () => {
  it('shows the sentences it can, with a translation or phonetics of the wrong type left empty, and plays them', async () => {
    // The second sentence has a number for its text and is dropped altogether. The first keeps its
    // text and loses only the fields of the wrong type. In the third, the analysis list keeps its
    // one string.
    const wrong = { status: 200, data: { Code: 0, Msg: '', Data: [{ follows: [
      { text: 'One.', audio: audio('W', 1), translate: 12, soundmark: { ipa: 'x' }, analysis: 'none' },
      { text: 2, audio: audio('W', 2), translate: '二' },
      { text: 'Three.', audio: audio('W', 3), translate: '三', soundmark: '/θriː/', analysis: [1, '要点'] },
    ] }] } } as const
    const s = await openScreen({ chapters: { W: wrong } })
    await pick(s, 'W')
    expect(s.state.items).toEqual([
      { list: 'One.', translateList: '', soundmark: '', analysisList: '' },
      { list: 'Three.', translateList: '三', soundmark: '/θriː/', analysisList: '要点' },
    ])
    // The dropped sentence is gone from the play list as well as from the items, so both keep the
    // same indexes: "Three." is index 1 in each.
    expect(s.state.playList).toEqual([audio('W', 1), audio('W', 3)])
    await vi.advanceTimersByTimeAsync(START_DELAY_MS)
    expect(sounding(s)).toEqual([audio('W', 1)])
  })
})

describe('the player', () => {
  it('starts with the first sentence 2000 ms after it is shown, marked and scrolled to', async () => {
    const s = await openScreen()
    await pick(s, 'A')
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1)
    expect(sounding(s)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const player = only(s)
    // The last seek is 0 because currentTime was never moved; the player passes it to the deck on
    // each Play.
    expect([player.src, player.volume, player.playbackRate, player.seeks.at(-1)]).toEqual([audio('A', 1), 1, 1, 0])
    expect(s.state.player.playState).toBe(true)
    expect(s.state.currentIndex).toBe(0)
  })

  it('plays nothing at the start when the chapter has not come yet, and then waits for the play button', async () => {
    const s = await openScreen()
    s.svc.hold('A')
    s.page.ChooseMenu(selection('A'))
    // The start delay runs out while the play list has no first item, so Play returns without
    // doing anything. The start is not tried again, and the chapter's arrival only preloads.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS)
    expect(s.state.player.playState).toBe(false)
    await s.svc.release('A')
    await vi.advanceTimersByTimeAsync(5000)
    expect(sounding(s)).toEqual([])
    s.page.player.goPlay()
    expect(sounding(s)).toEqual([audio('A', 1)])
  })

  it('leaves a sentence tapped before the start alone, and does not start again after the pupil paused', async () => {
    const s = await openScreen()
    await pick(s, 'A')
    await vi.advanceTimersByTimeAsync(500)
    // The tap marks the player as started, which makes the start timer do nothing when it fires
    // 1500 ms later.
    s.page.SkipPlay(2)
    const player = only(s)
    const plays = player.playCount
    // The position a fake player reports when paused is what ends up in currentTime, here 0.5.
    player.position = 0.5
    s.page.player.goPlay()
    await vi.advanceTimersByTimeAsync(START_DELAY_MS)
    expect(sounding(s)).toEqual([])
    // An unchanged count shows that the sentence was not played and silenced again in between.
    expect(player.playCount).toBe(plays)
    expect(s.state.player).toMatchObject({ currentIndex: 2, currentTime: 0.5, playState: false })
  })

  it('waits 1000 ms between sentences, moving the mark and the list along', async () => {
    const s = await playing()
    only(s).fire('ended')
    await vi.advanceTimersByTimeAsync(GAP_MS - 1)
    expect(sounding(s)).toEqual([])
    // The mark stays on the sentence just heard for the whole gap; it moves only when the next one
    // starts.
    expect(s.state.currentIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sounding(s)).toEqual([audio('A', 2)])
    expect(s.state.currentIndex).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    // Item 1 stands at 200; the list glides until it is 50 below the top.
    expect(s.scrolled.at(-1)).toBe(150)
  })

  it('loads the chapter\'s first recording, silent, only once the chapter has been painted', async () => {
    const s = await openScreen()
    // The next paint is held back until the test lets it through.
    const paints: (() => void)[] = []
    // The replacement has to be in place before the pick, because the preload is scheduled when
    // the chapter arrives. It returns a number since the player keeps the result as a timer id and
    // later cancels by it.
    vi.spyOn(s.t.ctx.timers, 'afterPaint').mockImplementation((fn) => {
      paints.push(fn)
      return -1
    })
    await pick(s, 'A')
    expect(s.state.items).toHaveLength(3)
    // The text is already in the state, yet no player has been given the recording.
    expect(s.bridge.audio.playersFor(audio('A', 1))).toHaveLength(0)
    for (const paint of paints.splice(0)) paint()
    expect(s.bridge.audio.playersFor(audio('A', 1)).map((p) => p.isPlaying)).toEqual([false])
    await vi.advanceTimersByTimeAsync(START_DELAY_MS)
    expect(sounding(s)).toEqual([audio('A', 1)])
    // One player sounds the first sentence and the other already holds the second.
    expect(s.bridge.audio.players).toHaveLength(2)
  })

  it('has the next recording loaded before it is needed, on a second player', async () => {
    const s = await playing()
    const preloaded = s.bridge.audio.playersFor(audio('A', 2))
    expect(preloaded).toHaveLength(1)
    expect(preloaded[0].isPlaying).toBe(false)
    only(s).fire('ended')
    await vi.advanceTimersByTimeAsync(GAP_MS)
    // The comparison is by identity: the very player that preloaded the sentence now plays it, so
    // nothing is loaded anew at the end of the gap.
    expect(only(s)).toBe(preloaded[0])
    // The first player now holds the third recording.
    expect(s.bridge.audio.players).toHaveLength(2)
    expect(s.bridge.audio.players.map((p) => p.src)).toEqual([audio('A', 3), audio('A', 2)])
  })

  it('loads a preloaded recording that failed again when its turn comes, so its failure is heard of', async () => {
    const s = await playing()
    const next = s.bridge.audio.playersFor(audio('A', 2))[0]
    next.fire('error')
    // A failure of the silent player does not stop the sentence that is sounding.
    expect(s.state.player.playState).toBe(true)
    only(s).fire('ended')
    await vi.advanceTimersByTimeAsync(GAP_MS)
    // The same address appears twice: once for the failed preload and once for the new load when
    // the turn came.
    expect(next.sources).toEqual([audio('A', 2), audio('A', 2)])
    next.fire('error')
    // Now the failing recording is the one being played, so this time the error does switch
    // playState off.
    expect(s.state.player.playState).toBe(false)
  })

  it('opens the end screen as soon as the last sentence ends, without a gap', async () => {
    const s = await playing({ query: { ...QUERY, pathtype: 1, mode: 'x', nextindex: 2 } })
    // Index 2 is the last of the three sentences, so playEnd goes straight to the end screen and
    // sets no gap timer.
    s.page.SkipPlay(2)
    only(s).fire('ended')
    await vi.advanceTimersByTimeAsync(0)
    expect(route(s).path).toBe('/oralread/talkmodeend')
    // The end screen receives the query without nextindex; the rest is passed on, including a key
    // like mode that the tests use nowhere else.
    expect(s.t.ctx.nav.current().query).toEqual({ appBookId: 'b1', classId: 1, typeId: 101, pathtype: 1, mode: 'x' })
  })

  it('continues a sentence paused at 3.5 s from 3.5 s; after a tap elsewhere and back it starts at 0', async () => {
    const s = await playing()
    only(s).position = 3.5
    s.page.player.goPlay()
    expect(sounding(s)).toEqual([])
    expect(s.state.player.currentTime).toBe(3.5)
    s.page.player.goPlay()
    expect([only(s).src, only(s).seeks.at(-1)]).toEqual([audio('A', 1), 3.5])

    only(s).position = 3.5
    s.page.player.goPlay()
    // A tap sets currentTime to 0, so the 3.5 s kept from the pause is lost, and coming back to
    // the first sentence starts it from the beginning.
    s.page.SkipPlay(1)
    expect([only(s).src, only(s).seeks.at(-1)]).toEqual([audio('A', 2), 0])
    s.page.SkipPlay(0)
    expect([only(s).src, only(s).seeks.at(-1)]).toEqual([audio('A', 1), 0])
    expect(s.state.currentIndex).toBe(0)
  })

  it('a tap during the gap plays the tapped sentence and nothing else follows from the gap', async () => {
    const s = await playing()
    only(s).fire('ended')
    await vi.advanceTimersByTimeAsync(500)
    // The tap comes 500 ms into the gap and cancels its timer. Left running, that timer would call
    // nextMusic 500 ms later and move the index on from the tapped sentence.
    s.page.SkipPlay(2)
    await vi.advanceTimersByTimeAsync(GAP_MS)
    expect(sounding(s)).toEqual([audio('A', 3)])
    expect(s.state.currentIndex).toBe(2)
  })

  it('changes only the label while paused; the next playback has the new speed', async () => {
    const s = await playing()
    s.page.player.goPlay()
    // The play counts are taken after the pause, so any restart caused by the speed button would
    // show as a difference.
    const plays = s.bridge.audio.players.map((p) => p.playCount)
    s.page.player.changePlaySpeed()
    expect([s.state.player.speedText, s.state.player.playSpeed]).toEqual(['快速', 1.2])
    expect(sounding(s)).toEqual([])
    expect(s.bridge.audio.players.map((p) => p.playCount)).toEqual(plays)
    s.page.player.goPlay()
    expect(only(s).playbackRate).toBe(1.2)
  })

  it.each([
    ['not paused before: from its start', null, 0],
    ['paused within it before: from there', 2.5, 2.5],
  ])('a speed change while playing plays the sentence again (%s) at the new speed', async (_label, pausedAt, from) => {
    const s = await playing()
    // Pausing and playing on stores 2.5 in currentTime, which is changed only by a stop, a tap or
    // a move to another sentence.
    if (pausedAt !== null) {
      only(s).position = pausedAt
      s.page.player.goPlay()
      s.page.player.goPlay()
    }
    // Second 4 is where the sound has got to, but Play starts from the stored currentTime. The
    // sentence is therefore heard again from 0 or 2.5, not from 4.
    only(s).position = 4
    s.page.player.changePlaySpeed()
    expect([only(s).src, only(s).seeks.at(-1), only(s).playbackRate]).toEqual([audio('A', 1), from, 1.2])
  })

  it('a speed change in the gap plays the sentence again at the new speed, and the next one comes only after it has ended', async () => {
    const s = await playing()
    only(s).fire('ended')
    await vi.advanceTimersByTimeAsync(GAP_MS / 2)
    // During the gap playState is still true, so the speed button calls Play, which replays the
    // current sentence and cancels the pending gap.
    s.page.player.changePlaySpeed()
    expect([only(s).src, only(s).seeks.at(-1), only(s).playbackRate]).toEqual([audio('A', 1), 0, 1.2])
    // Two full gaps go by, long past the moment the cancelled timer would have moved on.
    await vi.advanceTimersByTimeAsync(GAP_MS * 2)
    expect(sounding(s)).toEqual([audio('A', 1)])
    expect(s.state.currentIndex).toBe(0)
    only(s).fire('ended')
    await vi.advanceTimersByTimeAsync(GAP_MS)
    expect([only(s).src, only(s).playbackRate]).toEqual([audio('A', 2), 1.2])
  })

  it('stops on a recording that cannot be played, and plays it again on the play button', async () => {
    const s = await playing()
    only(s).fire('error')
    expect(s.state.player.playState).toBe(false)
    // A failed recording sets no gap timer, so however long the wait, neither the next sentence
    // nor the end screen comes.
    await vi.advanceTimersByTimeAsync(GAP_MS * 3)
    expect(s.state.currentIndex).toBe(0)
    expect(route(s).path).toBe('/oralread/talkmode')
    s.page.player.goPlay()
    expect(sounding(s)).toEqual([audio('A', 1)])
  })

  it('pauses when the app goes to the background', async () => {
    const s = await playing()
    only(s).position = 1.25
    // The background event does the same as the pause button and also cancels a start still to
    // come.
    s.bridge.fireLifecycle('pause')
    expect(sounding(s)).toEqual([])
    expect(s.state.player).toMatchObject({ playState: false, currentTime: 1.25 })
  })

  it('gone to the background before the start, it stays silent until the pupil plays', async () => {
    const s = await openScreen()
    await pick(s, 'A')
    // Halfway through the start delay, so the timer is still pending when the app goes to the
    // background.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS / 2)
    s.bridge.fireLifecycle('pause')
    await vi.advanceTimersByTimeAsync(START_DELAY_MS * 2)
    expect(sounding(s)).toEqual([])
    expect(s.state.player.playState).toBe(false)
    s.page.player.goPlay()
    expect(sounding(s)).toEqual([audio('A', 1)])
  })

  it('toggles translations and brings the marked sentence back into view', async () => {
    const s = await playing()
    s.page.SkipPlay(2)
    await vi.advanceTimersByTimeAsync(1000)
    // The third row stands at 2 × 200 = 400, and the list rests 50 short of it, at 350.
    expect(s.scrolled.at(-1)).toBe(350)
    s.page.player.getChinese()
    expect([s.state.player.isTranslate, s.state.translateState]).toEqual([true, true])
    // Translations make the rows taller: the third one now stands at 600.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.scrolled.at(-1)).toBe(550)
    // With translations hidden the rows shrink again and the third one is back at 400, so the list
    // has to glide back as well.
    s.page.player.getChinese()
    expect(s.state.translateState).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.scrolled.at(-1)).toBe(350)
  })

  it('cancels the gap when the screen is left: the next sentence never sounds', async () => {
    const s = await playing()
    only(s).fire('ended')
    // Leaving during the gap is the delicate moment: nothing sounds, but a timer is waiting to
    // start the next sentence.
    s.page.dispose()
    await vi.advanceTimersByTimeAsync(GAP_MS * 3)
    expect(sounding(s)).toEqual([])
    expect(s.state.player.currentIndex).toBe(LEFT_INDEX)
    expect(s.bridge.audio.players.every((p) => p.closed)).toBe(true)
    // The lifecycle listener has to go with the screen, or a later background event would still
    // call into a player that is closed.
    expect(s.bridge.lifecycleListenerCount('pause')).toBe(0)
  })
})

describe('the catalogue', () => {
  it.each([
    ['playing', false],
    ['paused', true],
  ])('opened while %s, it silences the sentence; closing it plays on from where it stopped', async (_label, pausedFirst) => {
    const s = await playing()
    only(s).position = 3.5
    // When paused first, 3.5 is stored by the pause and showCatalog leaves it alone; when playing,
    // showCatalog stores it. Closing the sheet calls Play in both cases, so both end up playing.
    if (pausedFirst) s.page.player.goPlay()
    s.page.player.showCatalog()
    expect(s.state.catalogOpen).toBe(true)
    expect(sounding(s)).toEqual([])
    expect(s.state.player.currentTime).toBe(3.5)
    s.page.player.hideCatalog()
    expect(s.state.catalogOpen).toBe(false)
    expect([only(s).src, only(s).seeks.at(-1)]).toEqual([audio('A', 1), 3.5])
    expect(s.state.player.playState).toBe(true)
  })

  it('opened before the start, it keeps the start silent; closing it starts the first sentence', async () => {
    const s = await openScreen()
    await pick(s, 'A')
    s.page.player.showCatalog()
    // The start timer fires behind the open sheet and gives up, so from then on only closing the
    // sheet or a tap can begin playback.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS * 2)
    expect(sounding(s)).toEqual([])
    s.page.player.hideCatalog()
    expect([only(s).src, only(s).seeks.at(-1)]).toEqual([audio('A', 1), 0])
  })

  it('opened during the gap, it cancels the gap', async () => {
    const s = await playing()
    only(s).fire('ended')
    // Opening the sheet leaves playState as it was but drops the gap, so the next sentence cannot
    // begin behind it.
    s.page.player.showCatalog()
    await vi.advanceTimersByTimeAsync(GAP_MS * 2)
    expect(sounding(s)).toEqual([])
    expect(s.state.currentIndex).toBe(0)
  })

  it('a chapter that comes while the sheet is open plays from its first sentence once the sheet closes', async () => {
    const s = await playing()
    // Moving off the first sentence makes the later check meaningful: index 0 can then only come
    // from the new chapter's reset.
    s.page.SkipPlay(1)
    s.page.player.showCatalog()
    await pick(s, 'B')
    expect(sounding(s)).toEqual([])
    s.page.player.hideCatalog()
    expect([only(s).src, only(s).seeks.at(-1)]).toEqual([audio('B', 1), 0])
    expect(s.state.currentIndex).toBe(0)
  })

  it('a chapter that comes after the sheet closed and the old one played on plays from its first sentence, never two at once', async () => {
    const s = await playing()
    const atMostOne = () => expect(soundingPlayers(s).length).toBeLessThanOrEqual(1)
    s.page.SkipPlay(1)
    s.page.player.showCatalog()
    // Holding B makes its answer arrive after the sheet has closed, when the old chapter is
    // sounding again.
    s.svc.hold('B')
    s.page.ChooseMenu(selection('B'))
    await vi.advanceTimersByTimeAsync(300)
    s.page.player.hideCatalog()
    expect(sounding(s)).toEqual([audio('A', 2)])
    // The chapter arrives during playback, so the reset stops the second sentence of A before it
    // plays the first of B.
    await s.svc.release('B')
    atMostOne()
    expect([only(s).src, only(s).seeks.at(-1)]).toEqual([audio('B', 1), 0])
    expect([s.state.currentIndex, s.state.player.currentIndex]).toEqual([0, 0])
    expect(s.state.items.map((i) => i.list)).toEqual(['B sentence 1.', 'B sentence 2.'])
    // The old sentence's end, if the phone still reports one, moves nothing.
    s.bridge.audio.playersFor(audio('A', 2))[0]?.fire('ended')
    await vi.advanceTimersByTimeAsync(GAP_MS)
    atMostOne()
    expect(sounding(s)).toEqual([audio('B', 1)])
    // An end reported by the new sentence still leads to the next one, so the reset has not cut
    // the player off from its events.
    only(s).fire('ended')
    await vi.advanceTimersByTimeAsync(GAP_MS)
    expect(sounding(s)).toEqual([audio('B', 2)])
  })

  it('shows the chapter picked last when an earlier pick answers later', async () => {
    const s = await playing()
    s.svc.hold('A')
    s.page.ChooseMenu(selection('A'))
    // B is asked for after A but answered first; when A's answer finally comes it belongs to an
    // outdated pick and must be ignored.
    await pick(s, 'B')
    await s.svc.release('A')
    expect(s.state.playList).toEqual([audio('B', 1), audio('B', 2)])
  })
})

describe('tabs, prompts and the way back', () => {
  it.each([
    ['follow', '/oralread/followpage'],
    ['test', '/oralread/testpage'],
  ] as const)('tab %s pauses and opens %s with the whole query in the app', async (mode, path) => {
    const query = { ...QUERY, nextindex: 3 }
    const s = await playing({ query })
    s.page.ChooseTab(mode)
    // Checked before the navigation has had time to run, so the silence comes from the tab itself
    // and not from leaving the screen.
    expect(sounding(s)).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(route(s).path).toBe(path)
    // Unlike on the way to the end screen, nextindex is kept here.
    expect(s.t.ctx.nav.current().query).toEqual(query)
  })

  it('the own tab does nothing', async () => {
    const s = await playing()
    s.page.ChooseTab('talk')
    await vi.advanceTimersByTimeAsync(0)
    expect([route(s).path, sounding(s)]).toEqual(['/oralread/talkmode', [audio('A', 1)]])
  })

  it('in browser mode the tabs pause and show their download prompts instead', async () => {
    // With app set to false the recording still starts as usual; the difference shows only when a
    // tab is chosen.
    const s = await playing({ app: false })
    s.page.ChooseTab('follow')
    expect([s.state.showFollowPrompt, s.state.showTestPrompt]).toEqual([true, false])
    expect(sounding(s)).toEqual([])
    s.page.Download()
    expect(s.t.opened).toEqual([s.t.ctx.settings.params.downAppUrl])
    // Closing resets the first prompt, so the next expectation sees the test prompt alone.
    s.page.ClosePrompt()
    s.page.ChooseTab('test')
    expect([s.state.showFollowPrompt, s.state.showTestPrompt]).toEqual([false, true])
    await vi.advanceTimersByTimeAsync(0)
    expect(route(s).path).toBe('/oralread/talkmode')
  })

  // A pathtype of 1, as number or text, leads to the extra books whatever the store holds.
  // Otherwise the stored classId decides: "4" goes to the book info with classId 4 as a number,
  // while "1" or no entry goes to the speaking home.
  it.each([
    [{ pathtype: 1 }, { classId: '4' }, '/oralread/expandoralindex', {}],
    [{ pathtype: '1' }, {}, '/oralread/expandoralindex', {}],
    [{ pathtype: 0 }, { classId: '4' }, '/bookinfo', { appBookId: 'b1', classId: 4 }],
    [{ pathtype: undefined }, { classId: '4' }, '/bookinfo', { appBookId: 'b1', classId: 4 }],
    [{ pathtype: '0' }, { classId: '1' }, '/oralread/oralindex', {}],
    [{ pathtype: undefined }, {}, '/oralread/oralindex', {}],
  ])('back with %j and the keys %j goes to %s', async (extra, store, path, query) => {
    const s = await openScreen({ query: { ...QUERY, ...extra }, store })
    // True means that the screen had taken over the back key and handled the press.
    expect(s.bridge.pressBack()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(route(s).path).toBe(path)
    expect(s.t.ctx.nav.current().query).toEqual(query)
  })

  it.each(['appBookId', 'classId', 'typeId'])('without %s the screen goes home and takes no back key', async (key) => {
    const s = await openScreen({ query: { ...QUERY, [key]: undefined } })
    // The whole start delay passes, so a player left running by the refused screen would have had
    // time to act.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS)
    expect(route(s).path).toBe('/')
    expect(s.bridge.backKey.handler).toBeNull()
  })

  it('hands nextindex to the catalogue as a number', async () => {
    const s = await openScreen({ query: { ...QUERY, nextindex: '4' } })
    // The text "4" becomes the number 4. With no nextindex the value is null, which stays distinct
    // from index 0.
    expect(s.state.queryIndex).toBe(4)
    const none = await openScreen()
    expect(none.state.queryIndex).toBeNull()
  })
})
