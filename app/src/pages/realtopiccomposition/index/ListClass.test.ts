/*
 * Drives ListClass against a fake paging service and checks its paging, its tab switch and its way
 * back. openScreen builds a context, runs PageLoad and lets the first page arrive, so a test
 * starts with page one in the list; pull then asks for one more page with a fresh report. Answers
 * arrive only once a test awaits, which lets it look at the state between a call and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { ListClass } from './ListClass'
import { createCompositionListState } from './state'

/**
 * The id carries the set and the position, so a test can tell from a row which set and page it
 * came from.
 */
const row = (period: string, n: number) => ({ _id: `${period}-${n}`, show_title: `作文${n}`, tags_all: ['中考'], statistics: { click_count: n, like_count: 0 } })

/** A service with `sizes` compositions per set that pages as the real one does. */
function service(sizes: Record<string, number>) {
  return (r: SeenRequest) => {
    const { offset, limit, period } = r.params as { offset: number; limit: number; period: string }
    const total = sizes[period] ?? 0
    // With 25 in all, offset 20 gives min(10, 5) = 5 rows, 21 to 25; offset 30 gives -5, raised to
    // 0, so no rows.
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) => row(period, offset + i + 1))
    return { status: 200, data: { Code: 0, Data: { total_num: total, rows }, Msg: '' } }
  }
}

async function openScreen(sizes: Record<string, number>, store: Record<string, string> = {}) {
  const t = createTestContext({ bridge: createFakeBridge(), store, handler: service(sizes) })
  await t.router.push('/realtopiccomposition/index')
  const state = createCompositionListState()
  const scrollToTop = vi.fn()
  const page = new ListClass(state, t.ctx, scrollToTop)
  page.PageLoad()
  // Advancing by 0 ms lets the pending request settle without moving the clock.
  await vi.advanceTimersByTimeAsync(0)
  return { t, state, page, scrollToTop }
}

const pull = async (page: ListClass) => {
  const report = { done: vi.fn(), fail: vi.fn() }
  page.GetList(report)
  await vi.advanceTimersByTimeAsync(0)
  return report
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('composition list: paging', () => {
  it('25 compositions: 10, 20, then 25 with "没有更多"; a later pull asks beyond the end and says it again', async () => {
    const { t, state, page } = await openScreen({ 中考: 25 })
    expect(state.compositionList).toHaveLength(10)
    await pull(page)
    expect(state.compositionList).toHaveLength(20)
    expect(t.ui.texts('toast')).toEqual([])
    const third = await pull(page)
    expect(state.compositionList).toHaveLength(25)
    expect(third.done).toHaveBeenCalled()
    expect(t.ui.texts('toast')).toEqual(['没有更多'])
    await pull(page)
    expect(state.compositionList).toHaveLength(25)
    // Three good pages moved the offset by 10 each, though the third held 5 rows.
    expect(t.http.requests.at(-1)?.params).toEqual({ offset: 30, limit: 10, period: '中考', client_id: t.ctx.settings.params.client_id })
    expect(t.ui.texts('toast')).toEqual(['没有更多', '没有更多'])
    // No row was added twice.
    expect(new Set(state.compositionList.map((c) => c._id)).size).toBe(25)
  })

  it('7 compositions: all of them and "没有更多" at once', async () => {
    const { t, state } = await openScreen({ 中考: 7 })
    expect(state.compositionList).toHaveLength(7)
    expect(t.ui.texts('toast')).toEqual(['没有更多'])
  })

  it('a refused page ends the pull as failed and changes nothing', async () => {
    const { t, state, page } = await openScreen({ 中考: 25 })
    // Swapped in after the first page has loaded, so the refusal hits the second page.
    t.http.setHandler(() => ({ status: 200, data: { Code: 2, Data: null, Msg: '' } }))
    const report = await pull(page)
    expect(report.fail).toHaveBeenCalled()
    // The offset stays at 10, so another pull would ask for the same page.
    expect([state.compositionList.length, state.offset]).toEqual([10, 10])
  })
})

describe('composition list: the two sets', () => {
  it('a tab is stored, starts at the first page with an emptied list, and is remembered across runs', async () => {
    const { t, state, page, scrollToTop } = await openScreen({ 中考: 25, 高考: 12 })
    await pull(page)
    page.ChooseTab('高考')
    // Looked at before anything is awaited: the list is emptied at once, not when the new page
    // comes.
    expect(state.compositionList).toEqual([])
    expect(scrollToTop).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.compositionList.map((c) => c._id).slice(0, 2)).toEqual(['高考-1', '高考-2'])
    expect(t.http.requests.at(-1)?.params).toMatchObject({ offset: 0, period: '高考' })
    expect([t.medium.getItem('selectedPeriod'), t.medium.getItem('defaultPeriod')]).toEqual(['高考', '高考'])

    page.ChooseTab('中考')
    await vi.advanceTimersByTimeAsync(0)
    expect(state.compositionList[0]._id).toBe('中考-1')

    // A new context seeded with the stored keys stands for the next run of the app.
    const again = await openScreen({ 中考: 3, 高考: 3 }, { selectedPeriod: '高考', defaultPeriod: '高考' })
    expect(again.state.shownPeriod).toBe('高考')
    expect(again.state.compositionList[0]._id).toBe('高考-1')
  })

  it('a page of the set left meanwhile is dropped', async () => {
    const { t, state, page } = await openScreen({ 中考: 25, 高考: 12 })
    let release: () => void = () => undefined
    t.http.setHandler((r) => {
      const answer = service({ 中考: 25, 高考: 12 })(r)
      if ((r.params as { period: string }).period !== '中考') return answer
      // The 中考 page hangs until release is called, while the 高考 page is answered at once.
      return new Promise((resolve) => (release = () => resolve(answer)))
    })
    const report = { done: vi.fn(), fail: vi.fn() }
    page.GetList(report)
    // The pull was request 2 and the tab makes request 3, so the late answer to request 2 no
    // longer matches the counter.
    page.ChooseTab('高考')
    await vi.advanceTimersByTimeAsync(0)
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.compositionList.every((c) => c._id.startsWith('高考'))).toBe(true)
    expect(state.compositionList).toHaveLength(10)
  })

  it.each([
    ['../realtopiccomposition/index', '/learningplan/progress'],
    [null, '/'],
  ])('back with fromPath %s opens %s', async (mark, target) => {
    const { t, page } = await openScreen({ 中考: 1 }, mark ? { fromPath: mark } : {})
    page.GoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe(target)
    // The plan mark is used up by going back; in the second case there was none to begin with.
    expect(t.medium.getItem('fromPath')).toBeNull()
  })
})
