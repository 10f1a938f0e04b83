import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { PagePolicySettings } from '../config/pagePolicy'
import { clientPageHeaders } from '../http/securityHeaders'

export interface ClientPagesOptions {
  /** The built client (`dist/app`). */
  clientDir: string
  /** What the pages may reach besides this origin; their Content-Security-Policy is built from it. */
  policy: PagePolicySettings
}

export const BUILD_HINT =
  'The Bravolet client has not been built yet.\n' +
  'Build it with: npx vite build --config app/vite.config.ts\n' +
  'then reload this page.\n'

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code
  return code === 'ENOENT' || code === 'ENOTDIR'
}

/**
 * The built client. Its pages are read on every request, so that a rebuild
 * shows without a restart, and are never cached: they name the hashed assets,
 * which may then be cached for good.
 */
export const clientPages: FastifyPluginAsync<ClientPagesOptions> = async (app, { clientDir, policy }) => {
  const pageHeaders = clientPageHeaders(policy)

  await app.register(fastifyStatic, {
    root: join(clientDir, 'assets'),
    prefix: '/assets/',
    decorateReply: false,
    index: false,
    maxAge: '365d',
    immutable: true,
    // A missing build is answered by the pages below; no warning at start.
    suppressWarning: true,
  })

  async function sendPage(reply: FastifyReply, file: string) {
    try {
      const html = await readFile(join(clientDir, file))
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').headers(pageHeaders).send(html)
    } catch (error) {
      if (!isMissing(error)) throw error
    }
    const built = await readFile(join(clientDir, 'index.html')).then(() => true, () => false)
    if (built) return reply.callNotFound()
    return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(BUILD_HINT)
  }

  app.get('/', (_request, reply) => sendPage(reply, 'index.html'))
  app.get('/app/', (_request, reply) => sendPage(reply, 'app.html'))
  app.get('/app/phone.html', (_request, reply) => sendPage(reply, 'phone.html'))

  app.get('/app', (request, reply) => {
    const mark = request.url.indexOf('?')
    return reply.redirect(mark < 0 ? '/app/' : `/app/${request.url.slice(mark)}`, 301)
  })
}
