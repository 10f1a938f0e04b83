/*
 * Changes one field of the signed-in account's profile per request. The schema settles the shape
 * of the body, then the handler resolves the account, turns the guest away, checks the one field
 * given and maps it to a column change for updateProfile. Every refusal returns before that call,
 * so a refused request writes nothing.
 */
import type { FastifyPluginAsync } from 'fastify'
import { loginInvalid, signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { getAccount, GRADE_NAMES, updateProfile, type ProfileChange } from '../../db'
import { ok, refused } from '../../http/envelope'
import { isStoredPicture } from '../upload'

export interface ProfileRoutesOptions extends RootOptions {
  /** Where the upload root keeps its pictures: a head picture must be one of them. */
  picturesDir: string
}

export const PROFILE_REFUSED = {
  guest: 1,
  invalid: 2,
} as const

/** The longest name taken; the client asks for 2 to 6 Chinese characters. */
export const MAX_NICK_NAME = 20
/** 2100-01-01 00:00 UTC: no birthday lies beyond it. */
const LAST_BIRTHDAY = 4_102_444_800

/**
 * Must name the same fields as the schema below: one the schema lets through but this list lacks
 * would end in the default branch as nothing to change.
 */
const FIELDS = ['HeadIconUrl', 'NickName', 'Sex', 'Birthday', 'GradeName'] as const

type Body = Partial<{ HeadIconUrl: string; NickName: string; Sex: string; Birthday: number; GradeName: string }>

/**
 * "/Account/Info/SetBaseInfo": one field of the pupil's profile per request.
 * The guest account is shared by every guest, so its profile stays as it is.
 */
export const profileRoutes: FastifyPluginAsync<ProfileRoutesOptions> = async (app, { ctx, picturesDir }) => {
  app.post<{ Body: Body }>(
    '/Account/Info/SetBaseInfo',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          maxProperties: 1,
          additionalProperties: false,
          properties: {
            HeadIconUrl: { type: 'string', maxLength: 512 },
            NickName: { type: 'string', maxLength: 64 },
            Sex: { type: 'string', enum: ['b', 'g'] },
            Birthday: { type: 'integer', minimum: 0, maximum: LAST_BIRTHDAY },
            GradeName: { type: 'string', enum: [...GRADE_NAMES] },
          },
        },
      },
    },
    signedIn(ctx, async (request, _reply, userId) => {
      const account = getAccount(ctx.db, userId)
      if (!account) return loginInvalid()
      if (account.mobile === ctx.client.guest.username) return refused(PROFILE_REFUSED.guest, '游客不能修改个人信息，请先登录')
      const body = request.body
      // The schema admits exactly one property, so the order of FIELDS does not decide anything
      // here.
      const field = FIELDS.find((name) => body[name] !== undefined)
      let change: ProfileChange
      switch (field) {
        case 'HeadIconUrl': {
          // Having the right form is not enough: the address must belong to a picture present in
          // picturesDir.
          if (!isStoredPicture(body.HeadIconUrl ?? '', ctx.publicOrigin(), picturesDir)) return refused(PROFILE_REFUSED.invalid, '头像只能是上传的图片')
          change = { field: 'head_pic', value: body.HeadIconUrl ?? '' }
          break
        }
        case 'NickName': {
          const nickName = (body.NickName ?? '').trim()
          // Spreading counts code points, so a character outside the basic plane counts as one
          // where .length would say two. The limit applies to the trimmed name, while the schema's
          // 64 applies to the text as sent.
          if (nickName === '' || [...nickName].length > MAX_NICK_NAME || /[\u0000-\u001f\u007f<>]/.test(nickName)) {
            return refused(PROFILE_REFUSED.invalid, '姓名不符合要求')
          }
          change = { field: 'nick_name', value: nickName }
          break
        }
        case 'Sex':
          // The enum leaves only 'b' and 'g', so the fallback merely narrows the type.
          change = { field: 'sex', value: body.Sex === 'g' ? 'g' : 'b' }
          break
        case 'Birthday': {
          const birthday = body.Birthday ?? 0
          // Birthdays are in seconds and the clock is in milliseconds: 1_262_304_000 becomes
          // 1_262_304_000_000 before the comparison.
          if (birthday * 1000 > ctx.now()) return refused(PROFILE_REFUSED.invalid, '生日不能晚于今天')
          change = { field: 'birthday', value: birthday }
          break
        }
        case 'GradeName':
          change = { field: 'grade_name', value: body.GradeName as (typeof GRADE_NAMES)[number] }
          break
        default:
          return refused(PROFILE_REFUSED.invalid, '没有要修改的信息')
      }
      updateProfile(ctx.db, userId, change)
      // The log names the field that changed, not its new value.
      request.log.info({ userId, field }, 'profile changed')
      return ok(null)
    }),
  )
}
