/*
 * Drives the listening player against a fake platform bridge under fake timers, so each test moves
 * the clock itself and then reads the state object, the toasts and the fake players. `rig` builds
 * one player with its host; a test calls the player's methods, fires platform events such as
 * `canplay` or `ended` on the newest fake player, and checks what the display would show. What
 * differs between screens runs once per row of the variant table, the other player behaviour on
 * the `easyListen` row. The display rules and the stored play mode are tested as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge, type FakePlayer } from '../../core/bridge/fake/FakeBridge'
import { createTestContext, type TestContext } from '../../core/testing/testContext'
import { ListenPlayerClass, PLAY_ERROR_TEXT, RESUME_TICK_MS } from './ListenPlayerClass'
import { formatTime, progressOf, seekSeconds } from './playerRules'
import { playModeText, readPlayMode, storePlayMode } from './playMode'
import { createListenPlayerState } from './state'
import type { ListenPlayerState, ListenPlayerVariant } from './types'
import { LISTEN_PLAYER_VARIANTS, type ListenPlayerVariantName } from './variants'

const URL_A = 'https://res.test/a.mp3'

/**
 * One player with everything around it that a test reads or changes. `url` is a box, not a string,
 * because the host reads it at each start: writing `url.value` changes the material under a living
 * player. `ends` gains one entry per call of the host's `ended`.
 */
interface Rig {
  t: TestContext
  bridge: FakeBridge
  state: ListenPlayerState
  player: ListenPlayerClass
  ends: number[]
  url: { value: string }
  last(): FakePlayer
}

/**
 * The state is created from the same variant the player gets, so the first speed label and the
 * later ones come from one table. An empty `url` option stays empty, since `??` replaces only null
 * and undefined; that is how a test asks for material without audio.
 */
function rig(variant: ListenPlayerVariant, options: { url?: string } = {}): Rig {
  const bridge = createFakeBridge()
  const t = createTestContext({ bridge })
  const state = createListenPlayerState(variant.speedText)
  const ends: number[] = []
  const url = { value: options.url ?? URL_A }
  const player = new ListenPlayerClass(state, t.ctx, variant, { audioUrl: () => url.value, ended: () => ends.push(Date.now()) })
  // `last` looks up the newest player at every call, so a test that still needs an earlier player
  // must keep it before the next start or restart.
  return { t, bridge, state, player, ends, url, last: () => bridge.audio.lastPlayer() as FakePlayer }
}

/**
 * `Object.entries` widens the keys to string; the cast gives the names their type back. Each pair
 * feeds `it.each`, the name for the test title and the row for the rig.
 */
const VARIANTS = Object.entries(LISTEN_PLAYER_VARIANTS) as [ListenPlayerVariantName, ListenPlayerVariant][]

