/*
 * Checks the message panel under fake timers, then the reader that turns a service answer into
 * messages. The panel asks once when it is created and again after each SMS_POLL_MS, so the tests
 * step the clock and count requests or list items. Null from the loader ends the asking, while a
 * failed request does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSmsPanel, loadDemoSms, SMS_POLL_MS, type DemoSms } from './smsPanel'

/**
 * Local time, with months counted from 0, so this is 1 March and shows as 09:05:07 in whatever
 * zone the test runs.
 */
const AT = new Date(2026, 2, 1, 9, 5, 7).getTime()
const CODE_SMS: DemoSms = { mobile: '13711112222', text: '【Bravolet】您的验证码是 482913，10分钟内有效。', at: AT }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Answers are used up in order and the last one repeats: with [[], [CODE_SMS]] the first request
 * gets no messages and later ones get CODE_SMS. An Error becomes a rejected request.
 */
function setup(answers: (DemoSms[] | null | Error)[]) {
  const load = vi.fn(() => {
    const next = answers.length > 1 ? answers.shift()! : answers[0]
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const panel = createSmsPanel(document, load)
  const items = () => [...panel.element.querySelectorAll('li')].map((li) => li.textContent)
  return { panel, load, items }
}

describe('the demo outbox in the frame', () => {
  it('shows the latest messages with their number and time, and follows new ones', async () => {
    const { panel, items } = setup([[], [CODE_SMS]])
    // Moving by 0 ms lets the first request's promise settle without reaching the next poll.
    await vi.advanceTimersByTimeAsync(0)
    expect(panel.element.hidden).toBe(false)
    expect(items()).toEqual(['暂无短信'])
    await vi.advanceTimersByTimeAsync(SMS_POLL_MS)
    expect(items()).toEqual([`13711112222  09:05:07${CODE_SMS.text}`])
    panel.dispose()
  })

  it('shows a message as text, never as markup', async () => {
    const { panel } = setup([[{ ...CODE_SMS, text: '<img src=x onerror=alert(1)>' }]])
    await vi.advanceTimersByTimeAsync(0)
    expect(panel.element.querySelector('img')).toBeNull()
    expect(panel.element.textContent).toContain('<img src=x onerror=alert(1)>')
    panel.dispose()
  })

  it('hides and stops asking when the service has no demo outbox for this page', async () => {
    const { panel, load } = setup([null])
    await vi.advanceTimersByTimeAsync(SMS_POLL_MS * 3)
    expect(panel.element.hidden).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('keeps asking through a failed request, and stops when disposed', async () => {
    const { panel, load, items } = setup([new Error('offline'), [CODE_SMS]])
    await vi.advanceTimersByTimeAsync(SMS_POLL_MS)
    expect(items()).toHaveLength(1)
    panel.dispose()
    // Requests went out at 0 and at SMS_POLL_MS, so the count must stay at 2 through three more
    // intervals.
    await vi.advanceTimersByTimeAsync(SMS_POLL_MS * 3)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('reading the demo outbox', () => {
  const reply = (ok: boolean, body: unknown) => () => Promise.resolve({ ok, json: () => Promise.resolve(body) })

  // An empty list and null differ: the panel stays up for the first and hides for the second. In
  // the first row the entry with a numeric mobile is left out.
  it.each([
    ['an answer with messages', true, { Code: 0, Data: { messages: [CODE_SMS, { mobile: 1, text: 'x', at: 0 }] } }, [CODE_SMS]],
    ['a refused answer', true, { Code: 1, Data: null }, []],
    ['no route (404) or not this machine (403)', false, {}, null],
  ])('%s', async (_label, ok, body, expected) => {
    expect(await loadDemoSms(reply(ok, body), '/svc/demo/sms')).toEqual(expected)
  })
})
