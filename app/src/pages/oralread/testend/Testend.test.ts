/*
 * Checks the test result screen from the first request to its exits, with canned service answers,
 * a fake share panel and a fake audio bridge. The open helper builds state, page and services in
 * one go and hands back the share fake, so a test can look at what the page gave it. Data runs
 * from the report answer to the ranking answer and then into the state, which the playback, share
 * and navigation tests read. Several cases fix whether a query value travels as a number or as
 * text.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShareContentInput } from '../../../components/share/ShareClass'
import { RANKING_PATH, REPORT_PATH } from '../kit/report'
import { openAt, ok, playerNow, recording, refusedAnswer, report, resultService, sentence, sounding, type ServiceAnswers } from '../kit/testing/results'
import { createTestendState } from './state'
import type { ShareHost } from '../../../components/share/ShareClass'
import { TestendClass } from './TestendClass'

/** The share panel as the screen sees it: what it was given, and whether it opened. */
function fakeShare(problem?: string) {
  // The methods write to this same object, so a test can read content and shown after the page has
  // acted.
  const share = {
    content: null as ShareContentInput | null | undefined,
    shown: false,
    // The answer comes synchronously, so tests need no flush after showShare; an undefined problem
    // means sharing is possible.
    CheckShare: (callback: (error?: string) => void) => callback(problem),
    SetShareMsgContent: (input?: ShareContentInput | null) => (share.content = input),
    toShow: () => (share.shown = true),
  }
  // Checks the shape against ShareHost while keeping content and shown visible to the tests.
  return share satisfies ShareHost
}

/**
 * The middle sentence has an empty path, which gives the sequence a gap to pass over.
 */
const MINE = [sentence(1, { recordPath: recording('best', 1) }), sentence(2, { recordPath: '' }), sentence(3, { recordPath: recording('best', 3) })]

/**
 * The answers are spread after the default ranking, so a test can override that one or add a
 * refused report.
 */
function open(query: Record<string, unknown> = { reportid: 'r1', num: 12, index: 5, pathtype: 1 }, answers: ServiceAnswers = {}, share = fakeShare()) {
  // The ranking's own avgscore of 90 differs from the 87.6 expected on screen, which shows that
  // the score is taken from the report.
  const ranking = ok({ ranking: 3, joinNum: 8, mySpeak: report({ avgscore: 90 }, MINE), speakTops: [] })
  return openAt('/oralread/testend', query as never, (ctx) => {
    const state = createTestendState()
    return { state, page: new TestendClass(state, ctx, share) }
  }, resultService({ ranking, ...answers })).then((s) => ({ ...s, share }))
}

/**
 * Numbers and texts stay distinct in this query, so an expected 0 and an expected '0' are
 * different results.
 */
