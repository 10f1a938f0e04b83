/*
 * Starts a fresh service for each test, requests the look-up script from a chosen remote address
 * and runs the reply as a script to see which global it defines.
 */
import { runInNewContext } from 'node:vm'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing/fixtures'
import { IP_LOOKUP_PATH } from './ipLookup'

describe('address look-up script', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService()
  })
  afterEach(() => service.close())

  it.each(['203.0.113.7', '::ffff:198.51.100.20', '2001:db8::1'])('defines returnCitySN.cip as the caller address %s', async (address) => {
    const reply = await service.app.inject({ method: 'GET', url: IP_LOOKUP_PATH, remoteAddress: address })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^application\/javascript/)
    expect(reply.headers['cache-control']).toBe('no-store')
    const page: { returnCitySN?: { cip: string } } = {}
    // A top-level `var` becomes a property of the context object, so after the run `page` holds
    // what a browser's window would.
    runInNewContext(reply.body, page)
    expect(page.returnCitySN).toEqual({ cip: address })
  })
})
