/*
 * Checks the name rule alone, then the saving flow against a fake service, judging by the requests
 * sent, the alert state and the current route. openScreen answers the save address with the given
 * answer and anything else with 404. The clock is fake, so each flow test moves it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { CHANGE_NAME_TEXT, ChangeNameClass, isNameAllowed, SAVED_PAUSE_MS } from './ChangeNameClass'
import { createChangeNameState } from './state'

const isSet = (r: SeenRequest) => r.url.endsWith('/Account/Info/SetBaseInfo')

/**
 * The default answer is an accepted change. `sent` is a function because the requests are made
 * only after the screen has opened.
 */
async function openScreen(name: string, answer: FakeAnswer = { status: 200, data: { Code: 0, Data: null, Msg: '' } }) {
  const t = createTestContext({ store: { accessToken: 'tok' }, handler: (r) => (isSet(r) ? answer : { status: 404 }) })
  await t.router.push('/user/changename')
  const state = createChangeNameState({ name })
  const page = new ChangeNameClass(state, t.ctx)
  page.PageLoad()
  return { t, state, page, sent: () => t.http.requests.filter(isSet).map((r) => r.json) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the name screen', () => {
  // Outer blanks pass and an inner one fails; six characters pass, while one and seven fail.
  it.each([
    ['李明', true],
    [' 李明', true],
    ['欧阳小明同学', true],
    ['李', false],
    ['欧阳小明同学们', false],
    ['Li Ming', false],
    ['李 明', false],
  ])('the name %j passes the rule: %s', (name, allowed) => {
    expect(isNameAllowed(name)).toBe(allowed)
  })

  it('sends the name as typed, says "修改成功" and opens the profile a second later', async () => {
    const { state, page, sent, t } = await openScreen(' 小明')
    page.Finish()
    // Moving the clock by zero lets the request's promises settle without using up any of the
    // pause.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual([{ NickName: ' 小明' }])
    expect(state.alartState).toMatchObject({ show: true, text: CHANGE_NAME_TEXT.saved, icon: 'success' })
    // At 999 ms the name screen must still be open; one more millisecond completes the pause.
    await vi.advanceTimersByTimeAsync(SAVED_PAUSE_MS - 1)
    expect(t.router.currentRoute.value.path).toBe('/user/changename')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.router.currentRoute.value.path).toBe('/user/userdetail')
  })

  it('a refused name shows the service message and stays', async () => {
    const { state, page, t } = await openScreen('小明', { status: 200, data: { Code: 2, Data: null, Msg: '姓名不符合要求' } })
    page.Finish()
    // Running every timer would also bring out a delayed move to the profile, which a refusal must
    // not cause.
    await vi.runAllTimersAsync()
    expect(state.alartState.text).toBe('姓名不符合要求')
    expect(t.router.currentRoute.value.path).toBe('/user/changename')
  })

  it('a name against the rule is not sent', async () => {
    const { state, page, sent } = await openScreen('Tom')
    page.Finish()
    await vi.runAllTimersAsync()
    expect(sent()).toEqual([])
    expect(state.alartState).toMatchObject({ text: CHANGE_NAME_TEXT.rule, icon: 'warning' })
  })

  it('back opens the profile without saving', async () => {
    const { page, sent, t } = await openScreen('小明')
    page.GoBack()
    await vi.runAllTimersAsync()
    expect(sent()).toEqual([])
    expect(t.router.currentRoute.value.path).toBe('/user/userdetail')
  })
})
