import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswer } from '../../../core/testing/fakeHttp'
import { createTestContext } from '../../../core/testing/testContext'
import { envelope } from '../kit/testing'
import { createSuggestionState } from './state'
import { feedbackBody, limitText, SuggestionClass } from './SuggestionClass'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function openScreen(answer: FakeAnswer = envelope(0)) {
  const t = createTestContext({ handler: () => answer, store: { accessToken: 'tok' } })
  const state = createSuggestionState()
  const page = new SuggestionClass(state, t.ctx)
  page.PageLoad()
  return { t, state, page }
}

describe('feedback', () => {
  it.each([
    ['说明', '', { content: '说明' }],
    [' 说明 ', '   ', { content: ' 说明 ' }],
    ['说明', ' me@example.org ', { content: '说明', phone: 'me@example.org' }],
  ])('%j with contact %j is sent as %j', (text, contact, body) => {
    expect(feedbackBody(text, contact)).toEqual(body)
  })

  it('cuts the text at 500 characters without splitting one', () => {
    expect([...limitText('意'.repeat(600))]).toHaveLength(500)
    expect(limitText('𠀀'.repeat(501))).toBe('𠀀'.repeat(500))
    expect(limitText('短')).toBe('短')
  })

  it('refuses a text of blanks with "您还未输入建议"', () => {
    const { t, state, page } = openScreen()
    page.onText('  \n ')
    page.Submit()
    expect(state.alartState.text).toBe('您还未输入建议')
    expect(t.http.requests).toHaveLength(0)
  })

  it('sends the feedback, thanks the pupil and opens the user centre two seconds later', async () => {
    const { t, state, page } = openScreen()
    page.onText('朗读的声音太小')
    page.onContact(' 13800000001 ', true)
    page.Submit()
    page.Submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.requests).toHaveLength(1)
    expect(t.http.requests[0].url).toBe(`${t.core.settings.roots.dictationApiPath}/user/problems`)
    expect(t.http.requests[0].json).toEqual({ content: '朗读的声音太小', phone: '13800000001' })
    expect(state.alartState.text).toBe('感谢您的意见')
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.router.currentRoute.value.path).toBe('/')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.router.currentRoute.value.path).toBe('/user')
  })

  it('a refused feedback shows nothing and may be sent again', async () => {
    const { t, state, page } = openScreen(envelope(4202))
    page.onText('x')
    page.Submit()
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.alartState.show).toBe(false)
    page.Submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.requests).toHaveLength(2)
  })

  it('shows the clear icon while the contact has focus and text', () => {
    const { state, page } = openScreen()
    page.onContact('q', true)
    expect(state.showClear).toBe(true)
    page.onContactBlur()
    expect(state.showClear).toBe(false)
    page.onContact('q', true)
    page.ClearContact()
    expect([state.contact, state.showClear]).toEqual(['', false])
  })
})
