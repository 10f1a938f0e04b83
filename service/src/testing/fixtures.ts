import type { FastifyInstance, InjectOptions } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { buildApp, type BuildAppOptions } from '../app'
import type { ClientSettings } from '../config/clientSettings'
import { Secret } from '../config/secret'
import { DB_FILE_NAME } from '../config/serviceSettings'

/** Identifiers of a made-up client: tests never depend on the deployed ones. */
export function testClient(overrides: Partial<ClientSettings> = {}): ClientSettings {
  return {
    clientId: 'tst000000000000000042',
    clientSecret: new Secret('0123456789abcdef0123456789abcdef'),
    guest: { username: '10000000000', password: new Secret('pw4242') },
    appName: 'bravoletapp',
    appType: 6,
    appFileUrl: '/upload/soft/bravoletapp/android/',
    downAppUrl: '/appdownload?product=bravoletapp',
    translateProjectId: '4242424242',
    ...overrides,
  }
}

/** A temporary folder, removed by `remove`. */
export function tempDir(prefix = 'bravolet-service-'): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), prefix))
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) }
}

/** Writes files (path relative to `root` -> content) and returns `root`. */
export function writeTree(root: string, files: Record<string, string | Buffer>): string {
  for (const [relative, content] of Object.entries(files)) {
    const file = join(root, relative)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, content)
  }
  return root
}

export interface TestService {
  app: FastifyInstance
  dir: string
  dbPath: string
  client: ClientSettings
  /** Builds a second instance on the same data folder, as a restart would. */
  restart(): Promise<void>
  close(): Promise<void>
}

/**
 * The service on a fresh temporary data folder, silent, with a made-up client,
 * an empty image folder and no built client unless the options give them.
 */
export async function startTestService(options: Partial<BuildAppOptions> = {}): Promise<TestService> {
  const temp = tempDir()
  const dbPath = join(temp.path, 'data', DB_FILE_NAME)
  const client = options.client ?? testClient()
  const build = () =>
    buildApp({
      dbPath,
      clientDir: join(temp.path, 'no-client'),
      imgDir: join(temp.path, 'img'),
      logger: false,
      ...options,
      client,
    })
  const service: TestService = {
    app: build(),
    dir: temp.path,
    dbPath,
    client,
    async restart() {
      await service.app.close()
      service.app = build()
      await service.app.ready()
    },
    async close() {
      await service.app.close()
      temp.remove()
    },
  }
  await service.app.ready()
  return service
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): InjectOptions {
  return { method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } }
}

/**
 * A form body written the way the client writes its token and registration
 * requests: every name and value encoded as a URI component, each pair
 * followed by "&".
 */
export function formBody(fields: Record<string, string> | [string, string][]): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields)
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}&`).join('')
}

export function postForm(
  url: string,
  fields: Record<string, string> | [string, string][],
  headers: Record<string, string> = {},
): InjectOptions {
  return {
    method: 'POST',
    url,
    payload: formBody(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  }
}

export const TOKEN_URL = '/svc/oauth/OAuth/Token'

/** The token request's fields in the client's order, for the test service's client. */
export function tokenFields(service: Pick<TestService, 'client'>, username: string, password: string): [string, string][] {
  return [
    ['grant_type', 'password'],
    ['client_id', service.client.clientId],
    ['client_secret', service.client.clientSecret.reveal()],
    ['username', username],
    ['password', password],
  ]
}

/** Logs in and returns the access token; fails the test when the login is refused. */
export async function loginToken(service: TestService, username: string, password: string): Promise<string> {
  const res = await service.app.inject(postForm(TOKEN_URL, tokenFields(service, username, password)))
  if (res.statusCode !== 200) throw new Error(`login of ${username} refused: ${res.statusCode} ${res.body}`)
  return (res.json() as { access_token: string }).access_token
}
