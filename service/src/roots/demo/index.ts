import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { RootOptions } from '../../context'
import { recentOutbox } from '../../db'
import { ok } from '../../http/envelope'
import { errorBody } from '../../http/errors'

/**
 * The demo deployment's outbox for the emulator frame: the last text
 * messages, so that a tester at this machine sees the verification codes the
 * service would have sent to a phone. Mounted only when the service keeps its
 * messages in the outbox (no SMS gateway) and the operator turned it on.
 */
export const DEMO_BASE = '/svc/demo'
export const DEMO_SMS_ROUTE = '/sms'
export const DEMO_SMS_PATH = `${DEMO_BASE}${DEMO_SMS_ROUTE}`
/** Messages the answer holds at most, newest first. */
export const DEMO_SMS_COUNT = 5

export interface DemoRootOptions extends RootOptions {
  /** Messages older than this are left out: their codes no longer work. */
  maxAgeMs: number
}

const LOOPBACK_ADDRESS = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/
const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i
const PROXY_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'] as const

/**
 * A request from this machine, made to this machine by name. The connection's
 * own address decides, never a header. A proxy on this machine would make
 * every remote client look local, so a request that says it passed one is
 * refused; and a page of another site that had its name point here (DNS
 * rebinding) still names that site in `Host`, which is refused too.
 */
export function isLoopbackRequest(request: Pick<FastifyRequest, 'headers'> & { socket: { remoteAddress?: string } }): boolean {
  const address = request.socket.remoteAddress ?? ''
  const host = request.headers.host ?? ''
  if (!LOOPBACK_ADDRESS.test(address) || !LOOPBACK_HOST.test(host)) return false
  return PROXY_HEADERS.every((name) => request.headers[name] === undefined)
}

export const demoRoot: FastifyPluginAsync<DemoRootOptions> = async (app, { ctx, maxAgeMs }) => {
  app.get(DEMO_SMS_ROUTE, async (request, reply) => {
    void reply.header('Cache-Control', 'no-store')
    if (!isLoopbackRequest(request)) return reply.code(403).send(errorBody(403, 'the demo outbox is shown on this machine only'))
    const messages = recentOutbox(ctx.db, ctx.now() - maxAgeMs, DEMO_SMS_COUNT)
    return ok({ messages: messages.map((m) => ({ mobile: m.mobile, text: m.text, at: m.createdAt })) })
  })
}
