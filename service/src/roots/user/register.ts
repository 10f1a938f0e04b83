/*
 * Serves the forms by which a pupil asks for an SMS code, gets a check picture, registers or sets
 * a new password. Both code requests run through sendCode, which stores a code under its number
 * and purpose; the registration and password handlers later spend it with useCode, each under its
 * own purpose. Handlers go from cheap checks to those that change something, so a refused form
 * leaves the code unspent. The address counters and the picture store belong to one registration
 * of the plugin, while codes and accounts are kept through ctx.db.
 */
import { randomInt } from 'node:crypto'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { isAccountPassword, isChineseName, isMobileNumber, VERIFICATION_CODE_LENGTH } from '../../../../shared/accountRules'
import { CaptchaStore } from '../../auth/captcha'
import { CAPTCHA_ADDRESS_WINDOW_MS, CODE_ADDRESS_WINDOW_MS, type CodeSettings } from '../../auth/codeSettings'
import { hashPassword } from '../../auth/passwords'
import { FailureCounter } from '../../auth/rateLimit'
import type { SmsSender } from '../../auth/sms'
import type { RootOptions } from '../../context'
import {
  codesSentSince, createAccount, findAccountByMobile, GRADE_NAMES, lastCodeSentAt, linkFreeIdentity, revokeTokens,
  saveCode, setPasswordHash, useCode, type CodeCheck, type CodePurpose, type GradeName, type IdentityPlatform,
} from '../../db'
import { getClientConfig } from '../../db/clientConfig'
import { ok, refused, type Envelope } from '../../http/envelope'
import { acceptForms } from '../../http/forms'

export interface AccountRoutesOptions extends RootOptions {
  codes: CodeSettings
  sms: SmsSender
}

/** The answer codes of the code requests and the account forms, with the text the client shows for each. */
export const ACCOUNT_CODE = {
  badNumber: 4000,
  badPassword: 4001,
  badName: 4002,
  badGrade: 4003,
  unknownClient: 4005,
  wrongCode: 4006,
  expiredCode: 4007,
  spentCode: 4008,
  notRegistered: 4011,
  registered: 4044,
  tooMany: 4047,
  captcha: 4048,
  tooSoon: 4049,
} as const

/**
 * Keys match ACCOUNT_CODE except for wrongCaptcha, which goes out under the captcha code with
 * another text.
 */
const MSG = {
  badNumber: '请输入正确的手机号',
  badPassword: '请输入8到16位密码',
  badName: '请输入2到6位汉字',
  badGrade: '年级不对',
  unknownClient: '客户端未登记',
  wrongCode: '验证码错误',
  expiredCode: '验证码已过期，请重新获取',
  spentCode: '验证码错误次数太多，请重新获取',
  notRegistered: '该手机号尚未注册',
  registered: '该手机号已经注册',
  tooMany: '次数超限',
  captcha: '请输入图中字符',
  wrongCaptcha: '图中字符不对，请重新输入',
  tooSoon: '60s后可以请求验证码',
} as const

const DAY_MS = 24 * 60 * 60 * 1000

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

interface CodeRoute {
  Body: { Mobile: string; code?: string }
}
interface CaptchaRoute {
  Body: { Mobile: string; Type: string }
}
interface RegisterRoute {
  Body: {
    Mobile: string
    Pwd: string
    VerificationCode: string
    RealName: string
    ClientID: string
    GradeName?: string
    PlanOpenId?: string
  }
}
interface PwdFindRoute {
  Body: { Mobile: string; Pwd: string; VerificationCode: string }
}

const codeBody = {
  type: 'object',
  required: ['Mobile'],
  properties: { Mobile: text(32), code: text(10) },
} as const

/**
 * The keys must cover the enum in the GetUserCaptcha schema, since the handler looks the purpose
 * up without a check.
 */
const CAPTCHA_TYPES: Record<string, CodePurpose> = { '1': 'register', '2': 'pwd_find' }

/** `PlanOpenId` is the platform tag, "_" and the openid as the platform gave it. */
export function parsePlanOpenId(value: string | undefined): { platform: IdentityPlatform; openid: string } | null {
  // Only the first underscore separates: "wx_a_b" gives platform "wx" and openid "a_b". The s flag
  // lets the openid contain line breaks, and an openid of blanks alone gives null.
  const match = /^(wx|qq)_(.+)$/s.exec(value ?? '')
  if (!match || match[2].trim() === '') return null
  return { platform: match[1] as IdentityPlatform, openid: match[2] }
}

/**
 * Whatever is neither expired nor spent is answered as a wrong code. The parameter type makes
 * callers deal with 'ok' first.
 */
function codeRefusal(check: Exclude<CodeCheck, 'ok'>): Envelope<null> {
  if (check === 'expired') return refused(ACCOUNT_CODE.expiredCode, MSG.expiredCode)
  if (check === 'spent') return refused(ACCOUNT_CODE.spentCode, MSG.spentCode)
  return refused(ACCOUNT_CODE.wrongCode, MSG.wrongCode)
}

