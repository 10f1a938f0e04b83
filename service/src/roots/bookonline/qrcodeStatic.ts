import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../../auth/resolveUser'
import type { RootOptions } from '../../context'
import { recordQrcodeScan } from '../../db/qrcodeScans'
import { ok } from '../../http/envelope'

/** Landing addresses are page addresses with a short query; anything longer is not one. */
const MAX_URL = 2048

interface ScanRoute {
  Body: { clientid: string; userid: number | string; url: string }
}

/**
 * Scans of the QR codes printed in the books, counted per book. The scan is
 * credited to the pupil of the token (on the landing page, the guest); the
 * user id in the body is kept beside it as sent.
 */
export const qrcodeStaticRoutes: FastifyPluginAsync<RootOptions> = async (app, { ctx }) => {
  app.post<ScanRoute>(
    '/api/v1/static/qrcode/addqrcodestatic',
    {
      schema: {
        body: {
          type: 'object',
          required: ['clientid', 'userid', 'url'],
          properties: {
            clientid: { type: 'string', minLength: 1, maxLength: 64 },
            userid: { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'string', maxLength: 64 }] },
            url: { type: 'string', minLength: 1, maxLength: MAX_URL },
          },
        },
      },
    },
    signedIn<ScanRoute>(ctx, async (request, _reply, userId) => {
      const { clientid, userid, url } = request.body
      recordQrcodeScan(ctx.db, { clientId: clientid, userId, sentUserId: String(userid), url }, ctx.now())
      return ok(null)
    }),
  )
}
