import type { FastifyPluginAsync } from 'fastify'
import { loginInvalid, signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { getAccount, toUserRecord } from '../../db'
import { envelopeResponse, objectOf, ok } from '../../http/envelope'

/** The signed-in pupil's user record, which the client stores whole under `userInfo`. */
export const infoRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post(
    '/Account/Info/GetUserInfo_Simple',
    // The client sends an empty JSON object; nothing in it is read.
    {
      schema: {
        body: { type: 'object' },
        response: envelopeResponse(objectOf({ UID: 'n', Mobile: 's', NickName: 's', HeadPic: 's', GradeName: 's', Sex: 's', Birthday: 'n' })),
      },
    },
    signedIn(ctx, async (_request, _reply, userId) => {
      const account = getAccount(ctx.db, userId)
      // Tokens go with their account; should one still name a missing account, the login has lapsed.
      return account ? ok(toUserRecord(account)) : loginInvalid()
    }),
  )
}
