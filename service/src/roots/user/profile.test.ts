/*
 * Drives the profile-change endpoint over HTTP against a service started afresh for each test,
 * with the clock fixed at NOW. Each change goes in through SetBaseInfo, and the cases on stored
 * values read the result back through GetUserInfo_Simple, so they cover the stored record and not
 * just the answer. Malformed bodies are told apart from well-formed values that the handler
 * refuses.
 */
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipartForm } from '../../scorer/testing/wav'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'
import { PROFILE_REFUSED } from './profile'

const SET = '/svc/user/api/Account/Info/SetBaseInfo'
const GET = '/svc/user/api/Account/Info/GetUserInfo_Simple'
const NOW = Date.UTC(2026, 2, 1)

describe('the one-field profile change', () => {
  let service: TestService
  let token: string
  beforeEach(async () => {
    service = await startTestService({ now: () => NOW })
    token = await loginToken(service, '13800000001', 'bravolet1')
  })
  afterEach(() => service.close())

  // The default is evaluated at each call, so it picks up the token that beforeEach has just
  // fetched.
  const auth = (t = token) => ({ authorization: `Bearer ${t}` })
  const set = (body: unknown, t = token) => service.app.inject(postJson(SET, body, auth(t)))
  // Reads with the pupil's own token whatever token the change was sent with.
  const record = async () => (await service.app.inject(postJson(GET, {}, auth()))).json().Data

  it.each([
    [{ NickName: ' 小明' }, { NickName: '小明' }],
    [{ Sex: 'g' }, { Sex: 'g' }],
    [{ Birthday: 1_262_304_000 }, { Birthday: 1_262_304_000 }],
    [{ GradeName: '高三' }, { GradeName: '高三' }],
  ])('stores %j', async (body, expected) => {
    expect((await set(body)).json().Code).toBe(0)
    expect(await record()).toMatchObject(expected)
  })

  // These bodies break the route's schema, so the answer is an HTTP 400 and the handler never
  // runs. The text birthday is all digits: the case would fail if the validator turned strings
  // into numbers, as Fastify's default settings do.
  it.each([
    ['two fields at once', { NickName: '小明', Sex: 'b' }, 400],
    ['no field', {}, 400],
    ['an unknown sex', { Sex: 'x' }, 400],
    ['an unknown grade', { GradeName: '大一' }, 400],
    ['a birthday given as text', { Birthday: '1262304000' }, 400],
  ])('answers 400 to %s', async (_what, body, status) => {
    expect((await set(body)).statusCode).toBe(status)
  })

  // These bodies satisfy the schema and are refused by the handler itself, through Code. The
  // birthday is in seconds, hence NOW / 1000, and 86_400 more puts it one day ahead.
  it.each([
    ['a blank name', { NickName: '   ' }],
    ['a birthday after today', { Birthday: NOW / 1000 + 86_400 }],
    ['a head picture from another site', { HeadIconUrl: 'https://elsewhere.example/a.jpg' }],
    ['a head picture of our address that was never uploaded', { HeadIconUrl: `/svc/upload/pics/${'a'.repeat(32)}.jpg` }],
    ['a script address as head picture', { HeadIconUrl: 'javascript:alert(1)' }],
  ])('refuses %s and keeps the record', async (_what, body) => {
    const before = await record()
    expect((await set(body)).json()).toMatchObject({ Code: PROFILE_REFUSED.invalid })
    expect(await record()).toEqual(before)
  })

  it('takes a head picture that the upload root stored', async () => {
    // A real JPEG is built, so that the upload has an image to work on.
    const data = await sharp({ create: { width: 50, height: 50, channels: 3, background: '#c33' } }).jpeg().toBuffer()
    const upload = await service.app.inject({
      method: 'POST',
      url: '/svc/upload/resup.aspx',
      ...multipartForm([{ name: 'useof', value: 'IMG_HEAD' }, { name: 'thumbnail', value: '100x100' }, { name: 'file', file: { filename: 'a.jpg', data } }]),
    })
    const url = upload.json().Data as string
    // The address goes back exactly as the upload answered it, and must come out of the record
    // unchanged.
    expect((await set({ HeadIconUrl: url })).json().Code).toBe(0)
    expect((await record()).HeadPic).toBe(url)
  })

  it('leaves the shared guest profile as it is', async () => {
    const guest = await loginToken(service, service.client.guest.username, service.client.guest.password.reveal())
    expect((await set({ GradeName: '初一' }, guest)).json()).toMatchObject({ Code: PROFILE_REFUSED.guest })
  })

  it('asks for a login without a token', async () => {
    expect((await service.app.inject(postJson(SET, { Sex: 'b' }))).json().Code).toBe(1000)
  })
})