beforeEach(() => {
  // The fake clock is set before any rig exists, so ticks and restart delays pass only when a test
  // advances it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the rules of the display', () => {
  // Seconds are cut, not rounded: 59.9 still reads 00:59 and 61.5 reads 01:01. A length that is
  // not a number reads as zero.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [60, '01:00'],
    [61.5, '01:01'],
    [600, '10:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })

  // Percent is rounded to the nearest whole number, so 99.5 of 100 already gives the 100 that ends
  // the tick. An unknown or zero duration gives 0, which keeps NaN out of the bar.
  it.each([
    [0, 100, 0],
    [33.333, 100, 33],
    [99.4, 100, 99],
    [99.5, 100, 100],
    [5, Number.NaN, 0],
    [0, 0, 0],
  ])('position %s of %s is %s percent of the bar', (position, duration, progress) => {
    expect(progressOf(position, duration)).toBe(progress)
  })

  it('a drag lands on whole seconds', () => {
    // 50 % of 61 is 30.5 and lands on 30; 99 % of 10 is 9.9 and lands on 9.
    expect(seekSeconds(50, 61)).toBe(30)
    expect(seekSeconds(99, 10)).toBe(9)
  })
})

describe('the variant table as configurations of one player', () => {
  it.each(VARIANTS)('%s ticks at its own interval and stops once the ratio rounds to 100 %%', async (_name, variant) => {
    const r = rig(variant)
    r.player.playAudio()
    const audio = r.last()
    audio.position = 59.9
    audio.fire('canplay', 200)
    // `canplay` draws the first tick itself, with no time passed: 59.9 of 200 is 29.95 %, shown as
    // 30.
    expect(r.state.playTimer).toEqual({ elapsedTime: '00:59', totalTime: '03:20', progress: 30 })
    audio.position = 60
    // One millisecond short of the interval nothing may change; the next one brings the tick.
    await vi.advanceTimersByTimeAsync(variant.tickMs - 1)
    expect(r.state.playTimer.elapsedTime).toBe('00:59')
    await vi.advanceTimersByTimeAsync(1)
    expect(r.state.playTimer.elapsedTime).toBe('01:00')
    // 199 of 200 seconds rounds to 100 %: the bar is full, the times equal, and no tick follows.
    audio.position = 199
    await vi.advanceTimersByTimeAsync(variant.tickMs)
    expect(r.state.playTimer).toEqual({ elapsedTime: '03:20', totalTime: '03:20', progress: 100 })
    // Moving the position back would show 5 % if a tick were still planned, so a bar that stays
    // full proves that none is.
    audio.position = 10
    await vi.advanceTimersByTimeAsync(variant.tickMs * 5)
    expect(r.state.playTimer.progress).toBe(100)
  })

  it.each(VARIANTS)('%s cycles the speeds with its labels, pausing first only where it says so', (_name, variant) => {
    const r = rig(variant)
    r.player.playAudio()
    const audio = r.last()
    const seen: [number, string, boolean, number][] = []
    // Three presses go once round the cycle, 1 to 1.2 to 0.8 and back to 1.
    for (let i = 0; i < 3; i += 1) {
      r.player.changePlaySpeed()
      seen.push([r.state.config.playSpeed.speed, r.state.config.playSpeed.text, r.state.config.playState, audio.playbackRate])
      // A variant that pauses on a speed change is resumed here, after its state was recorded, so
      // that each press meets a playing player. The pause set `paused`, so this resumes the same
      // player and `audio` stays the one to watch.
      if (!r.state.config.playState) r.player.goPlay()
    }
    const label = variant.speedText
    const playing = !variant.pauseOnSpeedChange
    expect(seen).toEqual([
      [1.2, label[1.2], playing, 1.2],
      [0.8, label[0.8], playing, 0.8],
      [1, label[1], playing, 1],
    ])
    expect(audio.isPlaying).toBe(true)
  })

  it.each(VARIANTS)('%s at the end of an audio: playState as its row says, then the screen acts', (_name, variant) => {
    const r = rig(variant)
    r.player.playAudio()
    r.last().fire('ended')
    // The flag is cleared only where the row says so; elsewhere the button still reads as playing
    // after the end, and the next press pauses.
    expect(r.state.config.playState).toBe(!variant.endClearsPlayState)
    expect(r.ends).toHaveLength(1)
  })

  it.each(VARIANTS)('%s with no player: play/pause starts playback or does nothing, as its row says', (_name, variant) => {
    const r = rig(variant)
    r.player.goPlay()
    // One flag decides both checks, because a start that makes a player also sets `playState`.
    expect(r.bridge.audio.players.length).toBe(variant.playWithoutPlayer ? 1 : 0)
    expect(r.state.config.playState).toBe(variant.playWithoutPlayer)
  })

  it('names the play modes where each screen keeps them, and none for the wrong-question practice', () => {
    // The keys and members are compared letter for letter, odd spelling included: a mode saved
    // under one name is not found under another.
    expect(LISTEN_PLAYER_VARIANTS.easyListen.playMode).toEqual({ key: 'chageModes', member: 'chageMode' })
    expect(LISTEN_PLAYER_VARIANTS.listenQuestion.playMode).toEqual({ key: 'playModes', member: 'playMode' })
    expect(LISTEN_PLAYER_VARIANTS.wrongPractice.playMode).toBeNull()
    expect(createListenPlayerState(LISTEN_PLAYER_VARIANTS.wrongPractice.speedText).config.playSpeed).toEqual({ speed: 1, text: '1x' })
  })
})

describe('one player', () => {
  const variant = LISTEN_PLAYER_VARIANTS.easyListen

  it('makes a new platform player for every start, at full volume and the current speed, releasing the old one', () => {
    const r = rig(variant)
    // With no player yet the speed goes only into the state; the next start reads it from there
    // and sets it on the new player.
    r.player.changePlaySpeed()
    r.player.playAudio()
    const first = r.last()
    expect([first.src, first.volume, first.playbackRate, first.isPlaying]).toEqual([URL_A, 1, 1.2, true])
    r.url.value = 'https://res.test/b.mp3'
    r.player.playAudio()
    expect(r.bridge.audio.players).toHaveLength(2)
    expect(first.closed).toBe(true)
    expect(r.last().src).toBe('https://res.test/b.mp3')
  })

  it('plays nothing for material without audio', () => {
    const r = rig(variant, { url: '' })
    // The empty address ends the start before a player is made and before `playState` is set.
    r.player.playAudio()
    expect(r.bridge.audio.players).toHaveLength(0)
    expect(r.state.config.playState).toBe(false)
  })

  it('pauses, then resumes where it was with a tick after 100 ms; a press after an end starts anew', async () => {
    const r = rig(variant)
    r.player.playAudio()
    const audio = r.last()
    audio.fire('canplay', 100)
    r.player.goPlay()
    expect([r.state.config.playState, r.state.config.paused, audio.state]).toEqual([false, true, 'paused'])
    // The position moves while paused. The pause cancelled the tick, so even five seconds later
    // the display keeps its old time.
    audio.position = 42
    await vi.advanceTimersByTimeAsync(5000)
    expect(r.state.playTimer.elapsedTime).toBe('00:00')
    r.player.goPlay()
    expect([r.state.config.playState, r.state.config.paused, audio.state]).toEqual([true, false, 'playing'])
    // The resumed player's first tick comes after this short delay instead of the variant's full
    // interval, and picks up the 42 seconds.
    await vi.advanceTimersByTimeAsync(RESUME_TICK_MS)
    expect(r.state.playTimer.elapsedTime).toBe('00:42')
    expect(r.bridge.audio.players).toHaveLength(1)
  })

  it('seeks to the whole seconds of the bar when it is let go', () => {
    const r = rig(variant)
    r.player.playAudio()
    r.player.seekTo(50)
    // Before `canplay` the player has no finite duration to take a percentage of, so the seek is
    // dropped, not kept for later.
    expect(r.last().seeks).toEqual([])
    r.last().fire('canplay', 75)
    r.player.seekTo(50)
    // 50 % of 75 seconds is 37.5, cut to 37.
    expect(r.last().seeks).toEqual([37])
  })

  it('a loop restart waits its delay even when the pupil pauses meanwhile, then plays on a new player', async () => {
    const r = rig(variant)
    r.player.playAudio()
    const first = r.last()
    first.fire('canplay', 30)
    first.fire('ended')
    r.player.restart(2000)
    expect(r.state.playTimer).toEqual({ elapsedTime: '00:00', totalTime: '00:00', progress: 0 })
    // After the end the button still reads as playing, so this press pauses the first player. It
    // cancels the tick but leaves the restart timer running.
    r.player.goPlay()
    expect(r.state.config.playState).toBe(false)
    // The new player is made at once and loads during the wait, silent.
    const next = r.last()
    expect(r.bridge.audio.players).toHaveLength(2)
    expect([next.src, next.state]).toEqual([URL_A, 'loading'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(next.playCount).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    // Still two players: the address is unchanged, so the restart starts the one that was loading
    // instead of making a third.
    expect(r.bridge.audio.players).toHaveLength(2)
    expect([next.isPlaying, first.closed]).toEqual([true, true])
    expect(r.state.config.playState).toBe(true)
  })

  it('a restart loaded during the wait shows nothing of it until it plays, then ticks at once and at the current speed', async () => {
    const r = rig(variant)
    r.player.playAudio()
    r.last().fire('canplay', 30)
    r.last().fire('ended')
    r.player.restart(2000)
    const next = r.last()
    // While it waits, the pending player is listened to for errors only, so this `canplay` draws
    // nothing.
    next.fire('canplay', 30)
    // The speed reaches the old player and the state; the new player takes 1.2 from the state when
    // it starts.
    r.player.changePlaySpeed()
    await vi.advanceTimersByTimeAsync(1999)
    expect(r.state.playTimer).toEqual({ elapsedTime: '00:00', totalTime: '00:00', progress: 0 })
    await vi.advanceTimersByTimeAsync(1)
    // No second `canplay` comes, so the start itself draws the first tick because the duration is
    // already known.
    expect(r.state.playTimer).toEqual({ elapsedTime: '00:00', totalTime: '00:30', progress: 0 })
    expect([next.volume, next.playbackRate]).toEqual([1, 1.2])
    next.position = 1
    await vi.advanceTimersByTimeAsync(variant.tickMs)
    expect(r.state.playTimer.elapsedTime).toBe('00:01')
    // Its end is the end of the material, as for any player.
    next.fire('ended')
    expect(r.ends).toHaveLength(2)
  })

  it('a restart whose material changed during the wait plays the new material; leaving during the wait releases what was loading', async () => {
    const changed = rig(variant)
    changed.player.playAudio()
    changed.player.restart(2000)
    const loaded = changed.last()
    // The address is compared again when the wait is over: the player loaded for the old one is
    // closed and a new one is made.
    changed.url.value = 'https://res.test/b.mp3'
    await vi.advanceTimersByTimeAsync(2000)
    expect(loaded.closed).toBe(true)
    expect([changed.last().src, changed.last().isPlaying]).toEqual(['https://res.test/b.mp3', true])

    const left = rig(variant)
    left.player.playAudio()
    left.player.restart(2000)
    const loading = left.last()
    left.player.leave()
    expect(loading.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    // The two are the first player and the one for the restart; a restart timer left running would
    // have added a third.
    expect(left.bridge.audio.players).toHaveLength(2)
  })

  it('an audio that fails while it loads for a restart shows "播放出错" once', async () => {
    const r = rig(variant)
    r.player.playAudio()
    r.player.restart(2000)
    r.last().fire('error')
    await vi.advanceTimersByTimeAsync(2000)
    // When the wait ended, the loading player's error listener was taken off and the current
    // player's put on, so this second event adds one toast, not two.
    r.last().fire('error')
    expect(r.t.ui.events.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual([PLAY_ERROR_TEXT, PLAY_ERROR_TEXT])
  })

  it('holds the sound for the catalogue with the button unchanged, and plays on when it closes, even after a pause', () => {
    const r = rig(variant)
    r.player.playAudio()
    const audio = r.last()
    r.player.holdForCatalog()
    // Holding pauses the platform player alone and leaves `playState` set, unlike `pause`, which
    // changes the button too.
    expect([audio.state, r.state.config.playState]).toEqual(['paused', true])
    r.player.resumeFromCatalog()
    expect(audio.isPlaying).toBe(true)
    r.player.pause()
    r.player.holdForCatalog()
    // Closing the catalogue plays whatever came before, so the pupil's pause is overridden and
    // both flags are set to match the sound.
    r.player.resumeFromCatalog()
    expect([audio.isPlaying, r.state.config.playState, r.state.config.paused]).toEqual([true, true, false])
  })

  it('follows the app: to the background pauses, back resumes, also after a pause of the pupil', () => {
    const r = rig(variant)
    // Without `Start` the player does not listen to the app's lifecycle, and the two events below
    // would do nothing.
    r.player.Start()
    r.player.playAudio()
    r.player.pause()
    r.bridge.fireLifecycle('pause')
    // Coming back acts as a press of the button: the pauses left `playState` false and `paused`
    // true, so the press resumes.
    r.bridge.fireLifecycle('resume')
    expect(r.last().isPlaying).toBe(true)
    expect(r.state.config.playState).toBe(true)
  })

  it('shows "播放出错" for an audio that cannot be played, and nothing for a player it has dropped', () => {
    const r = rig(variant)
    r.player.playAudio()
    const first = r.last()
    r.last().fire('error')
    const toasts = () => r.t.ui.events.filter((e) => e.kind === 'toast').map((e) => e.text)
    expect(toasts()).toEqual([PLAY_ERROR_TEXT])
    r.player.playAudio()
    // The second start took the listeners off the first player, so its late error reaches nobody.
    first.fire('error')
    expect(toasts()).toEqual([PLAY_ERROR_TEXT])
  })

  it('leaving drops the player, the tick, the restart and the background subscription', async () => {
    const r = rig(variant)
    r.player.Start()
    r.player.playAudio()
    const audio = r.last()
    audio.fire('canplay', 100)
    r.player.restart(2000)
    r.player.dispose()
    // The player heard and the one loading for the restart.
    expect(r.bridge.audio.players.map((p) => p.closed)).toEqual([true, true])
    expect(audio.closed).toBe(true)
    expect(r.bridge.lifecycleListenerCount('pause') + r.bridge.lifecycleListenerCount('resume')).toBe(0)
    // Long enough for both a tick and the two-second restart to have run, had either timer
    // survived.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(r.bridge.audio.players).toHaveLength(2)
    // With no player left, a press either does nothing or ends at the disposed check, according to
    // the variant.
    r.player.goPlay()
    expect(r.bridge.audio.players).toHaveLength(2)
  })
})

describe('the play mode in the store', () => {
  // Only a stored `true` under the right member means sequential. The text `null` parses to a
  // value whose type is "object", which is why the reader checks for null before it looks up the
  // member.
  it.each([
    [null, false],
    ['{"chageMode":true}', true],
    ['{"chageMode":false}', false],
    ['null', false],
    ['not json', false],
  ])('%s reads as sequential %s', (stored, sequential) => {
    const t = createTestContext({ store: stored === null ? {} : { chageModes: stored } })
    expect(readPlayMode(t.ctx.store, LISTEN_PLAYER_VARIANTS.easyListen.playMode)).toBe(sequential)
  })

  it('stores the record under the key and member of the screen', () => {
    const t = createTestContext()
    storePlayMode(t.ctx.store, LISTEN_PLAYER_VARIANTS.listenQuestion.playMode, true)
    // The raw text is compared, so the record must hold this one member and nothing else.
    expect(t.medium.getItem('playModes')).toBe('{"playMode":true}')
    expect([playModeText(true), playModeText(false)]).toEqual(['顺序播放', '循环播放'])
  })
})
