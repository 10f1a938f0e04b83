/*
 * Checks the follow result screen twice over: first the class alone on its own state, then the
 * mounted component as it is drawn. The class tests open the route through `open`, with the
 * service's answers swapped in where a test needs others, and read the outcome from the state, the
 * fake bridge and the router. The drawn test looks at what those values turn into: colours,
 * buttons and the percentage.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import { createTestContext } from '../../../core/testing/testContext'
import { CORE_KEY } from '../../../core/useScreenContext'
import { openAt, ok, playerNow, recording, refusedAnswer, report, resultService, sentence, sounding, type ServiceAnswers } from '../kit/testing/results'
import { PASS_BUTTONS, WARN_BUTTONS } from '../kit/resultIcons'
import FollowEnd from './FollowEnd.vue'
import { FollowEndClass } from './FollowEndClass'
import { createFollowEndState } from './state'
import OwnPicture from '../../../core/ui/OwnPicture.vue'

const QUERY = { reportid: 'r1', appBookId: 'qh7a', menuPath: 'u2>>>Unit 2', classId: 1, typeId: 103, pathtype: 1 }

/**
 * State and page are made inside the callback, because the page needs the context that `openAt`
 * builds. Each call therefore starts from an untouched state.
 */
const open = (answers: ServiceAnswers = {}, query: Record<string, unknown> = QUERY) =>
  openAt('/oralread/followend', query as never, (ctx) => {
    const state = createFollowEndState()
    return { state, page: new FollowEndClass(state, ctx) }
  }, resultService(answers))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('follow result', () => {
  it('asks for the report of its id and shows its measures and sentences', async () => {
    const s = await open()
    expect(s.t.http.requests[0].json).toEqual({ reportid: 'r1' })
    expect(s.state.measures).toEqual({ score: 87.6, fluency: 90, accuracy: 80 })
    expect(s.state.sentences.map((x) => x.recordPath)).toEqual([recording('me', 1), recording('me', 2)])
    expect(s.bridge.statusBar.styles).toEqual(['light'])
  })

  // A refused report leaves the values of `createFollowEndState` standing, so the screen draws
  // zeros and no rows.
  it('keeps zeros and an empty list when the report is refused', async () => {
    const s = await open({ report: refusedAnswer })
    expect(s.state.measures).toEqual({ score: 0, fluency: 0, accuracy: 0 })
    expect(s.state.sentences).toEqual([])
  })

  it('plays one recording at a time on one player: a row tapped pauses, goes on, and stays current after its end', async () => {
    const s = await open()
    s.page.playRecord(0)
    const player = playerNow(s.bridge, recording('me', 1))
    expect([s.state.playback, sounding(s.bridge)]).toEqual([{ current: 0, playing: true }, [recording('me', 1)]])
    s.page.playRecord(0)
    expect([s.state.playback.playing, player.state]).toEqual([false, 'paused'])
    s.page.playRecord(0)
    expect([s.state.playback.playing, player.state]).toEqual([true, 'playing'])
    s.page.playRecord(1)
    // The second row reuses the first row's player with another source, so `player`, fetched for
    // row 0, is still the one that plays row 1 and can be ended below.
    expect(s.bridge.audio.players).toHaveLength(1)
    expect([s.state.playback, sounding(s.bridge)]).toEqual([{ current: 1, playing: true }, [recording('me', 2)]])
    player.fire('ended')
    expect(s.state.playback).toEqual({ current: 1, playing: false })
    // Taken after the end, because the taps above have already raised the count; the next tap must
    // add exactly one.
    const plays = player.playCount
    s.page.playRecord(1)
    // From its start again: the ended row's own recording, once more.
    expect([s.state.playback.playing, player.src, player.playCount, player.position]).toEqual([true, recording('me', 2), plays + 1, 0])
  })

  it.each([
    ['重新跟读', (p: FollowEndClass) => p.FollowAgain(), '/oralread/followpage'],
    ['开始测试', (p: FollowEndClass) => p.StartTest(), '/oralread/testpage'],
    ['the back arrow', (p: FollowEndClass) => p.GoBack(), '/oralread/talkmode'],
  ])('%s opens %s with the book, section and pathtype', async (_label, act, path) => {
    const s = await open()
    act(s.page)
    await flushPromises()
    expect(s.t.router.currentRoute.value.path).toBe(path)
    // `typeId` and `pathtype` went in as the numbers 103 and 1 and come back as text, having
    // passed through the route's query. `classId` stays a number because `leave` writes it itself.
    expect(s.t.ctx.nav.current().query).toEqual({ appBookId: 'qh7a', classId: 1, typeId: '103', pathtype: '1' })
  })

  it('goes back to read-aloud from the back key, with pathtype 0 when absent', async () => {
    const s = await open({}, { reportid: 'r1', appBookId: 'qh7a', typeId: 101 })
    s.bridge.pressBack()
    await flushPromises()
    expect([s.t.router.currentRoute.value.path, s.t.ctx.nav.current().query.pathtype]).toEqual(['/oralread/talkmode', 0])
  })
})

describe('follow result, drawn', () => {
  it('shows a score of 59 in red with the warning buttons, 60 in the normal colour', async () => {
    const bridge = createFakeBridge()
    // The two scores sit on either side of the pass mark: 59 is the highest whole score that is
    // marked low, 60 the lowest that is not.
    const follows = [sentence(1, { score: 59 }), sentence(2, { score: 60 })]
    const t = createTestContext({ bridge, store: { accessToken: 'tok' }, handler: resultService({ report: ok(report({}, follows)) }) })
    await t.router.push({ path: '/oralread/followend', query: { reportid: 'r1' } })
    const w = mount(FollowEnd, { global: { provide: { [CORE_KEY as symbol]: t.core }, plugins: [t.router] } })
    await flushPromises()
    const rows = w.findAll('[data-test="recording-row"]')
    expect(rows.map((r) => r.get('[data-test="row-score"]').classes('rows__score--low'))).toEqual([true, false])
    expect(rows.map((r) => r.get('[data-test="row-play"]').getComponent(OwnPicture).props('src'))).toEqual([WARN_BUTTONS.play, PASS_BUTTONS.play])
    expect(w.get('[data-test="measure-score"] [data-test="measure-value"]').text()).toBe('87.6%')
    await rows[1].get('[data-test="row-play"]').trigger('click')
    // The rows are looked up again after the click, since the playing row now offers `row-pause`
    // in place of `row-play`.
    expect(w.findAll('[data-test="recording-row"]')[1].classes()).toContain('rows__item--current')
    expect(w.findAll('[data-test="recording-row"]')[1].get('[data-test="row-pause"]').getComponent(OwnPicture).props('src')).toBe(PASS_BUTTONS.pause)
    w.unmount()
  })
})
