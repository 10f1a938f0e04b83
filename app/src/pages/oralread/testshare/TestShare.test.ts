/*
 * Drives the shared test page through its class, with fake timers, a fake audio player and a list
 * that only records where it was scrolled. The tests fire the player's events by hand and move the
 * clock by PROGRESS_MS or GAP_MS to walk through a sequence. They then compare the state, the
 * recordings that sound and the scroll positions.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REPORT_PATH } from '../kit/report'
import { ok, openAt, playerNow, recording, report, resultService, sentence, sounding } from '../kit/testing/results'
import { DEFAULT_AVATAR } from '../kit/resultIcons'
import { createTestShareState } from './state'
import { GAP_MS, PROGRESS_MS, TestShareClass } from './TestShareClass'
import type { SentenceArea } from './types'

const FOLLOWS = [sentence(1), sentence(2), sentence(3)]

/** The sentences are 100, 150 and 200 px tall. */
function area(): SentenceArea & { scrolls: number[] } {
  const scrolls: number[] = []
  // An index beyond the three heights counts as 0 px, as SentenceArea asks for a sentence that is
  // not drawn.
  return { scrolls, heightOf: (index) => [100, 150, 200][index] ?? 0, scrollTo: (px) => scrolls.push(px) }
}

function open(options: { app?: boolean; store?: Record<string, string>; answer?: ReturnType<typeof ok> } = {}) {
  const list = area()
  return openAt('/oralread/testshare', { reportid: 'r1' }, (ctx) => {
    const state = createTestShareState()
    return { state, page: new TestShareClass(state, ctx) }
  }, resultService({ report: options.answer ?? ok(report({ headPic: '/pics/me.png' }, FOLLOWS)) }), {
    app: options.app,
    store: options.store,
    // PageLoad takes the list as its first argument, so the recorder is handed over here; the
    // query still comes from the current route.
    load: (page) => page.PageLoad(list),
  }).then((s) => ({ ...s, list }))
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('shared test page', () => {
  it('asks for the report without a token, logged in or not, and shows it', async () => {
    for (const store of [{ accessToken: 'tok' }, { accessToken: '' }]) {
      const s = await open({ app: false, store })
      const request = s.t.http.requests.find((r) => r.url.endsWith(REPORT_PATH))
      expect(request?.headers.Authorization).toBeUndefined()
      expect(request?.json).toEqual({ reportid: 'r1' })
      expect([s.state.score, s.state.headPic, s.state.sentences.length, s.t.router.currentRoute.value.path]).toEqual([87.6, '/pics/me.png', 3, '/oralread/testshare'])
    }
  })

  it('keeps the default picture and does nothing but reset when the report does not come', async () => {
    const s = await open({ answer: { status: 200, data: { Code: 1, Data: null, Msg: 'x' } } as never })
    expect([s.state.headPic, s.state.score]).toEqual([DEFAULT_AVATAR, 0])
    s.page.togglePlay()
    // Without sentences togglePlay only runs the reset, so no recording starts.
    expect([s.state.sequence, sounding(s.bridge)]).toEqual([{ index: null, playing: false }, []])
  })

  it('plays sentence by sentence: duration from canplay, progress every 50 ms, a 1000 ms rest and a scroll by the finished one', async () => {
    const s = await open()
    s.page.togglePlay()
    const player = playerNow(s.bridge, recording('me', 1))
    player.fire('canplay', 75)
    expect(s.state.duration).toBe(75)
    // The page reads the position only on its timer, so one tick of PROGRESS_MS has to pass before
    // 1.2 shows up in the state.
    player.position = 1.2
    await vi.advanceTimersByTimeAsync(PROGRESS_MS)
    expect(s.state.elapsed).toBe(1.2)
    player.fire('ended')
    // The index moves to the next sentence as soon as one ends, while playing stays false for the
    // length of the rest.
    expect([s.state.sequence, s.list.scrolls]).toEqual([{ index: 1, playing: false }, [100]])
    // One millisecond short of the gap nothing may sound yet; the next millisecond starts the
    // second recording.
    await vi.advanceTimersByTimeAsync(GAP_MS - 1)
    expect(sounding(s.bridge)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sounding(s.bridge)).toEqual([recording('me', 2)])
    player.fire('ended')
    await vi.advanceTimersByTimeAsync(GAP_MS)
    player.fire('ended')
    // The positions add up the heights: 100, 100 + 150 = 250, 250 + 200 = 450, then 0 from the
    // reset at the end.
    expect(s.list.scrolls).toEqual([100, 250, 450, 0])
    expect([s.state.sequence, s.state.elapsed, s.state.duration, player.src]).toEqual([{ index: null, playing: false }, 0, 0, ''])
  })

  it('a tap in the rest between two sentences starts the next at once, and its timer plays nothing more', async () => {
    const s = await open()
    s.page.togglePlay()
    const player = playerNow(s.bridge, recording('me', 1))
    player.fire('ended')
    await vi.advanceTimersByTimeAsync(GAP_MS / 2)
    s.page.togglePlay()
    expect(sounding(s.bridge)).toEqual([recording('me', 2)])
    // Taken after the tap has started the second sentence: a gap timer still alive would raise
    // this count once the full gap has passed.
    const plays = player.playCount
    await vi.advanceTimersByTimeAsync(GAP_MS)
    expect([player.playCount, s.bridge.audio.players.filter((p) => p.isPlaying)]).toEqual([plays, [player]])
    s.page.togglePlay()
    expect([s.state.sequence.playing, player.state]).toEqual([false, 'paused'])
  })

  it('stops everything when it is left', async () => {
    const s = await open()
    s.page.togglePlay()
    const player = playerNow(s.bridge, recording('me', 1))
    s.page.dispose()
    await flushPromises()
    expect(player.closed).toBe(true)
  })
})
