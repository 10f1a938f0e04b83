import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { findAccountByMobile, linkFreeIdentity, type IdentityPlatform } from '../../db'
import { ok, refused } from '../../http/envelope'

export const BIND_CODE = { guest: 4101, taken: 4102 } as const

const PLATFORM_NAMES: Record<IdentityPlatform, string> = { wx: '微信', qq: 'QQ' }

interface BindRoute {
  Body: { platform: IdentityPlatform; open_id: string }
}

/**
 * Links a WeChat or QQ identity to the signed-in account, after which the
 * identity logs in to it. The guest account, which everyone shares, takes no
 * identity; nor does an account take one that opens another account.
 */
export const bindRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post<BindRoute>(
    '/Account/Info/Bind',
    {
      schema: {
        body: {
          type: 'object',
          required: ['platform', 'open_id'],
          properties: {
            platform: { type: 'string', enum: ['wx', 'qq'] },
            open_id: { type: 'string', minLength: 1, maxLength: 128, pattern: '\\S' },
          },
        },
      },
    },
    signedIn<BindRoute>(ctx, async (request, _reply, userId) => {
      const { platform, open_id: openid } = request.body
      if (findAccountByMobile(ctx.db, ctx.client.guest.username)?.id === userId) {
        return refused(BIND_CODE.guest, '游客账号不能关联，请先注册')
      }
      if (linkFreeIdentity(ctx.db, { platform, openid, userId }, ctx.now()) === 'taken') {
        return refused(BIND_CODE.taken, `该${PLATFORM_NAMES[platform]}已关联其他账号`)
      }
      return ok(null)
    }),
  )
}
