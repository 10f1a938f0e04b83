/*
 * Tests the hard-sentence list through ChallengeClass and its state, with no view mounted. The
 * fake service holds three sentences in two pages, keyed by the offset asked for, so paging,
 * numbering and playback can be checked with exact values. The screen's first page is already
 * loaded when open returns; later pages come only through LoadMore, whose outcome report()
 * collects.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SeenRequest } from '../../../core/testing/fakeHttp'
import type { PullUpReport } from '../../../core/ui/pullUp'
import { HARD_RECORDS_PATH, listNumber } from '../kit/challenge'
import { ok, openAt, playerNow, refusedAnswer, sounding } from '../kit/testing/results'
import { ChallengeClass } from './ChallengeClass'
import { createChallengeState } from './state'

const user = (name: string) => ({ record_path: `/board/${name}.mp3`, head_pic: '', nick_name: name, score: 80 })
const hard = (id: number, users: string[]) => ({ id, text: `Hard ${id}.`, translate: `难${id}`, pass_rate: 20, pass_num: users.length, challenge_users: users.map(user) })

/**
 * The second page sits at offset 2, not 10: the next offset is the count of sentences already
 * loaded, not a multiple of the limit.
 */
const PAGES: Record<number, unknown> = {
  0: { total_num: 3, follows: [hard(1, ['a1', 'a2', 'a3']), hard(2, ['b1', 'b2'])] },
  2: { total_num: 3, follows: [hard(3, ['c1'])] },
}

function handler(fail = false) {
  return (r: SeenRequest) => {
    if (!r.url.endsWith(HARD_RECORDS_PATH)) return { status: 404 }
    if (fail) return refusedAnswer
    return ok(PAGES[Number((r.params as { offset: number }).offset)])
  }
}

const open = (fail = false) =>
  openAt('/oralread/challenge', { appBookId: 'qh7a', pathtype: '1' }, (ctx, query) => {
    const state = createChallengeState(query)
    return { state, page: new ChallengeClass(state, ctx) }
  }, handler(fail))

function report() {
  const seen: string[] = []
  return { seen, report: { done: () => seen.push('done'), fail: () => seen.push('fail') } satisfies PullUpReport }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hard-sentence list', () => {
  it('loads the first page of the book and the next one on a pull, then says there is no more', async () => {
    const s = await open()
    expect(s.t.http.requests[0].params).toEqual({ book_id: 'qh7a', offset: 0, limit: 10 })
    const pull = report()
    s.page.LoadMore(pull.report)
    await flushPromises()
    expect([s.state.follows.map((f) => f.id), pull.seen]).toEqual([[1, 2, 3], ['done']])
    const last = report()
    s.page.LoadMore(last.report)
    // With three of three loaded, 3 < 3 is false: the request count stays at two, and the pull is
    // still reported done so that the list can settle.
    expect([s.t.http.requests.length, s.t.ui.texts('toast'), last.seen]).toEqual([2, ['没有更多'], ['done']])
  })

  it('reports a failed page to the pull-up list', async () => {
    const s = await open(true)
    // The failed first load left the total at 0, where a pull would only say there is no more.
    // Raising it makes LoadMore send a request that can fail.
    s.state.total = 5
    const pull = report()
    s.page.LoadMore(pull.report)
    await flushPromises()
    expect([s.state.follows, pull.seen]).toEqual([[], ['fail']])
  })

  it('numbers the first user of the second sentence after all users of the first, and plays that user\'s own recording', async () => {
    const s = await open()
    // Sentence 0 has three users, numbered 0 to 2, so sentence 1 starts at 3 and its second user
    // is 4.
    expect([listNumber(s.state.follows, 0, 2), listNumber(s.state.follows, 1, 0), listNumber(s.state.follows, 1, 1)]).toEqual([2, 3, 4])
    s.page.playTopsAudio(0, 2)
    s.page.playTopsAudio(1, 0)
    expect([s.state.playback, sounding(s.bridge)]).toEqual([{ current: 3, playing: true }, ['/board/b1.mp3']])
    expect([s.page.isPlaying(1, 0), s.page.isPlaying(0, 2)]).toEqual([true, false])
    // A second tap on the same row pauses it and keeps it selected; a third resumes it. Only the
    // end of the recording clears the selection to -1.
    s.page.playTopsAudio(1, 0)
    expect(s.state.playback).toEqual({ current: 3, playing: false })
    s.page.playTopsAudio(1, 0)
    playerNow(s.bridge, '/board/b1.mp3').fire('ended')
    expect(s.state.playback).toEqual({ current: -1, playing: false })
  })

  it('opens the record screen of a sentence with its pathtype, and goes back to the speaking home', async () => {
    const s = await open()
    s.page.GoChallenge(1)
    await flushPromises()
    expect([s.t.router.currentRoute.value.path, s.t.ctx.nav.current().query]).toEqual(['/oralread/challengerecord', { appBookId: 'qh7a', id: 2, pathtype: '1' }])
    s.bridge.pressBack()
    await flushPromises()
    expect(s.t.router.currentRoute.value.path).toBe('/oralread/oralindex')
  })
})
