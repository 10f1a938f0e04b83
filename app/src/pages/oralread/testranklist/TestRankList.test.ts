/*
 * Checks the rank list's playback, its figures and names, and its way back to the test result.
 * Most cases drive the page class directly on its state and read from the fake bridge which
 * recordings sound; the last one mounts the component to check what is drawn. Playback has two
 * sources, the pupil's own recordings and the chosen entry's, and the cases hold that starting one
 * silences the other.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import { createTestContext } from '../../../core/testing/testContext'
import { CORE_KEY } from '../../../core/useScreenContext'
import { ok, openAt, playerNow, recording, report, resultService, sentence, sounding } from '../kit/testing/results'
import { MEDALS } from '../kit/resultIcons'
import { createTestRankListState } from './state'
import TestRankList from './TestRankList.vue'
import { TestRankListClass } from './TestRankListClass'
import OwnPicture from '../../../core/ui/OwnPicture.vue'

/**
 * Numbers start at 1, and each path carries its owner, so an assertion on the sounding path tells
 * both whose recording plays and which one.
 */
const recordingsOf = (who: string, count: number) => Array.from({ length: count }, (_, i) => sentence(i + 1, { recordPath: recording(who, i + 1) }))
/**
 * `extra` is spread last, so it overrides the default name and score. Two recordings are enough to
 * tell the middle of a list from its end.
 */
const entry = (who: string, extra: Record<string, unknown> = {}) => report({ nickName: who, avgscore: 70, ...extra }, recordingsOf(who, 2))

/**
 * The last two entries have an empty nickname: the third falls back to its mobile number, and the
 * fourth, with neither, gets the placeholder name.
 */
const TOPS = [
  entry('amy', { avgscore: 95.55 }),
  entry('bob'),
  entry('', { mobile: '139****0003' }),
  entry('', { mobile: '', createdTime: '2019-03-05T08:07:00' }),
]
const RANKING = ok({ ranking: 2, joinNum: 4, mySpeak: report({ avgscore: 88.88 }, recordingsOf('me', 2)), speakTops: TOPS })

const open = () =>
  openAt('/oralread/testranklist', { reportid: 'r1', num: '12', index: '5', pathtype: '0' }, (ctx) => {
    const state = createTestRankListState()
    return { state, page: new TestRankListClass(state, ctx) }
  }, resultService({ ranking: RANKING }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('rank list', () => {
  it('shows the pupil\'s standing from the ranking answer', async () => {
    const s = await open()
    // 88.88 is expected as 88.8: the second decimal is cut off, as rounding would give 88.9.
    expect([s.state.joinNum, s.state.defeat, s.state.myScore, s.state.subtitle]).toEqual([4, 75, 88.8, 'Unit 2 My Family 考点'])
  })

  it('starting an entry stops 我的录音 and resets it to its first recording; starting 我的录音 stops the entry', async () => {
    const s = await open()
    // Taps on the same source alternate between playing and stopping, so after three it sounds
    // again, still on the first recording.
    s.page.playMine()
    s.page.playMine()
    s.page.playMine()
    playerNow(s.bridge, recording('me', 1)).fire('ended')
    expect(sounding(s.bridge)).toEqual([recording('me', 2)])
    s.page.playEntry(1)
    // The null index is the reset: the second recording was sounding, yet the next `playMine`
    // begins with the first again.
    expect([s.state.mine, s.state.entry, sounding(s.bridge)]).toEqual([{ index: null, playing: false }, 1, [recording('bob', 1)]])
    s.page.playMine()
    expect([s.state.entry, s.state.list, sounding(s.bridge)]).toEqual([null, { index: null, playing: false }, [recording('me', 1)]])
  })

  it('switching to another entry in the middle of its recordings starts the new one at its first', async () => {
    const s = await open()
    s.page.playEntry(0)
    playerNow(s.bridge, recording('amy', 1)).fire('ended')
    expect(sounding(s.bridge)).toEqual([recording('amy', 2)])
    s.page.playEntry(1)
    // The index is back at 0 although the earlier entry had reached its second recording; a
    // position is not carried from one entry to another.
    expect([s.state.entry, s.state.list, sounding(s.bridge)]).toEqual([1, { index: 0, playing: true }, [recording('bob', 1)]])
    // A tap on the entry already chosen stops it and keeps it chosen, and the next tap plays its
    // first recording again.
    s.page.playEntry(1)
    expect([s.state.list.playing, sounding(s.bridge)]).toEqual([false, []])
    s.page.playEntry(1)
    playerNow(s.bridge, recording('bob', 1)).fire('ended')
    playerNow(s.bridge, recording('bob', 2)).fire('ended')
    // Running out clears the position but leaves entry 1 chosen, unlike starting the pupil's own
    // recordings, which sets `entry` to null.
    expect([s.state.entry, s.state.list, sounding(s.bridge)]).toEqual([1, { index: null, playing: false }, []])
  })

  it('goes back to the test result with the same four values as texts', async () => {
    const s = await open()
    s.bridge.pressBack()
    await flushPromises()
    expect(s.t.router.currentRoute.value.fullPath).toBe('/oralread/testend?reportid=r1&num=12&index=5&pathtype=0')
  })

  it('draws medals for the first three places, the number from the fourth, and the names by their rule', async () => {
    const bridge = createFakeBridge()
    const t = createTestContext({ bridge, store: { accessToken: 'tok' }, handler: resultService({ ranking: RANKING }) })
    await t.router.push({ path: '/oralread/testranklist', query: { reportid: 'r1' } })
    const w = mount(TestRankList, { global: { provide: { [CORE_KEY as symbol]: t.core }, plugins: [t.router] } })
    await flushPromises()
    const places = w.findAll('[data-test="rank-place"]')
    // Compared in order, so each of the first three places must show its own medal, not just some
    // medal.
    expect(places.slice(0, 3).map((p) => p.getComponent(OwnPicture).props('src'))).toEqual(MEDALS)
    expect([places[3].findComponent(OwnPicture).exists(), places[3].text()]).toEqual([false, '4'])
    expect(w.findAll('[data-test="rank-name"]').map((n) => n.text())).toEqual(['amy', 'bob', '139****0003', '神秘用户'])
    expect(w.findAll('[data-test="rank-score"]')[0].text()).toBe('95.5分')
    // Only the fourth entry sets its own creation time here; the shown form drops the seconds.
    expect(w.findAll('[data-test="rank-entry-time"]')[3].text()).toBe('2019.03.05 08:07')
    expect(w.get('[data-test="rank-joined"]').text()).toBe('共有4位同学参加测试')
    w.unmount()
  })
})
