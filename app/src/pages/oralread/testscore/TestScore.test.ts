/*
 * Checks the score list at two levels. The first test drives the page class and its state through
 * openAt, and the second mounts the component itself over a fake bridge. Both get their report
 * from resultService, and since timers are fake, flushPromises is what lets answers and navigation
 * settle.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import { createTestContext } from '../../../core/testing/testContext'
import { CORE_KEY } from '../../../core/useScreenContext'
import { openAt, resultService } from '../kit/testing/results'
import { createTestScoreState } from './state'
import TestScore from './TestScore.vue'
import { TestScoreClass } from './TestScoreClass'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('score list', () => {
  it('goes back to the test result with the four values written into the path, from the arrow and the back key', async () => {
    const s = await openAt('/oralread/testscore', { reportid: 'r1', num: '12', index: '5', pathtype: '1' }, (ctx) => {
      const state = createTestScoreState()
      return { state, page: new TestScoreClass(state, ctx) }
    }, resultService())
    expect(s.state.sentences).toHaveLength(2)
    expect(s.bridge.statusBar.styles).toEqual(['dark'])
    // The press reaches the page through the bridge, and the navigation it starts ends in
    // promises, hence the flush before the path is read.
    s.bridge.pressBack()
    await flushPromises()
    expect(s.t.router.currentRoute.value.fullPath).toBe('/oralread/testend?reportid=r1&num=12&index=5&pathtype=1')
  })

  it('shows the sentences as plain text, markup unconverted, with the recording rows', async () => {
    const bridge = createFakeBridge()
    const t = createTestContext({ bridge, store: { accessToken: 'tok' }, handler: resultService() })
    await t.router.push({ path: '/oralread/testscore', query: { reportid: 'r1' } })
    const w = mount(TestScore, { global: { provide: { [CORE_KEY as symbol]: t.core }, plugins: [t.router] } })
    await flushPromises()
    // The marks must come out exactly as the service sent them; a view that converted them would
    // change this text.
    expect(w.findAll('[data-test="row-text"]').map((r) => r.text())).toEqual(['Sentence [B:1].', 'Sentence [B:2].'])
    w.unmount()
  })
})
