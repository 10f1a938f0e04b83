/*
 * Tests the address look-up in two halves: reading a script's text, then the request around it
 * with its time limit. The ports are plain functions, so nothing reaches a network, and their
 * timers run on a fake clock. Each failing case must resolve to the empty text, since the start
 * event waits on this promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addressOfLookupScript, IP_LOOKUP_WAIT_MS, lookUpAddress, type FetchText } from './ipLookup'

describe('the address of a look-up script', () => {
  // A text can be refused at three stages. The anchored pattern turns down cut, extended and HTML
  // texts, `JSON.parse` turns down the unquoted key, and the last check turns down a `cip` that is
  // absent, not text or not an address.
  it.each([
    ['the reference service\'s script', 'var returnCitySN = {"cip":"127.0.0.1"};\n', '127.0.0.1'],
    ['a public look-up with more fields', 'var returnCitySN = {"cip": "203.0.113.7", "cid": "110000", "cname": "北京市"};', '203.0.113.7'],
    ['an IPv6 address', 'var returnCitySN = {"cip":"2001:db8::1"}', '2001:db8::1'],
    ['an IPv4-mapped address', 'var returnCitySN = {"cip":"::ffff:198.51.100.20"};', '::ffff:198.51.100.20'],
    ['a truncated script', 'var returnCitySN = {"cip":"127.0', ''],
    ['a script cut after its record', 'var returnCitySN = {"cip":"127.0.0.1"', ''],
    ['a mangled record', 'var returnCitySN = {cip: "127.0.0.1"};', ''],
    ['a script that does more', 'var returnCitySN = {"cip":"127.0.0.1"}; window.hacked = 1;', ''],
    ['a record without cip', 'var returnCitySN = {"cid":"110000"};', ''],
    ['a cip that is not an address', 'var returnCitySN = {"cip":"<img src=x>"};', ''],
    ['a cip that is not text', 'var returnCitySN = {"cip":127};', ''],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', ''],
    ['nothing', '', ''],
  ])('%s gives %j', (_name, text, expected) => {
    expect(addressOfLookupScript(text)).toBe(expected)
  })
})

describe('looking the address up', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The arrows look up the global timers when called, so they reach the fake clock although this
  // object is built before `beforeEach` installs it.
  const timers = { setTimeout: (h: () => void, ms: number) => setTimeout(h, ms), clearTimeout: (h: unknown) => clearTimeout(h as number) }
  const answering = (ok: boolean, text: string): FetchText => () => Promise.resolve({ ok, text: () => Promise.resolve(text) })

  // The refused request carries a well-formed script, so its empty result shows that `ok` is
  // checked before the body is read.
  it.each([
    ['a good script', answering(true, 'var returnCitySN = {"cip":"198.51.100.4"};'), '198.51.100.4'],
    ['a truncated script', answering(true, 'var returnCitySN = {"ci'), ''],
    ['a refused request', answering(false, 'var returnCitySN = {"cip":"198.51.100.4"};'), ''],
    ['a lost connection', (() => Promise.reject(new TypeError('Failed to fetch'))) as FetchText, ''],
    ['a body that cannot be read', (() => Promise.resolve({ ok: true, text: () => Promise.reject(new Error('aborted')) })) as FetchText, ''],
  ])('%s gives %j', async (_name, fetch, expected) => {
    const seen: string[] = []
    const address = lookUpAddress('/svc/open/ip.js', { ...timers, fetch: (url, init) => (seen.push(url), fetch(url, init)) })
    await expect(address).resolves.toBe(expected)
    expect(seen).toEqual(['/svc/open/ip.js'])
  })

  it('a look-up that does not answer is given up after its wait, and its request aborted', async () => {
    let signal: AbortSignal | null = null
    const address = lookUpAddress('/svc/open/ip.js', {
      ...timers,
      fetch: (_url, init) => {
        signal = init.signal
        // This promise never settles and ignores the signal, so the empty result can only come
        // from the timer's own `resolve`.
        return new Promise(() => undefined)
      },
    })
    let settled: string | null = null
    void address.then((value) => (settled = value))
    // With a wait of 3000 ms, the look-up is still pending at 2999 and settles on the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(IP_LOOKUP_WAIT_MS - 1)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe('')
    expect(signal!.aborted).toBe(true)
  })

  it('without a look-up setting nothing is requested', async () => {
    const fetch = vi.fn<FetchText>()
    await expect(lookUpAddress('', { ...timers, fetch })).resolves.toBe('')
    expect(fetch).not.toHaveBeenCalled()
  })
})
