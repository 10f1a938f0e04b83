/*
 * Runs SMS codes, the picture check, registration and password recovery end to end through the
 * HTTP routes. A harness holds a service, a clock that moves only when a test advances it, and the
 * messages the service sent. Tests read a code from the captured message and hand it back in a
 * form, as a pupil would. Since limits and lifetimes hang on that clock, the boundaries can be
 * tested to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_CODE_SETTINGS, type CodeSettings } from '../../auth/codeSettings'
import type { SmsMessage } from '../../auth/sms'
import { findAccountByMobile, identityOwner, listOutbox, socialPassword } from '../../db'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postForm, postJson, startTestService, TOKEN_URL, tokenFields, type TestService } from '../../testing/fixtures'

const T0 = 1_767_225_600_000
const MINUTE = 60_000
const USER = '/svc/user/api'
const NEW_MOBILE = '13700001111'
const [LI_MING] = DEMO_PUPILS

interface Harness {
  service: TestService
  sent: SmsMessage[]
  advance(ms: number): void
}

/**
 * The service gets closures over `clock` and `sent`, so advancing the clock or sending a message
 * shows at once on both sides. `codes` is spread last and so wins over the high picture limits set
 * here.
 */
async function start(codes: Partial<CodeSettings> = {}, captcha = false): Promise<Harness> {
  let clock = T0
  const sent: SmsMessage[] = []
  const service = await startTestService({
    now: () => clock,
    // The picture check is switched off unless a test is about it.
    codes: captcha ? codes : { captchaAfterPerDay: 100, captchaAfterPerAddress: 100, ...codes },
    sms: async (message) => {
      sent.push(message)
    },
  })
  return { service, sent, advance: (ms) => (clock += ms) }
}

/**
 * Throws when the message is missing or holds no registration or recovery code, so a test stops
 * here with the message shown and not later with an odd refusal.
 */
const codeOf = (message: SmsMessage | undefined): string => {
  const match = /验证码是([0-9]{6})/.exec(message?.text ?? '')
  if (!match) throw new Error(`no code in ${JSON.stringify(message)}`)
  return match[1]
}

/**
 * `extra` adds form fields, such as the answer to a picture check. `address` becomes the caller's
 * address, which the limits per address count by; without it all requests share the default one.
 */
function askCode(h: Harness, path: 'RegisterMsgCode' | 'PwdFindMsgCode', mobile: string, extra: [string, string][] = [], address?: string) {
  return h.service.app
    .inject({ ...postForm(`${USER}/Account/${path}`, [['Mobile', mobile], ...extra]), ...(address ? { remoteAddress: address } : {}) })
    .then((res) => res.json() as { Code: number; Data: { pic?: string; test?: { token: string } } | null; Msg: string })
}

/**
 * `fields` is spread last, so a test overrides only what it is about. The code is empty by
 * default, and a registration meant to succeed must pass one in.
 */
function register(h: Harness, fields: Record<string, string>) {
  const form = {
    Mobile: NEW_MOBILE, Pwd: 'newpass_1', VerificationCode: '', RealName: '赵小红',
    ClientID: h.service.client.clientId, GradeName: '初一', ...fields,
  }
  return h.service.app.inject(postForm(`${USER}/Account/Register`, form)).then((res) => res.json() as { Code: number; Msg: string })
}

