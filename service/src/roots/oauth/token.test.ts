/*
 * Drives the token endpoint with requests injected in process and checks both the answers and what
 * the database holds afterwards. Each test gets a service of its own on a clock that is moved by
 * hand, so the failure window can be crossed without waiting. The helpers read the shared
 * `service` and `clock` when they are called, which lets a nested group put another service in
 * place. A token is mostly proved by use: it is sent on to the user-info endpoint, and the record
 * that comes back shows whose it is.
 */
import type { InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword } from '../../auth/passwords'
import { createAccount, findAccountByMobile, linkIdentity, socialPassword } from '../../db'
import { DEMO_IDENTITIES, DEMO_PUPILS } from '../../db/seedAccounts'
import {
  formBody, loginToken, postForm, postJson, startTestService, tokenFields, TOKEN_URL, type TestService,
} from '../../testing/fixtures'

/**
 * Start of the test clock in milliseconds. The tests use it as the base for offsets and as the
 * time given to the accounts and links they add.
 */
const T0 = 1_767_225_600_000
const MINUTE = 60_000
const INFO_URL = '/svc/user/api/Account/Info/GetUserInfo_Simple'

/**
 * Taken by position, so the tests rest on the order of the seeded pupils: the first must also be
 * the owner of both demo identities.
 */
const [LI_MING, WANG_FANG] = DEMO_PUPILS
/**
 * The `!` holds while the seed has an identity for each of the two platforms. Without one, reading
 * `.openid` throws as the file loads and no test here runs.
 */
const DEMO_WX = DEMO_IDENTITIES.find((identity) => identity.platform === 'wx')!.openid
const DEMO_QQ = DEMO_IDENTITIES.find((identity) => identity.platform === 'qq')!.openid

