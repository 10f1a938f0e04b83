/*
 * Checks which identities an account may take, through the bind endpoint and then in the database.
 * `bind` logs in with a pupil's mobile and password and posts with the token it gets, so each call
 * acts as a real signed-in account. After a link or a refusal, `identityOwner` tells which account
 * holds the identity.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findAccountByMobile, identityOwner, socialPassword } from '../../db'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const BIND_URL = '/svc/user/api/Account/Info/Bind'
const [LI_MING, WANG_FANG] = DEMO_PUPILS
const FRESH = 'emu-qq-00112233445566778899aabb'

describe('linking an identity', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService()
  })
  afterEach(() => service.close())

  const bind = async (who: { mobile: string; password: string }, body: unknown) => {
    const token = await loginToken(service, who.mobile, who.password)
    const res = await service.app.inject(postJson(BIND_URL, body, { authorization: `Bearer ${token}` }))
    return res
  }

  it('links a fresh identity, after which it logs in to the account, and linking again is fine', async () => {
    expect((await bind(WANG_FANG, { platform: 'qq', open_id: FRESH })).json()).toEqual({ Code: 0, Data: null, Msg: '' })
    // "Taken" means held by another account, so the owner may repeat the request without an error.
    expect((await bind(WANG_FANG, { platform: 'qq', open_id: FRESH })).json().Code).toBe(0)
    const wangFang = findAccountByMobile(service.app.db, WANG_FANG.mobile)!.id
    expect(identityOwner(service.app.db, 'qq', FRESH)).toBe(wangFang)
    // A social login goes through the same token call, with a fixed user name and a password
    // derived from the openid.
    await expect(loginToken(service, 'qq_login', socialPassword(FRESH))).resolves.toBeTruthy()
  })

  it('refuses an identity another account holds, and leaves it where it was', async () => {
    await bind(LI_MING, { platform: 'qq', open_id: FRESH })
    expect((await bind(WANG_FANG, { platform: 'qq', open_id: FRESH })).json()).toMatchObject({ Code: 4102, Msg: '该QQ已关联其他账号' })
    // The refusal alone would not show that the first owner kept the identity.
    expect(identityOwner(service.app.db, 'qq', FRESH)).toBe(findAccountByMobile(service.app.db, LI_MING.mobile)!.id)
  })

  it('refuses the guest account', async () => {
    const guest = { mobile: service.client.guest.username, password: service.client.guest.password.reveal() }
    expect((await bind(guest, { platform: 'wx', open_id: FRESH })).json()).toMatchObject({ Code: 4101 })
    expect(identityOwner(service.app.db, 'wx', FRESH)).toBeNull()
  })

  // A missing login is answered in the envelope on HTTP 200, a body that breaks the schema with
  // 400. Three spaces satisfy `minLength` but not the pattern, which wants one visible character.
  it.each([
    ['no token', null, { platform: 'wx', open_id: FRESH }, 200],
    ['another platform', 'token', { platform: 'weibo', open_id: FRESH }, 400],
    ['a blank openid', 'token', { platform: 'wx', open_id: '   ' }, 400],
  ])('%s is refused', async (_label, token, body, status) => {
    // The table's token is only a flag: a real one can be had only once `beforeEach` has started
    // the service.
    const headers: Record<string, string> = token ? { authorization: `Bearer ${await loginToken(service, LI_MING.mobile, LI_MING.password)}` } : {}
    const res = await service.app.inject(postJson(BIND_URL, body, headers))
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.json().Code).toBe(1000)
  })
})