describe('verification codes', () => {
  let h: Harness
  beforeEach(async () => {
    h = await start()
  })
  afterEach(() => h.service.close())

  it('sends six random digits by SMS and never in the answer', async () => {
    // The number is sent with spaces around it, and the message must go to the trimmed number.
    const answer = await askCode(h, 'RegisterMsgCode', ` ${NEW_MOBILE} `)
    expect(answer).toEqual({ Code: 0, Data: {}, Msg: '' })
    expect(h.sent).toHaveLength(1)
    expect(h.sent[0].mobile).toBe(NEW_MOBILE)
    expect(codeOf(h.sent[0])).toMatch(/^[0-9]{6}$/)
    // Only a digest is kept.
    const rows = h.service.app.db.prepare('SELECT * FROM verification_code').all() as Record<string, unknown>[]
    // Every column of every row is searched, so the plain code may not turn up anywhere in the
    // table.
    expect(JSON.stringify(rows)).not.toContain(codeOf(h.sent[0]))
  })

  // One case for each refusal that depends on the number: already registered, not registered, and
  // eleven digits that still do not make a valid mobile number. None of them may cause a message.
  it.each([
    ['RegisterMsgCode', LI_MING.mobile, 4044, '该手机号已经注册'],
    ['PwdFindMsgCode', NEW_MOBILE, 4011, '该手机号尚未注册'],
    ['RegisterMsgCode', '15412345678', 4000, '请输入正确的手机号'],
  ] as const)('%s for %s is refused with %i', async (path, mobile, code, msg) => {
    expect(await askCode(h, path, mobile)).toMatchObject({ Code: code, Msg: msg })
    expect(h.sent).toHaveLength(0)
  })

  it('gives a number one code a minute and ten a day', async () => {
    expect((await askCode(h, 'RegisterMsgCode', NEW_MOBILE)).Code).toBe(0)
    // One millisecond short of the minute is still too soon; the next step lands exactly on the
    // minute, which is enough.
    h.advance(MINUTE - 1)
    expect(await askCode(h, 'RegisterMsgCode', NEW_MOBILE)).toMatchObject({ Code: 4049, Msg: '60s后可以请求验证码' })
    h.advance(1)
    expect((await askCode(h, 'RegisterMsgCode', NEW_MOBILE)).Code).toBe(0)
    // Two codes have gone out so far, and eight more make the ten of the day.
    for (let i = 0; i < 8; i += 1) {
      h.advance(MINUTE)
      expect((await askCode(h, 'RegisterMsgCode', NEW_MOBILE)).Code).toBe(0)
    }
    h.advance(MINUTE)
    // A full minute has passed since the tenth code, so it is the daily limit that answers here
    // and not the interval.
    expect(await askCode(h, 'RegisterMsgCode', NEW_MOBILE)).toMatchObject({ Code: 4047, Msg: '次数超限' })
    expect(h.sent).toHaveLength(10)
    // The day is a sliding 24 hours from the first code.
    h.advance(24 * 60 * MINUTE - 10 * MINUTE)
    // The clock stood ten minutes after the first code, so this step brings it to exactly 24 hours
    // after it. The first code then no longer counts, nine remain, and one more is allowed.
    expect((await askCode(h, 'RegisterMsgCode', NEW_MOBILE)).Code).toBe(0)
  })

  it('limits the requests of one address over many numbers', async () => {
    // The harness of beforeEach is closed before it is replaced, since afterEach closes only the
    // one that `h` refers to by then.
    await h.service.close()
    h = await start({ perAddressPerHour: 3 })
    const numbers = ['13700000001', '13700000002', '13700000003', '13700000004']
    const answers = []
    // Each request uses another number, so the limits per number never apply and only the address
    // can cause the refusal.
    for (const mobile of numbers) answers.push((await askCode(h, 'RegisterMsgCode', mobile, [], '10.0.0.7')).Code)
    expect(answers).toEqual([0, 0, 0, 4047])
    // The fourth number was refused for its address alone; no code was stored for it, so it gets
    // one at once from another address.
    expect((await askCode(h, 'RegisterMsgCode', '13700000004', [], '10.0.0.8')).Code).toBe(0)
    // The requests were all made at one instant, so an hour later none of them counts any more.
    h.advance(60 * MINUTE)
    expect((await askCode(h, 'RegisterMsgCode', '13700000005', [], '10.0.0.7')).Code).toBe(0)
  })

  it('hands the code back only in test mode', async () => {
    await h.service.close()
    h = await start({ testMode: true })
    const answer = await askCode(h, 'RegisterMsgCode', NEW_MOBILE)
    expect(answer.Data?.test?.token).toBe(codeOf(h.sent[0]))
    expect(DEFAULT_CODE_SETTINGS.testMode).toBe(false)
  })

  it('keeps messages in the outbox when no sender is given', async () => {
    // Started without an `sms` function, unlike the harness, so the message has to be read from
    // the database.
    const plain = await startTestService({ now: () => T0 })
    try {
      await plain.app.inject(postForm(`${USER}/Account/RegisterMsgCode`, [['Mobile', NEW_MOBILE]]))
      const [message] = listOutbox(plain.app.db, NEW_MOBILE)
      expect(message.text).toMatch(/注册验证码是[0-9]{6}，10分钟内有效/)
    } finally {
      await plain.close()
    }
  })
})

