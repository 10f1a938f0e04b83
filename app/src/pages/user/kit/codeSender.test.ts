/*
 * Drives the code link against a fake account service on a fake clock and checks the requests, the
 * link's state and the alerts handed to the host. A test of the link builds its own sender,
 * triggers it and then moves the clock: by 0 ms to let an answer arrive, by whole seconds to run
 * the countdown. State read before the clock moves is what the call set at once; state read
 * afterwards comes from the answer or a tick. Two tables at the end pin down which captcha
 * pictures are accepted and how an avatar address gets its thumbnail size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer, SeenRequest } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { createAlertBoxState } from '../../../core/ui/alertBox'
import { captchaPicture, avatarAddress } from './accountRules'
import { CodeSender, createCodeSendState } from './codeSender'
import { envelope, fieldsOf, formOf, PICTURE } from './testing'
import type { CodePurpose } from './types'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default number starts with a blank, so the requests also prove the trimming: ' 13700001111'
 * goes out as '13700001111'. Entries of env are spread last and win over the build's own settings.
 */
function sender(purpose: CodePurpose, answer: (r: SeenRequest) => FakeAnswer, env: Record<string, string> = {}, mobile = ' 13700001111') {
  const t = createTestContext({ handler: answer, env: { ...import.meta.env, ...env } })
  // Without retries a time-out reaches the failure handler after one attempt, so moving the clock
  // by 0 ms is enough.
  t.core.http.client.setRetryCount(0)
  const state = createCodeSendState()
  const alerts: string[] = []
  let filled = ''
  const alertState = createAlertBoxState()
  const codes = new CodeSender(state, t.ctx, purpose, {
    mobile: () => mobile,
    alert: (text) => {
      alerts.push(text)
      alertState.text = text
    },
    fillCode: (code) => {
      filled = code
    },
  })
  return { t, state, codes, alerts, filled: () => filled }
}

