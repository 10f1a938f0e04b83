/*
 * Tests password recovery: when the button is live, which input is refused before sending, and
 * which message each kind of answer brings. openScreen gives every request the same answer and
 * fills in a valid form after PageLoad, so a test overrides only the field it is about. Fake
 * timers let the tests step through the pause before the login opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from '../../../core/bridge/fake/FakeBridge'
import type { FakeAnswer } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { envelope, formOf } from '../kit/testing'
import { canFindKey, FindKeyClass } from './FindKeyClass'
import { createFindKeyState } from './state'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function openScreen(answer: FakeAnswer = envelope(0)) {
  const t = createTestContext({ handler: () => answer })
  // No retries, so a failing answer reaches the screen after a single attempt.
  t.core.http.client.setRetryCount(0)
  const state = createFindKeyState()
  const page = new FindKeyClass(state, t.ctx)
  page.PageLoad()
  // The blank before the number is deliberate input: a later test expects it to be sent untrimmed.
  // The password has 9 characters, within the 8 to 16 allowed.
  Object.assign(state, { phoneNum: ' 13800000001', password: 'another_1', code: '654321' })
  return { t, state, page }
}

describe('password recovery', () => {
  it.each([
    [{ phoneNum: '1', password: 'p', code: 'c' }, true],
    [{ phoneNum: '', password: 'p', code: 'c' }, false],
    [{ phoneNum: '1', password: '', code: 'c' }, false],
    [{ phoneNum: '1', password: 'p', code: '' }, false],
  ])('"找回密码" is live for %j: %s', (fields, expected) => {
    expect(canFindKey(fields)).toBe(expected)
  })

  it.each([
    [{ code: '' }, '验证码错误'],
    [{ password: 'short' }, '请输入8到16位密码'],
  ])('%j → %j and nothing sent', (fields, text) => {
    const { t, state, page } = openScreen()
    Object.assign(state, fields)
    page.FindKey()
    expect(state.alartState.text).toBe(text)
    expect(t.http.requests).toHaveLength(0)
  })

  it('sends the number as typed and opens the login a second after "修改成功"', async () => {
    const { t, state, page } = openScreen()
    page.FindKey()
    await vi.advanceTimersByTimeAsync(0)
    // Compares a list of pairs, so the order of the form fields is checked as well.
    expect(formOf(t.http.requests[0])).toEqual([['Mobile', ' 13800000001'], ['Pwd', 'another_1'], ['VerificationCode', '654321']])
    expect(state.alartState).toMatchObject({ text: '修改成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.router.currentRoute.value.path).toBe('/user/login')
  })

  it.each([
    [envelope(4007, null, '验证码已过期，请重新获取'), '验证码已过期，请重新获取', null],
    [envelope(4006), '验证码错误', null],
    [{ status: 500 } as FakeAnswer, '验证码错误', null],
    ['network' as FakeAnswer, '', '网络不给力，请检查网络设置'],
  ])('%j → alert %j', async (answer, alert, top) => {
    const { t, state, page } = openScreen(answer)
    page.FindKey()
    // The same second after which a success opens the login, so the route check below proves that
    // a failure plans no such move.
    await vi.advanceTimersByTimeAsync(1000)
    // A hidden alert reads as empty, which lets the network case demand that only the message at
    // the top appears.
    expect(state.alartState.show ? state.alartState.text : '').toBe(alert)
    expect(t.ui.texts('top')).toEqual(top ? [top] : [])
    expect(t.router.currentRoute.value.path).not.toBe('/user/login')
  })

  it('the back key opens the login screen', async () => {
    const bridge = createFakeBridge()
    const t = createTestContext({ bridge })
    // Only PageLoad runs here, so the back key works through the handler it registers.
    new FindKeyClass(createFindKeyState(), t.ctx).PageLoad()
    bridge.pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.router.currentRoute.value.path).toBe('/user/login')
  })
})