describe('the picture check', () => {
  let h: Harness
  beforeEach(async () => {
    // With a limit of one a day, the first code is free and the second request meets the picture.
    // The address limit is kept high so that only the number's count matters.
    h = await start({ captchaAfterPerDay: 1, captchaAfterPerAddress: 100 }, true)
  })
  afterEach(() => h.service.close())

  it('comes before a further code, as a picture, and lets the right characters through', async () => {
    expect((await askCode(h, 'RegisterMsgCode', NEW_MOBILE)).Code).toBe(0)
    // Without this minute the interval would refuse the request with 4049 before the picture check
    // is reached.
    h.advance(MINUTE)
    const demanded = await askCode(h, 'RegisterMsgCode', NEW_MOBILE)
    expect(demanded.Code).toBe(4048)
    expect(demanded.Data?.pic).toMatch(/^data:image\/svg\+xml;base64,[A-Za-z0-9+/]+=*$/)
    expect(Buffer.from(demanded.Data!.pic!.split(',')[1], 'base64').toString()).toMatch(/^<svg[\s\S]*<\/svg>$/)

    // A wrong answer gets a new picture and no code.
    const wrong = await askCode(h, 'RegisterMsgCode', NEW_MOBILE, [['code', 'zzzz']])
    // No wait is needed before this request: a demand for a picture sends no code, so the interval
    // still runs from the first one.
    expect(wrong).toMatchObject({ Code: 4048, Msg: '图中字符不对，请重新输入' })
    expect(wrong.Data?.pic).not.toBe(demanded.Data?.pic)
    expect(h.sent).toHaveLength(1)
  })

  it('passes with the characters of the picture, in any letter case', async () => {
    const drawn: string[] = []
    const svgCaptcha = (await import('svg-captcha')).default
    const create = svgCaptcha.create
    // The picture's text never leaves the service, so the library's create is wrapped to note each
    // text as it is drawn. The module object is shared, which is why the finally block puts the
    // original back.
    svgCaptcha.create = (options) => {
      const made = create(options)
      drawn.push(made.text)
      return made
    }
    try {
      await askCode(h, 'RegisterMsgCode', NEW_MOBILE)
      h.advance(MINUTE)
      expect((await askCode(h, 'RegisterMsgCode', NEW_MOBILE)).Code).toBe(4048)
      // The latest picture drawn is the one the service has just demanded an answer to.
      const answer = drawn[drawn.length - 1]
      // Upper and lower case are swapped for every letter; digits come out as they are.
      const swapped = [...answer].map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())).join('')
      expect((await askCode(h, 'RegisterMsgCode', NEW_MOBILE, [['code', swapped]])).Code).toBe(0)
      expect(h.sent).toHaveLength(2)
    } finally {
      svgCaptcha.create = create
    }
  })

  it('GetUserCaptcha gives a new picture for the number', async () => {
    const res = await h.service.app.inject(postForm(`${USER}/Account/GetUserCaptcha`, [['Mobile', NEW_MOBILE], ['Type', '1']]))
    expect(res.json()).toMatchObject({ Code: 0, Data: { pic: expect.stringMatching(/^data:image\/svg\+xml;base64,/) } })
    // Only '1' and '2' are in the route's enum, so '3' fails at the schema with a 400.
    const bad = await h.service.app.inject(postForm(`${USER}/Account/GetUserCaptcha`, [['Mobile', NEW_MOBILE], ['Type', '3']]))
    expect(bad.statusCode).toBe(400)
  })
})