const where = (s: Awaited<ReturnType<typeof open>>) => ({ path: s.t.router.currentRoute.value.path, query: s.t.ctx.nav.current().query })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('test result', () => {
  it('shows the score and measures, then asks for the rank list of the report\'s chapter and shows the defeat share', async () => {
    const s = await open()
    expect([s.state.score, s.state.measures.score]).toEqual([87.6, 87.6])
    const ranking = s.t.http.requests.find((r) => r.url.endsWith(RANKING_PATH))
    expect(ranking?.json).toEqual({ appBookId: 'qh7a', menuPath: 'u2>>>Unit 2 My Family>>>考点', typeId: 1, classTypeId: 103, Num: 20 })
    // Rank 3 among 8 participants gives a share of 75.
    expect(s.state.defeat).toBe(75)
    expect(s.state.recordings).toEqual(MINE)
  })

  it('sends no ranking request after a refused report, and goes back to read-aloud with an empty book', async () => {
    const s = await open(undefined, { report: refusedAnswer })
    // One single true means exactly one request went out, and it was for the report.
    expect(s.t.http.requests.map((r) => r.url.endsWith(REPORT_PATH))).toEqual([true])
    expect(s.state.defeat).toBe(0)
    s.page.GoBack()
    await flushPromises()
    // The empty book and the 0 are the state's opening values, since the refused report never
    // filled them in.
    expect(where(s)).toEqual({ path: '/oralread/talkmode', query: { appBookId: '', classId: 1, typeId: 0, pathtype: '1' } })
  })

  it('plays the pupil\'s recordings as one sequence, passing over a sentence without one, pausing and going on', async () => {
    const s = await open()
    s.page.playRecordings()
    const player = playerNow(s.bridge, recording('best', 1))
    expect(sounding(s.bridge)).toEqual([recording('best', 1)])
    // A second call while sounding pauses and keeps index 0; the third call resumes the same
    // player.
    s.page.playRecordings()
    expect([s.state.sequence, player.state]).toEqual([{ index: 0, playing: false }, 'paused'])
    s.page.playRecordings()
    expect(player.state).toBe('playing')
    player.fire('ended')
    // The sequence jumps from index 0 to 2, because index 1 has no recording.
    expect([s.state.sequence, sounding(s.bridge)]).toEqual([{ index: 2, playing: true }, [recording('best', 3)]])
    player.fire('ended')
    expect(s.state.sequence).toEqual({ index: null, playing: false })
    // Once the sequence has run out, the next call starts again at the first recording.
    s.page.playRecordings()
    expect(sounding(s.bridge)).toEqual([recording('best', 1)])
  })

  it.each([
    ['index 12 of 12 (numbers)', { num: 12, index: 12 }, null],
    ['index 12 of 12 (texts, back from the score list)', { num: '12', index: '12' }, null],
    ['index 5 of 12 (texts)', { num: '12', index: '5' }, 6],
    ['index 9 of 10 (texts that do not compare as texts)', { num: '10', index: '9' }, 10],
  ])('下一节 at %s', async (_label, values, nextindex) => {
    const s = await open({ reportid: 'r1', ...values })
    // For '9' of '10' a text comparison would put 9 after 10 and wrongly report the end; as
    // numbers the next index is 10.
    s.page.nextChapter()
    await flushPromises()
    if (nextindex === null) {
      expect([s.t.ui.texts('toast'), where(s).path]).toEqual([['没有更多了'], '/oralread/testend'])
    } else {
      expect(where(s)).toEqual({ path: '/oralread/talkmode', query: { appBookId: 'qh7a', classId: 1, typeId: 103, nextindex, pathtype: 0 } })
    }
  })

  it('does nothing for 下一节 without num or index', async () => {
    // Only num is missing here. Neither a toast nor a route change may follow.
    const s = await open({ reportid: 'r1', index: 5 })
    s.page.nextChapter()
    await flushPromises()
    expect([s.t.ui.texts(), where(s).path]).toEqual([[], '/oralread/testend'])
  })

  it.each([
    ['成绩单', (p: TestendClass) => p.OpenScoreList(), '/oralread/testscore'],
    ['排行榜', (p: TestendClass) => p.OpenRankList(), '/oralread/testranklist'],
  ])('%s opens its screen with the four values as texts', async (_label, act, path) => {
    const s = await open({ reportid: 'r1', num: 12, index: 5 })
    act(s.page)
    await flushPromises()
    // The absent pathtype travels as '0', and the numbers 12 and 5 become texts as well.
    expect(where(s)).toEqual({ path, query: { reportid: 'r1', num: '12', index: '5', pathtype: '0' } })
  })

  it('重新测试 opens the test of the report\'s book and section', async () => {
    const s = await open()
    s.page.TestAgain()
    await flushPromises()
    expect(where(s)).toEqual({ path: '/oralread/testpage', query: { appBookId: 'qh7a', classId: 1, typeId: 103, pathtype: '1' } })
  })

  it('shares the pupil\'s own score and the link of the shared page', async () => {
    const s = await open()
    s.page.showShare()
    expect(s.share.shown).toBe(true)
    expect(s.share.content).toMatchObject({
      content: '我在Bravolet进行口语测试获得了87.6分，邀请你一起来学习哦！',
      title: '【Bravolet】同步学习的好应用',
      href: `${s.t.ctx.settings.params.sharePageUrl}oralread/testshare?reportid=r1`,
      pictures: '',
    })
  })

  it('shows the share check\'s problem and opens nothing', async () => {
    // The check reports a problem, so content must keep its initial null: nothing is prepared
    // before the check passes.
    const s = await open(undefined, {}, fakeShare('当前环境不支持分享'))
    s.page.showShare()
    expect([s.share.shown, s.share.content, s.t.ui.texts('toast')]).toEqual([false, null, ['当前环境不支持分享']])
  })
})
