import type { FastifyPluginAsync } from 'fastify'

export const IP_LOOKUP_PATH = '/svc/open/ip.js'

/**
 * The address look-up script the client loads before it starts: it defines
 * `returnCitySN.cip`, the caller's address as this service sees it, which the
 * usage statistics send along. Served here so the client needs nothing from
 * another origin.
 */
export const ipLookup: FastifyPluginAsync = async (app) => {
  app.get(IP_LOOKUP_PATH, async (request, reply) => {
    // JSON text is a valid script literal, so no address can break out of it.
    const record = JSON.stringify({ cip: request.ip })
    return reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(`var returnCitySN = ${record};\n`)
  })
}