describe('registration', () => {
  let h: Harness
  beforeEach(async () => {
    h = await start()
  })
  afterEach(() => h.service.close())

  // Moves the clock a minute first, so that it can be called repeatedly for one number without
  // meeting the interval. The last message sent is the one just asked for.
  async function freshCode(mobile = NEW_MOBILE, path: 'RegisterMsgCode' | 'PwdFindMsgCode' = 'RegisterMsgCode'): Promise<string> {
    h.advance(MINUTE)
    expect((await askCode(h, path, mobile)).Code).toBe(0)
    return codeOf(h.sent[h.sent.length - 1])
  }

  it('creates the account with a hashed password, and the new password logs in', async () => {
    const code = await freshCode()
    // Number and name carry stray spaces; the account must be found under the trimmed number and
    // hold the trimmed name.
    expect(await register(h, { Mobile: ` ${NEW_MOBILE}`, VerificationCode: code, RealName: ' 赵小红 ' })).toMatchObject({ Code: 0 })
    const account = findAccountByMobile(h.service.app.db, NEW_MOBILE)!
    expect(account).toMatchObject({ nick_name: '赵小红', grade_name: '初一' })
    expect(account.password_hash).toMatch(/^scrypt\$/)
    expect(account.password_hash).not.toContain('newpass_1')
    // Logging in proves that the stored hash belongs to the password that was sent.
    await expect(loginToken(h.service, NEW_MOBILE, 'newpass_1')).resolves.toMatch(/\S{40,}/)
  })

  it('a second registration of the number is refused, and the code is used once', async () => {
    const code = await freshCode()
    expect((await register(h, { VerificationCode: code })).Code).toBe(0)
    // The existing account is noticed before the code is looked at, hence 4044 and not a code
    // error.
    expect(await register(h, { VerificationCode: code })).toMatchObject({ Code: 4044, Msg: '该手机号已经注册' })
  })

  it('a wrong code costs a try, and five wrong tries spend the code', async () => {
    const code = await freshCode()
    // The code is random, so the wrong one is chosen to differ from it even when it happens to be
    // all zeros.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i += 1) expect(await register(h, { VerificationCode: wrong })).toMatchObject({ Code: 4006, Msg: '验证码错误' })
    // The right code comes too late: the tries are used up, and no account may come of it.
    expect(await register(h, { VerificationCode: code })).toMatchObject({ Code: 4008 })
    expect(findAccountByMobile(h.service.app.db, NEW_MOBILE)).toBeNull()
    // A new code works again.
    expect((await register(h, { VerificationCode: await freshCode() })).Code).toBe(0)
  })

  it('a code lasts ten minutes', async () => {
    const code = await freshCode()
    // Exactly ten minutes is already too late; the code was good for the time before that.
    h.advance(10 * MINUTE)
    expect(await register(h, { VerificationCode: code })).toMatchObject({ Code: 4007, Msg: '验证码已过期，请重新获取' })
  })

  it('only the latest code counts', async () => {
    const first = await freshCode()
    const second = await freshCode()
    // Two random codes can be equal, one time in a million, and then the first would rightly be
    // accepted.
    if (first !== second) expect((await register(h, { VerificationCode: first })).Code).toBe(4006)
    expect((await register(h, { VerificationCode: second })).Code).toBe(0)
  })

  // Each row spoils one field of a form that is otherwise good. 'short_1' has seven characters,
  // one too few, while 'has-hyphen1' has a fitting length and fails on the hyphen. The last number
  // has only ten digits.
  it.each([
    [{ Pwd: 'short_1' }, 4001],
    [{ Pwd: 'has-hyphen1' }, 4001],
    [{ RealName: 'Tom' }, 4002],
    [{ RealName: '赵' }, 4002],
    [{ GradeName: '大一' }, 4003],
    [{ ClientID: 'xyz000000000000000000' }, 4005],
    [{ Mobile: '1712345678' }, 4000],
  ])('refuses %j with Code %i before the code is looked at', async (fields, code) => {
    const verification = await freshCode()
    expect((await register(h, { VerificationCode: verification, ...fields })).Code).toBe(code)
    // The code is still good.
    expect((await register(h, { VerificationCode: verification })).Code).toBe(0)
  })

  it('links PlanOpenId to the new account, and logs in with it', async () => {
    const openid = 'emu-wx-0123456789abcdef01234567'
    // The prefix "wx_" names the platform; the identity is stored under the openid alone, as the
    // lookup below shows.
    expect((await register(h, { VerificationCode: await freshCode(), PlanOpenId: `wx_${openid}` })).Code).toBe(0)
    const account = findAccountByMobile(h.service.app.db, NEW_MOBILE)!
    expect(identityOwner(h.service.app.db, 'wx', openid)).toBe(account.id)
    // A social login uses the fixed name 'wx_login' and a password derived from the openid, so it
    // succeeds only if the link was made.
    await expect(loginToken(h.service, 'wx_login', socialPassword(openid))).resolves.toBeTruthy()
  })

  it('does not take an identity another account holds', async () => {
    const demoOpenid = 'bvl-demo-wx-openid-0001'
    const liMing = findAccountByMobile(h.service.app.db, LI_MING.mobile)!.id
    // An identity already taken does not fail the registration: the account is made, and `linked`
    // tells that the link was not.
    expect(await register(h, { VerificationCode: await freshCode(), PlanOpenId: `wx_${demoOpenid}` })).toMatchObject({ Code: 0, Data: { linked: false } })
    expect(identityOwner(h.service.app.db, 'wx', demoOpenid)).toBe(liMing)
  })
})

