/*
 * Checks who may read the demo outbox, what it shows, and when the route exists at all. Each test
 * starts its own service with the options it needs, puts messages in the outbox through a code
 * request or directly, and reads them over the route. The clock stands still at NOW, so the age of
 * a message is exact.
 */
import type { InjectOptions } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { addOutboxMessage } from '../../db'
import { postForm, startTestService, type TestService } from '../../testing/fixtures'
import { DEMO_SMS_COUNT, DEMO_SMS_PATH } from '.'

/**
 * Months count from 0 in Date.UTC, so this is 1 March 2026, 08:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 1, 8)
const MINUTE = 60_000
const NEW_MOBILE = '13711112222'

describe('the demo outbox route', () => {
  let service: TestService | null = null
  // Tests start the service themselves, so it may still be null here if one fails before that.
  afterEach(async () => {
    await service?.close()
    service = null
  })

  const start = async (options: Parameters<typeof startTestService>[0] = {}) => {
    service = await startTestService({ now: () => NOW, ...options })
    return service
  }
  const read = (s: TestService, extra: Partial<InjectOptions> = {}) => s.app.inject({ method: 'GET', url: DEMO_SMS_PATH, ...extra })

  it('shows this machine the code that was sent, and the code request itself does not carry it', async () => {
    const s = await start({ demoSms: true })
    const asked = await s.app.inject(postForm('/svc/user/api/Account/RegisterMsgCode', { Mobile: NEW_MOBILE }))
    expect(asked.json().Code).toBe(0)
    const res = await read(s)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-store')
    const [message] = res.json().Data.messages as { mobile: string; text: string; at: number }[]
    expect(message).toMatchObject({ mobile: NEW_MOBILE, at: NOW })
    const code = /\d{6}/.exec(message.text)?.[0]
    expect(code).toBeDefined()
    // The code is taken from the outbox text first, because the answer to the request can only be
    // searched for a known value.
    expect(asked.body).not.toContain(code)
  })

  it(`answers the last ${DEMO_SMS_COUNT} messages of the codes' lifetime, newest first`, async () => {
    const s = await start({ demoSms: true })
    addOutboxMessage(s.app.db, { mobile: '13700000000', text: 'too old' }, NOW - 11 * MINUTE)
    // With a count of 5 this adds m1 to m6, aged 9 down to 4 minutes. The answer holds five, so m1
    // drops out and m6, the youngest, comes first.
    for (let i = 1; i <= DEMO_SMS_COUNT + 1; i++) addOutboxMessage(s.app.db, { mobile: '13700000000', text: `m${i}` }, NOW - (10 - i) * MINUTE)
    const texts = (read(s).then((r) => r.json().Data.messages.map((m: { text: string }) => m.text)))
    expect(await texts).toEqual(['m6', 'm5', 'm4', 'm3', 'm2'])
  })

  it.each([
    ['another machine', { remoteAddress: '192.168.1.20' }],
    ['another machine over IPv6', { remoteAddress: '2001:db8::1' }],
    ['a proxy on this machine', { headers: { 'x-forwarded-for': '203.0.113.9' } }],
    ['a proxy on this machine (Forwarded)', { headers: { forwarded: 'for=203.0.113.9' } }],
    ['a page of another site whose name points here', { headers: { host: 'evil.example:8720' } }],
  ])('refuses %s', async (_label, extra) => {
    // The route is switched on, so the 403 comes from the check of the caller and not from a
    // missing route.
    const s = await start({ demoSms: true })
    addOutboxMessage(s.app.db, { mobile: NEW_MOBILE, text: '验证码 123456' }, NOW)
    const res = await read(s, extra as Partial<InjectOptions>)
    expect(res.statusCode).toBe(403)
    expect(res.body).not.toContain('123456')
  })

  it.each([
    ['the setting is off', {}],
    ['an SMS gateway is set', { demoSms: true, smsGateway: 'http://127.0.0.1:9/sms' }],
    ['messages go to a sender of the caller', { demoSms: true, sms: async () => undefined }],
  ])('does not exist when %s', async (_label, options) => {
    const s = await start(options)
    addOutboxMessage(s.app.db, { mobile: NEW_MOBILE, text: '验证码 123456' }, NOW)
    // The reader is local here, so 404 rather than 403 shows that the route was not mounted.
    expect((await read(s)).statusCode).toBe(404)
  })
})