describe('token service', () => {
  let service: TestService
  // The service reads this through the closure at each `now()` call, so an assignment moves the
  // time of a service that is already running.
  let clock: number
  beforeEach(async () => {
    // Set before the service starts; otherwise the start could read the time that the previous
    // test left behind.
    clock = T0
    service = await startTestService({ now: () => clock })
  })
  afterEach(() => service.close())

  // `extra` is spread last, so its keys win over those of the form request. The limit tests set
  // `remoteAddress` this way, which the handler sees as `request.ip` and uses as the key of the
  // address counter.
  const request = (username: string, password: string, extra: InjectOptions = {}) =>
    service.app.inject({ ...postForm(TOKEN_URL, tokenFields(service, username, password)), ...extra })

  // Gives back the parsed envelope without looking at the HTTP status, so callers check `Code` or
  // `Data` themselves.
  const userInfo = async (token: string) =>
    (await service.app.inject(postJson(INFO_URL, {}, { authorization: `Bearer ${token}` }))).json()

  describe('password grant', () => {
    // The last column holds the fields in which the two records differ. They are spread over the
    // common shape in the final comparison, which is exact, so a field added to the answer makes
    // both rows fail.
    it.each([
      ['李明', LI_MING.mobile, LI_MING.password, { NickName: '李明', GradeName: '初二', Sex: 'b' }],
      ['王芳', WANG_FANG.mobile, WANG_FANG.password, { NickName: '王芳', GradeName: '', Sex: 'g' }],
    ])('gives %s a token that opens their own user record', async (_name, mobile, password, expected) => {
      const res = await request(mobile, password)
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe('no-store')
      const body = res.json()
      // 43 characters is the length of 32 bytes in base64url without padding (256 bits at 6 per
      // character, rounded up). `expires_in` is in seconds although the service holds the lifetime
      // in milliseconds: 30 days give 2592000.
      expect(body).toEqual({ access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), token_type: 'bearer', expires_in: 30 * 24 * 3600 })
      expect(await userInfo(body.access_token)).toEqual({
        Code: 0,
        Data: { UID: expect.any(Number), Mobile: mobile, HeadPic: '', Birthday: expect.any(Number), ...expected },
        Msg: '',
      })
    })

    it('logs the guest in with the password of the client settings', async () => {
      const { username, password } = service.client.guest
      const token = await loginToken(service, username, password.reveal())
      expect((await userInfo(token)).Data).toMatchObject({ Mobile: username, NickName: '游客' })
    })

    it('gives a new token on every login', async () => {
      const first = await loginToken(service, LI_MING.mobile, LI_MING.password)
      const second = await loginToken(service, LI_MING.mobile, LI_MING.password)
      expect(second).not.toBe(first)
      // The first token must still work after the second login, so logging in on one device does
      // not end the session on another.
      expect((await userInfo(first)).Code).toBe(0)
    })

    // The handler gives `authenticate` the user name as it was typed, so the account lookup has to
    // cope with the blanks itself; `loginName` in the handler serves only the counting.
    it('takes a mobile number typed with blanks around it', async () => {
      expect((await request(` ${LI_MING.mobile} `, LI_MING.password)).statusCode).toBe(200)
    })

    // An unknown number and a wrong password get the same error code, so the code does not tell a
    // caller which numbers have an account.
    it.each([
      ['a wrong password', LI_MING.mobile, 'bravolet2'],
      ['the password in other letter case', LI_MING.mobile, LI_MING.password.toUpperCase()],
      ['the password with a blank after it', LI_MING.mobile, `${LI_MING.password} `],
      ['another pupil\'s password', LI_MING.mobile, WANG_FANG.password],
      ['an unknown mobile number', '13712345678', LI_MING.password],
      ['a social-login name with a mobile password', 'wx_login', LI_MING.password],
    ])('refuses %s with invalid_grant', async (_case, username, password) => {
      const res = await request(username, password)
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ error: 'invalid_grant', error_description: expect.any(String) })
    })

    // These texts hold characters that a form uses for its own structure, or that need escaping.
    // They survive only if encoding and parsing undo each other exactly: unescaped,
    // `password=x&username=y` would be split at "&" and yield a second `username`, which
    // `parseForm` refuses.
    it.each([
      ['"&" and "="', 'a&b=c&'],
      ['Chinese', '密码是中文'],
      ['"+", "%" and blanks', ' 1+1 = 2 %20 '],
      ['a form-looking text', 'password=x&username=y'],
    ])('reads a password with %s from the client\'s encoded body', async (_case, password) => {
      createAccount(service.app.db, { mobile: '13512345678', passwordHash: await hashPassword(password), nickName: '赵六' }, T0)
      const body = formBody(tokenFields(service, '13512345678', password))
      expect(body.endsWith('&')).toBe(true)
      // The content type carries a charset parameter, so this also checks that the parser
      // registered for the bare media type is still the one chosen.
      const res = await service.app.inject({
        method: 'POST', url: TOKEN_URL, payload: body,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      })
      expect(res.statusCode).toBe(200)
      expect((await userInfo(res.json().access_token)).Data.NickName).toBe('赵六')
    })

    it('takes the fields in any order and ignores fields it does not know', async () => {
      const [grant, id, secret, user, pass] = tokenFields(service, LI_MING.mobile, LI_MING.password)
      // `scope` is not in the body schema. `parseForm` keeps it, and the schema does not forbid
      // further properties, so it passes without being read.
      const res = await service.app.inject(postForm(TOKEN_URL, [grant, user, pass, id, secret, ['scope', 'all']]))
      expect(res.statusCode).toBe(200)
    })
  })

  describe('client and grant checks', () => {
    // Each function swaps one value in an otherwise valid list, so the refusal can come only from
    // the client check. The value is replaced, not appended, because a second field of the same
    // name would already fail in the parser. The upper-case row needs a secret with at least one
    // lower-case letter; without one the request would stay valid.
    it.each([
      ['a wrong secret', (fields: [string, string][]) => fields.map(([k, v]) => [k, k === 'client_secret' ? 'f'.repeat(32) : v])],
      ['the secret in upper case', (fields: [string, string][]) => fields.map(([k, v]) => [k, k === 'client_secret' ? v.toUpperCase() : v])],
      ['an unknown client', (fields: [string, string][]) => fields.map(([k, v]) => [k, k === 'client_id' ? 'xyz999999999999999999' : v])],
    ])('refuses %s with invalid_client', async (_case, change) => {
      // `map` widens the pairs to plain string arrays, hence the cast back to what `postForm`
      // takes.
      const fields = change(tokenFields(service, LI_MING.mobile, LI_MING.password)) as [string, string][]
      const res = await service.app.inject(postForm(TOKEN_URL, fields))
      expect(res.statusCode).toBe(400)
      expect(res.json().error).toBe('invalid_client')
    })

    // The handler compares with "password" exactly, so upper case is refused too. It does this
    // before it looks at the address, the client or the login, so such a refusal counts towards no
    // limit.
    it.each(['client_credentials', 'refresh_token', 'PASSWORD'])('refuses grant_type %j with unsupported_grant_type', async (grant) => {
      const fields = tokenFields(service, LI_MING.mobile, LI_MING.password).map(([k, v]) => [k, k === 'grant_type' ? grant : v])
      const res = await service.app.inject(postForm(TOKEN_URL, fields as [string, string][]))
      expect(res.statusCode).toBe(400)
      expect(res.json().error).toBe('unsupported_grant_type')
    })
  })

  describe('malformed requests', () => {
    const form = 'application/x-www-form-urlencoded'
    // A function, as are the bodies in the table below: the table is built while tests are
    // collected, before `beforeEach` has given `service` a value.
    const good = () => formBody(tokenFields(service, LI_MING.mobile, LI_MING.password))
    const without = (name: string) => formBody(tokenFields(service, LI_MING.mobile, LI_MING.password).filter(([k]) => k !== name))

    // Requests fail here at three stages. The parser refuses a wrong type, a repeated field and a
    // body over 4096 bytes (5000 of padding alone exceed it). The schema refuses absent, empty or
    // overlong fields (300 characters against 256 for a password); JSON labelled as a form ends
    // here too, as it yields none of the required names. The last row passes both and fails at the
    // login, which its `null` marks.
    it.each([
      ['JSON where a form is expected', () => JSON.stringify(Object.fromEntries(tokenFields(service, LI_MING.mobile, LI_MING.password))), 'application/json', /form/],
      ['JSON text labelled as a form', () => JSON.stringify(Object.fromEntries(tokenFields(service, LI_MING.mobile, LI_MING.password))), form, /required/],
      ['plain text', good, 'text/plain', /form/],
      ['a multipart body', good, 'multipart/form-data; boundary=x', /form/],
      ['no body at all', () => undefined, undefined, /object/],
      ['an empty form', () => '', form, /required/],
      ['a form without the password', () => without('password'), form, /password/],
      ['a form without the client secret', () => without('client_secret'), form, /client_secret/],
      ['an empty user name', () => good().replace(`username=${LI_MING.mobile}`, 'username='), form, /username/],
      ['a field given twice', () => `${good()}password=other&`, form, /more than once/],
      ['an oversized body', () => `${good()}padding=${'x'.repeat(5000)}&`, form, /too large/],
      ['a password longer than any password', () => good().replace(`password=${LI_MING.password}`, `password=${'p'.repeat(300)}`), form, /password/],
      ['broken percent escapes', () => good().replace(`username=${LI_MING.mobile}`, 'username=%E4%B8&x=%zz'), form, null],
    ])('answers %s with 400, never 500', async (_case, body, type, description) => {
      const payload = body()
      // Payload and content type are left out altogether, not set to undefined, so that "no body
      // at all" runs no parser and it is the schema that asks for an object.
      const res = await service.app.inject({
        method: 'POST', url: TOKEN_URL,
        ...(payload === undefined ? {} : { payload }),
        headers: type === undefined ? {} : { 'content-type': type },
      })
      // Fastify's own statuses for a wrong media type and an oversized body are 415 and 413; the
      // root's error handler turns them into 400.
      expect(res.statusCode).toBe(400)
      const answer = res.json()
      // `URLSearchParams` does not throw on bad escapes: the cut-off UTF-8 sequence becomes a
      // replacement character and `%zz` stays as typed.
      if (description === null) {
        // A name mangled by a broken escape is simply not an account.
        expect(answer.error).toBe('invalid_grant')
      } else {
        expect(answer.error).toBe('invalid_request')
        expect(answer.error_description).toMatch(description)
      }
    })

    // Fastify looks routes up by method and path together, so a known path under another method is
    // 404, not 405.
    it('answers GET with 404: only POST is a token request', async () => {
      expect((await service.app.inject({ method: 'GET', url: TOKEN_URL })).statusCode).toBe(404)
    })
  })

  describe('WeChat and QQ identities', () => {
    // The user name says only which platform is meant; the digest of the openid, sent as the
    // password, picks the account. Both demo identities belong to the same pupil, so both rows
    // expect one record.
    it.each([
      ['WeChat', 'wx_login', DEMO_WX],
      ['QQ', 'qq_login', DEMO_QQ],
    ])('logs a linked %s identity into its account', async (_platform, username, openid) => {
      const token = await loginToken(service, username, socialPassword(openid))
      expect((await userInfo(token)).Data).toMatchObject({ Mobile: LI_MING.mobile, NickName: '李明' })
    })

    // An openid counts only under the platform it was linked for, as the second row shows. The
    // last row is one character short of a right digest and must end as a plain refusal, not as a
    // server error.
    it.each([
      ['an openid that is not linked', 'wx_login', socialPassword('bvl-demo-wx-openid-9999')],
      ['the WeChat identity sent as QQ', 'qq_login', socialPassword(DEMO_WX)],
      ['the raw openid instead of its digest', 'wx_login', DEMO_WX],
      ['a digest of the wrong length', 'wx_login', socialPassword(DEMO_WX).slice(1)],
    ])('refuses %s with invalid_grant', async (_case, username, password) => {
      const res = await request(username, password)
      expect(res.statusCode).toBe(400)
      expect(res.json().error).toBe('invalid_grant')
    })

    it('logs a newly linked identity in, and follows it when it is linked to another account', async () => {
      const openid = 'oQ3x-new-pupil-openid'
      const wangFang = findAccountByMobile(service.app.db, WANG_FANG.mobile)!
      const liMing = findAccountByMobile(service.app.db, LI_MING.mobile)!
      // Refused before the link exists, which shows that the later success comes from
      // `linkIdentity`.
      expect((await request('qq_login', socialPassword(openid))).statusCode).toBe(400)

      linkIdentity(service.app.db, { platform: 'qq', openid, userId: wangFang.id }, T0)
      expect((await userInfo(await loginToken(service, 'qq_login', socialPassword(openid)))).Data.UID).toBe(wangFang.id)

      // Linking the same platform and openid again moves the identity: from here on the same login
      // opens the other account.
      linkIdentity(service.app.db, { platform: 'qq', openid, userId: liMing.id }, T0)
      expect((await userInfo(await loginToken(service, 'qq_login', socialPassword(openid)))).Data.UID).toBe(liMing.id)
      expect((await request('wx_login', socialPassword(openid))).statusCode).toBe(400)
    })
  })

  describe('failed-login limits', () => {
    // Failures come from an address of their own, while the right passwords tried afterwards are
    // sent from another one. A 429 there therefore comes from the count of the log-in name, not
    // from that of the address.
    const fail = (username: string, remoteAddress = '203.0.113.5') => request(username, 'wrong-password', { remoteAddress })

    it('slows a log-in name down after 10 failures, even for the right password, until 15 minutes have passed', async () => {
      // One failure a minute, from T0 to T0 + 9 min. The tenth reaches the limit but is itself
      // still answered with 400; the next attempt is the first to be slowed down.
      for (let i = 0; i < 10; i += 1) {
        clock = T0 + i * MINUTE
        expect((await fail(LI_MING.mobile)).statusCode).toBe(400)
      }
      const blocked = await request(LI_MING.mobile, LI_MING.password, { remoteAddress: '198.51.100.1' })
      expect(blocked.statusCode).toBe(429)
      expect(blocked.json().error).toBe('slow_down')
      // The oldest failure (at T0) leaves the window at T0 + 15 min; now is T0 + 9 min.
      expect(blocked.headers['retry-after']).toBe(String(6 * 60))
      expect((await request(WANG_FANG.mobile, WANG_FANG.password)).statusCode).toBe(200)

      // A failure counts until it is exactly 15 minutes old. At that moment the one from T0 drops
      // out and nine remain, one below the limit, so the login passes. The blocked attempts in
      // between add nothing, because the handler returns before it counts.
      clock = T0 + 15 * MINUTE - 1
      expect((await request(LI_MING.mobile, LI_MING.password)).statusCode).toBe(429)
      clock = T0 + 15 * MINUTE
      expect((await request(LI_MING.mobile, LI_MING.password)).statusCode).toBe(200)
    })

    it('clears the count of a log-in name when it logs in', async () => {
      // Nine is one below the limit, and the clock stands still, so nothing expires. Without the
      // clearing, the second round would reach ten with its first failure and the last login would
      // get 429.
      for (let i = 0; i < 9; i += 1) await fail(LI_MING.mobile)
      expect((await request(LI_MING.mobile, LI_MING.password)).statusCode).toBe(200)
      for (let i = 0; i < 9; i += 1) await fail(LI_MING.mobile)
      expect((await request(LI_MING.mobile, LI_MING.password)).statusCode).toBe(200)
    })

    it('counts a number typed with blanks as the same log-in name', async () => {
      // Five failures under each spelling: counted as two names, neither would reach ten and the
      // login below would pass.
      for (let i = 0; i < 10; i += 1) await fail(i % 2 === 0 ? LI_MING.mobile : ` ${LI_MING.mobile}`)
      expect((await request(LI_MING.mobile, LI_MING.password)).statusCode).toBe(429)
    })

    it.each([
      ['the guest', () => service.client.guest.username, () => service.client.guest.password.reveal()],
      ['WeChat', () => 'wx_login', () => socialPassword(DEMO_WX)],
    ])('does not lock %s out, whose log-in name everyone shares', async (_case, username, password) => {
      // Twelve is more than the ten allowed to a counted name, and still each answer is 400 and
      // the right password works.
      for (let i = 0; i < 12; i += 1) expect((await fail(username())).statusCode).toBe(400)
      expect((await request(username(), password())).statusCode).toBe(200)
    })
  })

  describe('failed-login limit per address', () => {
    // Runs after the outer `beforeEach`, so a service is already open. It is closed here because
    // `afterEach` closes only the one that `service` holds at the end. Four failures are enough to
    // reach the address limit while each name stays far below its own.
    beforeEach(async () => {
      await service.close()
      service = await startTestService({ now: () => clock, auth: { failuresPerAddress: 4 } })
    })

    it('slows an address down after its limit of failures over any names and clients, and lets others on', async () => {
      const address = '203.0.113.77'
      for (const name of ['13711111111', '13722222222', '13733333333']) {
        expect((await request(name, 'guess', { remoteAddress: address })).statusCode).toBe(400)
      }
      // The fourth failure is of another kind: the user is right but the client secret is wrong.
      // The handler counts it for the address alone, before it looks at the user name.
      const badClient = tokenFields(service, LI_MING.mobile, LI_MING.password).map(([k, v]) => [k, k === 'client_secret' ? '0'.repeat(32) : v])
      expect((await service.app.inject({ ...postForm(TOKEN_URL, badClient as [string, string][]), remoteAddress: address })).statusCode).toBe(400)

      expect((await request(LI_MING.mobile, LI_MING.password, { remoteAddress: address })).statusCode).toBe(429)
      expect((await request(LI_MING.mobile, LI_MING.password, { remoteAddress: '203.0.113.78' })).statusCode).toBe(200)
      // All four failures were made at T0, so they leave the window together.
      clock = T0 + 15 * MINUTE
      expect((await request(LI_MING.mobile, LI_MING.password, { remoteAddress: address })).statusCode).toBe(200)
    })
  })

  describe('what is stored', () => {
    // Dumps the tables that `sqlite_master` names, so a table added later is covered without a
    // change here. A table name cannot be bound as a parameter, hence the quoted name in the SQL
    // text.
    const everythingStored = () => {
      const db = service.app.db
      const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
      return names.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n')
    }

    it('keeps no password, token, client secret or social-login password in clear', async () => {
      // Both kinds of login come before the dump, so that anything they leave behind is in it.
      const token = await loginToken(service, LI_MING.mobile, LI_MING.password)
      await loginToken(service, 'wx_login', socialPassword(DEMO_WX))
      const stored = everythingStored()
      // The digests are listed beside the raw openids because the digest is what a client sends as
      // its password: stored as it is, it could be used to log in.
      const secrets = [
        ...DEMO_PUPILS.map((pupil) => pupil.password),
        service.client.guest.password.reveal(),
        service.client.clientSecret.reveal(),
        token,
        DEMO_WX, socialPassword(DEMO_WX), DEMO_QQ, socialPassword(DEMO_QQ),
      ]
      for (const secret of secrets) expect(stored).not.toContain(secret)
      expect(findAccountByMobile(service.app.db, LI_MING.mobile)!.password_hash).toMatch(/^scrypt\$/)
    })

    it('salts every password: two accounts with the same password get different hashes', async () => {
      const db = service.app.db
      createAccount(db, { mobile: '13512345670', passwordHash: await hashPassword('same-password'), nickName: 'a' }, T0)
      createAccount(db, { mobile: '13512345671', passwordHash: await hashPassword('same-password'), nickName: 'b' }, T0)
      expect(findAccountByMobile(db, '13512345670')!.password_hash).not.toBe(findAccountByMobile(db, '13512345671')!.password_hash)
      // Different hashes alone would not show that they can still be checked; this login does.
      expect((await request('13512345671', 'same-password')).statusCode).toBe(200)
    })
  })
})