/**
 * Registration and password recovery by an SMS code: the two code requests,
 * the picture check, the registration and the new password. The bodies are
 * forms, as the client sends them.
 *
 * A number gets one code a minute and `perDay` a day; an address may ask
 * `perAddressPerHour` times an hour. Past `captchaAfterPerDay` codes of a number,
 * or `captchaAfterPerAddress` requests of an address within ten minutes, a
 * picture check (4048) comes before the code.
 */
export const accountRoutes: FastifyPluginAsync<AccountRoutesOptions> = async (app, { ctx, codes, sms }) => {
  acceptForms(app)

  // The counters are used for requests of any outcome here, so each `fail` call simply means one
  // more request from that address.
  const requestsPerHour = new FailureCounter({ limit: codes.perAddressPerHour, windowMs: CODE_ADDRESS_WINDOW_MS, now: ctx.now })
  const recentRequests = new FailureCounter({ limit: codes.captchaAfterPerAddress, windowMs: CAPTCHA_ADDRESS_WINDOW_MS, now: ctx.now })
  // Pictures have their own count, twice as high, so fetching new ones does not use up the
  // address's code requests.
  const picturesPerHour = new FailureCounter({ limit: codes.perAddressPerHour * 2, windowMs: CODE_ADDRESS_WINDOW_MS, now: ctx.now })
  const captchas = new CaptchaStore(ctx.now, codes.captchaLifetimeMs)
  // The purpose is part of the key, so a picture drawn for registration cannot be answered in a
  // password recovery for the same number.
  const captchaKey = (purpose: CodePurpose, mobile: string) => `${purpose}:${mobile}`

  const sendCode = async (purpose: CodePurpose, request: FastifyRequest<CodeRoute>) => {
    const mobile = request.body.Mobile.trim()
    if (!isMobileNumber(mobile)) return refused(ACCOUNT_CODE.badNumber, MSG.badNumber)

    const address = request.ip
    if (requestsPerHour.waitMs(address) > 0) return refused(ACCOUNT_CODE.tooMany, MSG.tooMany)
    // Read before this request is counted, so the request does not push itself over the picture
    // limit. Both counts then rise even if a later check refuses the request.
    const busyAddress = recentRequests.waitMs(address) > 0
    requestsPerHour.fail(address)
    recentRequests.fail(address)

    const now = ctx.now()
    const sentToday = codesSentSince(ctx.db, mobile, now - DAY_MS)
    // Tested before the interval, so a number over both limits is told about the daily one.
    if (sentToday >= codes.perDay) return refused(ACCOUNT_CODE.tooMany, MSG.tooMany)
    const last = lastCodeSentAt(ctx.db, mobile)
    // With an interval of 60_000 ms, 59_999 ms after the last code is refused and 60_000 ms
    // passes.
    if (last !== null && now - last < codes.intervalMs) return refused(ACCOUNT_CODE.tooSoon, MSG.tooSoon)

    const registered = findAccountByMobile(ctx.db, mobile) !== null
    // Comes before the picture check, so nobody solves a picture for a request that would be
    // refused anyway.
    if (purpose === 'register' && registered) return refused(ACCOUNT_CODE.registered, MSG.registered)
    if (purpose === 'pwd_find' && !registered) return refused(ACCOUNT_CODE.notRegistered, MSG.notRegistered)

    if (busyAddress || sentToday >= codes.captchaAfterPerDay) {
      const key = captchaKey(purpose, mobile)
      const answered = request.body.code
      if (!captchas.answer(key, answered)) {
        // A missing or empty answer is a first demand, and any other text that got here was a
        // wrong one. Either way a new picture is issued.
        const msg = answered === undefined || answered === '' ? MSG.captcha : MSG.wrongCaptcha
        return { Code: ACCOUNT_CODE.captcha, Data: { pic: captchas.issue(key) }, Msg: msg }
      }
    }

    // The upper bound is exclusive, so with six digits the values run from 0 to 999999, and
    // padding turns 42 into "000042".
    const code = String(randomInt(0, 10 ** VERIFICATION_CODE_LENGTH)).padStart(VERIFICATION_CODE_LENGTH, '0')
    // Stored before the message is sent, so a code that reaches the phone can already be checked.
    saveCode(ctx.db, { mobile, purpose, code, address }, now, codes.lifetimeMs)
    const minutes = Math.round(codes.lifetimeMs / 60_000)
    const what = purpose === 'register' ? '注册' : '找回密码'
    await sms({ mobile, text: `【Bravolet】您的${what}验证码是${code}，${minutes}分钟内有效。请勿告诉他人。` }, request.log)
    // The code appears in the answer in test mode only; otherwise Data is an empty object.
    return ok(codes.testMode ? { test: { token: code } } : {})
  }

  app.post<CodeRoute>('/Account/RegisterMsgCode', { schema: { body: codeBody } }, (request) => sendCode('register', request))
  app.post<CodeRoute>('/Account/PwdFindMsgCode', { schema: { body: codeBody } }, (request) => sendCode('pwd_find', request))

  app.post<CaptchaRoute>(
    '/Account/GetUserCaptcha',
    { schema: { body: { type: 'object', required: ['Mobile', 'Type'], properties: { Mobile: text(32), Type: { type: 'string', enum: ['1', '2'] } } } } },
    async (request) => {
      const mobile = request.body.Mobile.trim()
      if (!isMobileNumber(mobile)) return refused(ACCOUNT_CODE.badNumber, MSG.badNumber)
      if (picturesPerHour.waitMs(request.ip) > 0) return refused(ACCOUNT_CODE.tooMany, MSG.tooMany)
      picturesPerHour.fail(request.ip)
      return ok({ pic: captchas.issue(captchaKey(CAPTCHA_TYPES[request.body.Type], mobile)) })
    },
  )

  app.post<RegisterRoute>(
    '/Account/Register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['Mobile', 'Pwd', 'VerificationCode', 'RealName', 'ClientID'],
          properties: {
            Mobile: text(32), Pwd: text(64), VerificationCode: text(16), RealName: text(32),
            ClientID: text(64), GradeName: text(8), PlanOpenId: text(160),
          },
        },
      },
    },
    async (request) => {
      const form = request.body
      const mobile = form.Mobile.trim()
      if (!isMobileNumber(mobile)) return refused(ACCOUNT_CODE.badNumber, MSG.badNumber)
      if (!isAccountPassword(form.Pwd)) return refused(ACCOUNT_CODE.badPassword, MSG.badPassword)
      if (!isChineseName(form.RealName)) return refused(ACCOUNT_CODE.badName, MSG.badName)
      const grade = form.GradeName ?? ''
      // The grade is optional: a missing one becomes '' and passes, while any other text must be
      // in GRADE_NAMES.
      if (grade !== '' && !(GRADE_NAMES as readonly string[]).includes(grade)) return refused(ACCOUNT_CODE.badGrade, MSG.badGrade)
      if (getClientConfig(ctx.db, form.ClientID) === null) return refused(ACCOUNT_CODE.unknownClient, MSG.unknownClient)
      if (findAccountByMobile(ctx.db, mobile) !== null) return refused(ACCOUNT_CODE.registered, MSG.registered)

      const now = ctx.now()
      // This check can cost a try or spend the code, so it comes after every check of the form
      // itself. A mistyped name or grade can be corrected and sent again with the same code.
      const check = useCode(ctx.db, mobile, 'register', form.VerificationCode.trim(), now, codes.maxTries)
      if (check !== 'ok') return codeRefusal(check)

      // Other requests can run while the hash is computed, so the lookup above does not settle
      // that the number is still free; createAccount has the last word.
      const passwordHash = await hashPassword(form.Pwd)
      const userId = createAccount(
        ctx.db,
        { mobile, passwordHash, nickName: form.RealName.trim(), gradeName: grade as GradeName },
        ctx.now(),
      )
      // Two registrations of one number at once: the second finds the account made.
      if (userId === null) return refused(ACCOUNT_CODE.registered, MSG.registered)

      const identity = parsePlanOpenId(form.PlanOpenId)
      // The link comes after the account and does not undo it: a taken identity, or a PlanOpenId
      // that does not parse, still gives a successful answer with `linked` false.
      const linked = identity ? linkFreeIdentity(ctx.db, { ...identity, userId }, ctx.now()) === 'linked' : false
      if (identity && !linked) request.log.info({ platform: identity.platform }, 'registration not linked: the identity belongs to another account')
      return ok({ UID: userId, linked })
    },
  )

  app.post<PwdFindRoute>(
    '/Account/Pwd_Find',
    {
      schema: {
        body: {
          type: 'object',
          required: ['Mobile', 'Pwd', 'VerificationCode'],
          properties: { Mobile: text(32), Pwd: text(64), VerificationCode: text(16) },
        },
      },
    },
    async (request) => {
      const form = request.body
      const mobile = form.Mobile.trim()
      if (!isMobileNumber(mobile)) return refused(ACCOUNT_CODE.badNumber, MSG.badNumber)
      if (!isAccountPassword(form.Pwd)) return refused(ACCOUNT_CODE.badPassword, MSG.badPassword)
      const account = findAccountByMobile(ctx.db, mobile)
      if (!account) return refused(ACCOUNT_CODE.notRegistered, MSG.notRegistered)
      // Only a code requested for 'pwd_find' is asked for here, so one sent for a registration
      // does not match.
      const check = useCode(ctx.db, mobile, 'pwd_find', form.VerificationCode.trim(), ctx.now(), codes.maxTries)
      if (check !== 'ok') return codeRefusal(check)
      // The hash is awaited before anything is written. Tokens are revoked after the new hash is
      // set, so those handed out during the computation end as well.
      setPasswordHash(ctx.db, account.id, await hashPassword(form.Pwd))
      // Whoever knew the old password is signed out with it.
      revokeTokens(ctx.db, account.id)
      return ok(null)
    },
  )
}
