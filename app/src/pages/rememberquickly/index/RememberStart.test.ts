/*
 * Checks where the word start screen leads back and on to, and what the end screen leaves in the
 * store. Each test makes a context with seeded keys, calls the page's methods directly and reads
 * the route and the store after the pending navigation has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import { createTestContext } from '../../../core/testing/testContext'
import { GameOverClass } from '../gameover/GameOverClass'
import { RememberStartClass } from './RememberStartClass'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the word start', () => {
  // fromIndex "1" decides before the mark is looked at, so the mark is kept; the plan's own mark
  // is removed as it is used; a mark of the other screen does not match and stays.
  it.each([
    ['from home, even with the plan mark', { fromIndex: '1' }, '../rememberquickly/index', '/', true],
    ['from the plan', {}, '../rememberquickly/index', '/learningplan/progress', false],
    ['with the flash cards\' mark', {}, '../rememberwords', '/', true],
  ])('opened %s goes back to %4$s', async (_case, query, mark, target, kept) => {
    const bridge = createFakeBridge()
    const t = createTestContext({ bridge, store: { fromPath: mark } })
    // PageLoad registers the back handler that pressBack sets off.
    new RememberStartClass(query, t.ctx).PageLoad()
    bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe(target)
    expect(t.medium.data.has('fromPath')).toBe(kept)
  })

  it('opens the book choice saying where to come back to', async () => {
    const t = createTestContext()
    new RememberStartClass({}, t.ctx).ChooseBook()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/rememberquickly/choicebook')
    expect(t.router.currentRoute.value.query).toEqual({ from: '/rememberquickly/index' })
  })
})

describe('the end screen', () => {
  it.each([
    ['GoOn', '/rememberwords'],
    ['ChangeBook', '/rememberquickly/choicebook'],
  ] as const)('%s empties the stored words, leaves the counter at the book\'s size and opens %s', async (action, target) => {
    // The counter starts one short, so 125 afterwards shows it was copied from wordTotal.
    const t = createTestContext({ store: { localWords: '[{"id":1}]', alreadyStudied: '124', wordTotal: '125' } })
    const page = new GameOverClass(t.ctx)
    page.PageLoad()
    expect(t.medium.data.has('localWords')).toBe(false)
    page[action]()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.medium.data.get('alreadyStudied')).toBe('125')
    // The full path also shows that no query is passed on.
    expect(t.router.currentRoute.value.fullPath).toBe(target)
  })
})