describe('the code link', () => {
  // 4044 and 4049 are acted on for registration only, 4011 for recovery only; under the other
  // purpose they end like the unknown 5000, with no alert and the link left at "发送中". 4049 alerts
  // and still starts the countdown, while the other refusals give the link back at once.
  it.each<[CodePurpose, number, string | null, string, boolean]>([
    // purpose, answer, alert, link text afterwards, counting down
    ['register', 0, null, '发送中', true],
    ['register', 4047, '次数超限', '重新发送', false],
    ['register', 4044, '该手机号已经注册', '重新发送', false],
    ['register', 4049, '60s后可以请求验证码', '发送中', true],
    ['register', 4011, null, '发送中', false],
    ['register', 5000, null, '发送中', false],
    ['findkey', 0, null, '发送中', true],
    ['findkey', 4047, '次数超限', '重新发送', false],
    ['findkey', 4011, '该手机号尚未注册', '重新发送', false],
    ['findkey', 4044, null, '发送中', false],
    ['findkey', 4049, null, '发送中', false],
  ])('%s: answer %i shows %j, the link reads %j, countdown %s', async (purpose, code, alert, link, counting) => {
    const s = sender(purpose, () => envelope(code))
    s.codes.SendCode()
    expect(s.state.sendCodeText).toBe('发送中')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.alerts).toEqual(alert ? [alert] : [])
    expect(s.state.sendCodeText).toBe(link)
    expect(s.state.disabled).toBe(counting)
    const [request] = s.t.http.requests
    expect(request.url).toMatch(purpose === 'register' ? /\/Account\/RegisterMsgCode$/ : /\/Account\/PwdFindMsgCode$/)
    // Comparing the whole list of pairs also shows that no captcha field travels while no picture
    // check was asked for.
    expect(formOf(request)).toEqual([['Mobile', '13700001111']])
    expect(request.headers.Authorization).toBeUndefined()
  })

  it('counts down from 60 once a second and gives the link back on the tick after 0', async () => {
    const s = sender('register', () => envelope(0))
    s.codes.SendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.time).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.state.time).toBe(59)
    // Tick 60 brings the time to 0 but keeps the link disabled; tick 61 finds 0, stops the timer
    // and restores the link. The extra 5 seconds below show that nothing counts on past 0.
    await vi.advanceTimersByTimeAsync(59_000)
    expect([s.state.time, s.state.disabled]).toEqual([0, true])
    await vi.advanceTimersByTimeAsync(1000)
    expect([s.state.disabled, s.state.sendCodeText]).toEqual([false, '重新发送'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.state.time).toBe(0)
  })

  it('a second start begins again at 60 with one timer', async () => {
    const s = sender('register', () => envelope(0))
    s.codes.StartCountdown()
    await vi.advanceTimersByTimeAsync(30_000)
    s.codes.StartCountdown()
    await vi.advanceTimersByTimeAsync(10_000)
    // The first countdown reaches 30, the restart sets 60 and ten more seconds give 50. If the
    // first timer had survived, two ticks a second would give 40.
    expect(s.state.time).toBe(50)
  })

  it('refuses a number outside the rule before anything is sent', async () => {
    const s = sender('register', () => envelope(0), {}, '17112345678')
    s.codes.SendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.alerts).toEqual(['请输入正确的手机号'])
    expect(s.t.http.requests).toHaveLength(0)
    // The number is checked before the link's text changes, so a refused number leaves the initial
    // text.
    expect(s.state.sendCodeText).toBe('发送验证码')
  })

  it('after a picture check the next request carries the characters, and after a code none does', async () => {
    const answers = [envelope(4048, { pic: PICTURE }), envelope(0), envelope(4049)]
    const s = sender('register', () => answers.shift()!)
    s.codes.SendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state).toMatchObject({ twiceCodeShow: true, twiceCodeState: true, pic: PICTURE })
    // Fourteen characters are typed and the first ten are kept.
    s.codes.TypeCaptcha('ab3dXXXXXXXXXX')
    s.codes.SendCode()
    expect(s.state.twiceCodeShow).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    // SendCode does not look at the disabled flag, so this request goes out although the countdown
    // is running. The answer 0 has cleared twiceCodeState, hence no code field.
    s.codes.SendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.http.requests.map(fieldsOf)).toEqual([
      { Mobile: '13700001111' },
      { Mobile: '13700001111', code: 'ab3dXXXXXX' },
      { Mobile: '13700001111' },
    ])
  })

  it('a tap on the picture asks for a new one of the screen\'s type', async () => {
    const s = sender('findkey', () => envelope(0, { pic: PICTURE }))
    s.codes.RefreshCaptcha()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.t.http.requests[0].url).toMatch(/\/Account\/GetUserCaptcha$/)
    expect(formOf(s.t.http.requests[0])).toEqual([['Mobile', '13700001111'], ['Type', '2']])
    expect(s.state.pic).toBe(PICTURE)
  })

  it('fills the code from a test deployment only when the setting says so', async () => {
    // This half relies on the build's own settings not switching test codes on.
    const off = sender('register', () => envelope(0, { test: { token: '123456' } }))
    off.codes.SendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(off.filled()).toBe('')
    const on = sender('register', () => envelope(0, { test: { token: '123456' } }), { VITE_ACCOUNT_TEST_CODES: 'true' })
    on.codes.SendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(on.filled()).toBe('123456')
  })

  it('tells a time-out as one and leaves the link at "发送中"', async () => {
    const s = sender('register', () => 'timeout')
    s.codes.SendCode()
    await vi.advanceTimersByTimeAsync(0)
    // Transport failures are told through the app's own messages, not the host's alert, and the
    // failure handler leaves the link's text alone.
    expect(s.t.ui.texts('warn')).toEqual(['请求超时，请稍后重试'])
    expect(s.alerts).toEqual([])
    expect(s.state.sendCodeText).toBe('发送中')
  })
})

describe('captchaPicture', () => {
  // Whatever is not an image data address becomes an empty string, web addresses and values that
  // are not text included.
  it.each([
    [PICTURE, PICTURE],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['<img src=x onerror=alert(1)>', ''],
    ['data:text/html;base64,PHNjcmlwdD4=', ''],
    ['javascript:alert(1)', ''],
    ['https://elsewhere.example/captcha.png', ''],
    [42, ''],
  ])('%j → %j', (pic, expected) => {
    expect(captchaPicture(pic)).toBe(expected)
  })
})

describe('avatarAddress', () => {
  // A missing or empty address stays empty, so no bare thumbnail query is built. An address with a
  // query is extended with "&"; a question mark in first place does not count as one.
  it.each([
    ['', ''],
    [undefined, ''],
    ['/pics/a.jpg', '/pics/a.jpg?thumbnail=100x100'],
    ['/pics/a.jpg?v=2', '/pics/a.jpg?v=2&thumbnail=100x100'],
    ['?odd', '?odd?thumbnail=100x100'],
  ])('%j → %j', (pic, expected) => {
    expect(avatarAddress(pic)).toBe(expected)
  })
})