describe('new password', () => {
  let h: Harness
  beforeEach(async () => {
    h = await start()
  })
  afterEach(() => h.service.close())

  const pwdFind = (fields: Record<string, string>) =>
    h.service.app
      .inject(postForm(`${USER}/Account/Pwd_Find`, { Mobile: LI_MING.mobile, Pwd: 'another_pw1', VerificationCode: '', ...fields }))
      .then((res) => res.json() as { Code: number; Msg: string })

  it('sets the password and ends every login of the account', async () => {
    // The token is taken before the change, so that it can be shown to stop working afterwards.
    const oldToken = await loginToken(h.service, LI_MING.mobile, LI_MING.password)
    expect((await askCode(h, 'PwdFindMsgCode', LI_MING.mobile)).Code).toBe(0)
    expect(await pwdFind({ VerificationCode: codeOf(h.sent[0]) })).toMatchObject({ Code: 0 })

    const info = await h.service.app.inject(postJson(`${USER}/Account/Info/GetUserInfo_Simple`, {}, { authorization: `Bearer ${oldToken}` }))
    // Code 1000 asks for a login, so the token handed out under the old password no longer counts.
    expect(info.json().Code).toBe(1000)
    const oldLogin = await h.service.app.inject(postForm(TOKEN_URL, tokenFields(h.service, LI_MING.mobile, LI_MING.password)))
    expect(oldLogin.statusCode).toBe(400)
    await expect(loginToken(h.service, LI_MING.mobile, 'another_pw1')).resolves.toBeTruthy()
  })

  it('refuses a wrong code, a registration code and an unknown number', async () => {
    // No code was ever requested for this number, and that is answered like a wrong one.
    expect((await pwdFind({ VerificationCode: '123456' })).Code).toBe(4006)
    await askCode(h, 'RegisterMsgCode', NEW_MOBILE)
    // The number has a code but no account, and the missing account is answered first.
    expect((await pwdFind({ Mobile: NEW_MOBILE, VerificationCode: codeOf(h.sent[0]) })).Code).toBe(4011)
    // After these refusals the old password must still log in.
    await expect(loginToken(h.service, LI_MING.mobile, LI_MING.password)).resolves.toBeTruthy()
  })
})
