/*
 * Checks that the recordings are served without a token, whole and in parts, by comparing the
 * answers with the bytes on disk, and that paths outside the known files yield nothing. The
 * requests only read, so one service is started for all the tests.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AUDIO_DIR, BEEP_FILE } from '../../content/speaking'
import { startTestService, type TestService } from '../../testing/fixtures'

const AUDIO = '/svc/bookonline/audio'

describe('the book-resource audio', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startTestService()
  })
  afterAll(() => service.close())

  const get = (path: string, headers: Record<string, string> = {}) => service.app.inject({ method: 'GET', url: `${AUDIO}${path}`, headers })

  it('serves the beep and the recordings as MP3 without a token, whole or by byte range', async () => {
    const beep = readFileSync(join(AUDIO_DIR, BEEP_FILE))
    const whole = await get(`/${BEEP_FILE}`)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('audio/mpeg')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    expect(whole.rawPayload.equals(beep)).toBe(true)

    const part = await get(`/${BEEP_FILE}`, { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${beep.length}`)
    // Both ends of an HTTP range are included while the end of subarray is not: bytes=100-199 is
    // 100 bytes, the same as subarray(100, 200).
    expect(part.rawPayload.equals(beep.subarray(100, 200))).toBe(true)

    // A range without an end runs to the last byte of the file.
    const rest = await get('/qh7a-102-u1-1-1.mp3', { range: 'bytes=500-' })
    expect(rest.statusCode).toBe(206)
    expect(rest.rawPayload.equals(readFileSync(join(AUDIO_DIR, 'qh7a-102-u1-1-1.mp3')).subarray(500))).toBe(true)
  })

  it.each([
    ['an unknown file', '/nothing.mp3'],
    ['a way out of the folder', '/../index.ts'],
    ['an encoded way out of the folder', '/%2e%2e/index.ts'],
    ['the folder itself', '/'],
  ])('hands out nothing for %s', async (_case, path) => {
    const res = await get(path)
    // Either status will do as a refusal; the JSON type on the next line shows that an error body
    // came back and not a file.
    expect([403, 404]).toContain(res.statusCode)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
  })
})
