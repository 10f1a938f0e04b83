/*
 * Drives the transport through `createTransport` over a real `fetchAdapter`, with only the `fetch`
 * beneath it faked, so each request passes through the body encoding, the header handling and the
 * reading of the answer. The outgoing half is checked on the recorded address and init, the
 * incoming half on what the returned promise resolves or rejects with. Failures are also put
 * through `classifyFailure`, which ties the errors built by the transport to the kinds that
 * function tells apart. The time-out case uses its own hanging `fetch` and a fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { classifyFailure } from './requests'
import { createTransport, fetchAdapter, HttpError, withQuery, type HttpRequestConfig } from './transport'

/** What the fake `fetch` saw, and a transport over it that answers `body` with `status`. */
function overFetch(status = 200, body = '{"Code":0}', fail?: () => never) {
  const seen: { url: string; init: RequestInit }[] = []
  const fetchFn = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    seen.push({ url: String(url), init: init ?? {} })
    // Throwing inside the async fake turns into a rejected promise, the way `fetch` itself reports
    // a lost connection. The call is recorded first, so `seen` holds the attempt even when it
    // fails.
    if (fail) fail()
    return new Response(body, { status, headers: { 'content-type': 'application/json' } })
  })
  return { seen, transport: createTransport(fetchAdapter(fetchFn as typeof fetch)) }
}

describe('addresses and bodies on the wire', () => {
  it.each([
    ['no values', '/a', undefined, '/a'],
    ['absent and null values are left out', '/a', { x: 1, y: undefined, z: null }, '/a?x=1'],
    ['readable characters stay, spaces become "+"', '/a', { q: 'a b:c,$[d]' }, '/a?q=a+b:c,$[d]'],
    ['other characters are percent-encoded', '/a', { q: '&=?#中' }, '/a?q=%26%3D%3F%23%E4%B8%AD'],
    ['arrays as "key[]" per item, objects as JSON', '/a', { ids: [1, 2], o: { k: 1 } }, '/a?ids[]=1&ids[]=2&o=%7B%22k%22:1%7D'],
    ['appended to a query already there, without the hash', '/a?x=1#h', { y: 2 }, '/a?x=1&y=2'],
  ])('%s', (_name, url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected)
  })

  // The last two columns are the body and the content type as `fetch` gets them. In the
  // `transformRequest` row the form label stays although the body is JSON: given steps replace the
  // whole default encoding, including the part that would pick an encoding from the label.
  it.each<[string, HttpRequestConfig, string | undefined, string | null]>([
    ['an object as JSON, labelled so', { method: 'POST', data: { a: 1 } }, '{"a":1}', 'application/json'],
    ['an object under the form label as a form', { method: 'POST', data: { a: 1, b: 'x y' }, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 'a=1&b=x+y', 'application/x-www-form-urlencoded'],
    ['a text as it is', { method: 'POST', data: 'k=v', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 'k=v', 'application/x-www-form-urlencoded'],
    ['a given encoding instead of the default', { method: 'POST', data: { a: 1 }, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, transformRequest: [(d) => JSON.stringify(d)] }, '{"a":1}', 'application/x-www-form-urlencoded'],
    ['no body, so no content type', { method: 'GET', params: { a: 1 }, headers: { 'Content-Type': 'application/json' } }, undefined, null],
  ])('%s', async (_name, config, body, type) => {
    const { seen, transport } = overFetch()
    await transport.request({ url: '/x', ...config })
    const sent = seen[0].init
    expect(sent.body ?? undefined).toBe(body)
    // Reading through `Headers` makes the lookup blind to letter case and gives null for a missing
    // header, which is what the row without a body expects.
    expect(new Headers(sent.headers).get('content-type')).toBe(type)
    expect(sent.method).toBe(config.method)
  })
})

describe('answers', () => {
  it.each([
    ['JSON is read as JSON', '{"Code":0,"Data":[1]}', { Code: 0, Data: [1] }],
    ['other text stays text', 'not json', 'not json'],
    ['an empty answer is ""', '', ''],
  ])('%s', async (_name, body, data) => {
    const { transport } = overFetch(200, body)
    expect((await transport.get('/x')).data).toEqual(data)
  })

  // Both '123' and '{"Code":0}' are valid JSON and would come back as a number and an object by
  // default, so these rows fail if `responseType` is ignored. The lyric-like row would stay text
  // either way.
  it.each(['[00:01.00]Hello', '123', '{"Code":0}'])('asked for as text, %s stays the text it came as', async (body) => {
    const { transport } = overFetch(200, body)
    expect((await transport.get('/x', { responseType: 'text' })).data).toBe(body)
  })

  it('a status outside 2xx rejects with the answer attached', async () => {
    const { transport } = overFetch(503, '{"Code":9}')
    const error = (await transport.get('/x').catch((e: unknown) => e)) as HttpError
    expect(error).toBeInstanceOf(HttpError)
    expect(error.message).toBe('Request failed with status code 503')
    expect(error.response?.status).toBe(503)
    expect(error.response?.data).toEqual({ Code: 9 })
    expect(classifyFailure(error)).toBe('other')
  })

  it('a lost connection rejects as a network failure', async () => {
    const { transport } = overFetch(200, '', () => {
      throw new TypeError('Failed to fetch')
    })
    const error = await transport.get('/x').catch((e: unknown) => e)
    expect(classifyFailure(error)).toBe('network')
  })

  it('a request that outlives its time-out is aborted and rejects as a time-out', async () => {
    // The fake clock must be in place before the request starts, because the adapter sets its
    // time-out with `setTimeout` as soon as it is called.
    vi.useFakeTimers()
    try {
      let signal: AbortSignal | undefined
      const hanging = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
        signal = init?.signal ?? undefined
        // This promise never settles by itself: it rejects only when the adapter aborts the
        // signal. The adapter sets its `timedOut` flag before aborting, so its catch block reports
        // a time-out here and not a network failure.
        return new Promise<Response>((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      })
      const transport = createTransport(fetchAdapter(hanging as typeof fetch))
      // The catch is attached before the clock moves, so the rejection that comes while the timers
      // advance already has a handler.
      const result = transport.get('/x', { timeout: 500 }).catch((e: unknown) => e)
      // At 499 ms the signal must still be open; the 1 ms added below reaches exactly 500 and
      // fires the timer.
      await vi.advanceTimersByTimeAsync(499)
      expect(signal?.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const error = (await result) as HttpError
      expect(error.message).toBe('timeout of 500ms exceeded')
      expect(classifyFailure(error)).toBe('timeout')
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers()
    }
  })
})
