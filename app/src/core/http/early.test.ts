/*
 * Checks that a request started ahead of its screen is matched to the screen's later call by
 * operation, address and values, and is handed out at most once. Fake operations stand in for the
 * wire: each call lands in `sent` in order and stays pending until the test settles it or calls
 * the `onGiveUp` it carries. The tests therefore start requests, ask through `early.operations`,
 * and read the length and order of `sent` to tell a shared request from a new one.
 */
import { describe, expect, it } from 'vitest'
import { createEarlyRequests, type OperationName } from './early'
import type { GiveUpReason, RequestBody, RequestOperations, RequestOptions } from './requests'

/**
 * One recorded call. For an early request, `options` is what `start` passed and not what the
 * screen passed, so a give-up has to travel through it to reach the screen.
 */
interface Sent {
  name: OperationName
  url: string
  data: RequestBody
  options?: RequestOptions
  resolve(value: unknown): void
  reject(error: unknown): void
}

/** Operations that keep each request open for the test to settle or give up. */
function fakeOperations() {
  const sent: Sent[] = []
  // The promise executor runs synchronously, so a call is in `sent` as soon as the operation
  // returns and the tests can count without awaiting.
  const op =
    (name: OperationName) =>
    (url: string, data?: RequestBody, options?: RequestOptions): Promise<never> =>
      new Promise((resolve, reject) => sent.push({ name, url, data, options, resolve: resolve as (v: unknown) => void, reject }))
  const ops = {
    httpPost: op('httpPost'),
    httpPostNoAuth: op('httpPostNoAuth'),
    httpGet: op('httpGet'),
    httpGetNoAuth: op('httpGetNoAuth'),
    httpPut: op('httpPut'),
  } as unknown as RequestOperations
  return { ops, sent }
}

const FEED = '/svc/learn/api/feeds'

describe('requests started before the screen asks', () => {
  it('answers the screen with the early request: one request on the wire, its answer to the screen', async () => {
    const { ops, sent } = fakeOperations()
    const early = createEarlyRequests(ops)
    early.start('httpGet', FEED, { reco_num: 10, grade: '初二' })
    expect(sent).toHaveLength(1)
    const asked = early.operations.httpGet(FEED, { reco_num: 10, grade: '初二' })
    // The count is still 1 because name, address and JSON text of the values give the same key, so
    // the pending early request answers this call.
    expect(sent).toHaveLength(1)
    sent[0].resolve({ Code: 0, Data: ['a'] })
    await expect(asked).resolves.toEqual({ Code: 0, Data: ['a'] })
  })

  // Each row changes one part of the key. The last one is compared as `null`, since absent values
  // are written into the key that way.
  it.each<[string, OperationName, string, RequestBody]>([
    ['another operation', 'httpGetNoAuth', FEED, { reco_num: 10, grade: '初二' }],
    ['another address', 'httpGet', '/svc/learn/api/other', { reco_num: 10, grade: '初二' }],
    ['other values', 'httpGet', FEED, { reco_num: 10, grade: '初三' }],
    ['no values', 'httpGet', FEED, undefined],
  ])('sends a request of its own for %s', (_label, name, url, data) => {
    const { ops, sent } = fakeOperations()
    const early = createEarlyRequests(ops)
    early.start('httpGet', FEED, { reco_num: 10, grade: '初二' })
    void early.operations[name](url, data)
    expect(sent.map((s) => [s.name, s.url, s.data])).toEqual([
      ['httpGet', FEED, { reco_num: 10, grade: '初二' }],
      [name, url, data],
    ])
  })

  // The second start finds its key already held and sends nothing. The first ask takes the entry
  // out, so the second ask goes to the wire: 1 + 1 = 2.
  it('hands an early request out once: asked again, it is a new request', () => {
    const { ops, sent } = fakeOperations()
    const early = createEarlyRequests(ops)
    early.start('httpGet', FEED, { grade: '初二' })
    early.start('httpGet', FEED, { grade: '初二' })
    expect(sent).toHaveLength(1)
    void early.operations.httpGet(FEED, { grade: '初二' })
    void early.operations.httpGet(FEED, { grade: '初二' })
    expect(sent).toHaveLength(2)
  })

  it('once closed, drops what nobody asked for and starts nothing more', () => {
    const { ops, sent } = fakeOperations()
    const early = createEarlyRequests(ops)
    early.start('httpGet', FEED, { grade: '初二' })
    early.close()
    early.start('httpPostNoAuth', '/svc/open/ad', { clientid: 'c' })
    void early.operations.httpGet(FEED, { grade: '初二' })
    // The first entry is the early start and the second the screen's own call after closing; the
    // post started after `close` is absent.
    expect(sent.map((s) => s.name)).toEqual(['httpGet', 'httpGet'])
  })

  it('passes a failure of the early request to the screen, and none is left unhandled when nobody asks', async () => {
    const { ops, sent } = fakeOperations()
    const early = createEarlyRequests(ops)
    early.start('httpGet', FEED, { grade: '初二' })
    early.start('httpGet', '/svc/never-asked', undefined)
    // Refused with no caller attached: without the catch that `start` adds, this would surface as
    // an unhandled rejection and Vitest would fail the run.
    sent[1].reject(new Error('refused'))
    const asked = early.operations.httpGet(FEED, { grade: '初二' })
    sent[0].reject(new Error('bad answer'))
    await expect(asked).rejects.toThrow('bad answer')
  })

  it.each<[string, boolean]>([
    ['before the screen asks', true],
    ['after the screen asked', false],
  ])('tells the screen of a give-up %s', (_label, before) => {
    const { ops, sent } = fakeOperations()
    const early = createEarlyRequests(ops)
    early.start('httpGet', FEED, { grade: '初二' })
    const heard: GiveUpReason[] = []
    const giveUp = () => sent[0].options?.onGiveUp?.('timeout')
    // Given up before the ask, the reason is stored and told during the ask; given up afterwards,
    // the listener is already queued on the entry. Either way it hears one reason.
    if (before) giveUp()
    void early.operations.httpGet(FEED, { grade: '初二' }, { onGiveUp: (reason) => heard.push(reason) })
    if (!before) giveUp()
    expect(heard).toEqual(['timeout'])
  })

  it('a give-up listener that fails breaks neither the give-up nor the screen\'s call', () => {
    const { ops, sent } = fakeOperations()
    const early = createEarlyRequests(ops)
    const broken = {
      onGiveUp: () => {
        throw new Error('listener broke')
      },
    }
    // The two requests cover both routes to a listener: the first has it queued when the give-up
    // comes, the second is given up first and calls it inside the screen's own call.
    early.start('httpGet', FEED, undefined)
    early.start('httpGet', '/given-up-first', undefined)
    void early.operations.httpGet(FEED, undefined, broken)
    expect(() => sent[0].options?.onGiveUp?.('login')).not.toThrow()
    sent[1].options?.onGiveUp?.('network')
    expect(() => early.operations.httpGet('/given-up-first', undefined, broken)).not.toThrow()
  })
})
