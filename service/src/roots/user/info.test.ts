/*
 * Checks the signed-in pupil's record and, through it, the life of a login token: what is
 * accepted, when it expires and that it outlives a restart. `loginToken` gets a token from the
 * running service and `info` presents it. Time is the variable `clock`, which the service reads
 * through a closure, so a test moves time by assigning to it. The last test uses the same token on
 * the learn root, to show that study time is credited by it.
 */
import type { InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findAccountByMobile, listStudyTimes } from '../../db'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const T0 = 1_767_225_600_000
const DAY = 24 * 3600 * 1000
const INFO_URL = '/svc/user/api/Account/Info/GetUserInfo_Simple'
const LOGIN_INVALID = { Code: 1000, Data: null, Msg: '登录已失效，请重新登录' }

const [LI_MING, WANG_FANG, ZHANG_WEI] = DEMO_PUPILS

describe('user record', () => {
  let service: TestService
  let clock: number
  beforeEach(async () => {
    clock = T0
    service = await startTestService({ now: () => clock })
  })
  afterEach(() => service.close())

  // Looks up `service.app` at each call, so it still reaches the right app after a test restarts
  // or replaces the service.
  const info = (authorization?: string, extra: Partial<InjectOptions> = {}) =>
    service.app.inject({
      ...postJson(INFO_URL, {}, authorization === undefined ? {} : { authorization }),
      ...extra,
    })

  // Birthdays are in seconds, at midnight in UTC+8, and `Date.UTC` counts months from 0.
  // `Date.UTC(2011, 7, 31, 16)` is 31 August 16:00 UTC, which is 1 September 00:00 there.
  it.each([
    [LI_MING, { NickName: '李明', GradeName: '初二', Sex: 'b', Birthday: Date.UTC(2012, 2, 14, 16) / 1000 }],
    [WANG_FANG, { NickName: '王芳', GradeName: '', Sex: 'g', Birthday: Date.UTC(2011, 7, 31, 16) / 1000 }],
    [ZHANG_WEI, { NickName: '张伟', GradeName: '高一', Sex: 'b', Birthday: Date.UTC(2009, 5, 19, 16) / 1000 }],
  ])('gives $nickName the whole record in the envelope', async (pupil, expected) => {
    const token = await loginToken(service, pupil.mobile, pupil.password)
    const res = await info(`Bearer ${token}`)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      Code: 0,
      Data: { UID: findAccountByMobile(service.app.db, pupil.mobile)!.id, Mobile: pupil.mobile, HeadPic: '', ...expected },
      Msg: '',
    })
  })

  // All of these get the same answer, so the client needs to handle just one form of a lost login.
  it.each([
    ['no Authorization header', undefined],
    ['the text "null" the client sends before a login', 'Bearer null'],
    ['an empty bearer', 'Bearer '],
    ['a made-up token', 'Bearer 6bW1l6JmS1k0n8Vq3hJb8xG4cZ2pQ7rT9uY0aE5dF1w'],
    ['another scheme', 'Basic MTM4MDAwMDAwMDE6YnJhdm9sZXQx'],
    ['a token longer than any we hand out', `Bearer ${'A'.repeat(4000)}`],
  ])('answers %s with Code 1000 on HTTP 200', async (_case, authorization) => {
    const res = await info(authorization)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(LOGIN_INVALID)
  })

  it('refuses a token with one character changed', async () => {
    const token = await loginToken(service, LI_MING.mobile, LI_MING.password)
    // Picks a last character that is sure to differ, and keeps the length, so only the value can
    // be the cause of the refusal.
    const changed = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A')
    expect((await info(`Bearer ${changed}`)).json()).toEqual(LOGIN_INVALID)
    expect((await info(`Bearer ${token}`)).json().Code).toBe(0)
  })

  // The lifetime ends exactly 30 days after the login: the last millisecond before still works,
  // the next does not. The use in that last millisecond also shows that using a token does not
  // extend it.
  it('keeps a token for 30 days and refuses it from then on', async () => {
    const token = await loginToken(service, LI_MING.mobile, LI_MING.password)
    clock = T0 + 30 * DAY - 1
    expect((await info(`Bearer ${token}`)).json().Code).toBe(0)
    clock = T0 + 30 * DAY
    expect((await info(`Bearer ${token}`)).json()).toEqual(LOGIN_INVALID)
  })

  it('keeps tokens across a restart of the service', async () => {
    const token = await loginToken(service, LI_MING.mobile, LI_MING.password)
    // The token can only survive this if the service keeps it outside the memory of the running
    // app.
    await service.restart()
    expect((await info(`Bearer ${token}`)).json().Data.Mobile).toBe(LI_MING.mobile)
  })

  it('honours a shorter token lifetime from the settings', async () => {
    await service.close()
    service = await startTestService({ now: () => clock, auth: { tokenLifetimeMs: 60_000 } })
    const token = await loginToken(service, LI_MING.mobile, LI_MING.password)
    // The login happened at `T0`, so this is the first instant at which a token of 60,000 ms is no
    // longer valid.
    clock = T0 + 60_000
    expect((await info(`Bearer ${token}`)).json()).toEqual(LOGIN_INVALID)
  })

  // The user root's `preValidation` hook turns a missing body into the empty object before the
  // schema sees it.
  it('takes the request without any body as well', async () => {
    const token = await loginToken(service, LI_MING.mobile, LI_MING.password)
    const res = await service.app.inject({ method: 'POST', url: INFO_URL, headers: { authorization: `Bearer ${token}` } })
    expect(res.json().Code).toBe(0)
  })

  it.each([
    ['broken JSON', '{"a":', 'application/json'],
    ['a JSON array', '[]', 'application/json'],
    ['a form body', 'a=1&', 'application/x-www-form-urlencoded'],
  ])('answers %s with 400, never 500', async (_case, payload, type) => {
    // A valid token is sent so that the 400 can only come from the body, not from a missing login.
    const token = await loginToken(service, LI_MING.mobile, LI_MING.password)
    const res = await service.app.inject({
      method: 'POST', url: INFO_URL, payload, headers: { 'content-type': type, authorization: `Bearer ${token}` },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ statusCode: 400, message: expect.any(String) })
  })

  it('credits study time to the pupil whose token comes with it', async () => {
    const token = await loginToken(service, WANG_FANG.mobile, WANG_FANG.password)
    const study = (authorization: string) =>
      service.app.inject(postJson('/svc/learn/api/plan/study_static', { plan_name: 'follow', time: 30 }, { authorization }))
    await study(`Bearer ${token}`)
    // Study time without a login is kept too, with no pupil. The two posts are awaited in turn,
    // which fixes the order of the rows below.
    await study('Bearer null')
    expect(listStudyTimes(service.app.db).map((row) => row.user_id)).toEqual([
      findAccountByMobile(service.app.db, WANG_FANG.mobile)!.id,
      null,
    ])
  })
})
